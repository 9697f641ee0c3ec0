/*
 * Checks the large Chinese style for each combination of variant and typeface, then how the
 * theme's text styles turn into CSS declarations.
 */
import { describe, expect, it } from "vitest";
import { ChineseVariant } from "../../language";
import { AppColors } from "./appColors";
import { AppTextStyles } from "./appTextStyles";
import { contentLargeChinese } from "./contentLargeChinese";
import { cssTextStyle } from "./textStyle";

describe("text styles", () => {
  it.each([
    [ChineseVariant.simplified, false, "hei_simp"],
    [ChineseVariant.simplified, true, "kai_simp"],
    [ChineseVariant.traditional, false, "hei_trad"],
    [ChineseVariant.traditional, true, "kai_trad"],
  ])("large %s characters with kai %s are set in %s", (variant, useKai, family) => {
    const style = contentLargeChinese(variant, useKai);
    // The first family is the preferred one: "kai_simp, hei_simp, serif" gives "kai_simp", with
    // the rest as fallbacks.
    expect(style.fontFamily.split(",")[0]).toBe(family);
    expect([style.fontSize, style.fontWeight, style.lineHeight]).toEqual([32, 500, 1.3]);
  });

  it("write their colour as the theme's custom property, so it follows dark mode", () => {
    expect(cssTextStyle(AppTextStyles.action)).toMatchObject({
      fontSize: "15px",
      fontWeight: 500,
      color: "var(--cv-primary)",
    });
    expect(cssTextStyle(AppTextStyles.smallBody).fontFeatureSettings).toBe('"smcp" 0');
    expect(AppTextStyles.counter.fontFamily).toMatch(/^"Roboto Slab"/);
    // Identity holds because the style and the brand colour are each kept from their first read.
    expect(AppTextStyles.action.color).toBe(AppColors.primary);
  });
});
