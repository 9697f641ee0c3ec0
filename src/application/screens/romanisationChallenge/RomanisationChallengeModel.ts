import type { RomanisationType, Tone } from "../../../language";
import type { ChinesePreference } from "../../../api/learningEnums";
import { equals } from "../../../utils/records";
import { DEFAULT_VOICE, type Voice } from "../../../services/audio/voices";
import { requestSpeakWord } from "../speak/speakRequest";
import {
  RomanisationChallengeSubmission,
  type RomanisationChallenge,
  type RomanisationChallengeSubmission as Submission,
} from "../../../learning/romanisationChallenge";
import type { AnswerRecord } from "../../../learning/answerRecord";
import type { AppNavigator } from "../../routes/appNavigator";
import type { Store } from "../../store";
import { drillTitle } from "./drillTitle";
import {
  RomanisationChallengeContinueAfterSummaryAction,
  RomanisationChallengeLoadAction,
  RomanisationChallengeRevealAction,
  RomanisationChallengeSelectAction,
} from "./romanisationChallengeActions";
import { RomanisationChallengeEndDrillAction } from "./romanisationChallengeDrillActions";
import { RomanisationChallengeState, type RomanisationChallengeEnvironment } from "./romanisationChallengeState";

type ChallengeStore = Store<RomanisationChallengeState, RomanisationChallengeEnvironment>;

/** The speed of the slower replay: slow enough to follow each tone, not so slow that the word falls apart. */
export const SLOWER_SPEED = 0.75;

/** What the exercise screen shows and what its controls do; an absent action is a disabled control. */
export interface RomanisationChallengeModel {
  readonly challenge: RomanisationChallenge | undefined;
  readonly useDrawingForTonesChallenge: boolean;
  readonly submission: Submission | undefined;
  readonly isRevealed: boolean;
  /** The question's voice when the learner hears several. */
  readonly voice: Voice | undefined;
  readonly romanisationType: RomanisationType;
  /** Which characters the learner reads the glosses in. */
  readonly chinesePreference: ChinesePreference;
  /** The right and wrong answers of the history; `undefined` until they are counted. */
  readonly counts: { readonly correct: number; readonly incorrect: number } | undefined;
  /** Plays a numeric pinyin syllable or word, in the question's voice. */
  readonly onPlay: (numericPinyin: string) => void;
  /** Plays it at the slower speed, at its own pitch. */
  readonly onPlaySlowly: (numericPinyin: string) => void;
  readonly onGuide: () => void;
  /** Opens the guide at its explanation of tone changes. */
  readonly onToneChanges: () => void;
  readonly onSettings: () => void;
  readonly onProgress: () => void;
  /** Opens the speaking screen on the word just heard, in its voice. */
  readonly onSayIt: (numericPinyin: string) => void;
  /** Only with a challenge on screen and answers in the history, once it is read. */
  readonly onReview: (() => void) | undefined;
  readonly onSelect: (option: string, wordIndex: number) => void;
  readonly onSelectTone: (tone: Tone, wordIndex: number) => void;
  /** Only while the question is open. */
  readonly onReveal: (() => void) | undefined;
  /** Absent while a right answer's pause runs, at whose end the next challenge comes by itself. */
  readonly onNext: (() => void) | undefined;
  /** What the drill under way practises; absent outside a drill. */
  readonly drillTitle: string | undefined;
  readonly onEndDrill: () => void;
  /** The answers summarised on screen now, if any, and the history the summary's streak is counted from. */
  readonly sessionSummary: readonly AnswerRecord[] | undefined;
  /** Known whenever `sessionSummary` is: a summary is made only once the history is read. */
  readonly answerHistory: readonly AnswerRecord[] | undefined;
  readonly onContinueAfterSummary: () => void;
  /**
   * Closes the card that explains the app; present while it shows: on a first start, until the learner closes it or
   * answers a question, outside a drill.
   */
  readonly onDismissFirstStartCard: (() => void) | undefined;
}

