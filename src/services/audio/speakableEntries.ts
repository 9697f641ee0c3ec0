import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";

/**
 * The recorded entries a learner is asked to say: all but the lone neutral syllables ("ba5"), whose tone exists only
 * after another syllable and so cannot be said, or heard, on its own.
 */
export function speakableEntries(): readonly string[] {
  return [...ASSET_AUDIO_PINYINS].filter((entry) => entry.includes(" ") || !entry.endsWith("5"));
}
