import "./chineseFonts.css";
import type { ChineseVariant } from "../../language";
import { AppColors } from "./appColors";
import type { TextStyle } from "./textStyle";

const FAMILIES = {
  kai: { simplified: "kai_simp", traditional: "kai_trad" },
  hei: { simplified: "hei_simp", traditional: "hei_trad" },
} as const satisfies Record<string, Record<ChineseVariant, string>>;

/**
 * The style of large Chinese characters in the typeface of `variant`: brush-style (kai) or plain (hei). Kai falls back
 * to hei while its large font loads.
 */
export function contentLargeChinese(variant: ChineseVariant, useKai: boolean): TextStyle {
  const hei = FAMILIES.hei[variant];
  const fontFamily = useKai ? `${FAMILIES.kai[variant]}, ${hei}, serif` : `${hei}, sans-serif`;
  return { fontFamily, fontSize: 32, fontWeight: 500, lineHeight: 1.3, color: AppColors.text };
}
