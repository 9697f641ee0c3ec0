/*
 * Connects the exercise to its store and draws it, with the drill bar, tally and buttons around
 * the question. State flows one way: the store is turned into a model, the view draws that model,
 * and taps or keys call the model's callbacks, which a later model answers. Taps and keyboard
 * commands share the same wrapped handlers, so both report that the learner asked for sound before
 * anything is played. While the model has no challenge, the question's place shows a spinner and
 * the keyboard commands do nothing.
 */
import "./romanisationChallenge.css";
import { ArrowRight, BookOpen, CircleCheck, CircleX, Eye, Settings, Target } from "lucide-react";
import { lazy, Suspense, useCallback, useRef, useSyncExternalStore } from "react";
import { RomanisationType } from "../../../language";
import { HELD_OUT_VOICE } from "../../../services/audio/voices";
import {
  AppColors,
  AppTextStyles,
  cssTextStyle,
  navigationItem,
  PrimaryButton,
  Screen,
  SecondaryButton,
} from "../../../views";
import { plural, tr, trInt } from "../../localisation";
import { RomanisationChallenge, RomanisationChallengeSubmission } from "../../../learning/romanisationChallenge";
import { usePlayRefusals } from "../../playRefusalsContext";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector, type Store } from "../../store";
import { AppExceptionDialog, PulseContainer } from "../../widgets/dialogs";
import { useChallengeKeys, type ChallengeKeyCommand } from "./challengeKeyboard";
import { FirstStartCard } from "./FirstStartCard";
import { KeyShortcut } from "./keyShortcuts";
import { loadFirstChallenge } from "./romanisationChallengeActions";
import { RomanisationChallengeModel } from "./RomanisationChallengeModel";
import type { RomanisationChallengeEnvironment, RomanisationChallengeState } from "./romanisationChallengeState";
import { isDrawingMode, RomanisationChallengeWidget } from "./RomanisationChallengeWidget";

type ChallengeStore = Store<RomanisationChallengeState, RomanisationChallengeEnvironment>;

/** Loaded when the first summary is due; most sittings are shorter. */
const SessionSummaryDialog = lazy(async () => ({
  default: (await import("./SessionSummaryDialog")).SessionSummaryDialog,
}));

/** The screen loads its first challenge when first shown, unless the app loaded it as it started. */
function loadChallengeIfNone(store: ChallengeStore): void {
  // Called without any condition: whether a load is needed is left to the called function. The
  // result is dropped, so drawing doesn't wait for it, and the view shows its spinner until a
  // model with a challenge arrives.
  void loadFirstChallenge(store);
}

/** The exercise, the app's home screen: connected to its store, with the store's user exceptions shown as alerts. */
export function RomanisationChallengeScreen() {
  const store = useScreenStores().romanisationChallengeStore;
  const navigator = useAppNavigator();
  // Memoised so that the connector gets the same function on every render and a new one only when
  // the navigator changes.
  const fromStore = useCallback(
    (connected: ChallengeStore) => RomanisationChallengeModel.fromStore(connected, navigator),
    [navigator],
  );
  // Used as the `key` of the view below. A changed key makes React unmount the old view and mount
  // a fresh one, so every text is looked up again even though the model compares equal. The price
  // is that component state beneath it, such as the strokes drawn for the current question, starts
  // empty after a language change.
  const language = useAppLanguage(store);
  return (
    <AppExceptionDialog store={store}>
      <StoreConnector
        store={store}
        fromStore={fromStore}
        modelEquals={RomanisationChallengeModel.equals}
        onInit={loadChallengeIfNone}
        builder={(model) => <RomanisationChallengeView key={language} model={model} />}
      />
    </AppExceptionDialog>
  );
}

/**
 * The app language. The screen stays mounted beneath the settings, where the language is changed, and no field of its
 * model holds a text: a new language must redraw it all the same.
 */
function useAppLanguage(store: ChallengeStore) {
  // React subscribes anew whenever this function's identity changes, so it is kept for as long as
  // the store is the same one.
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  // Reads the value held in the state and builds nothing: React compares successive snapshots by
  // identity, and an object made afresh here would look like a change on every read.
  const language = () => store.state.preferences.appLanguage;
  return useSyncExternalStore(subscribe, language, language);
}

