import { RomanisationType, RomanisationUtils } from "../language";
import { asObject, readEach, readOptionalString, readString } from "../utils/json";
import type { JsonObject } from "../utils/json";
import { describeRecord } from "../utils/records";

/** How the options of a challenge were built: other tones of the same syllable, or easily confused initials. */
export const RomanisationChallengeType = {
  tones: "tones",
  initials: "initials",
} as const;
export type RomanisationChallengeType = (typeof RomanisationChallengeType)[keyof typeof RomanisationChallengeType];

/** One syllable of a challenge: its answer in numeric pinyin and the options offered, in display order. */
export interface RomanisationChallengeWord {
  readonly answer: string;
  readonly options: readonly string[];
}

/** One question: the syllables of a recorded word, in speaking order, with their options. */
export interface RomanisationChallenge {
  readonly words: readonly RomanisationChallengeWord[];
  readonly type: RomanisationChallengeType;
}

export const RomanisationChallengeWord = {
  create(answer: string, options: readonly string[]): RomanisationChallengeWord {
    return { answer, options };
  },
  toJson(word: RomanisationChallengeWord): JsonObject {
    return { answer: word.answer, options: [...word.options] };
  },
  describe(word: RomanisationChallengeWord): string {
    return describeRecord("RomanisationChallengeWord", word);
  },
};

export const RomanisationChallenge = {
  create(words: readonly RomanisationChallengeWord[], type: RomanisationChallengeType): RomanisationChallenge {
    return { words, type };
  },

  /** The answers converted to `type`, joined with spaces; in numeric pinyin this is the recording's name. */
  answerRomanisationOfType(challenge: RomanisationChallenge, type: RomanisationType): string {
    return challenge.words
      .map((word) => RomanisationUtils.convert(word.answer, RomanisationType.PINYIN_NUMERIC, type))
      .join(" ");
  },

  toJson(challenge: RomanisationChallenge): JsonObject {
    return { words: challenge.words.map(RomanisationChallengeWord.toJson), type: challenge.type };
  },

  describe(challenge: RomanisationChallenge): string {
    return describeRecord("RomanisationChallenge", challenge);
  },
};

/** The learner's answer to one syllable; `selectedOption` is absent until an option is chosen. */
export interface RomanisationChallengeSubmissionWord {
  readonly answer: string;
  readonly selectedOption: string | undefined;
}

/** The learner's answer to a challenge: one entry per challenge word, in the same order. */
export interface RomanisationChallengeSubmission {
  readonly words: readonly RomanisationChallengeSubmissionWord[];
}

export const RomanisationChallengeSubmissionWord = {
  create(answer: string, selectedOption?: string): RomanisationChallengeSubmissionWord {
    return { answer, selectedOption };
  },
  isCorrect(word: RomanisationChallengeSubmissionWord): boolean {
    return word.selectedOption === word.answer;
  },
  toJson(word: RomanisationChallengeSubmissionWord): JsonObject {
    return { answer: word.answer, selectedOption: word.selectedOption ?? null };
  },
  fromJson(json: unknown): RomanisationChallengeSubmissionWord {
    const object = asObject(json, "RomanisationChallengeSubmissionWord");
    return { answer: readString(object, "answer"), selectedOption: readOptionalString(object, "selectedOption") };
  },
};

export const RomanisationChallengeSubmission = {
  create(words: readonly RomanisationChallengeSubmissionWord[]): RomanisationChallengeSubmission {
    return { words };
  },

  /** A submission for `challenge` with nothing selected yet. */
  forChallenge(challenge: RomanisationChallenge): RomanisationChallengeSubmission {
    return { words: challenge.words.map((word) => RomanisationChallengeSubmissionWord.create(word.answer)) };
  },

  isSubmitted(submission: RomanisationChallengeSubmission): boolean {
    return submission.words.length > 0 && submission.words.every((word) => word.selectedOption !== undefined);
  },

  isCorrect(submission: RomanisationChallengeSubmission): boolean {
    return submission.words.length > 0 && submission.words.every(RomanisationChallengeSubmissionWord.isCorrect);
  },

  answer(submission: RomanisationChallengeSubmission): string {
    return submission.words.map((word) => word.answer).join(" ");
  },

  selectedAnswer(submission: RomanisationChallengeSubmission): string {
    // A loop, not a flat map: the review list asks this of every stored answer as it opens.
    const chosen: string[] = [];
    for (const word of submission.words) if (word.selectedOption !== undefined) chosen.push(word.selectedOption);
    return chosen.join(" ");
  },

  /** The same submission with `option` chosen for the word at `index`, replacing any earlier choice. */
  copyWithSelectedOption(
    submission: RomanisationChallengeSubmission,
    option: string,
    index: number,
  ): RomanisationChallengeSubmission {
    if (!Number.isInteger(index) || index < 0 || index >= submission.words.length) {
      throw new RangeError(`No word at index ${index} of a submission with ${submission.words.length} words`);
    }
    return {
      words: submission.words.map((word, i) => (i === index ? { answer: word.answer, selectedOption: option } : word)),
    };
  },

  toJson(submission: RomanisationChallengeSubmission): JsonObject {
    return { words: submission.words.map(RomanisationChallengeSubmissionWord.toJson) };
  },

  fromJson(json: unknown): RomanisationChallengeSubmission {
    const object = asObject(json, "RomanisationChallengeSubmission");
    return { words: readEach(object, "words", RomanisationChallengeSubmissionWord.fromJson) };
  },

  describe(submission: RomanisationChallengeSubmission): string {
    return describeRecord("RomanisationChallengeSubmission", submission);
  },
};
