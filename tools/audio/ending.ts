import type { Audio } from "./wav";

/** Levels are taken over windows of this length, half a window apart. */
const WINDOW_SECONDS = 0.02;
/** The stretch before the end that a released ending has already faded over: from 40 to 20 ms before it. */
const TAIL_FROM_SECONDS = 0.04;
const TAIL_TO_SECONDS = 0.02;
/** A released ending is at least this far below the recording's peak over that stretch; a cut one is not. */
export const RELEASED_BELOW_PEAK_DB = 20;

/**
 * How far the level 40 to 20 ms before a recording's end lies below its loudest window, in dB. A voice that is cut
 * off is still near full level there; one that is released has faded.
 */
export function endingDropDb(audio: Audio): number {
  const rate = audio.sampleRate;
  const window = Math.round(WINDOW_SECONDS * rate);
  let loudest = 0;
  for (let start = 0; start + window <= audio.samples.length; start += window / 2) {
    loudest = Math.max(loudest, meanSquare(audio, start, start + window));
  }
  const end = audio.samples.length;
  const tail = meanSquare(audio, end - Math.round(TAIL_FROM_SECONDS * rate), end - Math.round(TAIL_TO_SECONDS * rate));
  return 10 * Math.log10((loudest + 1e-20) / (tail + 1e-20));
}

function meanSquare(audio: Audio, from: number, to: number): number {
  const start = Math.max(0, from);
  if (to <= start) return 0;
  let sum = 0;
  for (let i = start; i < to; i++) sum += (audio.samples[i] as number) ** 2;
  return sum / (to - start);
}
