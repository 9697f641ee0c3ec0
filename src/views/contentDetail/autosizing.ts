/**
 * The font size for a text: from `baseSize` down in steps of 1 to the first size at which `fits` holds, and
 * `smallestSize` when none does.
 */
export function largestFittingFontSize(
  fits: (fontSize: number) => boolean,
  baseSize: number,
  smallestSize = 1,
): number {
  for (let size = baseSize; size > smallestSize; size -= 1) {
    if (fits(size)) return size;
  }
  return smallestSize;
}

/** The measures of a text laid out at one size, in CSS pixels. */
export interface TextBoxMeasure {
  readonly contentHeight: number;
  readonly contentWidth: number;
  readonly boxHeight: number;
  readonly boxWidth: number;
}

/** Sub-pixel rounding of the layout must not count as overflow. */
const TOLERANCE = 0.5;

/**
 * Whether a text at `fontSize` fits its box: at most `maxLines` lines of `lineHeight` times the size, no taller than the
 * box, and no word wider than it.
 */
export function textFits(measure: TextBoxMeasure, fontSize: number, lineHeight: number, maxLines: number): boolean {
  return (
    measure.contentHeight <= maxLines * fontSize * lineHeight + TOLERANCE &&
    measure.contentHeight <= measure.boxHeight + TOLERANCE &&
    measure.contentWidth <= measure.boxWidth + TOLERANCE
  );
}
