/** The synthetic talkers whose recordings the app ships: the default one and four more, two higher and two lower. */
export const VOICES = ["default", "bright", "clear", "warm", "deep"] as const;
export type Voice = (typeof VOICES)[number];

/** The voice every question is in unless the learner asks for several. */
export const DEFAULT_VOICE: Voice = "default";
/** The voice kept out of training, so that a check in it shows how well the learner hears a voice never trained on. */
export const HELD_OUT_VOICE: Voice = "warm";
/** The voices varied training draws from. */
export const TRAINING_VOICES: readonly Voice[] = VOICES.filter((voice) => voice !== HELD_OUT_VOICE);

export function isVoice(value: unknown): value is Voice {
  return typeof value === "string" && (VOICES as readonly string[]).includes(value);
}

/** The asset folder holding a voice's recordings and their pitch tracks, with its closing slash. */
export function voiceAssetFolder(voice: Voice): string {
  return voice === DEFAULT_VOICE ? "assets/audio/pinyin/" : `assets/audio/voices/${voice}/`;
}
