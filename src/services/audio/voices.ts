/**
 * The synthetic talkers whose recordings the app ships: the default one and seven more, women and men, a girl and two
 * older voices, each with its own range, formants, tempo and way of speaking the tones.
 */
export const VOICES = ["default", "bright", "clear", "warm", "deep", "young", "elder", "youth"] as const;
export type Voice = (typeof VOICES)[number];

/** The voice every question is in unless the learner asks for several. */
export const DEFAULT_VOICE: Voice = "default";

/**
 * The voice kept out of training, to check that what the learner hears in the training voices carries over to a new
 * talker: the one farthest in pitch and formants from its nearest training voice, as the recordings check measures
 * (the girl's, above the young woman's range and with shorter formants), so that the check is of a new speaker.
 */
export const HELD_OUT_VOICE: Voice = "young";

/** The voices a question in varied mode is drawn among. */
export const TRAINING_VOICES: readonly Voice[] = VOICES.filter((voice) => voice !== HELD_OUT_VOICE);

/** The file beside a voice's recordings that holds their pitch tracks. */
export const PITCH_TRACKS_FILE = "pitch.json";

/** The asset folder holding a voice's recordings and their pitch tracks, with its closing slash. */
export function voiceAssetFolder(voice: Voice): string {
  return voice === DEFAULT_VOICE ? "assets/audio/pinyin/" : `assets/audio/voices/${voice}/`;
}
