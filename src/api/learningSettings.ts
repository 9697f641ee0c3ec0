/*
 * Holds a learner's settings in three shapes: the complete record, a delta in which any field may
 * be undefined, and a JSON form for storage. `copyWithDelta` lays a delta over a complete record
 * and returns a new one, leaving both inputs as they were. The JSON pair converts the record to
 * plain values and back, and reading checks each key, so damaged data raises an error instead of
 * yielding half-filled settings.
 */
import { RomanisationType, romanisationTypeFromJson } from "../language";
import { JsonReadError, asObject, readBoolean, readEnum, readEnumSet } from "../utils/json";
import type { JsonObject } from "../utils/json";
import {
  ChineseLevel,
  ChinesePreference,
  LearningCondition,
  NativeLanguage,
  TrainingMode,
  TrainingNotesUsage,
} from "./learningEnums";

/** The learner's learning preferences as the service keeps them. */
export interface LearningSettings {
  readonly chineseLevel: ChineseLevel;
  readonly startTrainingMode: TrainingMode;
  /**
   * May be empty, which is a valid choice and differs from having no value.
   */
  readonly defaultTrainingModes: ReadonlySet<TrainingMode>;
  readonly chinesePreference: ChinesePreference;
  readonly romanisationType: RomanisationType;
  readonly nativeLanguage: NativeLanguage;
  readonly learningCondition: LearningCondition;
  readonly trainingNotesUsage: TrainingNotesUsage;
  readonly preferRomanisationInTraining: boolean;
}

/**
 * Builds the record field by field, so extra properties on the argument are dropped. The set is
 * copied, so a caller who later changes their own set does not change these settings.
 */
export function learningSettings(fields: LearningSettings): LearningSettings {
  return {
    chineseLevel: fields.chineseLevel,
    startTrainingMode: fields.startTrainingMode,
    defaultTrainingModes: new Set(fields.defaultTrainingModes),
    chinesePreference: fields.chinesePreference,
    romanisationType: fields.romanisationType,
    nativeLanguage: fields.nativeLanguage,
    learningCondition: fields.learningCondition,
    trainingNotesUsage: fields.trainingNotesUsage,
    preferRomanisationInTraining: fields.preferRomanisationInTraining,
  };
}

/** The settings a learner starts with before the service has said anything. */
export const DEFAULT_LEARNING_SETTINGS: LearningSettings = learningSettings({
  chineseLevel: ChineseLevel.beginner,
  startTrainingMode: TrainingMode.readingSimplified,
  defaultTrainingModes: new Set([TrainingMode.dictationSimplified]),
  chinesePreference: ChinesePreference.simplifiedThenTraditional,
  romanisationType: RomanisationType.PINYIN_TONED,
  nativeLanguage: NativeLanguage.english,
  learningCondition: LearningCondition.normal,
  trainingNotesUsage: TrainingNotesUsage.none,
  preferRomanisationInTraining: false,
});

/** Settings the service sends: each field present only when the service said something about it. */
export interface LearningSettingsDelta {
  readonly chineseLevel: ChineseLevel | undefined;
  readonly startTrainingMode: TrainingMode | undefined;
  /**
   * `undefined` means the service said nothing, while an empty set means it chose no modes;
   * `copyWithDelta` treats the two differently.
   */
  readonly defaultTrainingModes: ReadonlySet<TrainingMode> | undefined;
  readonly chinesePreference: ChinesePreference | undefined;
  /**
   * Carried in the delta but not applied by `copyWithDelta`, as with `romanisationType`,
   * `trainingNotesUsage` and `preferRomanisationInTraining`.
   */
  readonly nativeLanguage: NativeLanguage | undefined;
  readonly romanisationType: RomanisationType | undefined;
  readonly learningCondition: LearningCondition | undefined;
  readonly trainingNotesUsage: TrainingNotesUsage | undefined;
  readonly preferRomanisationInTraining: boolean | undefined;
}

/**
 * Called without an argument it gives a delta that changes nothing. Every key is present in the
 * result, with `undefined` for a field not given. An empty set is truthy, so the `&&` copies it
 * and passes on only `undefined` as it is.
 */
export function learningSettingsDelta(fields: Partial<LearningSettingsDelta> = {}): LearningSettingsDelta {
  return {
    chineseLevel: fields.chineseLevel,
    startTrainingMode: fields.startTrainingMode,
    defaultTrainingModes: fields.defaultTrainingModes && new Set(fields.defaultTrainingModes),
    chinesePreference: fields.chinesePreference,
    nativeLanguage: fields.nativeLanguage,
    romanisationType: fields.romanisationType,
    learningCondition: fields.learningCondition,
    trainingNotesUsage: fields.trainingNotesUsage,
    preferRomanisationInTraining: fields.preferRomanisationInTraining,
  };
}

