import type { CSSProperties } from "react";
import { cssColor, resolveColor, type AppColor, type ColorContext, type HexColor } from "./appColor";

export type FontWeight = 300 | 400 | 500 | 600;

/** A text style of the theme; sizes are in CSS pixels, `lineHeight` is a multiple of the size. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: AppColor;
  readonly lineHeight?: number;
  readonly fontFeatureSettings?: string;
}

/** A text style whose colour is the value for one brightness, for code that draws without CSS. */
export type ResolvedTextStyle = TextStyle & { readonly color: HexColor };

export const TextStyleResolution = {
  resolveFrom(style: TextStyle, context: ColorContext): ResolvedTextStyle {
    return { ...style, color: resolveColor(style.color, context) };
  },
} as const;

/** The CSS declarations of `style`; its colour follows the platform's brightness. */
export function cssTextStyle(style: TextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight }),
    ...(style.fontFeatureSettings === undefined ? {} : { fontFeatureSettings: style.fontFeatureSettings }),
  };
}
