// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe as group, expect, it } from "vitest";
import { RomanisationType, RomanisationUtils } from "../../../language";
import { ASSET_AUDIO_PINYINS } from "../../../services/audio/assetAudioPinyins";

/**
 * Each code names a file, `guide_<code>.html`, and is also the `lang` value expected inside it.
 */
const LANGUAGE_CODES = ["en", "es", "ru", "de"] as const;

// The guide screen reads the play argument as the text between the quotes of the first "(" ... ")".
const PLAY_CALL = /^play\('([^'()]+)'\)$/;

/**
 * `DOMParser` puts the content into a full page, which is why the tests look below
 * `document.body`. A missing file throws, and within the group that happens while tests are being
 * collected.
 */
function loadGuide(code: string): Document {
  const path = join(import.meta.dirname, "../../../../public/assets/guide", `guide_${code}.html`);
  return new DOMParser().parseFromString(readFileSync(path, "utf8"), "text/html");
}

/**
 * A disabled button gets no press handler on the screen, so it needs neither a recording nor a
 * title that matches one.
 */
function enabledButtons(document: Document): HTMLButtonElement[] {
  return [...document.querySelectorAll("button")].filter((button) => !button.hasAttribute("disabled"));
}

group.each(LANGUAGE_CODES)("guide_%s.html", (code) => {
  // Parsed once for each language and shared by the tests of the group, so they must only read it.
  const document = loadGuide(code);

  it("is wrapped in one element that names its language", () => {
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild?.getAttribute("lang")).toBe(code);
  });

  it("plays only recorded entries", () => {
    const buttons = enabledButtons(document);
    // An empty list would let the check below pass without testing a single button.
    expect(buttons.length).toBeGreaterThan(0);
    // The whole `onclick` texts are kept, so a failure prints the offending calls. A missing or
    // malformed one is looked up as an empty string.
    const unrecorded = buttons
      .map((button) => button.getAttribute("onclick") ?? "")
      .filter((onclick) => !ASSET_AUDIO_PINYINS.has(PLAY_CALL.exec(onclick)?.[1] ?? ""));
    expect(unrecorded).toEqual([]);
  });

  it("labels every button with the toned pinyin of what it plays", () => {
    // The screen converts a button's title syllable by syllable, so a wrong tone mark or a stray word would show.
    const mismatches = enabledButtons(document).flatMap((button) => {
      const played = PLAY_CALL.exec(button.getAttribute("onclick") ?? "")?.[1] ?? "";
      // The inner HTML, not the text, so that markup inside a button becomes part of the title and
      // breaks the match.
      const title = button.innerHTML;
      const numeric = RomanisationUtils.convert(title, RomanisationType.PINYIN_TONED, RomanisationType.PINYIN_NUMERIC);
      // Recordings write ü as v, so `play('lv4')` is compared as "lü4". The number of syllables
      // must agree too: "ni2 hao3" needs a title of two words separated by one space.
      const sameSyllableCount = title.split(" ").length === played.split(" ").length;
      return sameSyllableCount && numeric === played.replaceAll("v", "ü") ? [] : [`${title} → ${played}`];
    });
    expect(mismatches).toEqual([]);
  });

  it("holds one sample table and ends with the syllable index", () => {
    expect(document.querySelectorAll("pinyin-sample")).toHaveLength(1);
    expect(document.querySelectorAll("pinyin-index")).toHaveLength(1);
    // The selector returns elements in document order, so the last one must be the index itself,
    // with no element inside or after it. `PinyinIndexWidget` scrolls to the end of the document
    // to reveal its syllables, which works only while the index comes last.
    expect([...document.body.querySelectorAll("*")].at(-1)?.tagName.toLowerCase()).toBe("pinyin-index");
  });

  it("carries no script, style or event handler other than a button's onclick", () => {
    expect(document.querySelectorAll("script, style, link, iframe, img")).toHaveLength(0);
    // Offenders are collected as "element attribute" pairs, so a failure names each of them
    // instead of only counting them.
    const handlers = [...document.querySelectorAll("*")].flatMap((element) =>
      element
        .getAttributeNames()
        .filter((name) => name.startsWith("on") && !(name === "onclick" && element.tagName === "BUTTON"))
        .map((name) => `${element.tagName.toLowerCase()} ${name}`),
    );
    expect(handlers).toEqual([]);
  });

  it("labels every drawing and paints it in the text colour", () => {
    for (const drawing of document.querySelectorAll("svg")) {
      expect(drawing.getAttribute("role")).toBe("img");
      expect(drawing.getAttribute("aria-label")).toBeTruthy();
      // Attributes that are absent give null and are filtered out, so a shape may leave its paint
      // unset. `currentColor` takes on the colour of the surrounding text, which a fixed colour
      // would not follow.
      const colours = [...drawing.querySelectorAll("*")].flatMap((part) =>
        ["fill", "stroke"].map((name) => part.getAttribute(name)).filter((value) => value !== null),
      );
      expect(colours.filter((value) => value !== "currentColor" && value !== "none")).toEqual([]);
    }
  });
});

it("gives the four guides the same sections", () => {
  // Only the number of `h2` headings is compared, not their text. Equal counts collapse into a set
  // of size 1, while 7, 7, 6 and 7 would give size 2.
  const sectionCounts = LANGUAGE_CODES.map((code) => loadGuide(code).querySelectorAll("h2").length);
  expect(new Set(sectionCounts).size).toBe(1);
});
