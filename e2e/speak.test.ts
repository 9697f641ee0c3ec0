/*
 * Drives the speaking screen in a Chromium launched for each test, whose microphone plays a
 * prepared WAV file, and checks what the learner is told and that the microphone is released. The
 * file is made first, since the browser takes its path as a launch argument. Track states come
 * from the streams that the page's init script records. The browser belongs to the test rather
 * than to a Playwright fixture, so a finally block closes it.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectAccessible } from "./screenHelpers";
import { microphoneFile, pageWithMicrophone, trackStates } from "./speakHelpers";

// Has to stay above the 60 s waits for a status below plus the launch of a browser; Playwright's
// default of 30 s would end a test first.
test.describe.configure({ timeout: 240_000 });

/** How many syllables the progress screen's table of spoken tones counts as heard in `tone`. */
async function heardColumn(page: Page, tone: number): Promise<number> {
  const table = page.getByRole("table", { name: "Tones spoken: asked (rows) and heard in your voice (columns)" });
  await expect(table).toBeVisible();
  // evaluateAll does not wait for rows, hence the visibility check before it. Only td cells are
  // taken, so tone 3 is read from index 2 of them.
  const rows = await table
    .locator("tbody tr")
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => Number(td.textContent))));
  // Adds up all rows because the tone asked for is left open, so the attempt may sit in any of
  // them.
  return rows.reduce((sum, row) => sum + (row[tone - 1] ?? 0), 0);
}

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
    // Demands exactly one track, already ended; an empty list fails too. It is read once, so the
    // microphone must be off by the time the result shows.
    expect(await trackStates(page)).toEqual(["ended"]);
    await expect(page.getByRole("button", { name: "Hear mine" })).toBeEnabled();
    // The learner's pitch is drawn over the recording's, with its own key.
    await expect(page.getByTestId("pitch-overlay").getByText("your voice")).toBeVisible();
    await expectAccessible(page, "the speaking screen with a result");

    // The attempt is kept as a spoken answer: the progress screen counts it as tone 3 heard, now and after a reload.
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Progress", exact: true }).click();
    expect(await heardColumn(page, 3)).toBe(1);
    await page.goto("/progress");
    expect(await heardColumn(page, 3)).toBe(1);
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

test("turns the microphone off when the screen closes mid-attempt", async () => {
  const { browser, page } = await pageWithMicrophone(await microphoneFile(null));
  try {
    await page.goto("/speak");
    await page.getByRole("button", { name: "Say it", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "Listening" })).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("heading", { name: "Say it back" })).toBeHidden();
    // Polled, because the track may end a moment after the heading goes.
    await expect.poll(() => trackStates(page)).toEqual(["ended"]);
  } finally {
    await browser.close();
  }
});

test("says how to allow a refused microphone, and stays ready to try again", async () => {
  // With true the page gets neither the permission nor the flag that accepts the prompt, so no
  // stream opens to play the file.
  const { browser, page } = await pageWithMicrophone(await microphoneFile("ma3"), true);
  try {
    await page.goto("/speak");
    await expect(page.getByRole("heading", { name: "Say it back" })).toBeVisible();
    const sayIt = page.getByRole("button", { name: "Say it", exact: true });
    await sayIt.click();
    await expect(page.getByRole("status").filter({ hasText: "microphone" })).toContainText("Allow it for this site", {
      timeout: 60_000,
    });
    await expect(sayIt).toBeEnabled();
  } finally {
    await browser.close();
  }
});
