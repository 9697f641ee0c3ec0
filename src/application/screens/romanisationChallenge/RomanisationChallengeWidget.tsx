import { Snail, Volume2 } from "lucide-react";
import { Suspense, useState, type ReactNode } from "react";
import type { ChinesePreference } from "../../../api/learningEnums";
import { RomanisationType, type Tone } from "../../../language";
import { toneFromDigit } from "../../../language/tone";
import { isSpeakable } from "../../../services/audio/speakableEntries";
import { AppTextStyles, cssTextStyle, PrimaryButton, SecondaryButton } from "../../../views";
import { tr } from "../../localisation";
import {
  RomanisationChallenge,
  RomanisationChallengeSubmission,
  RomanisationChallengeType,
  type RomanisationChallengeSubmission as Submission,
} from "../../../learning/romanisationChallenge";
import { PulseContainer } from "../../widgets/dialogs";
import { LazyHeardPitchOverlay } from "../../widgets/pitchOverlay";
import { ToneDrawingWidget, type StrokePoint } from "../../widgets/toneDrawing";
import { WordMeaning } from "../../widgets/wordMeaning";
import type { Voice } from "../../../services/audio/voices";
import { AnswerText } from "./AnswerText";
import { KeyShortcut } from "./keyShortcuts";
import { RomanisationChallengeWordWidget } from "./RomanisationChallengeWordWidget";

export interface RomanisationChallengeWidgetProps {
  readonly challenge: RomanisationChallenge;
  readonly useDrawingForTonesChallenge: boolean;
  readonly submission: Submission | undefined;
  readonly isRevealed: boolean;
  readonly romanisationType: RomanisationType;
  /** The voice whose heard pitch is drawn; the default voice's when absent. */
  readonly voice?: Voice;
  readonly onPlay: (numericPinyin: string) => void;
  /** Plays the word slower, at its own pitch. */
  readonly onPlaySlowly: (numericPinyin: string) => void;
  readonly onSelect: (option: string, wordIndex: number) => void;
  readonly onSelectTone: (tone: Tone, wordIndex: number) => void;
  /** The browser held the word back until a tap: the play button asks for one. */
  readonly isAwaitingTap?: boolean;
  /** Laid over the answer box and the hint, beside the play button and above the options, which it never covers. */
  readonly overlay?: ReactNode;
  /** Opens the speaking screen on the word just heard; once answered, a "Say it" button offers it. */
  readonly onSayIt?: (numericPinyin: string) => void;
  /** Which characters the learner reads the word's gloss in. */
  readonly chinesePreference: ChinesePreference;
  /** Opens the guide where it explains tone changes. */
  readonly onToneChanges: () => void;
}

/** Whether the syllables are answered by drawing their tones rather than by choosing among options. */
export function isDrawingMode(challenge: RomanisationChallenge, useDrawingForTonesChallenge: boolean): boolean {
  // Both conditions are needed: with the setting on, a challenge of another type still shows its
  // options.
  return useDrawingForTonesChallenge && challenge.type === RomanisationChallengeType.tones;
}

