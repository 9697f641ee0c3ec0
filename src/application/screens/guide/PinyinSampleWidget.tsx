/*
 * Renders a table with a row of characters above a row of buttons, one column for each character.
 * The buttons show their syllable in the learner's romanisation but hand the numeric form to
 * `playNumericPinyin`.
 */
import "./guide.css";
import { ChineseVariant, RomanisationType, RomanisationUtils } from "../../../language";
import { cssTextStyle, SecondaryButton } from "../../../views";
import { contentLargeChinese } from "../../../views/theme/contentLargeChinese";

/**
 * Matched by position with `NUMERIC_PINYIN`: "很" stands above "hen3" and "好" above "hao3". A
 * change to one list needs the same change in the other, and entries must stay distinct because
 * they serve as React keys.
 */
export const CHINESE = ["很", "好"] as const;
export const NUMERIC_PINYIN = ["hen3", "hao3"] as const;

export interface PinyinSampleWidgetProps {
  readonly romanisationType: RomanisationType;
  readonly playNumericPinyin: (numericPinyin: string) => void;
}

/** Two characters, each with a button under it that plays the character in its own tone. */
export function PinyinSampleWidget({ romanisationType, playNumericPinyin }: PinyinSampleWidgetProps) {
  const characterStyle = cssTextStyle(contentLargeChinese(ChineseVariant.simplified, false));
  return (
    <table className="cv-pinyin-sample cv-guide-element">
      <tbody>
        <tr>
          {CHINESE.map((character) => (
            <td key={character} lang="zh-Hans" style={characterStyle}>
              {character}
            </td>
          ))}
        </tr>
        <tr>
          {NUMERIC_PINYIN.map((numericPinyin) => (
            <td key={numericPinyin}>
              <SecondaryButton
                title={RomanisationUtils.convert(numericPinyin, RomanisationType.PINYIN_NUMERIC, romanisationType)}
                onPressed={() => playNumericPinyin(numericPinyin)}
              />
            </td>
          ))}
        </tr>
      </tbody>
    </table>
  );
}
