/*
 * Runs one fixed history through the tally against a fixed moment and compares parts of the
 * resulting summary. The history mixes dated, undated, revealed and unreadable answers and is
 * shared by most of the tests, so one added entry can change the expected figures in several of
 * them. The empty history and the streak cases build summaries of their own. Times are made from
 * local date parts, as the tally groups answers by local day.
 */
import { describe, expect, it } from "vitest";
import type { AnswerRecord } from "./answerRecord";
import { localDayNumber } from "./localDays";
import { summariseProgress } from "./progressTally";
import type { RomanisationChallengeType } from "./romanisationChallenge";
import { confusedPairs } from "./weakSpots";

/**
 * Early evening leaves room on both sides: an hour ago is still today, and 192 hours ago stays on
 * the eighth day back even when a clock change shifts it by an hour.
 */
const NOW = new Date(2026, 2, 15, 18, 0).getTime();
const hoursAgo = (hours: number) => NOW - hours * 3_600_000;

/**
 * `at` takes null for an undated answer, because undefined would bring in the default of an hour
 * ago.
 */
function question(
  pairs: readonly (readonly [answer: string, chosen?: string])[],
  {
    kind,
    at = hoursAgo(1),
    revealed = false,
  }: { kind?: RomanisationChallengeType; at?: number | null; revealed?: boolean } = {},
): AnswerRecord {
  return {
    submission: { words: pairs.map(([answer, chosen]) => ({ answer, selectedOption: chosen })) },
    answeredAt: at === null ? undefined : at,
    challengeType: kind,
    options: undefined,
    revealed,
    voice: undefined,
    amongSeveral: false,
  };
}

const history: AnswerRecord[] = [
  question([["ma2", "ma3"]], { kind: "tones" }),
  question([["ma2", "ma2"]], { kind: "tones" }),
  question(
    [
      ["ni3", "ni2"],
      ["hao3", "hao3"],
    ],
    { kind: "tones" },
  ),
  question([["shi4", "shi4"], ["hou5"]], { kind: "tones", revealed: true }),
  question([["zhu4", "ju4"]], { kind: "initials" }),
  question([["si4", "si4"]], { kind: "initials" }),
  // Older answers: no time, no kind. A wrong choice tells a tones question; a right one tells nothing.
  question([["ma1", "ma4"]], { at: null }),
  question([["ba1", "ba1"]], { at: null }),
  question([["xx", ""]], { at: null }),
  // Eight days ago: counted over all, not in the recent week.
  question([["ma2", "ma3"]], { kind: "tones", at: hoursAgo(8 * 24) }),
];
const summary = summariseProgress(history, NOW);

