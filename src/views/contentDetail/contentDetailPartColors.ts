/*
 * Turns a part's mark and selection into its three colours. `fillAndEdge` chooses fill and edge by
 * case, and the border is then derived from the edge, so border and mark icon share one base
 * colour.
 */
import { translucent, type DynamicColor, type TranslucentColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { ContentDetailPartMark, type ContentDetailPart } from "./contentDetailPart";

/** The colours of one part: its fill, its edge colour (also the mark's), and its border. */
export interface ContentDetailPartColors {
  readonly fill: TranslucentColor;
  readonly edge: DynamicColor;
  readonly border: TranslucentColor;
}

/**
 * Out of 255, so `cssTranslucent` writes it as 19.608%.
 */
const TINT_ALPHA = 50;

export function contentDetailPartColors({ mark, isSelected }: Pick<ContentDetailPart, "mark" | "isSelected">) {
  const [fill, edge] = fillAndEdge(mark, isSelected);
  // Selection shows in the border for every mark: full strength when selected, tinted otherwise.
  return { fill, edge, border: translucent(edge, isSelected ? 255 : TINT_ALPHA) } satisfies ContentDetailPartColors;
}

function fillAndEdge(mark: ContentDetailPartMark, isSelected: boolean): [TranslucentColor, DynamicColor] {
  if (mark === ContentDetailPartMark.correct && isSelected) {
    return [translucent(AppColors.correct, TINT_ALPHA), AppColors.correct];
  }
  // The selected case has returned above, so this is a correct answer that was not chosen.
  if (mark === ContentDetailPartMark.correct) return [translucent(AppColors.cellBackground, 255), AppColors.attention];
  if (mark === ContentDetailPartMark.incorrect && isSelected) {
    return [translucent(AppColors.incorrect, TINT_ALPHA), AppColors.incorrect];
  }
  // Unmarked parts and incorrect parts that were not chosen both end here, so only the mark icon
  // tells them apart.
  return [translucent(AppColors.background, 255), AppColors.primary];
}
