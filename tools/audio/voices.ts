import { join, resolve } from "node:path";
import type { ToneStyle } from "./tones";
import { PLAIN_STYLE } from "./tones";

/**
 * One synthetic talker: the espeak voice file it starts from, its speaking rate, the pitch of its lowest and highest
 * tone levels, and the formant shift applied after retoning (a longer or shorter vocal tract).
 */
export interface VoiceDefinition {
  readonly name: string;
  /** A file of tools/audio/voice/. */
  readonly espeakVoice: string;
  readonly wordsPerMinute: number;
  /** Chao level 1 and level 5 in hertz. */
  readonly lowestHertz: number;
  readonly highestHertz: number;
  /** Scales every voiced run's length: above 1 a slower talker. */
  readonly durationFactor: number;
  /** The ratio all formants are moved by, pitch and timing kept: above 1 a shorter vocal tract (brighter), 1 none. */
  readonly formantShift: number;
  /**
   * How far below a stop syllable's loudest moment its release is raised, in dB. The higher voices need louder
   * releases: their vowels' onsets differ less from one another, and a faint b, d or g is then heard as the same.
   */
  readonly releaseBelowDb: number;
  /** How the talker realises the tones and times them. */
  readonly style: ToneStyle;
  /**
   * How far each syllable's length strays from the talker's usual, up or down, as a share: a talker lengthens some
   * syllables and shortens others, differently from the next talker.
   */
  readonly syllableTimingSpread: number;
  /** Seconds over which the voice is released at the end of a syllable before a pause (half that inside a word). */
  readonly endingSeconds: number;
  /** Standard deviation of one period's pitch and of its level, as shares: jitter and shimmer. */
  readonly jitter: number;
  readonly shimmer: number;
  /** The level of breath noise below the voice, in dB: higher in a breathy voice. */
  readonly breathDb: number;
}

export const AUDIO_FOLDER = resolve(import.meta.dirname, "../../public/assets/audio");

/** The voice the app plays unless the learner asks for several; its recordings keep their own folder. */
export const DEFAULT_VOICE: VoiceDefinition = {
  name: "default",
  espeakVoice: "corvina",
  wordsPerMinute: 130,
  lowestHertz: 155,
  highestHertz: 290,
  durationFactor: 1,
  formantShift: 1,
  releaseBelowDb: 30,
  style: PLAIN_STYLE,
  syllableTimingSpread: 0.1,
  endingSeconds: 0.065,
  jitter: 0.004,
  shimmer: 0.03,
  breathDb: -32,
};

/**
 * Seven more talkers, each with its own pitch range, formants, rate and way of speaking the tones: women, men, a girl
 * and two older voices. The low voices' level 1 stays 10 Hz and more above 100 Hz: out of a lower bottom a third tone's
 * rise changes its period faster than a pitch tracker can follow at the turn, so the rise reads as a fragment of its
 * own and the tone as low instead of dipping. Every range spans nine semitones or more: in a narrower one a level is so
 * small a step that a third tone's first fall, from level 2 to 1, is hardly a dip, most of all after an r whose noise
 * hides its first periods from a pitch tracker.
 */
