import { expect, test } from "@playwright/test";
import { RomanisationUtils } from "../src/language";
import { ASSET_AUDIO_PINYINS } from "../src/services/audio/assetAudioPinyins";
import { answerKeys, clickNext, expectOpenQuestion, moveOn, nextPlay, tapOption } from "./exerciseHelpers";
import { earlierRecord, storePreferencesText, storeToneAnswers } from "./storedHistoryHelpers";

test.use({ viewport: { width: 360, height: 740 } });

const tone = (syllable: string) => RomanisationUtils.toneFromNumericPinyin(syllable);
const inTone3 = (syllable: string) => `${syllable.slice(0, -1)}3`;
/** Fourteen recorded tone-2 syllables whose tone 3 is recorded too, in the order the learner misses them. */
const MISSED = [...ASSET_AUDIO_PINYINS].filter((entry) => tone(entry) === 2 && ASSET_AUDIO_PINYINS.has(inTone3(entry)));
const MISSED_14 = MISSED.filter((_, index) => index % 3 === 0).slice(0, 14);

test("after fourteen tone-2 syllables taken for tone 3, practice mixes them with others and cannot be answered without listening", async ({
  page,
}) => {
  // Thirty questions answered by taps, each waiting for its recordings: minutes on a busy machine.
  test.setTimeout(480_000);
  await page.goto("/");
  await expectOpenQuestion(page);
  await storePreferencesText(page, earlierRecord([], { practiseMistakes: true }));
  for (const heard of MISSED_14) await storeToneAnswers(page, 1, { heard, chosen: inTone3(heard) });

  const [first] = await Promise.all([nextPlay(page), page.goto("/")]);
  await expectOpenQuestion(page);
  const asked: string[] = [];
  let syllables = first;
  for (let question = 1; question <= 30; question++) {
    asked.push(syllables.join(" "));
    for (const { right } of await answerKeys(page, syllables)) await tapOption(page, right);
    if (question === 30) break;
    // Every twentieth answer of a sitting is followed by a summary, whose button brings the next question.
    const summaryContinue = page.getByRole("dialog").getByRole("button", { name: "Continue" });
    syllables = await moveOn(page, () => (question === 20 ? summaryContinue.click() : clickNext(page)));
  }

  const log = asked.join(", ");
  // About half the questions return to the confusion, on both sides of it, in no fixed order: the due syllables come
  // at most every other question, and the confused pair's own questions, drawn at random, may land on them too.
  const missedAsked = asked.filter((entry) => MISSED_14.includes(entry));
  const otherSideAsked = asked.filter((entry) => MISSED_14.map(inTone3).includes(entry));
  expect(missedAsked.length + otherSideAsked.length, log).toBeGreaterThanOrEqual(8);
  expect(missedAsked.length + otherSideAsked.length, log).toBeLessThanOrEqual(20);
  expect(otherSideAsked.length, log).toBeGreaterThanOrEqual(3);
  expect(missedAsked, log).not.toEqual(MISSED_14.slice(0, missedAsked.length));
  // Never more than three answers in a row in one tone.
  const tonesOf = (entry: string) => [...new Set(entry.split(" ").map(tone))];
  let run = 0;
  let runTone: number | undefined;
  for (const entry of asked) {
    const tones = tonesOf(entry);
    run = tones.length === 1 && tones[0] === runTone ? run + 1 : 1;
    runTone = tones.length === 1 ? tones[0] : undefined;
    expect(run, log).toBeLessThanOrEqual(3);
  }
});
