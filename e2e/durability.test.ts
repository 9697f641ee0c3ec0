/*
 * Checks that an answer outlives the page it was given on, even when that page closes straight
 * after the last key. The last syllable is held back by `answerAllButLast`, so that the key
 * completing the answer and the closing come as close together as possible. The review sheet,
 * opened in another page, then has to show exactly one answer.
 */
import { expect, test, type Page } from "@playwright/test";
import { answerAllButLast } from "./durabilityHelpers";
import { exercise, openExercise } from "./exerciseHelpers";

/** Opens the review sheet in a new page of the same browser profile. */
async function reviewedAnswers(page: Page) {
  // A page of the same context shares its storage, and the context stays open when the first page
  // closes.
  const reopened = await page.context().newPage();
  await reopened.goto("/previousChallenges");
  return reopened.getByRole("img", { name: /^Answered (right|wrong)$/ });
}

test("an answer given as the learner closes the page is in the review list when the app opens again", async ({
  page,
}) => {
  const syllables = await openExercise(page, { drawingChallenges: false });
  const lastKey = await answerAllButLast(page, syllables);

  // Nothing is awaited between the key and the closing except the key press itself; a wait for the
  // mark would give a late save time to finish.
  await page.keyboard.press(lastKey);
  await page.close();

  await expect(await reviewedAnswers(page)).toHaveCount(1);
});

test("an answer is kept even when the page closes itself in the same task that takes the answer", async ({ page }) => {
  await openExercise(page, { drawingChallenges: false });
  // A page may close itself only when a script opened it.
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.evaluate(() => void window.open("/"))]);
  await expect(exercise.option(popup, 1)).toBeVisible();
  // The popup's word is not known, but the helper reads just the number of syllables. An option 4
  // means there are two, so the last key is "4"; otherwise it is "1".
  const syllables = (await exercise.option(popup, 4).count()) > 0 ? ["", ""] : [""];
  const lastKey = await answerAllButLast(popup, syllables);

  // Listens before the script runs, since the popup may be gone by the time `evaluate` returns.
  const closed = popup.waitForEvent("close");
  await popup.evaluate((key) => {
    // `dispatchEvent` runs the key's listeners before it returns, so `window.close()` follows in
    // the same task, with no later task in between for a postponed save.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    window.close();
  }, lastKey);
  await closed;

  await expect(await reviewedAnswers(page)).toHaveCount(1);
});
