/** The synthetic talkers whose recordings the app ships: the default one and four more, two higher and two lower. */
export const VOICES = ["default", "bright", "clear", "warm", "deep"] as const;
export type Voice = (typeof VOICES)[number];

/** The voice every question is in unless the learner asks for several. */
export const DEFAULT_VOICE: Voice = "default";

/**
 * The voice kept out of training, to check that what the learner hears in the training voices carries over to a new
 * talker. Its range (170 to 330 Hz) lies inside the training voices' span, so the check tells about a new talker
 * rather than an untrained register, and training keeps two higher voices and two lower ones.
 */
export const HELD_OUT_VOICE: Voice = "clear";

/** The voices a question in varied mode is drawn among. */
export const TRAINING_VOICES: readonly Voice[] = VOICES.filter((voice) => voice !== HELD_OUT_VOICE);

/** The asset folder holding a voice's recordings and their pitch tracks, with its closing slash. */
export function voiceAssetFolder(voice: Voice): string {
  return voice === DEFAULT_VOICE ? "assets/audio/pinyin/" : `assets/audio/voices/${voice}/`;
}
