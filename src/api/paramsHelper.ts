import { CardStatusRawValue } from "./cards";
import type { CardStatus } from "./cards";
import {
  ChineseLevelRawValue,
  ChinesePreferenceRawValue,
  LearningConditionRawValue,
  TrainingModeRawValue,
  TrainingModeSetRawValue,
} from "./learningEnums";
import type { ChineseLevel, ChinesePreference, LearningCondition, TrainingMode } from "./learningEnums";
import type { SyncParam } from "./syncParam";

/** A sync line's parameters, by parameter; a later value for the same key has replaced an earlier one. */
export interface SyncParams {
  has(param: SyncParam): boolean;
  /** The value's text, or `undefined` when the line lacks the parameter. */
  text(param: SyncParam): string | undefined;
  /** The value as `parseDecimalInteger` reads it. */
  integer(param: SyncParam): number | undefined;
}

/**
 * The decimal integer written as `text` (digits after an optional sign), or `undefined`. Numbers beyond the exactly
 * representable range count as no integer rather than being silently rounded.
 */
export function parseDecimalInteger(text: string): number | undefined {
  const sign = text.charCodeAt(0);
  const signed = sign === 43 || sign === 45;
  if (text.length === (signed ? 1 : 0)) return undefined;
  let value = 0;
  for (let i = signed ? 1 : 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  if (!Number.isSafeInteger(value)) return undefined;
  return sign === 45 && value !== 0 ? -value : value;
}

/** Typed reads of a line's parameters: each gives `undefined` for a missing value or one it cannot decode. */
export class ParamsHelper {
  constructor(readonly params: SyncParams) {}

  has(param: SyncParam): boolean {
    return this.params.has(param);
  }

  text(param: SyncParam): string | undefined {
    return this.params.text(param);
  }

  intParam(param: SyncParam): number | undefined {
    return this.params.integer(param);
  }

  chineseLevelParam(param: SyncParam): ChineseLevel | undefined {
    return this.decoded(param, ChineseLevelRawValue.fromRawValue);
  }

  trainingModeParam(param: SyncParam): TrainingMode | undefined {
    return this.decoded(param, TrainingModeRawValue.fromRawValue);
  }

  trainingModeSetParam(param: SyncParam): ReadonlySet<TrainingMode> | undefined {
    return this.decoded(param, TrainingModeSetRawValue.fromRawValue);
  }

  chinesePreferenceParam(param: SyncParam): ChinesePreference | undefined {
    return this.decoded(param, ChinesePreferenceRawValue.fromRawValue);
  }

  learningConditionParam(param: SyncParam): LearningCondition | undefined {
    return this.decoded(param, LearningConditionRawValue.fromRawValue);
  }

  cardStatusParam(param: SyncParam): CardStatus | undefined {
    return this.decoded(param, CardStatusRawValue.fromRawValue);
  }

  /** A time written as whole seconds since the Unix epoch. */
  dateTimeParam(param: SyncParam): Date | undefined {
    return this.decoded(param, dateFromEpochSeconds);
  }

  private decoded<T>(param: SyncParam, decode: (raw: number) => T | undefined): T | undefined {
    const raw = this.intParam(param);
    return raw === undefined ? undefined : decode(raw);
  }
}

/**
 * The moment `seconds` after the Unix epoch (shown in local time wherever it is displayed), or `undefined` when that
 * lies outside the range of dates, where it could be neither compared nor written out.
 */
export function dateFromEpochSeconds(seconds: number): Date | undefined {
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
