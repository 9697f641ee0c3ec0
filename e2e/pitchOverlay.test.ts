/*
 * Answers or reveals questions on a phone-sized page and checks the pitch drawing that appears
 * afterwards. The tests open the exercise with automatic continuation and drawing challenges off,
 * so an answered question stays on screen while its drawing is inspected. The syllables returned
 * by opening or moving on lead to the option keys to tap and give the expected number of curves.
 * Screenshots wait for the drawing animation to end. The last group replaces the pitch file with a
 * 404 and checks that the question still works.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  answerKeys,
  clickNext,
  exercise,
  keysOf,
  moveOn,
  openExercise,
  recordingPlayedBy,
  tapOption,
} from "./exerciseHelpers";

test.use({ viewport: { width: 360, height: 780 } });

const overlay = (page: Page) => page.getByTestId("pitch-overlay");

/** Waits for the heard curve's drawing animation to end, so that the picture is what stays on screen. */
async function drawn(page: Page): Promise<void> {
  // Other animations are filtered out, because the finished promise of an endless one never
  // settles and would hang the wait. With no matching animation the list is empty and this
  // resolves at once.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSAnimation && animation.animationName === "cv-pitch-overlay-draw")
        .map((animation) => animation.finished),
    ),
  );
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`after an answer the heard pitch is drawn over each syllable's tone (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    // Nothing is drawn before the answer, so the overlay found below must come from the taps.
    await expect(overlay(page)).toHaveCount(0);

    const keys = await answerKeys(page, syllables);
    // One tap per syllable: a two-syllable question needs two before it is fully answered.
    for (const { right } of keys) await tapOption(page, right);
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator("svg")).toHaveCount(syllables.length);
    await expect(overlay(page).locator(".cv-pitch-overlay__heard")).toHaveCount(syllables.length);
    // The text alternative names every syllable's heard levels and the tone's contour.
    const description = (await overlay(page).getAttribute("aria-label")) ?? "";
    // With the g flag, match returns the whole phrases, so two syllables need two of them. Without
    // a match it returns null, which fails the length check as well.
    expect(description.match(/heard from level [1-5] to level [1-5]/g)).toHaveLength(syllables.length);
    await drawn(page);
    await page.screenshot({ path: testInfo.outputPath(`pitch-overlay-${colorScheme}.png`) });
  });
}

test("after a wrong tone is tapped, its contour is drawn too, dashed and labelled as the learner's answer", async ({
  page,
}, testInfo) => {
  test.slow();
  let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  // A one-syllable tones question: its options are the syllable's letters in other tones.
  const letters = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "");
  // Reads the outer `syllables` at each call, so the loop below must reassign that variable for
  // the next question to be judged.
  const isTonesQuestion = async () => {
    if (syllables.length !== 1) return false;
    const faces = await Promise.all(keysOf(0).map((key) => exercise.option(page, key).textContent()));
    // Without their tone marks, mā, má and mǎ all become "ma" and the set holds one entry; mā and
    // bā leave two, so that question is passed over.
    return new Set(faces.map((face) => letters(face?.trim() ?? ""))).size === 1;
  };
  // Questions are drawn by the app, so the test skips ahead until a suitable one comes; the bound
  // turns an endless search into a clear failure.
  for (let question = 0; !(await isTonesQuestion()); question++) {
    expect(question, "no tones question in 30").toBeLessThan(30);
    // The reveal's own recording is awaited before moving on, so that it is not mistaken for the
    // next question's.
    await recordingPlayedBy(page, () => exercise.reveal(page).click());
    syllables = await moveOn(page, () => clickNext(page));
  }
  // The drawings of the questions revealed on the way here must be gone before this one is
  // answered.
  await expect(overlay(page)).toHaveCount(0);
  const wrong = (await answerKeys(page, syllables))[0]!.wrong;
  await tapOption(page, wrong);
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).locator(".cv-pitch-overlay__chosen")).toHaveCount(1);
  await expect(overlay(page).locator(".cv-pitch-overlay__model")).toHaveCount(1);
  await expect(overlay(page).getByText("your answer", { exact: true })).toBeVisible();
  // The chosen contour comes last in the text alternative, as a run of digits such as 35.
  expect(await overlay(page).getAttribute("aria-label")).toMatch(/ Your answer goes \d+\.$/);
  await drawn(page);
  // Both pictures show the same answer: the colours are switched only after the curve has finished
  // drawing.
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`pitch-overlay-chosen-${colorScheme}.png`) });
  }
});

test("on reveal the pitch is drawn too, at once when less motion is asked for", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  await exercise.reveal(page).click();
  await expect(overlay(page)).toBeVisible();
  const animation = await overlay(page)
    .locator(".cv-pitch-overlay__heard")
    .first()
    .evaluate((curve) => getComputedStyle(curve).animationName);
  expect(animation).toBe("none");
});

test.describe("without the pitch file", () => {
  // The service worker would fetch the file itself, past the page's routes.
  test.use({ serviceWorkers: "block" });

  test("a missing pitch file leaves the drawing out with one developer line, and the question goes on", async ({
    page,
  }) => {
    // The listener and the route are in place before the exercise opens, so a fetch of the pitch
    // file during loading is caught too.
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("pitch.json")) lines.push(message.text());
    });
    await page.route("**/pitch.json", (route) => route.fulfill({ status: 404, body: "" }));
    const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    const keys = await answerKeys(page, syllables);
    for (const { right } of keys) await tapOption(page, right);
    await expect(exercise.hint(page)).toContainText("Correct!");
    await expect.poll(() => lines.length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
  });
});
