import "./wordMeaning.css";
import type { ChineseVariant } from "../../../language";
import { glossCharacters } from "../../../services/glosses/glossTable";
import { useGlosses } from "./useGlosses";
import { chineseLanguageTag } from "./WordMeaning";

/** The characters of a reviewed entry, in the learner's variant; nothing for an entry without a gloss. */
export default function ReviewCharacters({
  numericPinyin,
  variant,
}: {
  readonly numericPinyin: string;
  readonly variant: ChineseVariant;
}) {
  const glosses = useGlosses(numericPinyin);
  if (glosses === undefined) return null;
  return (
    <span className="cv-review-characters" lang={chineseLanguageTag(variant)} data-testid="review-characters">
      {glosses.map((gloss) => glossCharacters(gloss, variant)).join(" ")}
    </span>
  );
}
