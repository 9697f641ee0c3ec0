/*
 * Checks the build steps that prepare the frame drawn before the app's scripts run: its texts,
 * font faces, style and marking script. The text tests read the real translation tables under
 * public/assets, so rewording the hint there changes the expected markup. The script test bundles
 * the real module and runs the result in a separate VM context, then compares the attributes it
 * put on the frame.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import {
  fillFirstPaintTexts,
  firstPaintFontFaces,
  firstPaintFrameStyle,
  firstPaintMarksScript,
} from "./firstPaintFrame";

const ASSETS = new URL("../../public/assets", import.meta.url).pathname;

describe("fillFirstPaintTexts", () => {
  it("fills each text place with the text in every language, escaped, each in its own language", () => {
    // The filled place loses its data-text attribute, and its spans follow the order of
    // AppLanguages.values.
    const html = '<div><span class="fp-text" data-text="hintPinyinChooseOne"></span></div>';
    expect(fillFirstPaintTexts(html, ASSETS)).toBe(
      '<div><span class="fp-text">' +
        '<span lang="en">Tap the syllable you hear.</span>' +
        '<span lang="es">Toca la sílaba que oyes.</span>' +
        '<span lang="ru">Выберите слог, который слышите.</span>' +
        '<span lang="de">Tippe auf die Silbe, die du hörst.</span>' +
        "</span></div>",
    );
  });

  // The second case covers markup that the place pattern does not match: the replacement would
  // change nothing and the page would go out without its texts.
  it.each([
    ["a text no table holds", '<span class="fp-text" data-text="noSuchText"></span>', /has no text noSuchText/],
    ["no text place", "<div></div>", /no text places/],
  ])("stops the build on %s", (_, html, error) => {
    expect(() => fillFirstPaintTexts(html, ASSETS)).toThrow(error);
  });
});

describe("firstPaintFontFaces", () => {
  const face = (family: string, weight: number, subset: string) =>
    `@font-face{font-family:"${family}";font-weight:${weight};src:url(/assets/${subset}.woff2)format("woff2")}`;

  it("keeps the faces of the hint's family and weight, every subset, and nothing else", () => {
    // Two faces each miss by one property, the weight or the family, and one rule is no font face
    // at all. The two that match differ only in subset and must come out in the style sheet's
    // order.
    const css = [
      face("Source Sans 3", 300, "latin-300"),
      ".cv-page{color:red}",
      face("Source Sans 3", 600, "latin-600"),
      face("Roboto Slab", 300, "slab-300"),
      face("Source Sans 3", 300, "cyrillic-300"),
    ].join("");
    expect(firstPaintFontFaces(css)).toBe(
      face("Source Sans 3", 300, "latin-300") + face("Source Sans 3", 300, "cyrillic-300"),
    );
  });

  it("stops the build when the style sheet lost the face", () => {
    expect(() => firstPaintFontFaces(face("Source Sans 3", 600, "latin-600"))).toThrow(/declares no Source Sans 3 300/);
  });
});

describe("firstPaintFrameStyle", () => {
  it("shows the texts of the language the frame is given and hides the others", () => {
    const style = firstPaintFrameStyle();
    // This selector is less specific than the one that shows a language, so the shown language
    // wins wherever the two rules stand.
    expect(style).toContain(".fp-text>[lang]{display:none}");
    for (const code of ["en", "es", "ru", "de"]) {
      expect(style).toContain(`.cv-first-paint[data-language="${code}"] .fp-text>[lang="${code}"]{display:inline}`);
    }
  });
});

describe("firstPaintMarksScript", () => {
  /** Runs the script as the page does, on a frame element, storage holding `stored` and a device in `deviceLanguage`. */
  async function marksOf(stored: Record<string, string>, deviceLanguage: string): Promise<Map<string, string>> {
    const marks = new Map<string, string>();
    const frame = { setAttribute: (name: string, value: string) => void marks.set(name, value) };
    // Like the browser's storage, answers null for a key that was never stored.
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    const document = { getElementById: (id: string) => (id === "first-paint" ? frame : null) };
    // The script sees only these browser globals, with storage reachable through window alone; a
    // bare use of another one would throw.
    runInNewContext(await firstPaintMarksScript(), {
      window: { localStorage },
      navigator: { language: deviceLanguage },
      document,
    });
    return marks;
  }

  // A stored language wins over the device's: SPANISH on a de-DE device gives es, while empty
  // storage falls back to de. The first start is marked by the attribute being there, with an
  // empty value, so the last case expects no such key.
  it.each([
    ["a first start on a device in German", {}, "de-DE", { "data-language": "de", "data-first-start": "" }],
    [
      "a learner who last saw the card, in Spanish",
      { "corvina.firstPaintLanguage": "SPANISH", "corvina.firstPaintFirstStart": "shown" },
      "de-DE",
      { "data-language": "es", "data-first-start": "" },
    ],
    [
      "a learner past the card, in Russian",
      { "corvina.firstPaintLanguage": "RUSSIAN", "corvina.firstPaintFirstStart": "hidden" },
      "en-US",
      { "data-language": "ru" },
    ],
  ])("bundled into one script, marks the frame for %s", async (_, stored, deviceLanguage, expected) => {
    expect(Object.fromEntries(await marksOf(stored, deviceLanguage))).toEqual(expected);
  });
});
