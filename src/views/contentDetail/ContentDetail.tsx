/*
 * Draws a list of answer parts as a column of buttons and reports each press to the caller through
 * `onTap`. Nothing here holds state: selection and mark arrive with each part, so a press changes
 * the picture only when the caller passes new `parts`. A part's mark and selection go through
 * `contentDetailPartColors` to give the button its colours, its words go to `AutosizingText`, and
 * a mark other than `none` adds an icon in the edge colour.
 */
import "./contentDetail.css";
import { CircleCheck, CircleX } from "lucide-react";
import type { ChinesePreference } from "../../api/learningEnums";
import { cssColor, cssTranslucent } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { AppTextStyles } from "../theme/appTextStyles";
import type { ToneColorTheme } from "../../language/toneColorTheme";
import { AutosizingText } from "./AutosizingText";
import {
  ContentDetailPartMark,
  ContentDetailPartStyleGetters,
  type ContentDetailPart,
  type ContentDetailStyle,
} from "./contentDetailPart";
import { contentDetailPartColors } from "./contentDetailPartColors";
import { PressButton } from "../widgets/PressButton";

export interface ContentDetailProps {
  readonly parts: readonly ContentDetailPart[];
  /**
   * Marked and selected parts stay pressable, so a caller that accepts only one answer has to
   * ignore later presses itself. `index` is the position in `parts` and tells apart two parts with
   * the same words.
   */
  readonly onTap: (part: ContentDetailPart, index: number) => void;
  /** What a screen reader calls each mark. */
  readonly markLabels: ContentDetailMarkLabels;
  /** Carried with the detail; none of these three changes what is drawn. */
  readonly chinesePreference: ChinesePreference;
  readonly style: ContentDetailStyle;
  readonly toneColorTheme: ToneColorTheme;
}

export interface ContentDetailMarkLabels {
  readonly correct: string;
  readonly incorrect: string;
}

/** Learning content as a column of tappable parts of equal height, each marked right or wrong once answered. */
export function ContentDetail({ parts, onTap, markLabels }: ContentDetailProps) {
  // Parts carry no id, so their position is the key: a new part at the same index updates that
  // button in place.
  return (
    <div className="cv-content-detail">
      {parts.map((part, index) => (
        <div className="cv-content-detail__part" key={index}>
          <PartButton part={part} markLabels={markLabels} onPress={() => onTap(part, index)} />
        </div>
      ))}
    </div>
  );
}

function PartButton({
  part,
  markLabels,
  onPress,
}: {
  readonly part: ContentDetailPart;
  readonly markLabels: ContentDetailMarkLabels;
  readonly onPress: () => void;
}) {
  // `edge` is a plain palette colour and goes through `cssColor`; the other two carry an alpha and
  // need `cssTranslucent`.
  const { fill, edge, border } = contentDetailPartColors(part);
  const wordStyle = { ...AppTextStyles.contentPart, color: AppColors.contentText };
  return (
    <PressButton
      className="cv-content-detail__button"
      aria-pressed={part.isSelected}
      data-marked={part.mark === ContentDetailPartMark.none ? undefined : true}
      onPress={onPress}
      style={{ backgroundColor: cssTranslucent(fill), borderColor: cssTranslucent(border) }}
    >
      <AutosizingText style={wordStyle} words={ContentDetailPartStyleGetters.wordTexts(part)} />
      {part.mark === ContentDetailPartMark.none ? null : (
        <span className="cv-content-detail__mark">
          <MarkIcon mark={part.mark} labels={markLabels} color={cssColor(edge)} />
        </span>
      )}
    </PressButton>
  );
}

function MarkIcon({
  mark,
  labels,
  color,
}: {
  readonly mark: ContentDetailPartMark;
  readonly labels: ContentDetailMarkLabels;
  readonly color: string;
}) {
  // Anything but `correct` gets the cross and the incorrect label, so `none` must be filtered out
  // before, as `PartButton` does.
  const isCorrect = mark === ContentDetailPartMark.correct;
  const Icon = isCorrect ? CircleCheck : CircleX;
  const label = isCorrect ? labels.correct : labels.incorrect;
  return <Icon size={24} color={color} role="img" aria-label={label} aria-hidden={false} />;
}
