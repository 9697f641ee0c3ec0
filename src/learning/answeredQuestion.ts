import type { AnswerRecord } from "./answerRecord";
import type { RomanisationChallengeSubmissionWord, RomanisationChallengeType } from "./romanisationChallenge";

/** What one syllable of an answer says about the learner's hearing. */
export type Outcome = "right" | "wrong" | "revealed";

/**
 * The outcome of one syllable of `answer`, or `undefined` for a syllable left without a choice in an answer not
 * revealed.
 */
export function outcomeOf(answer: AnswerRecord, syllable: RomanisationChallengeSubmissionWord): Outcome | undefined {
  if (answer.revealed) return "revealed";
  if (syllable.selectedOption === undefined || syllable.selectedOption === "") return undefined;
  return syllable.selectedOption === syllable.answer ? "right" : "wrong";
}

/** The syllable without its tone digit: "ma3" gives "ma". */
export function bodyOf(syllable: string): string {
  return syllable.slice(0, -1);
}

/**
 * The question's kind, told from what older answers kept where the kind itself was not: options that differ only in
 * the tone make a tones question, any other options an initials one; without options a wrong choice tells the same.
 * A right answer of an older version without options cannot be told, and gives `undefined`.
 */
export function kindOf(answer: AnswerRecord): RomanisationChallengeType | undefined {
  if (answer.challengeType !== undefined) return answer.challengeType;
  for (const [i, syllable] of answer.submission.words.entries()) {
    const others = answer.options?.[i]?.filter((option) => option !== syllable.answer) ?? [];
    const chosen = syllable.selectedOption;
    if (chosen !== undefined && chosen !== "" && chosen !== syllable.answer) others.push(chosen);
    if (others.length > 0) {
      return others.every((other) => bodyOf(other) === bodyOf(syllable.answer)) ? "tones" : "initials";
    }
  }
  return undefined;
}