/**
 * The settings with the service's values applied. Only the five settings the service owns are taken from the delta;
 * romanisation, native language, notes usage and the romanisation preference stay the learner's own.
 */
export function copyWithDelta(settings: LearningSettings, delta: LearningSettingsDelta): LearningSettings {
  // The spread comes first so that the fields below override it. `??` falls back only when the
  // delta has no value, so an empty set of modes replaces the old one. With the default settings
  // and a delta holding only `strict`, the condition goes from `normal` to `strict` and the level
  // stays `beginner`. The set is not copied: the result shares it with the delta or with the old
  // settings.
  return {
    ...settings,
    chineseLevel: delta.chineseLevel ?? settings.chineseLevel,
    startTrainingMode: delta.startTrainingMode ?? settings.startTrainingMode,
    defaultTrainingModes: delta.defaultTrainingModes ?? settings.defaultTrainingModes,
    chinesePreference: delta.chinesePreference ?? settings.chinesePreference,
    learningCondition: delta.learningCondition ?? settings.learningCondition,
  };
}

/**
 * The stored form. It differs from `LearningSettings` in the modes, which are an array because
 * `JSON.stringify` writes a `Set` as an empty object. The enums are stored as their texts and not
 * as the service's numbers, so renaming a text in an enum affects settings already stored.
 */
export interface LearningSettingsJson {
  readonly chineseLevel: ChineseLevel;
  readonly startTrainingMode: TrainingMode;
  readonly defaultTrainingModes: readonly TrainingMode[];
  readonly chinesePreference: ChinesePreference;
  readonly romanisationType: RomanisationType;
  readonly nativeLanguage: NativeLanguage;
  readonly learningCondition: LearningCondition;
  readonly trainingNotesUsage: TrainingNotesUsage;
  readonly preferRomanisationInTraining: boolean;
}

/**
 * The modes are listed in the set's insertion order, so two equal sets filled in a different order
 * give different arrays. The default settings give `["dictationSimplified"]`.
 */
export function learningSettingsToJson(settings: LearningSettings): LearningSettingsJson {
  return {
    chineseLevel: settings.chineseLevel,
    startTrainingMode: settings.startTrainingMode,
    defaultTrainingModes: [...settings.defaultTrainingModes],
    chinesePreference: settings.chinesePreference,
    romanisationType: settings.romanisationType,
    nativeLanguage: settings.nativeLanguage,
    learningCondition: settings.learningCondition,
    trainingNotesUsage: settings.trainingNotesUsage,
    preferRomanisationInTraining: settings.preferRomanisationInTraining,
  };
}

/** Reads settings written by `learningSettingsToJson`; every key is required. */
export function learningSettingsFromJson(value: unknown): LearningSettings {
  // The name passed along with each read is the expected type's; the modes come back from their
  // array as a set.
  const json = asObject(value, "LearningSettings");
  return {
    chineseLevel: readEnum(json, "chineseLevel", ChineseLevel, "ChineseLevel"),
    startTrainingMode: readEnum(json, "startTrainingMode", TrainingMode, "TrainingMode"),
    defaultTrainingModes: readEnumSet(json, "defaultTrainingModes", TrainingMode, "TrainingMode"),
    chinesePreference: readEnum(json, "chinesePreference", ChinesePreference, "ChinesePreference"),
    romanisationType: readRomanisationType(json),
    nativeLanguage: readEnum(json, "nativeLanguage", NativeLanguage, "NativeLanguage"),
    learningCondition: readEnum(json, "learningCondition", LearningCondition, "LearningCondition"),
    trainingNotesUsage: readEnum(json, "trainingNotesUsage", TrainingNotesUsage, "TrainingNotesUsage"),
    preferRomanisationInTraining: readBoolean(json, "preferRomanisationInTraining"),
  };
}

// A romanisation type this version does not know reads as `UNRECOGNISED` rather than failing: that value exists for
// stored and server data from newer versions. A missing key or a non-text value still fails.
function readRomanisationType(json: JsonObject): RomanisationType {
  const value = json.romanisationType;
  // A missing key arrives here as `undefined` and so fails the same text check as a number or
  // `null` would.
  if (typeof value !== "string") throw new JsonReadError("romanisationType", value, "a RomanisationType name");
  return romanisationTypeFromJson(value);
}
