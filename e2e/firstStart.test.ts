/*
 * Browser tests of the card that welcomes a new learner: it must leave the question usable beneath
 * it, and stay away once a question is answered or the card is closed. The layout check compares
 * bounding boxes in page pixels, and runs on the first question in English and then on six
 * questions in each of three other languages.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  answerKeys,
  exercise,
  expectOpenQuestion,
  openExercise,
  recordingPlayedBy,
  tapOption,
} from "./exerciseHelpers";
import { earlierRecord, storePreferencesText } from "./storedHistoryHelpers";

test.use({ viewport: { width: 360, height: 740 } });

const card = (page: Page) => page.getByRole("region", { name: "Welcome" });

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // An element that isn't visible has no box; throwing makes that a failure instead of a control
  // silently passed over.
  if (found === null) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/**
 * Strict comparisons let boxes touch: one from x 0 with width 100 and one from x 100 don't
 * overlap, as 100 < 100 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The top of the hint's text, which the card ends above. */
function hintTextTop(page: Page): Promise<number> {
  return page.locator(".cv-challenge-question__hint").evaluate((hint) => {
    // A range measures the lines of text themselves, not the element's box with its spare room. Of
    // two lines the upper one's top counts. With no text there are no rectangles and the result is
    // Infinity, which any card would pass.
    const range = document.createRange();
    range.selectNodeContents(hint);
    return Math.min(...[...range.getClientRects()].map((rect) => rect.top));
  });
}

/** The card covers none of the question's controls nor the screen's, nor the hint, and holds no focus. */
async function expectCardBesideTheControls(page: Page, localCard: Locator = card(page)): Promise<void> {
  const cardBox = await boxOf(localCard);
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(await hintTextTop(page));
  // The play, reveal and next buttons and the options all have keys; drawing areas are applications.
  const controls = [
    ...(await page.locator(".cv-primary-button, button[aria-keyshortcuts]").all()),
    ...(await page.getByRole("application").all()),
  ];
  for (const control of controls) {
    expect(overlap(cardBox, await boxOf(control)), `the card covers ${control.toString()}`).toBe(false);
  }
  // An element contains itself, so focus on the card as a whole fails too.
  expect(await localCard.evaluate((element) => element.contains(document.activeElement))).toBe(false);
}

test("on a first start a card explains the app over no control; the question beneath plays and is answered, which puts the card away for good", async ({
  page,
}, testInfo) => {
  // Drawing is off because answerKeys looks for the right syllable among option buttons.
  const syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  await expect(card(page)).toHaveText(/Mandarin tones.*tap what you hear.*offline/);
  await expectCardBesideTheControls(page);
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await page.screenshot({ path: testInfo.outputPath(`first-start-${colorScheme}.png`) });
  }

  // The same syllables again show that the question beneath is still the first one.
  expect(await recordingPlayedBy(page, () => exercise.play(page).click())).toEqual(syllables);
  for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
  await expect(exercise.hint(page)).toContainText("Correct!");
  await expect(card(page)).toHaveCount(0);

  await page.reload();
  await expectOpenQuestion(page);
  await expect(exercise.counts(page)).toHaveText("0 wrong answers, 1 right answer");
  // A count of zero also holds on a page still loading, so this comes after the question is open
  // and the counts are shown.
  await expect(card(page)).toHaveCount(0);
});

test("closed, the card stays closed after a reload, and the question stays open", async ({ page }) => {
  await openExercise(page);
  await page.getByRole("button", { name: "Close the introduction" }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(exercise.reveal(page)).toBeEnabled();
  await page.reload();
  await expectOpenQuestion(page);
  await expect(exercise.counts(page)).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});

for (const [appLanguage, title] of [
  ["SPANISH", "Bienvenida"],
  ["RUSSIAN", "Добро пожаловать"],
  ["GERMAN", "Willkommen"],
] as const) {
  test(`in ${appLanguage.toLowerCase()}, the card covers no control either`, async ({ page }, testInfo) => {
    // Opened before the language changes, since expectOpenQuestion looks for English names. After
    // the reload the test goes by the translated title, classes and key attributes.
    await openExercise(page);
    // Drawing questions on: a drawing area lies higher than the options.
    await storePreferencesText(page, earlierRecord([], { appLanguage, enableDrawingChallenges: true }));
    await page.reload();
    await expect(page.getByRole("region", { name: title })).toBeVisible();
    // Questions of one and of two syllables, of options and of drawing, have hints of one and of two lines.
    for (let question = 0; question < 6; question++) {
      // Guards the measurement below, which an empty hint would let through.
      await expect(page.locator(".cv-challenge-question__hint")).not.toBeEmpty();
      await expectCardBesideTheControls(page, page.getByRole("region", { name: title }));
      await page.screenshot({ path: testInfo.outputPath(`first-start-${appLanguage}-${question}.png`) });
      // Waiting for a recording to start keeps the next round from measuring too early.
      await recordingPlayedBy(page, () => page.locator('button[aria-keyshortcuts="Enter"]').click());
    }
  });
}
