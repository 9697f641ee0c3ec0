import { RomanisationType } from "../../../language";
import type { Voice } from "../../../services/audio/voices";
import { nextChallenge } from "../../coordinators/practiceChallengeCoordinator";
import { AnswerRecord } from "../../../learning/answerRecord";
import { RomanisationChallenge, RomanisationChallengeSubmission } from "../../../learning/romanisationChallenge";
import { nextQuestionVoice, VoiceMode } from "../../models/voiceSchedule";
import { Action, AsyncAction, ResourceState, type ActionStatus, type Store } from "../../store";
import type { RomanisationChallengeEnvironment, RomanisationChallengeState } from "./romanisationChallengeState";

type State = RomanisationChallengeState;
type Environment = RomanisationChallengeEnvironment;

/** How long a right answer stays on screen before the next challenge loads by itself. */
export const AUTOMATIC_CONTINUE_DELAY_MS = 1500;
/** At most this much of the time on one question counts as practice: a learner may leave a question on screen. */
export const MAX_PRACTICE_PER_ANSWER_MS = 60_000;
/** A summary of the sitting comes after every this many answers. */
export const SESSION_SUMMARY_EVERY = 20;

function playWord(environment: Environment, challenge: RomanisationChallenge, voice: Voice | undefined): void {
  void environment.audioService.play(
    "",
    RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.PINYIN_NUMERIC),
    voice,
  );
}

/**
 * Draws a new challenge of one or two syllables, plays it, and starts a fresh submission. In a drill the question
 * asks the drill's items; otherwise a learner who practises their mistakes gets the question the practice scheduler
 * asks for, having learnt from every answer so far.
 */
export class RomanisationChallengeLoadAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State | undefined> {
    const random = this.environment.random;
    const syllableCount = random.nextInt(2) + 1;
    // Offline, the question is one the device can play.
    const kept = await this.environment.keptRecordings?.keptWhileOffline();
    const { preferences, answerHistory, drill } = this.state;
    // The scheduler learns from every answer: until the whole history is read, questions are drawn as usual.
    const focus =
      drill ??
      (preferences.practiseMistakes && answerHistory !== undefined
        ? this.environment.practice.schedulerFor(answerHistory).next(random)
        : undefined);
    const challenge = await nextChallenge(this.environment.audioService, syllableCount, random, focus, kept);
    const state = this.state;
    const voice = nextQuestionVoice(preferences.voiceMode, preferences.oneVoice, answerHistory, random);
    playWord(this.environment, challenge, voice);
    // Every option plays when tapped, in the question's voice: in memory by then, each starts at once.
    this.environment.audioService.prefetch(
      challenge.words.flatMap((word) => word.options),
      voice,
    );
    return {
      ...state,
      challenge: ResourceState.loaded(challenge),
      submission: RomanisationChallengeSubmission.forChallenge(challenge),
      useDrawingForTonesChallenge: state.preferences.enableDrawingChallenges ? random.nextBool() : false,
      isRevealed: false,
      voice,
      isContinuingAutomatically: false,
      questionShownAt: this.environment.clock.now().getTime(),
    };
  }
}

/**
 * Loads the exercise's first challenge, unless it has one already; `undefined` then. The app asks for it as it
 * starts, so that the exercise is first drawn with its question, and the screen once more when first shown. A router
 * may mount the screen again when the learner comes back to it; the challenge on screen then stays.
 */
export function loadFirstChallenge(store: Store<State, Environment>): Promise<ActionStatus> | undefined {
  return store.state.challenge.value === undefined ? store.dispatch(new RomanisationChallengeLoadAction()) : undefined;
}

/** The next challenge at the end of a right answer's pause, unless the pause was called off meanwhile. */
export class RomanisationChallengeContinueAction extends RomanisationChallengeLoadAction {
  override async reduce(): Promise<State | undefined> {
    if (!this.state.isContinuingAutomatically) return undefined;
    return super.reduce();
  }
}

/**
 * Chooses `option` for the syllable at `wordIndex`. The choice that completes the submission adds it to the history;
 * a right answer then brings the next challenge after a pause, when the learner wants that.
 */
