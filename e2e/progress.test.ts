import { expect, test, type Page } from "@playwright/test";
import { RomanisationType, RomanisationUtils } from "../src/language";
import { clickNext, exercise, keyOf, keysOf, moveOn, openExercise, tapOption } from "./exerciseHelpers";
import { expectAccessible } from "./screenHelpers";

test.use({ viewport: { width: 390, height: 844 } });

const TONE_MATRIX = "Tone heard (rows) and tone chosen (columns)";
const toned = (numeric: string) =>
  RomanisationUtils.convert(numeric, RomanisationType.PINYIN_NUMERIC, RomanisationType.PINYIN_TONED);
const toneOf = (numeric: string) => RomanisationUtils.toneFromNumericPinyin(numeric)!;

/** The syllable in numeric pinyin an option of `heard` shows when it differs in the tone only, else nothing. */
function sameLettersOption(face: string, heard: string): string | undefined {
  return [1, 2, 3, 4, 5].map((tone) => `${heard.slice(0, -1)}${tone}`).find((option) => toned(option) === face);
}

/**
 * Answers every syllable of the open question right or wrong, and counts into `matrix` (tone heard × tone chosen)
 * the syllables of tones questions.
 */
async function answer(page: Page, syllables: readonly string[], isRight: boolean, matrix: number[][]): Promise<void> {
  for (const [wordIndex, heard] of syllables.entries()) {
    const right = await keyOf(page, wordIndex, heard);
    const key = isRight ? right : keysOf(wordIndex).find((other) => other !== right)!;
    const faces = await Promise.all(
      keysOf(wordIndex).map(async (key) => (await exercise.option(page, key).textContent())?.trim() ?? ""),
    );
    const options = faces.map((face) => sameLettersOption(face, heard));
    const chosen = options[keysOf(wordIndex).indexOf(key)];
    if (options.every((option) => option !== undefined) && chosen !== undefined) {
      matrix[toneOf(heard) - 1]![toneOf(chosen) - 1]! += 1;
    }
    await tapOption(page, key);
  }
}

async function tableCells(page: Page, name: string): Promise<number[][]> {
  const table = page.getByRole("table", { name, exact: true });
  await expect(table).toHaveCount(1);
  const rows = await table
    .locator("tbody tr")
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll("td")].map((cell) => Number(cell.textContent))));
  const headers = await table.locator("thead th, tbody th").allTextContents();
  expect(headers).toEqual(["1", "2", "3", "4", "5", "1", "2", "3", "4", "5"]);
  return rows;
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`answers show in the tone matrix of the progress screen, ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const matrix = [1, 2, 3, 4, 5].map(() => [0, 0, 0, 0, 0]);
    let syllables = await openExercise(page, { continueAutomatically: false, drawingChallenges: false });
    for (let question = 0; question < 8; question++) {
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
