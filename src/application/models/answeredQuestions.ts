import type { AnsweredQuestion } from "../../learning";
import type { RomanisationChallengeSubmission } from "./romanisationChallenge";

/**
 * A kept submission as the statistics read it. Submissions carry no time, kind or options, so those are unknown and
 * the statistics tell what they can from the choices.
 */
export function answeredQuestionFromSubmission(submission: RomanisationChallengeSubmission): AnsweredQuestion {
  return {
    syllables: submission.words.map((word) => ({
      answer: word.answer,
      chosen: word.selectedOption,
      options: undefined,
    })),
    answeredAt: undefined,
    kind: undefined,
    revealed: false,
  };
}
