/*
 * Checks the brand-dependent colours and the style sheet generated from them. Each test takes
 * fresh modules from `freshTheme`, sets `AppColors.theme` if it needs a brand other than the
 * default, and only then reads colours, since reading fixes the primary family. The colour tests
 * compare resolved hex values, while the style sheet test parses the generated text back into maps
 * and compares those with the colour objects.
 */
import { describe, expect, it, vi } from "vitest";
import { Brightness, cssCustomProperty, resolveColor, type ColorContext, type DynamicColor } from "./appColor";

const LIGHT: ColorContext = { brightness: Brightness.light, highContrast: false };
const DARK: ColorContext = { brightness: Brightness.dark, highContrast: false };

// The brand colours are fixed by their first read for the life of the module, so each test loads a fresh one.
async function freshTheme() {
  // Clearing the module cache makes the imports below evaluate again, with lumora as the brand and
  // nothing read yet. All three follow a single reset, so they share one `appColors` instance and
  // a brand set through `AppColors` also reaches `appColorsCss`.
  vi.resetModules();
  return { ...(await import("./appColors")), ...(await import("./appColorsCss")), ...(await import("./appTheme")) };
}

/**
 * The pair is ordered light, then dark, both without high contrast.
 */
function lightAndDark(color: DynamicColor): [string, string] {
  return [resolveColor(color, LIGHT), resolveColor(color, DARK)];
}

describe("AppColors", () => {
  it("gives the corvina brand colours once start-up has chosen corvina", async () => {
    const { AppColors, AppTheme } = await freshTheme();
    // This has to come before the first read of `primary`, which would otherwise stay at the
    // lumora colours for the rest of the test.
    AppColors.theme = AppTheme.corvina;

    expect(lightAndDark(AppColors.primary)).toEqual(["#5F04C0", "#B878FF"]);
    expect(lightAndDark(AppColors.navigationBar)).toEqual(["#5F04C0", "#222222"]);
    // The dark value of the dimmed colour is the brand's ordinary light-mode colour, so #5F04C0
    // appears here as well as in `primary`.
    expect(lightAndDark(AppColors.primaryDimmed)).toEqual(["#4C0390", "#5F04C0"]);
    expect(lightAndDark(AppColors.actionOnNavigationBar)).toEqual(["#FFFFFF", "#B878FF"]);
    expect(lightAndDark(AppColors.backgroundContentHeader)).toEqual(["#FFDEF6", "#FFDEF6"]);
    expect(AppColors.primaryContrasting).toBe("#FFFFFF");
  });

  it("gives the lumora colours while the brand is left at its default", async () => {
    const { AppColors, AppTheme } = await freshTheme();

    expect(AppColors.theme).toBe(AppTheme.lumora);
    expect(lightAndDark(AppColors.primary)).toEqual(["#C00427", "#FF2660"]);
    expect(lightAndDark(AppColors.primaryDimmed)).toEqual(["#AA1100", "#C00427"]);
    expect(lightAndDark(AppColors.backgroundContentHeader)).toEqual(["#FFDEDE", "#333333"]);
  });

  it("keeps each brand member at its first read while the content header follows the brand", async () => {
    const { AppColors, AppTheme } = await freshTheme();
    // This read is what fixes `primary` to lumora; `navigationBar` is deliberately left unread
    // until after the switch.
    const primaryBefore = AppColors.primary;

    AppColors.theme = AppTheme.corvina;

    // `toBe` compares identity: the getter must return the very object it kept, not an equal one
    // built again.
    expect(AppColors.primary).toBe(primaryBefore);
    expect(lightAndDark(AppColors.primary)).toEqual(["#C00427", "#FF2660"]);
    expect(lightAndDark(AppColors.backgroundContentHeader)).toEqual(["#FFDEF6", "#FFDEF6"]);
    // A member not read before the change is computed from the brand in force at its own first read.
    expect(lightAndDark(AppColors.navigationBar)).toEqual(["#5F04C0", "#222222"]);

    AppColors.theme = AppTheme.lumora;
    // The read just above fixed this member to corvina, so going back to lumora no longer changes
    // it.
    expect(lightAndDark(AppColors.navigationBar)).toEqual(["#5F04C0", "#222222"]);
  });

  it("resolves the high-contrast variants of the two system colours", async () => {
    const { AppColors } = await freshTheme();
    const highContrast = (brightness: Brightness) => ({ brightness, highContrast: true });

    expect(resolveColor(AppColors.correct, highContrast(Brightness.light))).toBe("#248A3D");
    expect(resolveColor(AppColors.correct, highContrast(Brightness.dark))).toBe("#30DB5B");
    expect(resolveColor(AppColors.attention, highContrast(Brightness.light))).toBe("#C93400");
    expect(resolveColor(AppColors.attention, highContrast(Brightness.dark))).toBe("#FFB340");
    // `incorrect` is defined without a high-contrast pair, so its ordinary dark value is expected.
    expect(resolveColor(AppColors.incorrect, highContrast(Brightness.dark))).toBe("#FF2211");
  });
});

