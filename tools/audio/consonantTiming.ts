import { initialFromNumericPinyin } from "../../src/language/pinyinAnalysis";
import type { BurstPlace } from "./praat";

/**
 * Seconds from the first sound to the voice for initials that learners tell apart by aspiration, as in native speech:
 * an unaspirated stop is a short release, its aspirated partner a long breath after it; an unaspirated affricate is
 * short frication, an aspirated one frication and breath. espeak gives the pairs nearly the same length. A stop is
 * timed from its burst.
 */
const CONSONANT_SECONDS: Readonly<Record<string, number>> = {
  b: 0.02,
  d: 0.02,
  g: 0.025,
  p: 0.085,
  t: 0.085,
  k: 0.09,
  z: 0.055,
  zh: 0.06,
  j: 0.055,
  c: 0.125,
  ch: 0.13,
  q: 0.125,
};

/** How long a syllable's initial sounds before its voice, for a talker whose voiced runs last `durationFactor` times the
 * usual; null to keep espeak's timing (no initial, or one not told apart by aspiration). A quicker talker does not
 * shorten them: consonants give way less than vowels to tempo, and a b or d shorter than 20 ms loses its release. */
export function consonantSeconds(syllable: string, durationFactor: number): number | null {
  const initial = initialFromNumericPinyin(syllable);
  const seconds = initial === undefined ? undefined : CONSONANT_SECONDS[initial];
  return seconds === undefined ? null : seconds * Math.max(1, durationFactor);
}

const UNASPIRATED_PLACES: Readonly<Record<string, BurstPlace>> = { b: "labial", d: "alveolar", g: "velar" };

/** The place of an unaspirated stop's burst (b, d, g); null for any other syllable. */
export function burstPlace(syllable: string): BurstPlace | null {
  return UNASPIRATED_PLACES[initialFromNumericPinyin(syllable) ?? ""] ?? null;
}

const STOPS = new Set(["b", "p", "d", "t", "g", "k"]);

/** Whether a syllable opens with a stop, whose release must be heard. */
export function opensWithStop(syllable: string): boolean {
  return STOPS.has(initialFromNumericPinyin(syllable) ?? "");
}

/** Initials spoken with voice from their start, like a syllable without an initial. */
const VOICED_INITIALS = new Set(["m", "n", "l", "r", "w", "y"]);

/** Whether a syllable's voice starts with its first sound: no initial, or a voiced one. */
export function opensWithVoice(syllable: string): boolean {
  const initial = initialFromNumericPinyin(syllable);
  return initial === undefined || VOICED_INITIALS.has(initial);
}
