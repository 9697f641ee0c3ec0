import { confusedPairs, ProgressTally, type ConfusedPair, type Tally } from "../../../learning";
import { type AnswerRecord } from "../../../learning/answerRecord";
import { RomanisationChallengeSubmission } from "../../../learning/romanisationChallenge";

/** What a stretch of answers shows: how many were right, wrong or revealed, and the pair most often confused. */
export interface SessionSummary {
  readonly tally: Tally;
  readonly mostConfused: ConfusedPair | undefined;
}

/** Counts whole answers (a revealed one as revealed), and finds the confused pair as the progress screen does. */
export function summariseSession(answers: readonly AnswerRecord[], now: number): SessionSummary {
  let right = 0;
  let wrong = 0;
  let revealed = 0;
  const progress = new ProgressTally();
  for (const answer of answers) {
    if (answer.revealed) revealed++;
    else if (RomanisationChallengeSubmission.isCorrect(answer.submission)) right++;
    else wrong++;
    progress.add(answer);
  }
  return { tally: { right, wrong, revealed }, mostConfused: confusedPairs(progress.summary(now))[0] };
}
