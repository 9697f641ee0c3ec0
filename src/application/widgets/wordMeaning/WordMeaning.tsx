import "./wordMeaning.css";
import { ChinesePreference } from "../../../api/learningEnums";
import { ChineseVariant, RomanisationType } from "../../../language";
import { convertFromNumeric } from "../../../language/conversion";
import { glossCharacters, type Gloss } from "../../../services/glosses/glossTable";
import { AppTextStyles, cssTextStyle } from "../../../views";
import { contentGlossChinese } from "../../../views/theme/contentGlossChinese";
import { tr } from "../../localisation";
import { useGlosses } from "./useGlosses";

export interface WordMeaningProps {
  /** The entry that was played, in numeric pinyin as said ("ni2 hao3"). */
  readonly numericPinyin: string;
  /** Which characters the learner reads. */
  readonly chinesePreference: ChinesePreference;
  readonly romanisationType: RomanisationType;
  /** Opens the guide's explanation of tone changes. */
  readonly onToneChanges: () => void;
}

/** The characters a learner reads first, by their Chinese preference. */
export function readingVariant(preference: ChinesePreference): ChineseVariant {
  return preference === ChinesePreference.traditionalOnly || preference === ChinesePreference.traditionalThenSimplified
    ? ChineseVariant.traditional
    : ChineseVariant.simplified;
}

/** The language tag of Chinese text in a variant, so that the browser and screen readers treat it as such. */
export const chineseLanguageTag = (variant: ChineseVariant) => (variant === "traditional" ? "zh-Hant" : "zh-Hans");

/**
 * What the played word means: its characters large with their senses, and a note where a syllable is said in another
 * tone than it is written. Nothing for an entry without a gloss, or while the table loads.
 */
export default function WordMeaning({
  numericPinyin,
  chinesePreference,
  romanisationType,
  onToneChanges,
}: WordMeaningProps) {
  const glosses = useGlosses(numericPinyin);
  const variant = readingVariant(chinesePreference);
  if (glosses === undefined) return null;
  const notes = glosses.flatMap((gloss) => toneChangeNotes(gloss, numericPinyin, romanisationType));
  return (
    <div className="cv-word-meaning" data-testid="word-meaning">
      <ul className="cv-word-meaning__glosses">
        {glosses.map((gloss, index) => (
          <li key={index} className="cv-word-meaning__gloss">
            <span
              className="cv-word-meaning__characters"
              lang={chineseLanguageTag(variant)}
              style={cssTextStyle(contentGlossChinese())}
            >
              {glossCharacters(gloss, variant)}
            </span>
            <span className="cv-word-meaning__senses" lang="en" style={cssTextStyle(AppTextStyles.body)}>
              {gloss.senses.join("; ")}
            </span>
          </li>
        ))}
      </ul>
      {notes.length === 0 ? null : (
        <p className="cv-word-meaning__note" style={cssTextStyle(AppTextStyles.smallBody)}>
          {notes.join("; ")}{" "}
          <button type="button" className="cv-word-meaning__link" onClick={onToneChanges}>
            {tr("meaningToneChanges")}
          </button>
        </p>
      )}
    </div>
  );
}

/** "written xiǎo, said xiáo" for each syllable the recording says in another tone than the dictionary writes. */
function toneChangeNotes(gloss: Gloss, said: string, romanisationType: RomanisationType): string[] {
  if (gloss.written === undefined) return [];
  const type = romanisationType === RomanisationType.PINYIN_UNTONED ? RomanisationType.PINYIN_TONED : romanisationType;
  const saidSyllables = said.split(" ");
  return gloss.written.split(" ").flatMap((written, index) => {
    const spoken = saidSyllables[index];
    if (spoken === undefined || spoken === written) return [];
    return [tr("meaningWrittenSaid", [convertFromNumeric(written, type), convertFromNumeric(spoken, type)])];
  });
}

/** The characters of a reviewed entry, in the learner's variant; nothing for an entry without a gloss. */
export function ReviewCharacters({
  numericPinyin,
  chinesePreference,
}: {
  readonly numericPinyin: string;
  readonly chinesePreference: ChinesePreference;
}) {
  const glosses = useGlosses(numericPinyin);
  const variant = readingVariant(chinesePreference);
  if (glosses === undefined) return null;
  return (
    <span className="cv-review-characters" lang={chineseLanguageTag(variant)} data-testid="review-characters">
      {glosses.map((gloss) => glossCharacters(gloss, variant)).join(" ")}
    </span>
  );
}
