import type { Tone } from "../language";
import type { ProgressSummary } from "./progressTally";
import { accuracyOf } from "./tally";

/** Two tones or two initials the learner took one for the other, with how often (both ways). */
export type ConfusedPair =
  | { readonly kind: "tones"; readonly first: Tone; readonly second: Tone; readonly count: number }
  | {
      readonly kind: "initials";
      readonly group: number;
      readonly first: string;
      readonly second: string;
      readonly count: number;
    };

/** The confused pairs of a summary, most confused first; a tie keeps tones before initials and table order. */
export function confusedPairs(summary: ProgressSummary): ConfusedPair[] {
  const pairs: ConfusedPair[] = [];
  const matrix = summary.toneConfusion;
  for (let a = 0; a < matrix.length; a++) {
    for (let b = a + 1; b < matrix.length; b++) {
      const count = (matrix[a]?.[b] ?? 0) + (matrix[b]?.[a] ?? 0);
      if (count > 0) pairs.push({ kind: "tones", first: (a + 1) as Tone, second: (b + 1) as Tone, count });
    }
  }
  for (const { group, initials, cells } of summary.initialsConfusions) {
    for (let a = 0; a < initials.length; a++) {
      for (let b = a + 1; b < initials.length; b++) {
        const count = (cells[a]?.[b] ?? 0) + (cells[b]?.[a] ?? 0);
        const [first, second] = [initials[a], initials[b]];
        if (count > 0 && first !== undefined && second !== undefined) {
          pairs.push({ kind: "initials", group, first, second, count });
        }
      }
    }
  }
  // Array sort is stable, so equal counts keep the order they were found in.
  return pairs.sort((x, y) => y.count - x.count);
}

/** The tone pairs of two-syllable words answered wrong at least once, least accurate first. */
export function weakTonePairs(summary: ProgressSummary): ProgressSummary["tonePairs"] {
  return summary.tonePairs
    .filter(({ tally }) => tally.wrong > 0)
    .sort((x, y) => (accuracyOf(x.tally) ?? 1) - (accuracyOf(y.tally) ?? 1));
}
