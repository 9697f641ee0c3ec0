import type { Tone } from "../language";
import type { Tally } from "./tally";
import { TONES } from "./progressTally";

/** A spoken attempt as the figures need it: the tones asked for and the tones heard, syllable by syllable. */
export interface SpokenTones {
  readonly asked: readonly Tone[];
  readonly heard: readonly Tone[];
}

/** What the learner's spoken attempts show: per tone asked, how often it was heard; and tone asked × tone heard. */
export interface SpokenSummary {
  /** In the order of `TONES`. */
  readonly toneTallies: readonly Tally[];
  /** Rows: tone asked; columns: tone heard; both in the order of `TONES`. */
  readonly matrix: readonly (readonly number[])[];
}

/** Counts every syllable of every attempt: right when heard in the tone asked for. */
export function summariseSpoken(attempts: Iterable<SpokenTones>): SpokenSummary {
  const matrix = TONES.map(() => TONES.map(() => 0));
  for (const { asked, heard } of attempts) {
    asked.forEach((tone, index) => {
      const heardTone = heard[index];
      if (heardTone === undefined) return;
      const row = matrix[TONES.indexOf(tone)];
      const column = TONES.indexOf(heardTone);
      if (row !== undefined && column >= 0) row[column] = (row[column] ?? 0) + 1;
    });
  }
  const toneTallies = matrix.map((row, index) => {
    const right = row[index] ?? 0;
    return { right, wrong: row.reduce((sum, count) => sum + count, 0) - right, revealed: 0 };
  });
  return { toneTallies, matrix };
}
