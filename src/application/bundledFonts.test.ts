/*
 * Checks that the bundled fonts hold a glyph for the characters the app shows. On loading, the
 * stylesheets become a list of faces, each with its declared code points and those in its font
 * file. The tests gather texts from pinyin and zhuyin conversion, guide pages, translation tables
 * and glosses, and most pass them with a font stack to undrawn, which asks drawingFamily about
 * each character at each weight. An empty list is success. Several tests first assert something
 * about the gathered texts, since no texts at all would pass too.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import * as fontkit from "fontkit";
import { describe, expect, it } from "vitest";
import { parse } from "yaml";
import { RomanisationType, RomanisationUtils, SYLLABLES, ZHUYIN, ZHUYIN_TONE_MARKS } from "../language";
import { ASSET_AUDIO_PINYINS } from "../services/audio/assetAudioPinyins";
import { parseGlossTable } from "../services/glosses/glossTable";
import { contentGlossChinese } from "../views/theme/contentGlossChinese";
import { contentLargeChinese } from "../views/theme/contentLargeChinese";
import { SANS_FAMILY, SLAB_FAMILY } from "../views/theme/appTextStyles";
import { COUNTER_FACE_FILE } from "../views/theme/counterFace";

const ROOT = join(import.meta.dirname, "../..");
const THEME = join(ROOT, "src/views/theme");
const STYLESHEETS = [join(THEME, "fonts.css"), join(THEME, "chineseFonts.css"), join(THEME, "glossFonts.css")];

/** One `@font-face` rule: the code points it is declared for, and those its file holds. */
interface Face {
  readonly file: string;
  readonly family: string;
  readonly weights: readonly [number, number];
  readonly declared: (codePoint: number) => boolean;
  readonly held: ReadonlySet<number>;
}

/**
 * Turns a unicode-range value into a membership test with inclusive ends. "U+20-7E, U+A0" gives
 * the spans 0x20 to 0x7E and 0xA0 to 0xA0, because a part without a dash takes its start as its
 * end.
 */
function unicodeRange(text: string): (codePoint: number) => boolean {
  const spans = text.split(",").map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-") as [string, string?];
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  return (codePoint) => spans.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** The code points a font file holds glyphs for. */
function characterMap(file: string): ReadonlySet<number> {
  const font = fontkit.create(readFileSync(file));
  // fontkit also opens collections, which have no character set of their own; throwing here names
  // the file at fault.
  if (!("characterSet" in font)) throw new Error(`${file} is a collection, not one font`);
  return new Set(font.characterSet);
}

/** The faces of a stylesheet, each with its file read through the font parser. */
function facesOf(stylesheet: string): Face[] {
  const css = readFileSync(stylesheet, "utf8");
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => {
    // The value ends at the next semicolon, and a declaration that is not found reads as an empty
    // string.
    const property = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1]?.trim() ?? "";
    const url = /url\("([^"]+)"\)/.exec(property("src"))?.[1] ?? "";
    // A URL beginning with @ names a scoped npm package and is looked up in node_modules; others
    // are relative to the stylesheet's folder.
    const file = url.startsWith("@") ? join(ROOT, "node_modules", url) : join(dirname(stylesheet), url);
    // "300 600" becomes the range 300 to 600, and a single "500" becomes 500 to 500.
    const [from = 400, to = from] = property("font-weight").split(/\s+/).map(Number);
    const range = property("unicode-range");
    return {
      file,
      family: property("font-family").replace(/^"|"$/g, ""),
      weights: [from, to],
      declared: range === "" ? () => true : unicodeRange(range),
      held: characterMap(file),
    };
  });
}

/**
 * Each font is parsed once, when the module loads, so an unreadable file stops the whole suite
 * before a test runs. The order of declaration is kept, and the counter test depends on it.
 */
const FACES = STYLESHEETS.flatMap(facesOf);

/**
 * The family of a stack that draws `character` at `weight`, as the browser picks it: the first family with a face
 * declared for the character whose file holds it; a face declared for it that lacks it passes it on.
 */
function drawingFamily(character: string, stack: string, weight: number): string | undefined {
  const codePoint = character.codePointAt(0) ?? 0;
  for (const family of stack.split(",").map((name) => name.trim().replace(/^"|"$/g, ""))) {
    // The weight must lie within the face's own range. A browser would settle for the nearest
    // weight; here such a face is passed over.
    const faces = FACES.filter(
      (face) => face.family === family && weight >= face.weights[0] && weight <= face.weights[1],
    );
    if (faces.some((face) => face.declared(codePoint) && face.held.has(codePoint))) return family;
  }
  return undefined;
}

/** The characters of `texts` that the stack's bundled fonts do not draw at some weight, each with that weight. */
function undrawn(texts: Iterable<string>, stack: string, weights: readonly number[], only?: string): string[] {
  // Spreading splits by code point, so characters outside the basic plane stay whole. Whitespace
  // is dropped, the no-break space included, so the counter test has to look up its faces itself.
  const characters = new Set([...texts].flatMap((text) => [...text]).filter((character) => !/\s/.test(character)));
  return [...characters].flatMap((character) =>
    weights
      .filter((weight) => {
        const family = drawingFamily(character, stack, weight);
        // With `only`, a character drawn by another family of the stack is reported as well.
        return family === undefined || (only !== undefined && family !== only);
      })
      .map((weight) => `${character} U+${character.codePointAt(0)?.toString(16).toUpperCase()} at ${weight}`),
  );
}