/** The question: the word to play, its hidden answer, the hint line and one column of choices per syllable. */
export function RomanisationChallengeWidget({
  challenge,
  useDrawingForTonesChallenge,
  submission,
  isRevealed,
  romanisationType,
  voice,
  onPlay,
  onPlaySlowly,
  onSelect,
  onSelectTone,
  isAwaitingTap = false,
  overlay,
  onSayIt,
  chinesePreference,
  onToneChanges,
}: RomanisationChallengeWidgetProps) {
  const isSubmitted = submission !== undefined && RomanisationChallengeSubmission.isSubmitted(submission);
  const isOpen = !isRevealed && !isSubmitted;
  const isDrawing = isDrawingMode(challenge, useDrawingForTonesChallenge);
  const isMany = challenge.words.length > 1;
  const word = RomanisationChallenge.answerRomanisationOfType(challenge, RomanisationType.PINYIN_NUMERIC);
  const answer = RomanisationChallenge.answerRomanisationOfType(challenge, romanisationType);
  const playWord = () => onPlay(word);
  // Once answered, the answer shows even when the word has not been heard yet.
  const invitesTap = isAwaitingTap && isOpen;
  // The learner's strokes of this question, drawn again over the heard pitch once it is answered.
  const [drawn, setDrawn] = useState<{
    readonly challenge: RomanisationChallenge;
    readonly strokes: readonly (readonly StrokePoint[] | undefined)[];
  }>();
  const strokes = drawn?.challenge === challenge ? drawn.strokes : [];
  const keepStroke = (index: number, stroke: readonly StrokePoint[] | undefined) =>
    setDrawn({
      challenge,
      strokes: challenge.words.map((_, at) => (at === index ? stroke : strokes[at])),
    });

  return (
    <div className="cv-challenge-question">
      <div className="cv-challenge-question__row">
        <KeyShortcut shortcut="Space" keyCap="␣">
          <PulseContainer isPulsing={invitesTap}>
            <PrimaryButton
              icon={Volume2}
              accessibilityLabel={invitesTap ? tr("challengeTapToListen") : tr("challengePlayWord")}
              isLarge
              onPressed={playWord}
            />
          </PulseContainer>
        </KeyShortcut>
        {isOpen ? null : (
          // Once the answer shows, to follow each tone of it; the open question keeps the first screen's layout.
          <PrimaryButton
            icon={Snail}
            accessibilityLabel={tr("challengePlaySlowly")}
            onPressed={() => onPlaySlowly(word)}
          />
        )}
        {invitesTap ? (
          // The same action as the button beside it, for a finger that lands on the invitation.
          <div className="cv-challenge-answer" data-invitation aria-hidden onClick={playWord}>
            <span className="cv-challenge-answer__invitation" style={cssTextStyle(AppTextStyles.cellTitle)}>
              {tr("challengeTapToListen")}
            </span>
          </div>
        ) : (
          <div className="cv-challenge-answer" data-shown={!isOpen || undefined} aria-hidden={isOpen || undefined}>
            <AnswerText text={answer} style={AppTextStyles.display} />
          </div>
        )}
      </div>
      {isOpen ? null : (
        <div className="cv-challenge-question__pitch">
          <Suspense fallback={null}>
            <LazyHeardPitchOverlay
              numericPinyin={word}
              voice={voice}
              romanisationType={romanisationType}
              strokes={isDrawing ? strokes : undefined}
              chosen={isDrawing ? undefined : submission?.words.map((answered) => answered.selectedOption)}
            />
          </Suspense>
          {onSayIt === undefined || !isSpeakable(word) ? null : (
            <SecondaryButton title={tr("speakSayIt")} isCompact onPressed={() => onSayIt(word)} />
          )}
        </div>
      )}
      {isOpen ? null : (
        <Suspense fallback={null}>
          <WordMeaning
            numericPinyin={word}
            chinesePreference={chinesePreference}
            romanisationType={romanisationType}
            onToneChanges={onToneChanges}
          />
        </Suspense>
      )}
      <p className="cv-challenge-question__hint" role="status">
        <HintLine
          isOpen={isOpen}
          isRevealed={isRevealed}
          isDrawing={isDrawing}
          isMany={isMany}
          isCorrect={submission !== undefined && RomanisationChallengeSubmission.isCorrect(submission)}
        />
        {isOpen ? null : <span className="cv-visually-hidden">{answer}</span>}
      </p>
      <div className="cv-challenge-question__words" data-count={challenge.words.length}>
        {challenge.words.map((challengeWord, index) => {
          const selectedOption = submission?.words[index]?.selectedOption;
          const label = isMany ? syllableLabel(index) : undefined;
          return isDrawing ? (
            <div key={index} className="cv-challenge-drawing">
              <ToneDrawingWidget
                tone={selectedOption === undefined ? undefined : toneFromDigit(selectedOption.slice(-1))}
                correctTone={isSubmitted ? toneFromDigit(challengeWord.answer.slice(-1)) : undefined}
                onToneDrawn={
                  isOpen
                    ? (tone, stroke) => {
                        keepStroke(index, stroke);
                        onSelectTone(tone, index);
                      }
                    : undefined
                }
                label={label ?? tr("hintPinyinDrawingOne")}
              />
            </div>
          ) : (
            <div key={index} className="cv-challenge-options" role="group" aria-label={label}>
              <RomanisationChallengeWordWidget
                word={challengeWord}
                index={index}
                selectedOption={selectedOption}
                isRevealed={isRevealed}
                isSubmitted={isSubmitted}
                romanisationType={romanisationType}
                onPlay={onPlay}
                onSelect={isOpen ? onSelect : undefined}
              />
            </div>
          );
        })}
      </div>
      {overlay}
    </div>
  );
}

/**
 * Made for words of one or two syllables: any index above 0 gets the second label.
 */
function syllableLabel(index: number): string {
  return index === 0 ? tr("challengeFirstSyllable") : tr("challengeSecondSyllable");
}

function HintLine({
  isOpen,
  isRevealed,
  isDrawing,
  isMany,
  isCorrect,
}: {
  readonly isOpen: boolean;
  readonly isRevealed: boolean;
  readonly isDrawing: boolean;
  readonly isMany: boolean;
  readonly isCorrect: boolean;
}) {
  // Must come before the verdict. A revealed question is not open either, so without this line it
  // would fall through and be judged right or wrong.
  if (isRevealed) return null;
  if (isOpen) {
    // The wording depends on two things: whether tones are drawn or options chosen, and whether
    // there is one syllable or several.
    const instruction = isDrawing
      ? isMany
        ? tr("hintPinyinDrawingMany")
        : tr("hintPinyinDrawingOne")
      : isMany
        ? tr("hintPinyinChooseMany")
        : tr("hintPinyinChooseOne");
    return <span style={cssTextStyle(AppTextStyles.body)}>{instruction}</span>;
  }
  // The undefined colour removes the inline one that the text style may bring, leaving it to the
  // stylesheet. `data-correct` is undefined rather than false because React would write a false
  // data attribute out as the text "false", and a selector on its mere presence would still match.
  return (
    <span
      className="cv-challenge-question__verdict"
      data-correct={isCorrect || undefined}
      style={{ ...cssTextStyle(AppTextStyles.cellTitle), color: undefined }}
    >
      {isCorrect ? tr("hintRight") : tr("hintWrong")}
    </span>
  );
}