export class RomanisationChallengeSelectAction extends Action<State, Environment> {
  /** The answer this choice completed, set by the reduce for the after step. */
  private completed: AnswerRecord | undefined;
  /** Whether this choice completed a right answer whose pause then runs. */
  private continues = false;
  /** The time spent on the question this choice completed. */
  private practiceMs = 0;

  constructor(
    readonly wordIndex: number,
    readonly option: string,
  ) {
    super();
  }

  reduce(): State | undefined {
    const state = this.state;
    if (state.submission === undefined) return undefined;
    const submission = RomanisationChallengeSubmission.copyWithSelectedOption(
      state.submission,
      this.option,
      this.wordIndex,
    );
    const challenge = state.challenge.value;
    const completes =
      RomanisationChallengeSubmission.isSubmitted(submission) &&
      !RomanisationChallengeSubmission.isSubmitted(state.submission);
    const completed =
      challenge !== undefined && completes
        ? AnswerRecord.answered(challenge, submission, {
            answeredAt: this.environment.clock.now().getTime(),
            revealed: state.isRevealed,
            ...(state.voice === undefined
              ? {}
              : { voice: state.voice, amongSeveral: state.preferences.voiceMode === VoiceMode.varied }),
          })
        : undefined;
    this.completed = completed;
    const sessionAnswerCount = state.sessionAnswerCount + (completed === undefined ? 0 : 1);
    // The summary counts its streak from the whole history: before that is read, no summary is shown.
    const history = state.answerHistory;
    const summarises =
      completed !== undefined && history !== undefined && sessionAnswerCount % SESSION_SUMMARY_EVERY === 0;
    if (completed?.answeredAt !== undefined) {
      const shownAt = state.questionShownAt ?? completed.answeredAt;
      this.practiceMs = Math.min(Math.max(0, completed.answeredAt - shownAt), MAX_PRACTICE_PER_ANSWER_MS);
    }
    // The summary waits for the learner, so the next question does not come by itself beneath it.
    this.continues =
      completes &&
      !summarises &&
      state.preferences.automaticallyContinueWhenCorrect &&
      RomanisationChallengeSubmission.isCorrect(submission);
    return {
      ...state,
      submission,
      isContinuingAutomatically: state.isContinuingAutomatically || this.continues,
      sessionAnswerCount,
      sessionSummary:
        summarises && completed !== undefined && history !== undefined
          ? [...history.slice(-(SESSION_SUMMARY_EVERY - 1)), completed]
          : state.sessionSummary,
    };
  }

  override after(): void {
    if (this.completed !== undefined) {
      this.environment.recordAnswer(this.completed);
      if (this.completed.answeredAt !== undefined && this.practiceMs > 0) {
        this.environment.recordPracticeTime(this.completed.answeredAt, this.practiceMs);
      }
    }
    if (this.continues) {
      this.environment.scheduler.after(AUTOMATIC_CONTINUE_DELAY_MS, () =>
        this.dispatch(new RomanisationChallengeContinueAction()),
      );
    }
  }
}

/** Shows the answer and plays the word again; the selections stay. */
export class RomanisationChallengeRevealAction extends Action<State, Environment> {
  reduce(): State | undefined {
    const state = this.state;
    const challenge = state.challenge.value;
    if (challenge === undefined) return undefined;
    playWord(this.environment, challenge, state.voice);
    return { ...state, isRevealed: true };
  }
}

/** Takes the summary down; the learner continues with a new question when the one beneath was answered. */
export class RomanisationChallengeContinueAfterSummaryAction extends Action<State, Environment> {
  private answered = false;

  reduce(): State | undefined {
    const state = this.state;
    if (state.sessionSummary === undefined) return undefined;
    this.answered = state.submission !== undefined && RomanisationChallengeSubmission.isSubmitted(state.submission);
    return { ...state, sessionSummary: undefined };
  }

  override after(): void {
    if (this.answered) void this.dispatch(new RomanisationChallengeLoadAction());
  }
}