const TEXT_WEIGHTS = [300, 400, 500, 600] as const;
const TEXT_FAMILY = SANS_FAMILY.split(",")[0]!.replace(/"/g, "");

/** Every entry the app shows: each recording, and every syllable in each tone. */
const NUMERIC = [
  ...ASSET_AUDIO_PINYINS,
  ...[...SYLLABLES, ...ZHUYIN.keys()].flatMap((syllable) => [1, 2, 3, 4, 5].map((tone) => `${syllable}${tone}`)),
];
const convert = (type: RomanisationType) =>
  NUMERIC.map((entry) => RomanisationUtils.convert(entry, RomanisationType.PINYIN_NUMERIC, type));

function guideTexts(): string[] {
  const folder = join(ROOT, "public/assets/guide");
  // Scripts and styles go first, with their contents, because removing the tags alone would leave
  // their code behind as text. Entities become spaces, so that the letters of their names are not
  // counted as shown.
  return readdirSync(folder).map((name) =>
    readFileSync(join(folder, name), "utf8")
      .replace(/<(script|style)[\s\S]*?<\/\1>/g, "")
      .replace(/<[^>]*>/g, " ")
      .replace(/&[#\w]+;/g, " "),
  );
}

function translationTexts(): string[] {
  const folder = join(ROOT, "public/assets");
  return readdirSync(folder)
    .filter((name) => name.endsWith(".yaml"))
    .flatMap((name) => Object.values(parse(readFileSync(join(folder, name), "utf8")) as Record<string, unknown>))
    .map(String);
}

/** The locales of the translation tables' number formats ("de_DE" is de-DE). */
function translationLocales(): string[] {
  const folder = join(ROOT, "public/assets");
  // Intl.NumberFormat throws a RangeError for a tag with an underscore, so the codes need their
  // dashes before they reach it.
  return readdirSync(folder)
    .filter((name) => name.endsWith(".yaml"))
    .map((name) => String((parse(readFileSync(join(folder, name), "utf8")) as Record<string, unknown>).localeCode))
    .map((code) => code.replaceAll("_", "-"));
}

const HAN = /\p{Script=Han}/u;
const LETTERS = /[\p{Script=Latin}\p{Script=Cyrillic}]/gu;

describe("the bundled fonts", () => {
  it.each([
    ["toned pinyin", convert(RomanisationType.PINYIN_TONED)],
    ["untoned pinyin", convert(RomanisationType.PINYIN_UNTONED)],
    ["numeric pinyin", NUMERIC],
  ])("draw every letter of %s in the text face itself, at every weight", (_, texts) => {
    expect(undrawn(texts, SANS_FAMILY, TEXT_WEIGHTS, TEXT_FAMILY)).toEqual([]);
  });

  it("draw every zhuyin form, its symbols and tone marks", () => {
    const texts = [...convert(RomanisationType.ZHUYIN), ...ZHUYIN.values(), ...Object.values(ZHUYIN_TONE_MARKS)];
    // Fails when the conversion yields no zhuyin symbols or tone marks, in which case the check
    // below would prove nothing.
    expect(texts.join("")).toMatch(/ㄓ.*ˇ/);
    expect(undrawn(texts, SANS_FAMILY, TEXT_WEIGHTS)).toEqual([]);
  });

  it("draw every character of the guide and of the translation tables", () => {
    const texts = [...guideTexts(), ...translationTexts()];
    expect(texts.join("")).toMatch(HAN);
    expect(undrawn(texts, SANS_FAMILY, TEXT_WEIGHTS)).toEqual([]);
    // Latin and Cyrillic letters come from the text face itself, never from the Chinese one.
    const letters = texts.map((text) => text.match(LETTERS)?.join("") ?? "");
    expect(undrawn(letters, SANS_FAMILY, TEXT_WEIGHTS, TEXT_FAMILY)).toEqual([]);
  });

  it("draw the large sample characters and the counters' digits", () => {
    const hei = contentLargeChinese("simplified", false);
    expect(undrawn(["很好"], hei.fontFamily, [hei.fontWeight])).toEqual([]);
    expect(undrawn(["0123456789,."], SLAB_FAMILY, [500])).toEqual([]);
  });

  it("draw every count, as each language writes it, in the counters' cut face, which the page preloads", () => {
    const locales = translationLocales();
    expect(locales).toHaveLength(4);
    // Seven digits bring in the group separators, as in 1,234,567 in English, so these are checked
    // along with the digits.
    const counts = locales.map((locale) => new Intl.NumberFormat(locale).format(1234567));
    expect(counts.join("")).toContain("\u00A0");
    // A family's faces are tried from the last declared; the first that is declared for a character and holds it draws it.
    const slab = FACES.filter((face) => face.family === SLAB_FAMILY.split(",")[0]!.replace(/"/g, "")).reverse();
    const faceFor = (character: string) => {
      const codePoint = character.codePointAt(0) ?? 0;
      return slab.find((face) => face.declared(codePoint) && face.held.has(codePoint))?.file;
    };
    // A character that no face draws has no file, and the negation puts it on the list too.
    const elsewhere = [...new Set(counts.join(""))].filter(
      (character) => !faceFor(character)?.endsWith(COUNTER_FACE_FILE),
    );
    expect(elsewhere).toEqual([]);
  });

  it("draw every character of the glosses, simplified and traditional, in the faces cut for them", () => {
    const table = parseGlossTable(readFileSync(join(ROOT, "public/assets/glosses.json"), "utf8"));
    const texts = [...table.values()].flat().flatMap((gloss) => [gloss.simplified, gloss.traditional]);
    // Each gloss adds two texts; a table parsed to little or nothing fails here and does not pass
    // as fully drawn.
    expect(texts.length).toBeGreaterThan(ASSET_AUDIO_PINYINS.size);
    const { fontFamily, fontWeight } = contentGlossChinese();
    // Being drawn by another family of the stack is not enough: a gloss with a character outside
    // the cut face fails here.
    expect(undrawn(texts, fontFamily, [fontWeight], "hei_glosses")).toEqual([]);
  });
});
