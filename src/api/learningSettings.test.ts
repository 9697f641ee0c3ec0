/*
 * Checks the number codecs of the learning enums and the merging of service settings into a
 * learner's settings. The codec tests are tables that run the same assertions over several enums:
 * known numbers both ways, unknown numbers, then the two special cases of level 8 and the training
 * mode mask. The merge tests start from `DEFAULT_LEARNING_SETTINGS`, so their expectations name
 * only what differs from it.
 */
import { describe, expect, it } from "vitest";
import { RomanisationType } from "../language";
import { equals } from "../utils/records";
import {
  ChineseLevel,
  ChineseLevelRawValue,
  ChinesePreference,
  ChinesePreferenceRawValue,
  LearningCondition,
  LearningConditionRawValue,
  NativeLanguage,
  TrainingMode,
  TrainingModeRawValue,
  TrainingModeSetRawValue,
  TrainingNotesUsage,
} from "./learningEnums";
import type { RawValueCodec } from "./rawValues";
import { DEFAULT_LEARNING_SETTINGS, copyWithDelta, learningSettingsDelta } from "./learningSettings";

describe("raw values", () => {
  // Each row's numbers stand in the declared order of the enum's values, because the assertions
  // compare the two lists position by position.
  it.each<[string, RawValueCodec<string>, Readonly<Record<string, string>>, number[]]>([
    ["ChineseLevel", ChineseLevelRawValue, ChineseLevel, [1, 2, 3, 4, 5, 6, 7]],
    ["TrainingMode", TrainingModeRawValue, TrainingMode, [4, 2, 16, 32, 1, 8]],
    ["ChinesePreference", ChinesePreferenceRawValue, ChinesePreference, [10, 20, 12, 21]],
    ["LearningCondition", LearningConditionRawValue, LearningCondition, [1, 2, 4]],
  ])("%s travels as the service's numbers, both ways", (_, codec, values, numbers) => {
    // The codec's functions are handed to `map` detached from their object, so they must work
    // without `this`.
    expect(Object.values(values).map(codec.rawValue)).toEqual(numbers);
    expect(numbers.map(codec.fromRawValue)).toEqual(Object.values(values));
  });

  // The level row leaves out 8, which does have a value. For training modes, 3 is the mask of two
  // modes (2 | 1) and so is no single mode.
  it.each<[string, RawValueCodec<string>, number[]]>([
    ["ChineseLevel", ChineseLevelRawValue, [0, 9, -1, 2.5]],
    ["TrainingMode", TrainingModeRawValue, [0, 3, 64]],
    ["ChinesePreference", ChinesePreferenceRawValue, [0, 11, 1]],
    ["LearningCondition", LearningConditionRawValue, [0, 3]],
  ])("%s has no value for unknown numbers", (_, codec, unknown) => {
    expect(unknown.map(codec.fromRawValue)).toEqual(unknown.map(() => undefined));
  });

  it("reads the service's 8 as a native speaker", () => {
    expect(ChineseLevelRawValue.fromRawValue(8)).toBe(ChineseLevel.nativeSpeaker);
    expect(ChineseLevelRawValue.rawValue(ChineseLevel.nativeSpeaker)).toBe(7);
  });

  // 21 is 16 + 4 + 1, yet `readingSimplified` (4) comes first because the result follows
  // declaration and not bit size. 64 and 128 belong to no mode.
  it.each([
    [21, [TrainingMode.readingSimplified, TrainingMode.dictationSimplified, TrainingMode.translation]],
    [64, []],
    [63 | 128, Object.values(TrainingMode)],
    [0, []],
  ])("reads the training mode mask %i as the set of its bits, in declared order", (mask, modes) => {
    const set = TrainingModeSetRawValue.fromRawValue(mask);
    expect([...set]).toEqual(modes);
    // 63 is the sum of all six mode bits, so writing the set back gives the mask without its
    // unknown bits: 63 | 128 returns as 63.
    expect(TrainingModeSetRawValue.rawValue(set)).toBe(mask & 63);
  });
});

describe("copyWithDelta", () => {
  it("changes only the fields the delta has", () => {
    const updated = copyWithDelta(
      DEFAULT_LEARNING_SETTINGS,
      learningSettingsDelta({ learningCondition: LearningCondition.strict }),
    );
    expect(equals(updated, { ...DEFAULT_LEARNING_SETTINGS, learningCondition: LearningCondition.strict })).toBe(true);
  });

  // The delta fills every field, with values that differ from the defaults, so a field wrongly
  // taken over or wrongly left out would show in the comparison.
  it("keeps the learner's own four settings even when the delta names them", () => {
    const delta = learningSettingsDelta({
      chineseLevel: ChineseLevel.advanced,
      startTrainingMode: TrainingMode.recognition,
      defaultTrainingModes: new Set(),
      chinesePreference: ChinesePreference.traditionalOnly,
      learningCondition: LearningCondition.relaxed,
      romanisationType: RomanisationType.ZHUYIN,
      nativeLanguage: NativeLanguage.german,
      trainingNotesUsage: TrainingNotesUsage.withTranslation,
      preferRomanisationInTraining: true,
    });
    expect(copyWithDelta(DEFAULT_LEARNING_SETTINGS, delta)).toEqual({
      ...DEFAULT_LEARNING_SETTINGS,
      chineseLevel: ChineseLevel.advanced,
      startTrainingMode: TrainingMode.recognition,
      defaultTrainingModes: new Set(),
      chinesePreference: ChinesePreference.traditionalOnly,
      learningCondition: LearningCondition.relaxed,
    });
  });
});
