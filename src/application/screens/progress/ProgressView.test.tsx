// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Drill, localDayNumber, summariseProgress } from "../../../learning";
import type { AnswerRecord } from "../../../learning/answerRecord";
import { installShippedTable } from "../../../testing/shippedTables";
import { ProgressView } from "./ProgressView";

beforeAll(() => installShippedTable());

// Unmounts what each test rendered; a view left in the document would give the next test's
// single-match queries two tables or regions to choose from.
afterEach(cleanup);

/**
 * Early evening in local time, so an answer given an hour earlier falls on the same local day
 * whatever the time zone.
 */
const NOW = new Date(2026, 2, 15, 18).getTime();
const TODAY = localDayNumber(NOW);

/**
 * Builds one answered question from pairs of the right syllable and the chosen one, an hour before
 * `NOW`. A pair whose second part is `undefined` stands for a syllable with nothing chosen, as in
 * the revealed question below.
 */
function question(kind: "tones" | "initials", pairs: [string, string | undefined][], revealed = false): AnswerRecord {
  return {
    submission: { words: pairs.map(([answer, chosen]) => ({ answer, selectedOption: chosen })) },
    answeredAt: NOW - 3_600_000,
    challengeType: kind,
    options: undefined,
    revealed,
    voice: undefined,
    amongSeveral: false,
  };
}

const history = [
  question("tones", [["ma2", "ma3"]]),
  question("tones", [["ma2", "ma3"]]),
  question("tones", [["ma2", "ma2"]]),
  question("tones", [
    ["ni3", "ni2"],
    ["hao3", "hao3"],
  ]),
  question("tones", [["shi4", undefined]], true),
  question("initials", [["zhu4", "ju4"]]),
  // Not numeric pinyin: counted as a question, in no figure.
  question("tones", [["???", ""]]),
];

/** The texts of a table's cells, row by row, headers included. */
function rowsOf(table: HTMLElement): string[][] {
  // A cell's text is that of its spans run together without a space, which is why the expectations
  // below read like "33%1 of 3 right".
  return within(table)
    .getAllByRole("row")
    .map((row) => [...row.querySelectorAll("th, td")].map((cell) => cell.textContent ?? ""));
}

describe("ProgressView", () => {
  it("gives the tone confusions as a table with tones 1 to 5 heading rows and columns", () => {
    render(<ProgressView summary={summariseProgress(history, NOW)} today={TODAY} />);
    const rows = rowsOf(screen.getByRole("table", { name: /tone heard/i }));
    // Rows are the right tone and columns the chosen one: ma2 was taken for tone 3 twice and heard
    // rightly once, ni3 was taken for tone 2, and hao3 was right. Row 4 stays at zero, since
    // neither the revealed shi4 nor the initials question counts here.
    expect(rows).toEqual([
      ["", "1", "2", "3", "4", "5"],
      ["1", "0", "0", "0", "0", "0"],
      ["2", "0", "1", "2", "0", "0"],
      ["3", "0", "1", "1", "0", "0"],
      ["4", "0", "0", "0", "0", "0"],
      ["5", "0", "0", "0", "0", "0"],
    ]);
  });

  it("reads accuracy per tone and two-syllable tone pairs as text, revealed answers apart", () => {
    render(<ProgressView summary={summariseProgress(history, NOW)} today={TODAY} />);
    const tones = rowsOf(screen.getByRole("table", { name: "Accuracy per tone" }));
    // Both figure columns agree because the whole history is from today, which lies within the
    // recent days.
    expect(tones[2]).toEqual(["Tone 2", "33%1 of 3 right", "33%1 of 3 right"]);
    expect(tones[4]).toEqual(["Tone 4", "–0 of 0 right · 1 shown", "–0 of 0 right · 1 shown"]);
    const pairs = rowsOf(screen.getByRole("table", { name: /first tone/ }));
    // Index 0 holds the headers, so this is first tone 3 followed by tone 3. The one such word had
    // ni3 wrong, and one wrong syllable makes the word wrong: 0 of 1.
    expect(pairs[3]?.[3]).toBe("0%0/1");
    expect(screen.getByRole("table", { name: /^Initials zh, ch, sh, j, q/ })).toBeDefined();
    expect(screen.getByText("1 day in a row")).toBeDefined();
  });

  it("starts a drill on a weak spot it shows", async () => {
    const onDrill = vi.fn<(drill: Drill) => void>();
    render(<ProgressView summary={summariseProgress(history, NOW)} today={TODAY} onDrill={onDrill} />);
    const user = userEvent.setup();
    const drills = within(screen.getByRole("region", { name: "Practise a weak spot" })).getAllByRole("button");
    expect(drills.map((button) => button.textContent)).toEqual([
      "Tones 2 and 3",
      "Words in tones 3 + 3",
      "Initials zh · ch · sh · j · q",
    ]);
    await user.click(drills[0]!);
    expect(onDrill.mock.calls).toEqual([[{ type: "toneConfusion", tones: [2, 3] }]]);
  });

  it("shows the answers and the time practised before the history is read, the rest waiting for it", () => {
    // Tenths of a second: 6000 is 10 minutes but ten days back, outside the last seven days. The
    // other two, 1 hour and 12 minutes, make up the week's 1 hr 12 min.
    const practice = [
      { day: TODAY - 10, deciseconds: 6000 },
      { day: TODAY - 3, deciseconds: 36_000 },
      { day: TODAY, deciseconds: 7200 },
    ];
    render(<ProgressView tally={{ answers: 1234, correct: 925 }} practice={practice} today={TODAY} />);
    expect(screen.getByText("1,234 answers so far · 75% right")).toBeDefined();
    expect(screen.getByText(/Today: 12 min · Last 7 days: 1 hr 12 min$/)).toBeDefined();
    expect(screen.getByRole("region", { name: "Progress" }).querySelector("[aria-busy=true]")).not.toBeNull();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("gives each day practised, newest first, with its answers counted whole and its time", () => {
    const practice = [
      { day: TODAY - 2, deciseconds: 450 },
      { day: TODAY, deciseconds: 7200 },
    ];
    render(<ProgressView summary={summariseProgress(history, NOW)} practice={practice} today={TODAY} />);
    const days = rowsOf(screen.getByRole("table", { name: /right answers per day/ }));
    // Six of the seven questions count, the revealed one being left out, and one is right: 1/6 is
    // 17%. The two-syllable question counts once, as wrong. A day with time but no answers still
    // gets a row.
    expect(days).toEqual([
      ["Day", "Accuracy", "Answers", "Time practised"],
      [expect.any(String), "17%", "1 of 6 right", "12 min"],
      [expect.any(String), "no answers", "–", "45 sec"],
    ]);
  });

  it("says how to fill an empty history", () => {
    render(<ProgressView summary={summariseProgress([], NOW)} today={TODAY} />);
    expect(screen.getByText(/Answer a few questions/)).toBeDefined();
    expect(screen.queryByRole("table")).toBeNull();
  });
});
