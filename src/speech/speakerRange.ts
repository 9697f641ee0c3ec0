/**
 * Where a speaker's voice lies: the pitch of their lowest and highest tone levels in semitones above 100 Hz, learnt
 * from how often each pitch was heard in their attempts (`counts`, one per semitone from `LOWEST_BIN`), older
 * attempts counting less and less.
 */
export interface SpeakerRange {
  readonly low: number;
  readonly high: number;
  readonly attempts: number;
  readonly counts: readonly number[];
}

/** Semitones above 100 Hz of the first bin (about 50 Hz) and the number of bins (up to about 800 Hz). */
export const LOWEST_BIN = -12;
export const BINS = 48;
/** Before any attempt: as if this many frames of voice had been heard evenly between the usual men's and women's
 * lowest and highest levels (about 125 and 250 Hz); real attempts soon outweigh it. */
const PRIOR_FRAMES = 60;
const PRIOR_LOW = 4;
const PRIOR_HIGH = 16;
/** What the counts of earlier attempts are worth after each new one: the range follows a voice that changes. */
const DECAY = 0.97;
/** The lowest and highest levels lie at these shares of the pitches heard, which leaves stray readings out. */
const LOW_SHARE = 0.03;
const HIGH_SHARE = 0.97;
/** A speaker's tones span at least this much (semitones), however few of them were heard. */
const MIN_SPAN = 7;

function rangeOf(counts: readonly number[], attempts: number): SpeakerRange {
  const total = counts.reduce((sum, count) => sum + count, 0);
  const at = (share: number) => {
    let seen = 0;
    for (let bin = 0; bin < counts.length; bin++) {
      const count = counts[bin] as number;
      if (seen + count >= share * total) return LOWEST_BIN + bin + (share * total - seen) / Math.max(count, 1e-9);
      seen += count;
    }
    return LOWEST_BIN + counts.length;
  };
  let low = at(LOW_SHARE);
  let high = at(HIGH_SHARE);
  if (high - low < MIN_SPAN) {
    const middle = (low + high) / 2;
    low = middle - MIN_SPAN / 2;
    high = middle + MIN_SPAN / 2;
  }
  return { low, high, attempts, counts };
}

const priorCounts = Array.from({ length: BINS }, (_, bin) =>
  LOWEST_BIN + bin >= PRIOR_LOW && LOWEST_BIN + bin < PRIOR_HIGH ? PRIOR_FRAMES / (PRIOR_HIGH - PRIOR_LOW) : 0,
);

export const DEFAULT_SPEAKER_RANGE: SpeakerRange = rangeOf(priorCounts, 0);

/** A range from stored counts; counts of the wrong length or with a negative or non-finite value give the default. */
export function speakerRangeFromCounts(counts: readonly number[], attempts: number): SpeakerRange {
  const valid = counts.length === BINS && counts.every((count) => Number.isFinite(count) && count >= 0);
  return valid && counts.some((count) => count > 0) ? rangeOf(counts, attempts) : DEFAULT_SPEAKER_RANGE;
}

/** The range refined by an attempt's pitch (semitones above 100 Hz); an attempt without voice leaves it unchanged. */
export function refineSpeakerRange(range: SpeakerRange, semitones: readonly number[]): SpeakerRange {
  if (semitones.length === 0) return range;
  const counts = range.counts.map((count) => count * DECAY);
  for (const value of semitones) {
    const bin = Math.floor(value) - LOWEST_BIN;
    if (bin >= 0 && bin < BINS) counts[bin] = (counts[bin] as number) + 1;
  }
  return rangeOf(counts, range.attempts + 1);
}

/** A pitch on the speaker's five-level scale: 1 at the lowest level, 5 at the highest, beyond where it lies. */
export function speakerLevel(semitones: number, range: Pick<SpeakerRange, "low" | "high">): number {
  return 1 + (4 * (semitones - range.low)) / (range.high - range.low);
}
