import { run } from "./process";

/** Silence between the two syllables of a word: short enough to sound joined, long enough to split them apart. */
export const WORD_GAP_SECONDS = 0.03;

const SILENCE_THRESHOLD = "-45d";
/** The end is trimmed lower, where a released voice has faded out, not where its release has only begun. */
const END_SILENCE_THRESHOLD = "-85d";
/** sox dithers with a random seed unless told to repeat itself: this keeps regenerated files identical. */
const REPEATABLE = "-R";

/**
 * Trims the silence at the end (and at the start unless `keepStart`, for audio already cut to a pre-roll before its
 * first sound), softens the cuts with short fades (5 ms: a retoned voice has already faded out at its end) and brings
 * the peak to `peakDb` dBFS. The fade-out is applied as a fade-in on the reversed audio, because after trimming sox
 * cannot know where the end is. The fade-in softens a syllable whose sound starts at once (espeak begins some vowels
 * at full voice); after retoning it fades only the pre-roll, which leaves a stop's release whole.
 */
export async function finishSyllable(input: string, output: string, peakDb: number, keepStart: boolean): Promise<void> {
  await run("sox", [
    REPEATABLE,
    input,
    output,
    ...(keepStart ? [] : ["silence", "1", "0.005", SILENCE_THRESHOLD]),
    "reverse",
    ...["silence", "1", "0.005", END_SILENCE_THRESHOLD],
    ...["fade", "h", "0.005"],
    "reverse",
    ...["fade", "h", "0.005"],
    ...["norm", String(peakDb)],
  ]);
}

/** Joins two finished syllables with the word gap between them. */
export async function joinWord(first: string, second: string, padded: string, output: string): Promise<void> {
  await run("sox", [REPEATABLE, first, padded, "pad", "0", String(WORD_GAP_SECONDS)]);
  await run("sox", [REPEATABLE, padded, second, output]);
}
