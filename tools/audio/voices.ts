import { join, resolve } from "node:path";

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
};

/**
 * Two voices above the default and two below, each differing in pitch range, formants and rate. The low voices' level
 * 1 stays above 100 Hz: out of a lower bottom a third tone's rise changes its period faster than a pitch tracker can
 * follow at the turn, so the rise reads as a fragment of its own and the tone as low instead of dipping. Their ranges
 * span nine semitones or more: in a narrower one a level is so small a step that a third tone's first fall,
 * from level 2 to 1, is hardly a dip, most of all after an r whose noise hides its first periods from a pitch tracker.
 */
export const OTHER_VOICES: readonly VoiceDefinition[] = [
  {
    name: "bright",
    espeakVoice: "corvina",
    wordsPerMinute: 145,
    lowestHertz: 185,
    highestHertz: 350,
    durationFactor: 0.94,
    formantShift: 1.1,
    releaseBelowDb: 22,
  },
  {
    name: "clear",
    espeakVoice: "corvina",
    wordsPerMinute: 120,
    lowestHertz: 170,
    highestHertz: 330,
    durationFactor: 1.12,
    formantShift: 1.05,
    releaseBelowDb: 22,
  },
  {
    name: "warm",
    espeakVoice: "corvina-low",
    wordsPerMinute: 135,
    lowestHertz: 112,
    highestHertz: 195,
    durationFactor: 0.95,
    formantShift: 1,
    releaseBelowDb: 30,
  },
  {
    name: "deep",
    espeakVoice: "corvina-low",
    wordsPerMinute: 120,
    lowestHertz: 105,
    highestHertz: 178,
    durationFactor: 1.05,
    formantShift: 0.92,
    releaseBelowDb: 30,
  },
];

/** Every voice, each with its recordings committed and checked. */
export const ALL_VOICES: readonly VoiceDefinition[] = [DEFAULT_VOICE, ...OTHER_VOICES];

/** The folder holding a voice's recordings. */
export function voiceFolder(voice: VoiceDefinition): string {
  return voice === DEFAULT_VOICE ? join(AUDIO_FOLDER, "pinyin") : join(AUDIO_FOLDER, "voices", voice.name);
}

/** The file beside a voice's recordings that holds their pitch tracks. */
export const PITCH_TRACKS_FILE = "pitch.json";
