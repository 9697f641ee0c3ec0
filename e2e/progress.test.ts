/*
 * Answers questions through the screens and checks that the progress screen, its drills and the
 * summary after twenty answers agree with what was tapped. The tests that answer keep a
 * five-by-five matrix of tone heard by tone chosen, filled from the options on screen before each
 * tap; one compares it with the table shown, another uses it to tell when a drill can be offered.
 * Moving on returns the next question's syllables, which the next answer needs, so the two steps
 * must alternate. The last test stores its history directly and examines the first frame of the
 * screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";
import { clickNext, exercise, keyOf, keysOf, moveOn, openExercise, tapOption } from "./exerciseHelpers";
import { expectAccessible, reviewSheet } from "./screenHelpers";
import { storeToneAnswers } from "./storedHistoryHelpers";

test.use({ viewport: { width: 390, height: 844 } });
// Each test answers several questions through the screens, which on a busy machine takes minutes.
test.describe.configure({ timeout: 360_000 });

const TONE_MATRIX = "Tone heard (rows) and tone chosen (columns)";
const toned = (numeric: string) =>
  RomanisationUtils.convert(numeric, RomanisationType.PINYIN_NUMERIC, RomanisationType.PINYIN_TONED);
const toneOf = (numeric: string) => RomanisationUtils.toneFromNumericPinyin(numeric)!;

/** The syllable in numeric pinyin an option of `heard` shows when it differs in the tone only, else nothing. */
function sameLettersOption(face: string, heard: string): string | undefined {
  // The last character must be the tone digit. For `heard` "ma2" the candidates are ma1 to ma5, so
  // the face "mǎ" gives "ma3", while "bá" matches none and gives undefined.
  return [1, 2, 3, 4, 5].map((tone) => `${heard.slice(0, -1)}${tone}`).find((option) => toned(option) === face);
}

/**
 * Answers every syllable of the open question right or wrong, and counts into `matrix` (tone heard × tone chosen)
 * the syllables of tones questions.
 */
async function answer(page: Page, syllables: readonly string[], isRight: boolean, matrix: number[][]): Promise<void> {
  for (const [wordIndex, heard] of syllables.entries()) {
    const right = await keyOf(page, wordIndex, heard);
    // A wrong answer is the first option of this syllable that is not the right one, so the tone
    // chosen depends on the order of the options.
    const key = isRight ? right : keysOf(wordIndex).find((other) => other !== right)!;
    // The faces are read before the tap, while the options still stand as the question offered
    // them.
    const faces = await Promise.all(
      keysOf(wordIndex).map(async (key) => (await exercise.option(page, key).textContent())?.trim() ?? ""),
    );
    const options = faces.map((face) => sameLettersOption(face, heard));
    const chosen = options[keysOf(wordIndex).indexOf(key)];
    // One option with other letters means the question is not about tones, and the answer is left
    // out of the matrix. For "ma2", the options mā, má, mǎ and mà count; with bá among them
    // nothing is added.
    if (options.every((option) => option !== undefined) && chosen !== undefined) {
      // Tones 1 to 5 sit at indexes 0 to 4: ma2 answered as ma3 adds one to row 1, column 2.
      matrix[toneOf(heard) - 1]![toneOf(chosen) - 1]! += 1;
    }
    await tapOption(page, key);
  }
}

