import { expect, test } from "@playwright/test";
import { exercise } from "./exerciseHelpers";
import { answerAllButLast } from "./durabilityHelpers";
import { earlierRecord, PREFERENCES_KEY, storedValues, storePreferencesText } from "./storedHistoryHelpers";

const right = (answer: string) => ({ answer, selectedOption: answer });
const wrong = (answer: string, selectedOption: string) => ({ answer, selectedOption });

test("answers an earlier record kept move into the history, one entry each, and new answers add one entry", async ({
  page,
}) => {
  await page.goto("/");
  await expect(exercise.play(page)).toBeVisible();
  await storePreferencesText(page, earlierRecord([[right("ma1")], [wrong("ni3", "ni2"), right("hao3")]]));

  await page.reload();
  await expect(exercise.counts(page)).toHaveText("1 wrong answer, 1 right answer");
  const record = await storedValues(page, "corvina", "keyval");
  const preferences = JSON.parse(record.find((entry) => entry.key === PREFERENCES_KEY)!.value as string);
  expect(preferences).toMatchObject({ automaticallyContinueWhenCorrect: false, previousSubmissions: [] });
  expect(await storedValues(page, "corvina-answers", "entries")).toHaveLength(2);

  const syllables = (await exercise.option(page, 4).count()) > 0 ? ["", ""] : [""];
  await page.keyboard.press(await answerAllButLast(page, syllables));
  await expect(exercise.counts(page)).toHaveText(/^\d wrong answers?, \d right answers?$/);
  await expect(exercise.counts(page)).not.toHaveText("1 wrong answer, 1 right answer");
  const entries = await storedValues(page, "corvina-answers", "entries");
  expect(entries).toHaveLength(3);
  expect(entries[2]!.value).toMatchObject({ revealed: false, answeredAt: expect.any(Number) });

  await page.reload();
  await exercise.review(page).click();
  await expect(page.getByRole("img", { name: /^Answered (right|wrong)$/ })).toHaveCount(3);
});
