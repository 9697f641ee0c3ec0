import type { Outcome } from "./answeredQuestion";

/** Counts of right, wrong and revealed answers. */
export interface Tally {
  readonly right: number;
  readonly wrong: number;
  readonly revealed: number;
}

export const EMPTY_TALLY: Tally = { right: 0, wrong: 0, revealed: 0 };

/** The share of right answers among those chosen (revealed ones left out), or `undefined` when none was chosen. */
export function accuracyOf(tally: Tally): number | undefined {
  const chosen = tally.right + tally.wrong;
  return chosen === 0 ? undefined : tally.right / chosen;
}

/** A tally that counts in place while statistics are gathered, handed out read-only. */
export class TallyCounter implements Tally {
  right = 0;
  wrong = 0;
  revealed = 0;

  add(outcome: Outcome): void {
    this[outcome] += 1;
  }

  get total(): number {
    return this.right + this.wrong + this.revealed;
  }
}
