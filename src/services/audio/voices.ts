/** The synthetic talkers whose recordings the app ships: the default one and four more, two higher and two lower. */
export const VOICES = ["default", "bright", "clear", "warm", "deep"] as const;
export type Voice = (typeof VOICES)[number];

/** The voice every question is in unless the learner asks for several. */
export const DEFAULT_VOICE: Voice = "default";

/** The asset folder holding a voice's recordings and their pitch tracks, with its closing slash. */
export function voiceAssetFolder(voice: Voice): string {
  return voice === DEFAULT_VOICE ? "assets/audio/pinyin/" : `assets/audio/voices/${voice}/`;
}