export const RomanisationChallengeModel = {
  fromStore(store: ChallengeStore, navigator: AppNavigator): RomanisationChallengeModel {
    const { challenge: resource, submission, isRevealed, user, useDrawingForTonesChallenge } = store.state;
    const challenge = resource.value;
    const { answerHistory: history, answerTally: tally } = store.state;
    const isSubmitted = submission !== undefined && RomanisationChallengeSubmission.isSubmitted(submission);
    const isLoaded = challenge !== undefined;
    return {
      challenge,
      useDrawingForTonesChallenge,
      submission,
      isRevealed,
      voice: store.state.voice,
      romanisationType: user.learningSettings.romanisationType,
      chinesePreference: user.learningSettings.chinesePreference,
      counts: tally && { correct: tally.correct, incorrect: tally.answers - tally.correct },
      onPlay: (numericPinyin) => void store.environment.audioService.play("", numericPinyin, store.state.voice),
      onPlaySlowly: (numericPinyin) =>
        void store.environment.audioService.play("", numericPinyin, store.state.voice, SLOWER_SPEED),
      onGuide: () => navigator.push("guide"),
      onToneChanges: () => navigator.push("guide#tone-changes"),
      onSettings: () => navigator.push("settings"),
      onProgress: () => navigator.push("progress"),
      onSayIt: (numericPinyin) => {
        requestSpeakWord({ numericPinyin, voice: store.state.voice ?? DEFAULT_VOICE });
        navigator.push("speak");
      },
      onReview:
        isLoaded && history !== undefined && history.length > 0
          ? () => navigator.push("previousChallenges")
          : undefined,
      onSelect: (option, wordIndex) => void store.dispatch(new RomanisationChallengeSelectAction(wordIndex, option)),
      onSelectTone: (tone, wordIndex) => {
        // Read when drawn: the word is the one on screen now.
        const word = store.state.challenge.value?.words[wordIndex];
        if (word === undefined) return;
        void store.dispatch(new RomanisationChallengeSelectAction(wordIndex, `${word.answer.slice(0, -1)}${tone}`));
      },
      onReveal:
        isLoaded && !isRevealed && !isSubmitted
          ? () => void store.dispatch(new RomanisationChallengeRevealAction())
          : undefined,
      onNext:
        isLoaded && !store.state.isContinuingAutomatically
          ? () => void store.dispatch(new RomanisationChallengeLoadAction())
          : undefined,
      drillTitle: store.state.drill === undefined ? undefined : drillTitle(store.state.drill),
      onEndDrill: () => void store.dispatch(new RomanisationChallengeEndDrillAction()),
      sessionSummary: store.state.sessionSummary,
      answerHistory: history,
      onContinueAfterSummary: () => void store.dispatch(new RomanisationChallengeContinueAfterSummaryAction()),
      onDismissFirstStartCard:
        RomanisationChallengeState.showsFirstStartCard(store.state) === true
          ? () => store.environment.dismissFirstStartCard()
          : undefined,
    };
  },

  /** The view is rebuilt only when what it shows changes; the actions follow from these fields. */
  equals(a: RomanisationChallengeModel, b: RomanisationChallengeModel): boolean {
    return (
      equals(a.challenge, b.challenge) &&
      a.useDrawingForTonesChallenge === b.useDrawingForTonesChallenge &&
      equals(a.submission, b.submission) &&
      a.isRevealed === b.isRevealed &&
      a.voice === b.voice &&
      (a.onNext === undefined) === (b.onNext === undefined) &&
      a.romanisationType === b.romanisationType &&
      a.chinesePreference === b.chinesePreference &&
      equals(a.counts, b.counts) &&
      (a.onReview === undefined) === (b.onReview === undefined) &&
      a.drillTitle === b.drillTitle &&
      a.sessionSummary === b.sessionSummary &&
      (a.onDismissFirstStartCard === undefined) === (b.onDismissFirstStartCard === undefined)
    );
  },
};
