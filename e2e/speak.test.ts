import { expect, test } from "@playwright/test";
import { microphoneFile, pageWithMicrophone, trackStates } from "./speakHelpers";

test.describe.configure({ timeout: 240_000 });

test("says which tone the learner said, then turns the microphone off", async () => {
  const { browser, page } = await pageWithMicrophone(await microphoneFile("ma3"));
  try {
    await page.goto("/speak");
    await expect(page.getByRole("heading", { name: "Say it back" })).toBeVisible();
    await page.getByRole("button", { name: "Say it", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "You said" })).toHaveText(
      /^You said tone 3; the word has tone [1-4]\.$/,
      { timeout: 60_000 },
    );
    expect(await trackStates(page)).toEqual(["ended"]);
    await expect(page.getByRole("button", { name: "Hear mine" })).toBeEnabled();
  } finally {
    await browser.close();
  }
});

test("names no tone when it hears nothing", async () => {
  const { browser, page } = await pageWithMicrophone(await microphoneFile(null));
  try {
    await page.goto("/speak");
    await expect(page.getByRole("heading", { name: "Say it back" })).toBeVisible();
    await page.keyboard.press("s");
    await expect(page.getByRole("status").filter({ hasText: "hear" })).toHaveText(
      "I didn't hear anything — try again a little closer to the microphone.",
      { timeout: 60_000 },
    );
    expect(await trackStates(page)).toEqual(["ended"]);
  } finally {
    await browser.close();
  }
});

test("says how to allow a refused microphone, and stays ready to try again", async () => {
  const { browser, page } = await pageWithMicrophone(await microphoneFile("ma3"), true);
  try {
    await page.goto("/speak");
    const sayIt = page.getByRole("button", { name: "Say it", exact: true });
    await sayIt.click();
    await expect(page.getByRole("status").filter({ hasText: "microphone" })).toContainText("Allow it for this site");
    await expect(sayIt).toBeEnabled();
  } finally {
    await browser.close();
  }
});
