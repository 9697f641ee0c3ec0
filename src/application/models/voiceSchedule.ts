import { HELD_OUT_VOICE, TRAINING_VOICES, type Voice } from "../../services/audio/voices";
import type { RandomSource } from "../../utils/random";
import { randomElement } from "../../utils/sequence";
import { EMPTY_TALLY, type Tally } from "../../learning";
import type { AnswerRecord } from "../../learning/answerRecord";
import { RomanisationChallengeSubmission } from "../../learning/romanisationChallenge";

/** Whether every question is in one voice the learner chose, or each in a voice drawn among the training voices. */
export const VoiceMode = {
  one: "one",
  varied: "varied",
} as const;
export type VoiceMode = (typeof VoiceMode)[keyof typeof VoiceMode];

/** Answers in the training voices, in varied mode, before each check on the held-out voice. */
export const ANSWERS_BEFORE_CHECK = 50;
/** Questions of one check on the held-out voice. */
export const CHECK_QUESTIONS = 10;

/** The voices questions come in: the training voices and the held-out one of its checks, or the one chosen. */
export function voicesHeard(mode: VoiceMode, oneVoice: Voice): readonly Voice[] {
  return mode === VoiceMode.one ? [oneVoice] : [...TRAINING_VOICES, HELD_OUT_VOICE];
}

/**
 * How many questions of a check on the held-out voice are still to come after the answers so far (oldest first).
 * The count follows the answers given in varied mode alone; a check left half-done when the learner switched to one
 * voice resumes when they switch back.
 */
export function checkQuestionsLeft(history: readonly AnswerRecord[]): number {
  let trainingAnswers = 0;
  let left = 0;
  for (const record of history) {
    if (!record.amongSeveral) continue;
    if (record.voice === HELD_OUT_VOICE) {
      left = Math.max(0, left - 1);
    } else if (left === 0 && ++trainingAnswers === ANSWERS_BEFORE_CHECK) {
      trainingAnswers = 0;
      left = CHECK_QUESTIONS;
    }
  }
  return left;
}

/**
 * The voice of the next question in varied mode: the held-out voice while a check runs, otherwise one of the training
 * voices drawn uniformly. In one-voice mode the one chosen, and nothing is drawn. Until the history is read
 * (`undefined`) a training voice: whether a check is due is not known yet, and a training answer given meanwhile
 * leaves a due check due.
 */
export function nextQuestionVoice(
  mode: VoiceMode,
  oneVoice: Voice,
  history: readonly AnswerRecord[] | undefined,
  random: RandomSource,
): Voice {
  if (mode === VoiceMode.one) return oneVoice;
  if (history !== undefined && checkQuestionsLeft(history) > 0) return HELD_OUT_VOICE;
  // The training voices are never empty.
  return randomElement(TRAINING_VOICES, random) as Voice;
}

/** How the learner does in the training voices and on the held-out voice, over the answers given in varied mode. */
export interface VoiceTallies {
  readonly training: Tally;
  readonly heldOut: Tally;
}

export function voiceTallies(history: readonly AnswerRecord[]): VoiceTallies {
  let training = EMPTY_TALLY;
  let heldOut = EMPTY_TALLY;
  for (const record of history) {
    if (!record.amongSeveral) continue;
    const outcome = record.revealed
      ? "revealed"
      : RomanisationChallengeSubmission.isCorrect(record.submission)
        ? "right"
        : "wrong";
    if (record.voice === HELD_OUT_VOICE) heldOut = { ...heldOut, [outcome]: heldOut[outcome] + 1 };
    else training = { ...training, [outcome]: training[outcome] + 1 };
  }
  return { training, heldOut };
}
