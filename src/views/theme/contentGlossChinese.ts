import "./glossFonts.css";
import { AppColors } from "./appColors";
import type { TextStyle } from "./textStyle";

/**
 * The style of a gloss's characters: the plain (hei) typeface of the large characters, in faces cut to exactly the
 * glosses' characters (tools/glosses/build.ts), which serve both variants.
 */
export function contentGlossChinese(): TextStyle {
  return {
    fontFamily: "hei_glosses, sans-serif",
    fontSize: 40,
    fontWeight: 500,
    lineHeight: 1.5,
    color: AppColors.text,
  };
}
