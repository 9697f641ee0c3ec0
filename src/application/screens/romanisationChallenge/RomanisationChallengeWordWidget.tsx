/*
 * Draws one syllable's options as a tappable stack with a row of digit key caps beneath. Options
 * stay in numeric pinyin for comparing, playing and choosing, and are converted to the learner's
 * romanisation only for display. Marks and key digits come from two pure functions, which need
 * neither React nor the store.
 */
import { ChinesePreference } from "../../../api/learningEnums";
import { RomanisationType, RomanisationUtils } from "../../../language";
import {
  ContentDetail,
  contentDetailPart,
  ContentDetailPartMark,
  ContentDetailPartStyle,
  ContentDetailStyle,
  contentDetailWord,
  ToneColorTheme,
  type ContentDetailPart,
} from "../../../views";
import { tr } from "../../localisation";
import type { RomanisationChallengeWord } from "../../../learning/romanisationChallenge";
import { useButtonKeyShortcuts } from "./keyShortcuts";

/** The digit keys of the first syllable's options; the second syllable's follow on. */
export const OPTION_KEYS_PER_WORD = 3;

export interface RomanisationChallengeWordWidgetProps {
  readonly word: RomanisationChallengeWord;
  /**
   * The syllable's place in the question, from 0: it sets which digits its options get and is
   * handed back with a choice.
   */
  readonly index: number;
  readonly selectedOption: string | undefined;
  readonly isRevealed: boolean;
  readonly isSubmitted: boolean;
  readonly romanisationType: RomanisationType;
  readonly onPlay: (numericPinyin: string) => void;
  /** Given only while the question is open. */
  readonly onSelect?: (option: string, wordIndex: number) => void;
}

/** How an option is marked: the answer once revealed; once submitted, the choice right or wrong and the answer. */
export function optionMark(
  option: string,
  word: { readonly answer: string; readonly selectedOption: string | undefined },
  status: { readonly isRevealed: boolean; readonly isSubmitted: boolean },
): ContentDetailPartMark {
  const isAnswer = option === word.answer;
  // Tested before submission, so a revealed question marks the answer alone and never a choice as
  // wrong.
  if (status.isRevealed) return isAnswer ? ContentDetailPartMark.correct : ContentDetailPartMark.none;
  if (!status.isSubmitted) return ContentDetailPartMark.none;
  if (option === word.selectedOption) return isAnswer ? ContentDetailPartMark.correct : ContentDetailPartMark.incorrect;
  // With answer "ma3" and choice "ma2", "ma2" is marked incorrect, "ma3" correct and "ma1" not at
  // all.
  return isAnswer ? ContentDetailPartMark.correct : ContentDetailPartMark.none;
}

/** The digit key that taps option `optionIndex` of the word at `wordIndex`. */
export function optionKey(wordIndex: number, optionIndex: number): string | undefined {
  // Without this limit a fourth option of the first syllable would get 4, which belongs to the
  // second syllable's first option.
  if (optionIndex >= OPTION_KEYS_PER_WORD) return undefined;
  // The third option of the second syllable gives 1 * 3 + 2 + 1 = 6.
  const digit = wordIndex * OPTION_KEYS_PER_WORD + optionIndex + 1;
  // One key press types one digit, so from the fourth syllable on (3 * 3 + 0 + 1 = 10) options
  // have no key.
  return digit <= 9 ? String(digit) : undefined;
}

/** The options of one syllable, stacked; tapping one plays it and, while the question is open, chooses it. */
export function RomanisationChallengeWordWidget({
  word,
  index,
  selectedOption,
  isRevealed,
  isSubmitted,
  romanisationType,
  onPlay,
  onSelect,
}: RomanisationChallengeWordWidgetProps) {
  // One entry per option in the same order, undefined where there is no key; the key cap row keeps
  // an empty slot for those.
  const keys = word.options.map((_, optionIndex) => optionKey(index, optionIndex));
  const host = useButtonKeyShortcuts<HTMLDivElement>(keys);
  const parts: readonly ContentDetailPart[] = word.options.map((option) =>
    contentDetailPart({
      style: ContentDetailPartStyle.romanisation,
      words: [contentDetailWord(RomanisationUtils.convert(option, RomanisationType.PINYIN_NUMERIC, romanisationType))],
      isSelected: option === selectedOption,
      mark: optionMark(option, { answer: word.answer, selectedOption }, { isRevealed, isSubmitted }),
    }),
  );
  return (
    <div ref={host} className="cv-challenge-word">
      <ContentDetail
        parts={parts}
        onTap={(_, optionIndex) => {
          // Looked up by position, because the tapped part holds the converted text and not the
          // numeric pinyin the callbacks expect.
          const option = word.options[optionIndex];
          if (option === undefined) return;
          onPlay(option);
          // Absent once the question is closed, when a tap only plays the option.
          onSelect?.(option, index);
        }}
        chinesePreference={ChinesePreference.simplifiedOnly}
        style={ContentDetailStyle.autosizingTappable}
        toneColorTheme={ToneColorTheme.regular}
        markLabels={{ correct: tr("hintRight"), incorrect: tr("hintWrong") }}
      />
      <div className="cv-challenge-word__keys" aria-hidden>
        {keys.map((key, optionIndex) => (
          <span key={optionIndex} className="cv-challenge-word__key-slot">
            {key === undefined ? null : <kbd className="cv-key-cap">{key}</kbd>}
          </span>
        ))}
      </div>
    </div>
  );
}