describe("appColorsCss", () => {
  /** The custom properties each media condition sets (undefined for the unconditional block). */
  function propertiesByCondition(css: string): Map<string | undefined, Map<string, string>> {
    const result = new Map<string | undefined, Map<string, string>>();
    // The optional first group takes the condition together with the `:root` inside it, so a
    // conditional rule is not matched a second time as an unconditional one. The body ends at the
    // first closing brace, which works because the rules hold only flat declarations.
    const blocks = /(?:@media ([^{]+) \{\s*)?:root \{([^}]*)\}/g;
    for (const [, condition, body] of css.matchAll(blocks)) {
      const properties = new Map(
        [...body!.matchAll(/(--[\w-]+): ([^;]+);/g)].map(([, name, value]) => [name!, value!]),
      );
      result.set(condition?.trim(), properties);
    }
    return result;
  }

  it("writes every theme colour for light and dark mode, with high contrast where it differs", async () => {
    const { AppColors, AppTheme, appColorsCss, appDynamicColors } = await freshTheme();
    AppColors.theme = AppTheme.corvina;

    const blocks = propertiesByCondition(appColorsCss());
    const light = blocks.get(undefined)!;
    // The keys are the literal condition texts written by `appColorsCss`, so rewording a condition
    // there makes this lookup undefined.
    const dark = blocks.get("(prefers-color-scheme: dark)")!;

    expect(light.get("--cv-primary")).toBe("#5F04C0");
    expect(dark.get("--cv-primary")).toBe("#B878FF");
    expect(light.get("--cv-primary-light")).toBe("#5F04C0");
    expect(light.get("--cv-primary-contrasting")).toBe("#FFFFFF");
    expect([light.get("--cv-primary-dimmed"), dark.get("--cv-primary-dimmed")]).toEqual(["#4C0390", "#5F04C0"]);
    expect([light.get("--cv-background"), dark.get("--cv-background")]).toEqual(["#FFF2F2", "#1A1A1A"]);
    // Covers the whole list the style sheet is built from; the name passed to `expect` shows which
    // property failed.
    for (const color of appDynamicColors()) {
      const name = cssCustomProperty(color);
      expect([light.get(name), dark.get(name)], name).toEqual([color.light, color.dark]);
    }
    // Spreading the map into entries checks the exact set and order, so a colour that gains a
    // high-contrast variant must be added here.
    expect([...blocks.get("(prefers-contrast: more)")!]).toEqual([
      ["--cv-correct", "#248A3D"],
      ["--cv-attention", "#C93400"],
    ]);
    expect([...blocks.get("(prefers-color-scheme: dark) and (prefers-contrast: more)")!]).toEqual([
      ["--cv-correct", "#30DB5B"],
      ["--cv-attention", "#FFB340"],
    ]);
  });
});
