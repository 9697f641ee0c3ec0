import type { AnsweredQuestion } from "../../learning";
import type { AnswerRecord } from "../../learning/answerRecord";

/**
 * A kept answer as the statistics read it. Answers carried over from older records have no time, type or options;
 * the statistics tell what they can from the choices.
 */
export function answeredQuestionFromRecord(record: AnswerRecord): AnsweredQuestion {
  return {
    syllables: record.submission.words.map((word, i) => ({
      answer: word.answer,
      chosen: word.selectedOption,
      options: record.options?.[i],
    })),
    answeredAt: record.answeredAt,
    kind: record.challengeType,
    revealed: record.revealed,
  };
}
