/*
 * Checks the colours of a part by resolving them to hex strings under one fixed theme. The
 * light-mode table goes through all six combinations of mark and selection. The dark-mode case
 * then shows that the same choices pick up other base colours while their alpha stays the same.
 */
import { describe, expect, it } from "vitest";
import { Brightness, resolveTranslucent } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { AppTheme } from "../theme/appTheme";
import { ContentDetailPartMark, type ContentDetailPartMark as Mark } from "./contentDetailPart";
import { contentDetailPartColors } from "./contentDetailPartColors";

// The expected hex values hold for this theme, so it is set before any case asks for colours.
AppColors.theme = AppTheme.corvina;
const light = { brightness: Brightness.light, highContrast: false };
const dark = { brightness: Brightness.dark, highContrast: false };

describe("contentDetailPartColors", () => {
  // Fill, edge and border in light mode; alpha 50 of 255 is 0x32.
  it.each<[Mark, boolean, string, string, string]>([
    [ContentDetailPartMark.correct, true, "#34C75932", "#34C759", "#34C759"],
    [ContentDetailPartMark.correct, false, "#FFFFFF", "#FF9500", "#FF950032"],
    [ContentDetailPartMark.incorrect, true, "#EE142932", "#EE1429", "#EE1429"],
    [ContentDetailPartMark.incorrect, false, "#FFF2F2", "#5F04C0", "#5F04C032"],
    [ContentDetailPartMark.none, true, "#FFF2F2", "#5F04C0", "#5F04C0"],
    [ContentDetailPartMark.none, false, "#FFF2F2", "#5F04C0", "#5F04C032"],
  ])("a part marked %s, selected %s, has fill %s, edge %s and border %s", (mark, isSelected, fill, edge, border) => {
    const colors = contentDetailPartColors({ mark, isSelected });

    expect(resolveTranslucent(colors.fill, light)).toBe(fill);
    // The edge has no alpha of its own; wrapping it at 255 lets the same resolver return it as six
    // digits without a suffix.
    expect(resolveTranslucent({ color: colors.edge, alpha: 255 }, light)).toBe(edge);
    expect(resolveTranslucent(colors.border, light)).toBe(border);
  });

  it("resolves the tints against the dark palette in dark mode", () => {
    const wrongChoice = contentDetailPartColors({ mark: ContentDetailPartMark.incorrect, isSelected: true });
    const missedAnswer = contentDetailPartColors({ mark: ContentDetailPartMark.correct, isSelected: false });

    // Only the base colour differs from light mode; the suffix 32 is still the alpha of 50 (3 * 16
    // + 2).
    expect(resolveTranslucent(wrongChoice.fill, dark)).toBe("#FF221132");
    // This fill is opaque, so it has no alpha suffix, unlike the border of the same part below.
    expect(resolveTranslucent(missedAnswer.fill, dark)).toBe("#222222");
    expect(resolveTranslucent(missedAnswer.border, dark)).toBe("#FF9F0A32");
  });
});