/** The screen drawn from its model. */
export function RomanisationChallengeView({ model }: { readonly model: RomanisationChallengeModel }) {
  // `onNext` and `onReveal` are taken out raw because whether they are defined carries meaning:
  // the next button pulses when there is a next step and nothing left to reveal. The buttons and
  // keys themselves use the wrapped `next` and `reveal` below.
  const { challenge, submission, isRevealed, onNext, onReveal, onReview } = model;
  const { isAwaitingTap, learnerAskedForSound } = usePlayRefusals();
  const root = useRef<HTMLDivElement>(null);

  // Every sound the learner asks for comes from a tap or a key, which lets the browser play from then on.
  const play = (numericPinyin: string) => {
    // Reported before the model is asked to play, so the request is already known as the learner's
    // own by the time the sound starts.
    learnerAskedForSound();
    model.onPlay(numericPinyin);
  };
  const playSlowly = (numericPinyin: string) => {
    learnerAskedForSound();
    model.onPlaySlowly(numericPinyin);
  };
  // An undefined action stays undefined and is not wrapped in a function that does nothing. The
  // buttons and the key handler both read undefined as "not available now", so wrapping it would
  // make an unavailable step look available.
  const withSound = (action: (() => void) | undefined) =>
    action === undefined
      ? undefined
      : () => {
          learnerAskedForSound();
          action();
        };
  const next = withSound(onNext);
  const reveal = withSound(onReveal);

  const isSubmitted = submission !== undefined && RomanisationChallengeSubmission.isSubmitted(submission);
  // The same rule as in the question widget, with a missing challenge also counting as not open.
  // It decides whether a key may still answer and whether the first-start card is laid over the
  // question.
  const isOpen = challenge !== undefined && !isRevealed && !isSubmitted;
  // Worked out by the function the question widget uses too, so the keyboard and the picture agree
  // on whether tones are drawn or options chosen.
  const isDrawing = challenge !== undefined && isDrawingMode(challenge, model.useDrawingForTonesChallenge);

  // The handler returns true when the command did something and false when it had nothing to act
  // on. A new command needs a truthful result in each of its branches.
  useChallengeKeys(root, isDrawing, (command: ChallengeKeyCommand) => {
    if (challenge === undefined) return false;
    switch (command.runtimeType) {
      case "playWord":
        // Played in numeric pinyin whatever romanisation the learner reads, which is the same
        // string the play button of the question sends.
        play(RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.PINYIN_NUMERIC));
        return true;
      case "next":
        next?.();
        // `next` is the constant of this render, so it still tells whether the step was available
        // even though the call above may already have changed the store.
        return next !== undefined;
      case "reveal":
        reveal?.();
        return reveal !== undefined;
      case "tapOption": {
        // Both lookups may miss: `wordIndex` 1 in a question of one syllable finds no word, and an
        // `optionIndex` past the end finds no option. Either way the option is undefined and the
        // command counts as unhandled.
        const option = challenge.words[command.wordIndex]?.options[command.optionIndex];
        if (option === undefined) return false;
        play(option);
        // Played first and chosen second, as with a tap on the option. After the answer is shown
        // the option can still be heard, but no longer chosen.
        if (isOpen) model.onSelect(option, command.wordIndex);
        return true;
      }
      case "drawTone": {
        // A drawn tone goes to the first syllable still without an answer: with the first one
        // chosen and the second not, this gives 1. It is -1 both when every syllable has its
        // answer and when there is no submission, and the line below refuses both.
        const unanswered = submission?.words.findIndex((word) => word.selectedOption === undefined) ?? -1;
        if (!isOpen || unanswered < 0) return false;
        // Only the tone is passed on. A tone drawn by hand also keeps its stroke for the pitch
        // picture, so a syllable answered by key has no stroke there.
        model.onSelectTone(command.tone, unanswered);
        return true;
      }
    }
  });

  // `onSelect` goes to the question unwrapped, since a tapped option calls `play` first and that
  // already reports the request for sound.
  return (
    <Screen
      // The keys reach the exercise from its bar too: closing a page opened there gives the focus back to its button.
      ref={root}
      title={tr("appName")}
      navigationLeading={navigationItem(tr("guideTitle"), { icon: BookOpen, onPressed: model.onGuide })}
      navigationTrailing={navigationItem(tr("settingsTitle"), { icon: Settings, onPressed: model.onSettings })}
      isBusy={challenge === undefined}
      backgroundColor={AppColors.background}
      body={
        <div className="cv-challenge">
          {model.sessionSummary !== undefined && model.answerHistory !== undefined ? (
            <Suspense fallback={null}>
              <SessionSummaryDialog
                answers={model.sessionSummary}
                history={model.answerHistory}
                onContinue={model.onContinueAfterSummary}
              />
            </Suspense>
          ) : null}
          {model.drillTitle !== undefined ? (
            <div className="cv-challenge__drill" role="group" aria-label={tr("challengeDrillLabel")}>
              <Target className="cv-challenge__drill-icon" size={18} aria-hidden />
              <span className="cv-challenge__drill-title">{tr("challengeDrill", [model.drillTitle])}</span>
              <SecondaryButton title={tr("challengeEndDrill")} isCompact onPressed={model.onEndDrill} />
            </div>
          ) : null}
          {model.voice === HELD_OUT_VOICE ? (
            <p className="cv-challenge__voice-check">{tr("challengeNewVoiceCheck")}</p>
          ) : null}
          <div className="cv-challenge__question" aria-busy={challenge === undefined || undefined}>
            {challenge === undefined ? (
              <div className="cv-challenge__spinner" aria-hidden />
            ) : (
              <RomanisationChallengeWidget
                challenge={challenge}
                useDrawingForTonesChallenge={model.useDrawingForTonesChallenge}
                submission={submission}
                isRevealed={isRevealed}
                romanisationType={model.romanisationType}
                voice={model.voice}
                onPlay={play}
                onPlaySlowly={playSlowly}
                onSelect={model.onSelect}
                onSelectTone={model.onSelectTone}
                isAwaitingTap={isAwaitingTap}
                overlay={
                  // Only over an open question: an answer shown takes the answer box it lies on.
                  model.onDismissFirstStartCard === undefined || !isOpen ? undefined : (
                    <FirstStartCard onDismiss={model.onDismissFirstStartCard} />
                  )
                }
                onSayIt={model.onSayIt}
                chinesePreference={model.chinesePreference}
                onToneChanges={model.onToneChanges}
              />
            )}
          </div>
          <hr className="cv-challenge__rule" />
          <div className="cv-challenge__controls">
            <div className="cv-challenge__third">
              <KeyShortcut shortcut="R" keyCap="R">
                <PrimaryButton icon={Eye} accessibilityLabel={tr("challengeReveal")} isLarge onPressed={reveal} />
              </KeyShortcut>
            </div>
            <div className="cv-challenge__third cv-challenge__tally">
              <p className="cv-challenge__counts" style={{ ...cssTextStyle(AppTextStyles.counter), color: undefined }}>
                {/* Until the history is counted the place stays empty: a number shown meanwhile would be wrong. */}
                {model.counts !== undefined && (
                  <>
                    <span className="cv-challenge__count" aria-hidden>
                      <CircleX className="cv-challenge__count-icon" data-kind="incorrect" size={22} />
                      {trInt(model.counts.incorrect)}
                    </span>
                    <span className="cv-challenge__count" aria-hidden>
                      <CircleCheck className="cv-challenge__count-icon" data-kind="correct" size={22} />
                      {trInt(model.counts.correct)}
                    </span>
                    <span className="cv-visually-hidden">
                      {plural("challengeIncorrectCount", model.counts.incorrect)},{" "}
                      {plural("challengeCorrectCount", model.counts.correct)}
                    </span>
                  </>
                )}
              </p>
              <SecondaryButton title={tr("reviewTitle")} onPressed={onReview} />
              <SecondaryButton title={tr("progressTitle")} isCompact onPressed={model.onProgress} />
            </div>
            <div className="cv-challenge__third">
              <KeyShortcut shortcut="Enter" keyCap="↵">
                <PulseContainer isPulsing={onNext !== undefined && onReveal === undefined}>
                  <PrimaryButton icon={ArrowRight} accessibilityLabel={tr("challengeNext")} isLarge onPressed={next} />
                </PulseContainer>
              </KeyShortcut>
            </div>
          </div>
        </div>
      }
    />
  );
}