export const OTHER_VOICES: readonly VoiceDefinition[] = [
  {
    // A young woman, brisk: tone 2 turns early, tone 3's low comes early, short neutral syllables.
    name: "bright",
    espeakVoice: "corvina",
    wordsPerMinute: 145,
    lowestHertz: 185,
    highestHertz: 350,
    durationFactor: 0.94,
    formantShift: 1.1,
    releaseBelowDb: 22,
    style: {
      ...PLAIN_STYLE,
      highEnd: 4.8,
      riseTurnAt: 0.15,
      dipLowFrom: 0.3,
      dipLowTo: 0.5,
      dipEnd: 4.3,
      neutralLength: 0.85,
      toneLengths: [0.95, 1, 0.95, 0.88],
      finalLengthening: 1.05,
    },
    syllableTimingSpread: 0.12,
    endingSeconds: 0.065,
    jitter: 0.003,
    shimmer: 0.03,
    breathDb: -30,
  },
  {
    // A woman speaking slowly and carefully, breathy: tone 1 a little low and sinking, tone 2 turning late, a full
    // tone 3.
    name: "clear",
    espeakVoice: "corvina",
    wordsPerMinute: 120,
    lowestHertz: 170,
    highestHertz: 330,
    durationFactor: 1.08,
    formantShift: 1.05,
    releaseBelowDb: 22,
    style: {
      ...PLAIN_STYLE,
      highStart: 4.7,
      highEnd: 4.4,
      riseStart: 3.2,
      riseTurn: 2.95,
      riseTurnAt: 0.45,
      dipStart: 2.5,
      dipLowFrom: 0.45,
      dipLowTo: 0.7,
      dipEnd: 4.5,
      fallStart: 4.8,
      fallEnd: 1.3,
      neutralLength: 0.9,
      toneLengths: [1.05, 1.1, 1.12, 1],
      finalLengthening: 1.1,
    },
    syllableTimingSpread: 0.1,
    endingSeconds: 0.08,
    jitter: 0.004,
    shimmer: 0.04,
    breathDb: -24,
  },
  {
    // A man: tone 2 turning a little late, tone 4 ending above the bottom.
    name: "warm",
    espeakVoice: "corvina-low",
    wordsPerMinute: 135,
    lowestHertz: 112,
    highestHertz: 195,
    durationFactor: 0.95,
    formantShift: 1,
    releaseBelowDb: 30,
    style: {
      ...PLAIN_STYLE,
      riseStart: 2.8,
      riseTurn: 2.5,
      riseTurnAt: 0.35,
      dipLowFrom: 0.4,
      dipLowTo: 0.55,
      dipEnd: 3.9,
      fallEnd: 1.5,
      neutralLength: 0.9,
      toneLengths: [1, 0.95, 1.05, 0.95],
      finalLengthening: 1.08,
    },
    syllableTimingSpread: 0.12,
    endingSeconds: 0.07,
    jitter: 0.006,
    shimmer: 0.05,
    breathDb: -34,
  },
  {
    // An older man, slow, with more jitter and shimmer: a lower tone 1, tone 2 low and turning late, long syllables
    // before a pause. A low voice's third tone keeps a short low stretch: in a long one at the bottom of its range a
    // pitch tracker loses the voice, and the dip is heard as a fall.
    name: "deep",
    espeakVoice: "corvina-low",
    wordsPerMinute: 120,
    lowestHertz: 110,
    highestHertz: 186,
    durationFactor: 1.05,
    formantShift: 0.92,
    releaseBelowDb: 30,
    style: {
      ...PLAIN_STYLE,
      highStart: 4.6,
      highEnd: 4.3,
      riseStart: 2.4,
      riseTurn: 2.35,
      riseTurnAt: 0.5,
      riseEnd: 4.7,
      dipLowFrom: 0.4,
      dipLowTo: 0.5,
      dipEnd: 3.8,
      fallStart: 4.6,
      fallEnd: 1.2,
      neutralLength: 0.85,
      toneLengths: [1.05, 1.05, 1.1, 1.05],
      finalLengthening: 1.12,
    },
    syllableTimingSpread: 0.1,
    endingSeconds: 0.08,
    jitter: 0.008,
    shimmer: 0.06,
    breathDb: -28,
  },
  {
    // A girl: high, with short formants and a quick tempo; tone 2 turns early, tone 4 falls from the top.
    name: "young",
    espeakVoice: "corvina",
    wordsPerMinute: 150,
    lowestHertz: 240,
    highestHertz: 430,
    durationFactor: 0.92,
    formantShift: 1.2,
    releaseBelowDb: 22,
    style: {
      ...PLAIN_STYLE,
      riseStart: 2.8,
      riseTurn: 2.7,
      riseTurnAt: 0.2,
      dipStart: 2.2,
      dipLowFrom: 0.35,
      dipLowTo: 0.55,
      dipEnd: 4.2,
      neutralLength: 0.85,
      toneLengths: [0.95, 0.95, 1, 0.9],
      finalLengthening: 1.1,
    },
    syllableTimingSpread: 0.12,
    endingSeconds: 0.065,
    jitter: 0.005,
    shimmer: 0.04,
    breathDb: -26,
  },
  {
    // An older woman, slow and breathy, with jitter and shimmer: tone 1 low and sinking, tone 2 turning late and low.
    name: "elder",
    espeakVoice: "corvina",
    wordsPerMinute: 115,
    lowestHertz: 150,
    highestHertz: 255,
    durationFactor: 1.1,
    formantShift: 0.97,
    releaseBelowDb: 26,
    style: {
      ...PLAIN_STYLE,
      highStart: 4.5,
      highEnd: 4.2,
      riseStart: 2.6,
      riseTurn: 2.35,
      riseTurnAt: 0.5,
      riseEnd: 4.6,
      dipStart: 2.4,
      dipLowFrom: 0.45,
      dipLowTo: 0.65,
      dipEnd: 3.7,
      fallStart: 4.6,
      fallEnd: 1.4,
      neutralLength: 0.82,
      toneLengths: [1.05, 1.1, 1.08, 1.05],
      finalLengthening: 1.12,
    },
    syllableTimingSpread: 0.1,
    endingSeconds: 0.08,
    jitter: 0.015,
    shimmer: 0.09,
    breathDb: -22,
  },
  {
    // A young man, quick: a high flat tone 1, a short low in tone 3 that climbs far, short syllables.
    name: "youth",
    espeakVoice: "corvina-low",
    wordsPerMinute: 150,
    lowestHertz: 132,
    highestHertz: 240,
    durationFactor: 0.9,
    formantShift: 1.04,
    releaseBelowDb: 30,
    style: {
      ...PLAIN_STYLE,
      highEnd: 4.9,
      dipLowFrom: 0.35,
      dipLowTo: 0.45,
      dipEnd: 4.4,
      neutralLength: 0.85,
      toneLengths: [0.95, 0.95, 0.95, 0.9],
      finalLengthening: 1.05,
    },
    syllableTimingSpread: 0.12,
    endingSeconds: 0.065,
    jitter: 0.004,
    shimmer: 0.03,
    breathDb: -32,
  },
];

/** Every voice, each with its recordings committed and checked. */
export const ALL_VOICES: readonly VoiceDefinition[] = [DEFAULT_VOICE, ...OTHER_VOICES];

/** The folder holding a voice's recordings. */
export function voiceFolder(voice: VoiceDefinition): string {
  return voice === DEFAULT_VOICE ? join(AUDIO_FOLDER, "pinyin") : join(AUDIO_FOLDER, "voices", voice.name);
}

/**
 * The top of a formant search over the espeak voice a talker is spoken in, before its formant shift, in hertz: some
 * 5,000 for the man's (`corvina-low`), 5,500 for the woman's, whose formants lie higher.
 */
export function espeakFormantCeiling(voice: VoiceDefinition): number {
  return voice.espeakVoice === "corvina-low" ? 5000 : 5500;
}

/** The file beside a voice's recordings that holds their pitch tracks. */
export const PITCH_TRACKS_FILE = "pitch.json";