async function tableCells(page: Page, name: string): Promise<number[][]> {
  const table = page.getByRole("table", { name, exact: true });
  // This waits for the table to appear; evaluateAll below does not wait and would return no rows
  // if it ran too early.
  await expect(table).toHaveCount(1);
  // Row headings are th cells and stay out of the numbers. Number needs plain digits: "3000" is
  // read, while "3,000" would become NaN.
  const rows = await table
    .locator("tbody tr")
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll("td")].map((cell) => Number(cell.textContent))));
  const headers = await table.locator("thead th, tbody th").allTextContents();
  // In document order the five column headings come first, then one heading per row. This fixes
  // which tone each index of the returned rows stands for.
  expect(headers).toEqual(["1", "2", "3", "4", "5", "1", "2", "3", "4", "5"]);
  return rows;
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`answers show in the tone matrix of the progress screen, ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const matrix = [1, 2, 3, 4, 5].map(() => [0, 0, 0, 0, 0]);
    let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    for (let question = 0; question < 8; question++) {
      // Questions 2 and 5 are answered right and the other six wrong, so cells off the diagonal
      // can fill as well as those on it.
      await answer(page, syllables, question % 3 === 2, matrix);
      syllables = await moveOn(page, () => clickNext(page));
    }

    await page.getByRole("button", { name: "Progress", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Progress" })).toBeVisible();
    expect(await tableCells(page, TONE_MATRIX)).toEqual(matrix);
    await expect(page.getByText("1 day in a row")).toBeVisible();
    await expectAccessible(page, `the progress screen, ${colorScheme}`);

    await page.keyboard.press("Escape");
    await expect(page).toHaveURL(/\/$/);
    await expect(exercise.play(page)).toBeVisible();
    // The review sheet's way there: the sheet closes, and the page opens once it has gone, not taken back with it.
    await exercise.review(page).click();
    await reviewSheet.cell(page, "Progress").click();
    await expect(page).toHaveURL(/\/progress$/);
    await expect(page.getByRole("heading", { name: "Progress" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Review" })).toBeHidden();
    // A full page load drops what the app held in memory, so the same counts must now come from
    // stored answers.
    await page.goto("/progress");
    expect(await tableCells(page, TONE_MATRIX)).toEqual(matrix);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(exercise.play(page)).toBeVisible();
  });
}

test("with no answers the progress screen says how to begin", async ({ page }) => {
  await page.goto("/progress");
  await expect(page.getByText(/Answer a few questions/)).toBeVisible();
  await expectAccessible(page, "the empty progress screen");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(exercise.play(page)).toBeVisible();
});

test("a drill started from the progress screen asks only its items until the learner ends it", async ({ page }) => {
  const matrix = [1, 2, 3, 4, 5].map(() => [0, 0, 0, 0, 0]);
  let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  // Wrong answers until some tone was taken for another.
  while (matrix.every((row, heard) => row.every((count, chosen) => count === 0 || heard === chosen))) {
    await answer(page, syllables, false, matrix);
    syllables = await moveOn(page, () => clickNext(page));
  }

  await page.getByRole("button", { name: "Progress", exact: true }).click();
  const drill = page.getByRole("button", { name: /^Tones \d and \d$/ }).first();
  // The button's own label tells which pair is drilled: "Tones 2 and 3" gives a = 2 and b = 3.
  const [a, b] = ((await drill.textContent()) ?? "").match(/\d/g)!.map(Number);
  // Starting the drill brings a new question, so its syllables replace those of the question left
  // behind.
  syllables = await moveOn(page, () => drill.click());
  const indicator = page.getByRole("group", { name: "Drill" });
  await expect(indicator).toContainText(`Drill: Tones ${a} and ${b}`);
  await expectAccessible(page, "the exercise in a drill");

  for (let question = 0; question < 5; question++) {
    expect(syllables).toHaveLength(1);
    const [heard] = syllables as [string];
    expect([a, b]).toContain(toneOf(heard));
    // The same letters in the pair's other tone: in a drill of 2 and 3, ma2 gives ma3.
    const other = `${heard.slice(0, -1)}${toneOf(heard) === a ? b : a}`;
    await keyOf(page, 0, other); // the other tone of the pair is on offer
    // Questions 0, 2 and 4 are answered right, 1 and 3 wrong; the drill must go on after either.
    await answer(page, syllables, question % 2 === 0, matrix);
    syllables = await moveOn(page, () => clickNext(page));
  }

  await indicator.getByRole("button", { name: "End drill" }).click();
  await expect(indicator).toHaveCount(0);
});

test("every 20 answers a summary shows accuracy, the pair most confused and the streak; Enter continues; the progress screen counts the day alike and shows the time practised", async ({
  page,
}) => {
  let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
  const matrix = [1, 2, 3, 4, 5].map(() => [0, 0, 0, 0, 0]);
  // Questions 4, 8, 12 and 16 are answered wrong. With the wrong twentieth below that makes 5
  // wrong and 15 right, the 75% expected later.
  for (let question = 1; question < 20; question++) {
    await answer(page, syllables, question % 4 !== 0, matrix);
    syllables = await moveOn(page, () => clickNext(page));
  }
  // The twentieth answer stays outside the loop because the summary opens after it, in place of
  // the usual way to the next question.
  await answer(page, syllables, false, matrix);

  const summary = page.getByRole("dialog", { name: "Your last 20 answers" });
  await expect(summary).toContainText("15 of 20 right");
  await expect(summary).toContainText("75");
  // The questions are drawn by the app, so the pair most confused may be of tones or of initials;
  // either form is accepted.
  await expect(summary).toContainText(/Most confused: (Tones \d and \d|Initials \S+ · \S+)/);
  await expect(summary).toContainText("1 day in a row");
  await expect(summary.getByRole("button", { name: "Continue" })).toBeFocused();
  await expectAccessible(page, "the session summary");

  // Works because the Continue button already has the focus, as checked above. The next question's
  // play is awaited before the summary is expected gone.
  await moveOn(page, () => page.keyboard.press("Enter"));
  await expect(summary).toHaveCount(0);

  await page.getByRole("button", { name: "Progress", exact: true }).click();
  await expect(page.getByText("20 answers so far · 75% right")).toBeVisible();
  // The time depends on how fast the run was, so only its form is checked, in seconds or minutes.
  await expect(page.getByText(/^Time practised: Today: \d+ (sec|min) · Last 7 days: \d+ (sec|min)$/)).toBeVisible();
  const days = page.getByRole("table", { name: "Share of right answers per day over the last 30 days" });
  await expect(days.getByRole("columnheader")).toHaveText(["Day", "Accuracy", "Answers", "Time practised"]);
  await expect(days.locator("tbody tr")).toHaveCount(1);
  // The day is a row heading, not a td, which leaves three cells under the four column headings.
  await expect(days.locator("tbody tr td")).toHaveText(["75%", "15 of 20 right", /^\d+ (sec|min)$/]);
  await expectAccessible(page, "the progress screen with the time practised");
});

test("the progress screen's first frame, its code fetched ahead, shows the count of answers; the rest follows", async ({
  page,
}) => {
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  // The page is opened first so that the history can be stored for its origin; the reload then
  // makes the app read it.
  await storeToneAnswers(page, 3000, { heard: "ma2", chosen: "ma3" });
  await page.reload();
  // Once the whole history is read, its count is kept for the next start.
  await expect(exercise.review(page)).toBeEnabled({ timeout: 60_000 });
  await page.reload();
  await expect(exercise.play(page)).toBeVisible();
  const fetched = () =>
    page.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => /\/ProgressScreen-[^/]*\.js$/.test(entry.name)),
    );
  // The screen's code arrives some time after the start. Pressing the button earlier would make
  // the first frame wait for the download.
  await expect.poll(fetched, { timeout: 30_000 }).toBe(true);

  // Click, frame and reading happen in one call inside the page, since separate calls from the
  // test would let further frames pass in between.
  const firstFrame = await page.evaluate(async () => {
    const button = [...document.querySelectorAll("button")].find((element) => element.textContent === "Progress");
    button?.click();
    // The callback runs just before the next paint, so the text read after it is what that first
    // frame holds.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return document.querySelector("[role=region][aria-label=Progress]")?.textContent ?? "";
  });
  expect(firstFrame).toContain("3,000 answers so far · 0% right");
  // Every stored answer is ma2 taken for ma3: row 1, column 2 holds all 3,000, and the share right
  // is 0%.
  expect(await tableCells(page, TONE_MATRIX)).toEqual([
    [0, 0, 0, 0, 0],
    [0, 0, 3000, 0, 0],
    [0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ]);
});
