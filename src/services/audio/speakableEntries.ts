import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";

/**
 * Whether a learner can be asked to say an entry: all but the lone neutral syllables ("ba5"), whose tone exists only
 * after another syllable and so cannot be said, or heard, on its own.
 */
export function isSpeakable(numericPinyin: string): boolean {
  return numericPinyin.includes(" ") || !numericPinyin.endsWith("5");
}

/** The recorded entries a learner is asked to say. */
export function speakableEntries(): readonly string[] {
  return [...ASSET_AUDIO_PINYINS].filter(isSpeakable);
}
