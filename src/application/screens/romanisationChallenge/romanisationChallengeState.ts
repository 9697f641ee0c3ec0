import type { User } from "../../../api/user";
import type { Clock } from "../../../platform/clock";
import type { Scheduler } from "../../../platform/scheduler";
import type { Drill } from "../../../learning";
import type { AnswerTally } from "../../../services/answers/answerHistoryService";
import type { AudioService } from "../../../services/audio/audioService";
import type { Voice } from "../../../services/audio/voices";
import type { RandomSource } from "../../../utils/random";
import type { KeptRecordings } from "../../offline/keptRecordings";
import type { PracticeFromHistory } from "../../coordinators/practiceFromHistory";
import { describeRecord } from "../../../utils/records";
import type { AnswerRecord } from "../../../learning/answerRecord";
import type { Preferences } from "../../models/preferences";
import type { RomanisationChallenge, RomanisationChallengeSubmission } from "../../../learning/romanisationChallenge";
import { ResourceState } from "../../store";

/** The kind of failure of loading a challenge; it carries nothing of its own. */
export type RomanisationChallengeError = { readonly runtimeType: "RomanisationChallengeError" };

/** The exercise's sub-state; `user` and `preferences` are kept current by the screen's scope. */
export interface RomanisationChallengeState {
  readonly user: User;
  readonly preferences: Preferences;
  /** The learner's answers, oldest first, once all are read; kept current by the scope. */
  readonly answerHistory: readonly AnswerRecord[] | undefined;
  /** How many answers there are and how many are right, once counted; kept current by the scope. */
  readonly answerTally: AnswerTally | undefined;
  readonly challenge: ResourceState<RomanisationChallenge, RomanisationChallengeError>;
  readonly submission: RomanisationChallengeSubmission | undefined;
  /** The learner answers a tones question by drawing the contour instead of choosing. */
  readonly useDrawingForTonesChallenge: boolean;
  readonly isRevealed: boolean;
  /** The voice the question is played in when the learner hears several; undefined for one voice, the default. */
  readonly voice: Voice | undefined;
  /**
   * A right answer's pause is running, after which the next challenge comes by itself. Kept apart from the preference,
   * which the learner may switch while a question stays on screen: only a running pause holds the next button back.
   */
  readonly isContinuingAutomatically: boolean;
  /** The weak spot the learner chose to practise: every question asks only its items until they end the drill. */
  readonly drill: Drill | undefined;
  /** When the question on screen appeared; the time until it is answered counts as practice. */
  readonly questionShownAt: number | undefined;
  /** Answers given since the app started. */
  readonly sessionAnswerCount: number;
  /** The last stretch of answers, summarised on screen until the learner continues. */
  readonly sessionSummary: readonly AnswerRecord[] | undefined;
}

export const RomanisationChallengeState = {
  initial(preferences: Preferences, user: User): RomanisationChallengeState {
    return {
      user,
      preferences,
      answerHistory: [],
      answerTally: { answers: 0, correct: 0 },
      challenge: ResourceState.none<RomanisationChallenge, RomanisationChallengeError>(),
      submission: undefined,
      useDrawingForTonesChallenge: false,
      isRevealed: false,
      voice: undefined,
      isContinuingAutomatically: false,
      drill: undefined,
      questionShownAt: undefined,
      sessionAnswerCount: 0,
      sessionSummary: undefined,
    };
  },
  /**
   * Whether the exercise shows the card that explains the app: on a first start, until the learner closes it or
   * answers a question, outside a drill; `undefined` until the history is read.
   */
  showsFirstStartCard(
    state: Pick<RomanisationChallengeState, "preferences" | "answerHistory" | "drill">,
  ): boolean | undefined {
    if (state.answerHistory === undefined) return undefined;
    return !state.preferences.firstStartCardDismissed && state.answerHistory.length === 0 && state.drill === undefined;
  },
  describe(state: RomanisationChallengeState): string {
    return describeRecord("RomanisationChallengeState", state);
  },
};

/** The time practised on one local day. */
export interface PracticeTime {
  readonly day: number;
  readonly deciseconds: number;
}

/**
 * What the exercise's actions reach: the audio, the random source, the time, the history, practice and the kept
 * recordings.
 */
export interface RomanisationChallengeEnvironment {
  readonly audioService: AudioService;
  readonly random: RandomSource;
  /** When questions appear and are answered. */
  readonly clock: Clock;
  /** Waits out a right answer's pause before the next question. */
  readonly scheduler: Scheduler;
  /** Adds a completed answer to the history and starts storing it at once. */
  readonly recordAnswer: (answer: AnswerRecord) => void;
  /** What practice of the learner's mistakes asks next, learnt from the history; one for the run of the app. */
  readonly practice: PracticeFromHistory;
  /** Adds the time spent on a question to the day it was answered on. */
  readonly recordPracticeTime: (answeredAt: number, durationMs: number) => void;
  /** Stores that the learner closed the first start's card, so that it stays closed. */
  readonly dismissFirstStartCard: () => void;
  /**
   * The time practised on each day from the local day `fromDay` on (see `localDayNumber`), days without any left out;
   * `undefined` where it cannot be read.
   */
  readonly practiceTimesSince: (fromDay: number) => Promise<readonly PracticeTime[] | undefined>;
  /** Absent where the app runs without a store of recordings (as in view tests): questions then use them all. */
  readonly keptRecordings?: KeptRecordings;
}
