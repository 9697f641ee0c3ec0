import { spawn, type ChildProcess } from "node:child_process";
import { expect, test } from "@playwright/test";
import { freePort } from "../scripts/freePort";
import { exercise } from "./exerciseHelpers";
import { reviewRowText, reviewSheet } from "./screenHelpers";
import { storeSyllableAnswers } from "./storedHistoryHelpers";

// The development server runs the app as `npm start` does: in React's strict mode, whose second run of every effect
// the build does not make.
let server: ChildProcess | undefined;
let url = "";

test.beforeAll(async () => {
  // The server's first page transforms the whole app on demand, which on a busy machine takes minutes.
  test.setTimeout(300_000);
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  server = spawn("npx", ["vite", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
    stdio: "ignore",
    detached: true,
  });
  for (const deadline = Date.now() + 120_000; ;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The development server did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});

test.afterAll(() => {
  if (server?.pid !== undefined) process.kill(-server.pid, "SIGTERM");
});

test("under the development server the review sheet lists the stored answers each time it opens", async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto(url);
  await expect(exercise.play(page)).toBeVisible({ timeout: 240_000 });
  await storeSyllableAnswers(page, [
    { answer: "ba1", chosen: "ba1" },
    { answer: "ni3", chosen: "ni2" },
  ]);
  for (let opening = 0; opening < 3; opening++) {
    await page.reload();
    await expect(exercise.review(page)).toBeEnabled({ timeout: 60_000 });
    await exercise.review(page).click();
    await expect(reviewSheet.challengeCells(page)).toHaveText([reviewRowText("nǐ", "ní"), reviewRowText("bā")]);
    await page.keyboard.press("Escape");
    await expect(reviewSheet.sheet(page)).toBeHidden();
  }
});