describe("summariseProgress", () => {
  it("counts tones questions per syllable heard, revealed apart, over all and over the recent week", () => {
    expect(summary.questionCount).toBe(history.length);
    // Tone 2 has one wrong answer from today and one from eight days ago. The wrong answer in tone
    // 1 is the undated ma1 taken for ma4, so it is missing from the recent figures below.
    expect(summary.toneTallies).toEqual([
      { right: 0, wrong: 1, revealed: 0 },
      { right: 1, wrong: 2, revealed: 0 },
      { right: 1, wrong: 1, revealed: 0 },
      { right: 0, wrong: 0, revealed: 1 },
      { right: 0, wrong: 0, revealed: 1 },
    ]);
    expect(summary.recentToneTallies[0]).toEqual({ right: 0, wrong: 0, revealed: 0 });
    expect(summary.recentToneTallies[1]).toEqual({ right: 1, wrong: 1, revealed: 0 });
  });

  it("fills the tone matrix with chosen answers only, heard tone by row", () => {
    // Row 4 stays empty although shi4 was selected for shi4, because that answer was revealed.
    expect(summary.toneConfusion).toEqual([
      [0, 0, 0, 1, 0],
      [0, 1, 2, 0, 0],
      [0, 1, 1, 0, 0],
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
    ]);
  });

  it("keeps one initials matrix per confusion group heard, in group order", () => {
    // Group 0 was not heard and is dropped, yet the others keep their index in the full list. zhu4
    // taken for ju4 lands in row 0 (zh), column 3 (j).
    expect(summary.initialsConfusions).toEqual([
      {
        group: 1,
        initials: ["zh", "ch", "sh", "j", "q"],
        cells: [
          [0, 0, 0, 1, 0],
          [0, 0, 0, 0, 0],
          [0, 0, 0, 0, 0],
          [0, 0, 0, 0, 0],
          [0, 0, 0, 0, 0],
        ],
        tally: { right: 0, wrong: 1, revealed: 0 },
      },
      {
        group: 2,
        initials: ["s", "z", "c"],
        cells: [
          [1, 0, 0],
          [0, 0, 0],
          [0, 0, 0],
        ],
        tally: { right: 1, wrong: 0, revealed: 0 },
      },
    ]);
  });

  it("counts two-syllable tones words per tone pair, whole words", () => {
    expect(summary.tonePairs).toHaveLength(20);
    expect(summary.tonePairs.map(({ first, second }) => `${first}${second}`).slice(0, 6)).toEqual([
      "11", "12", "13", "14", "15", "21",
    ]); // prettier-ignore
    const met = summary.tonePairs.filter(({ tally }) => tally.right + tally.wrong + tally.revealed > 0);
    // ni3 was wrong and hao3 right, which makes one wrong word for 3-3 rather than one of each.
    expect(met).toEqual([
      { first: 3, second: 3, tally: { right: 0, wrong: 1, revealed: 0 } },
      { first: 4, second: 5, tally: { right: 0, wrong: 0, revealed: 1 } },
    ]);
  });

  it("orders the confused pairs by how often either was taken for the other", () => {
    // Both directions add up: tone 2 was taken for 3 twice and 3 for 2 once. Right answers, on the
    // diagonal, are not confusions.
    expect(confusedPairs(summary)).toEqual([
      { kind: "tones", first: 2, second: 3, count: 3 },
      { kind: "tones", first: 1, second: 4, count: 1 },
      { kind: "initials", group: 1, first: "zh", second: "j", count: 1 },
    ]);
  });

  it("counts each dated answer on its day in the 30-day chart, right only when all its syllables are, today last", () => {
    expect(summary.days).toHaveLength(30);
    // Six dated answers of both kinds fall on today; the three undated ones belong to no day.
    expect(summary.days.at(-1)).toEqual({
      day: localDayNumber(NOW),
      tally: { right: 2, wrong: 3, revealed: 1 },
    });
    // Today is at -1, so eight days ago is at -9.
    expect(summary.days.at(-9)?.tally).toEqual({ right: 0, wrong: 1, revealed: 0 });
  });

  it("reads an empty history as no figures", () => {
    const empty = summariseProgress([], NOW);
    expect(empty.streak).toBe(0);
    expect(empty.initialsConfusions).toEqual([]);
    expect(empty.toneConfusion.flat().every((cell) => cell === 0)).toBe(true);
  });
});

describe("streak", () => {
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, 15 + day, hour, minute).getTime();

  // In the last row tomorrow's answer is folded into today, giving 2. Left on its own date it
  // would leave today empty, and the streak would be yesterday's 1.
  it.each([
    ["today and the two days before", [at(0, 9), at(-1, 9), at(-2, 9)], 3],
    ["up to yesterday while today has no answer yet", [at(-1, 9), at(-2, 9)], 2],
    ["broken by a day without answers", [at(0, 9), at(-2, 9)], 1],
    ["ended two days ago", [at(-2, 9)], 0],
    ["either side of midnight", [at(-1, 23, 59), at(0, 0, 1)], 2],
    ["with a clock moved back: tomorrow's answers count as today's", [at(1, 9), at(-1, 9)], 2],
  ])("%s", (_, times, streak) => {
    const questions = times.map((time) => question([["ma1", "ma1"]], { kind: "tones", at: time }));
    expect(summariseProgress(questions, at(0, 18)).streak).toBe(streak);
  });
});
