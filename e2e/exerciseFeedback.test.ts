/*
 * Browser tests of what the exercise screen shows while it moves to the next question, and of how
 * a tapped option looks afterwards. The first group reaches the next question in three ways. Each
 * time a watcher starts before the step that moves on and is read only once the new question is
 * open, because a brief glimpse of the answer would be gone by then.
 */
import { expect, test } from "@playwright/test";
import { hidden, refuseSoundUntilTouched, watchForNextAnswer } from "./answerBoxHelpers";
import {
  answerKeys,
  clickNext,
  exercise,
  expectOpenQuestion,
  moveOn,
  playsFrom,
  openExercise,
  recordingPlayedBy,
  tapOption,
  watchStatus,
} from "./exerciseHelpers";

test.use({ viewport: { width: 390, height: 844 } });

test.describe("moving on hides the next question's answer at once", () => {
  test("after a reveal, by next", async ({ page }) => {
    await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    // Waiting for the reveal's own recording here keeps it from being taken for the next
    // question's in moveOn.
    await recordingPlayedBy(page, () => exercise.reveal(page).click());
    const box = page.locator(".cv-challenge-answer");
    await expect(box).toHaveAttribute("data-shown");
    // Showing fades in.
    await expect(box).toHaveCSS("transition-duration", "0.3s, 0.3s");

    const firstLook = await watchForNextAnswer(page);
    await moveOn(page, () => clickNext(page));
    expect(await firstLook()).toEqual(hidden);
  });

  test("after a right answer, by automatic continuation", async ({ page }) => {
    const syllables = await openExercise(page, { continueAutomatically: true, drawingChallenges: false });
    const keys = await answerKeys(page, syllables);
    // Taps all but the last syllable, so the question stays open: with two syllables one tap, with
    // one syllable none.
    for (const { right } of keys.slice(0, -1)) await tapOption(page, right);
    const firstLook = await watchForNextAnswer(page);
    const statusLooks = await watchStatus(page);
    // Collecting starts after the earlier taps' recordings have begun, so the count covers only
    // what the last tap sets off.
    const plays = playsFrom(page);
    await exercise.option(page, keys.at(-1)!.right).click();
    // The tapped option plays, then the next question's word.
    await expect.poll(() => plays.length, { timeout: 15_000 }).toBe(2);
    // By now the status line has moved on, so the message is looked for among the recorded
    // changes.
    expect(await statusLooks()).toContainEqual(expect.stringContaining("Correct!"));
    await expectOpenQuestion(page);
    expect(await firstLook()).toEqual(hidden);
  });

  test("after the browser held the first word back, by the tap that plays it", async ({ page }) => {
    await refuseSoundUntilTouched(page);
    await recordingPlayedBy(page, () => page.goto("/"));
    const invitation = page.getByRole("button", { name: "Tap to hear the word" });
    await expect(invitation).toBeVisible();

    const firstLook = await watchForNextAnswer(page);
    // It pulses, and a pulsing button never holds still for a plain click.
    await recordingPlayedBy(page, () => invitation.click({ force: true }));
    await expect(exercise.play(page)).toBeVisible();
    await expectOpenQuestion(page);
    expect(await firstLook()).toEqual(hidden);
  });
});

test.describe("a tapped option", () => {
  test("keeps its right-answer green, and shows a ring only for the keyboard", async ({ page }) => {
    const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    const keys = await answerKeys(page, syllables);
    for (const { right } of keys) await tapOption(page, right);
    await expect(exercise.hint(page)).toContainText("Correct!");
    const chosen = exercise.option(page, keys.at(-1)!.right);
    await expect(chosen).toBeFocused();
    const look = () =>
      chosen.evaluate((element) => {
        const style = getComputedStyle(element);
        return { tint: style.backgroundImage, ring: style.outlineStyle };
      });
    expect(await look()).toEqual({ tint: "none", ring: "none" });

    // Leaving and coming back by Tab gives the same button focus from the keyboard, where browsers
    // match :focus-visible.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    await expect(chosen).toBeFocused();
    expect(await look()).toEqual({ tint: "none", ring: "solid" });
  });
});
