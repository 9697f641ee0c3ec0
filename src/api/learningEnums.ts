/*
 * Defines the fixed choices behind a learner's settings, and the numbers that stand for them when
 * they travel to and from the service. Each choice is a constant object paired with a union type
 * of the same name, so one import serves as both value and type. Codecs built by `rawValueCodec`
 * turn a single choice into its number and back, while a set of training modes is folded into one
 * number built from the single-mode codec.
 */
import { rawValueCodec } from "./rawValues";

export const ChineseLevel = {
  newToChinese: "newToChinese",
  beginner: "beginner",
  elementary: "elementary",
  intermediate: "intermediate",
  upperIntermediate: "upperIntermediate",
  advanced: "advanced",
  nativeSpeaker: "nativeSpeaker",
} as const;
export type ChineseLevel = (typeof ChineseLevel)[keyof typeof ChineseLevel];

const chineseLevelCodec = rawValueCodec<ChineseLevel>([
  [ChineseLevel.newToChinese, 1],
  [ChineseLevel.beginner, 2],
  [ChineseLevel.elementary, 3],
  [ChineseLevel.intermediate, 4],
  [ChineseLevel.upperIntermediate, 5],
  [ChineseLevel.advanced, 6],
  [ChineseLevel.nativeSpeaker, 7],
]);

/**
 * Reading accepts more than writing gives: 8 comes in as `nativeSpeaker`, which goes out as 7, so
 * a number read and written again may change.
 */
export const ChineseLevelRawValue = {
  rawValue: chineseLevelCodec.rawValue,
  // The service also sends 8 for a native speaker.
  fromRawValue: (raw: number): ChineseLevel | undefined =>
    raw === 8 ? ChineseLevel.nativeSpeaker : chineseLevelCodec.fromRawValue(raw),
};

/**
 * The order here matters: `TRAINING_MODES` takes it over, and so do the sets read from a mask.
 */
export const TrainingMode = {
  readingSimplified: "readingSimplified",
  readingTraditional: "readingTraditional",
  dictationSimplified: "dictationSimplified",
  dictationTraditional: "dictationTraditional",
  translation: "translation",
  recognition: "recognition",
} as const;
export type TrainingMode = (typeof TrainingMode)[keyof typeof TrainingMode];

/** Every training mode in declared order. */
export const TRAINING_MODES: readonly TrainingMode[] = Object.values(TrainingMode);

/** Each mode's number is a single bit, so that a set of modes travels as a mask. */
export const TrainingModeRawValue = rawValueCodec<TrainingMode>([
  [TrainingMode.readingSimplified, 4],
  [TrainingMode.readingTraditional, 2],
  [TrainingMode.dictationSimplified, 16],
  [TrainingMode.dictationTraditional, 32],
  [TrainingMode.translation, 1],
  [TrainingMode.recognition, 8],
]);

export const TrainingModeSetRawValue = {
  // An empty set gives 0. `readingSimplified`, `dictationSimplified` and `translation` give 4 | 16
  // | 1 = 21.
  rawValue: (modes: ReadonlySet<TrainingMode>): number =>
    [...modes].reduce((mask, mode) => mask | TrainingModeRawValue.rawValue(mode), 0),
  /** The modes whose bit is set, in declared order; bits that name no mode are ignored. */
  fromRawValue: (mask: number): ReadonlySet<TrainingMode> =>
    new Set(TRAINING_MODES.filter((mode) => (mask & TrainingModeRawValue.rawValue(mode)) !== 0)),
};

export const ChinesePreference = {
  simplifiedOnly: "simplifiedOnly",
  traditionalOnly: "traditionalOnly",
  simplifiedThenTraditional: "simplifiedThenTraditional",
  traditionalThenSimplified: "traditionalThenSimplified",
} as const;
export type ChinesePreference = (typeof ChinesePreference)[keyof typeof ChinesePreference];

/**
 * The numbers are codes, not bits to combine, and one outside the table, such as 11, reads as
 * `undefined`.
 */
export const ChinesePreferenceRawValue = rawValueCodec<ChinesePreference>([
  [ChinesePreference.simplifiedOnly, 10],
  [ChinesePreference.traditionalOnly, 20],
  [ChinesePreference.simplifiedThenTraditional, 12],
  [ChinesePreference.traditionalThenSimplified, 21],
]);

export const LearningCondition = {
  relaxed: "relaxed",
  normal: "normal",
  strict: "strict",
} as const;
export type LearningCondition = (typeof LearningCondition)[keyof typeof LearningCondition];

/**
 * Although 1, 2 and 4 are single bits, a condition is read as one whole number, so 3 gives
 * `undefined` and not two conditions.
 */
export const LearningConditionRawValue = rawValueCodec<LearningCondition>([
  [LearningCondition.relaxed, 1],
  [LearningCondition.normal, 2],
  [LearningCondition.strict, 4],
]);

/**
 * `LANGUAGE_CODES` in the API client is keyed by this type, so a language added here does not
 * compile until it has a code there.
 */
export const NativeLanguage = {
  english: "english",
  spanish: "spanish",
  russian: "russian",
  german: "german",
} as const;
export type NativeLanguage = (typeof NativeLanguage)[keyof typeof NativeLanguage];

export const TrainingNotesUsage = {
  none: "none",
  withTranslation: "withTranslation",
  insteadOfTranslation: "insteadOfTranslation",
} as const;
export type TrainingNotesUsage = (typeof TrainingNotesUsage)[keyof typeof TrainingNotesUsage];
