import { asObject } from "../utils/json";
import type { JsonObject } from "../utils/json";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeType,
  type RomanisationChallenge,
} from "./romanisationChallenge";

/**
 * One answer of the learner's history as it is stored: the submission and what the progress screens need besides.
 * Answers carried over from records that kept only submissions have no time, type or options.
 */
export interface AnswerRecord {
  readonly submission: RomanisationChallengeSubmission;
  /** When the answer was completed, in milliseconds since 1970. */
  readonly answeredAt: number | undefined;
  readonly challengeType: RomanisationChallengeType | undefined;
  /** The options offered for each word, in display order. */
  readonly options: readonly (readonly string[])[] | undefined;
  /** The answer was shown before the learner completed it. */
  readonly revealed: boolean;
  /**
   * The voice the word was played in; `undefined` for answers kept from before the voice was recorded in one-voice
   * mode, which played the default voice.
   */
  readonly voice: string | undefined;
  /** The learner heard several voices, the voice drawn among them: only such answers count towards a voice check. */
  readonly amongSeveral: boolean;
}

function optional<T>(value: unknown, is: (value: unknown) => value is T): T | undefined {
  return is(value) ? value : undefined;
}

const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";
const isChallengeType = (value: unknown): value is RomanisationChallengeType =>
  Object.values<unknown>(RomanisationChallengeType).includes(value);
const isOptions = (value: unknown): value is readonly (readonly string[])[] =>
  Array.isArray(value) && value.every((word) => Array.isArray(word) && word.every(isText));

export const AnswerRecord = {
  /** The record of `submission`, just completed for `challenge`. */
  answered(
    challenge: RomanisationChallenge,
    submission: RomanisationChallengeSubmission,
    fields: {
      readonly answeredAt: number;
      readonly revealed: boolean;
      readonly voice?: string;
      readonly amongSeveral?: boolean;
    },
  ): AnswerRecord {
    return {
      submission,
      answeredAt: fields.answeredAt,
      challengeType: challenge.type,
      options: challenge.words.map((word) => word.options),
      revealed: fields.revealed,
      voice: fields.voice,
      amongSeveral: fields.amongSeveral ?? false,
    };
  },

  /** A submission from a record that kept nothing else. */
  fromSubmission(submission: RomanisationChallengeSubmission): AnswerRecord {
    return {
      submission,
      answeredAt: undefined,
      challengeType: undefined,
      options: undefined,
      revealed: false,
      voice: undefined,
      amongSeveral: false,
    };
  },

  toJson(record: AnswerRecord): JsonObject {
    return {
      submission: RomanisationChallengeSubmission.toJson(record.submission),
      answeredAt: record.answeredAt ?? null,
      challengeType: record.challengeType ?? null,
      options: record.options?.map((word) => [...word]) ?? null,
      revealed: record.revealed,
      voice: record.voice ?? null,
      amongSeveral: record.amongSeveral,
    };
  },

  /**
   * Reads a stored record member by member: without a readable submission, or with one that has no words or a word
   * without a choice (nothing the app stores, so that what counts the answers and what lists them agree), it is no
   * answer (`undefined`); any other member that is missing or not of its type reads as unknown.
   */
  fromJson(json: unknown): AnswerRecord | undefined {
    let object: JsonObject;
    let submission: RomanisationChallengeSubmission;
    try {
      object = asObject(json, "AnswerRecord");
      submission = RomanisationChallengeSubmission.fromJson(object["submission"]);
    } catch {
      return undefined;
    }
    if (!RomanisationChallengeSubmission.isSubmitted(submission)) return undefined;
    const voice = optional(object["voice"], isText);
    return {
      submission,
      answeredAt: optional(object["answeredAt"], isTime),
      challengeType: optional(object["challengeType"], isChallengeType),
      options: optional(object["options"], isOptions),
      revealed: object["revealed"] === true,
      voice,
      // Records kept before this member was written carry a voice only when the learner heard several.
      amongSeveral: typeof object["amongSeveral"] === "boolean" ? object["amongSeveral"] : voice !== undefined,
    };
  },
};
