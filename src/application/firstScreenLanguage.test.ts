/*
 * Checks that a noted language decides the first screen's, and that a missing, unknown or
 * unreadable note leaves the choice to the device's locale name.
 */
import { describe, expect, it } from "vitest";
import { firstScreenLanguage, noteShownLanguage } from "./firstScreenLanguage";
import { AppLanguage } from "./localisation/appLanguage";
import { MapStorage, refusedStorage as refused } from "../testing/memoryStorage";

describe("firstScreenLanguage", () => {
  it.each([
    ["a device in Austrian German", "de-AT", AppLanguage.GERMAN],
    ["a device in Russian, written in lower case", "ru-ru", AppLanguage.RUSSIAN],
    ["a device in a language the app lacks", "pt-BR", AppLanguage.ENGLISH],
  ])("without a noted language, takes that of %s", (_, localeName, language) => {
    // Empty storage yields null, which matches no language, while refused storage ends in the
    // catch; both must reach the same fallback. There "de-AT" splits into "de" and "AT", and only
    // "de" is compared, so German is found.
    expect(firstScreenLanguage(() => new MapStorage(), localeName)).toBe(language);
    expect(firstScreenLanguage(refused, localeName)).toBe(language);
  });

  it("takes the language the app last noted over the device's", () => {
    const storage = new MapStorage();
    noteShownLanguage(() => storage, AppLanguage.SPANISH);
    expect(firstScreenLanguage(() => storage, "de-DE")).toBe(AppLanguage.SPANISH);
  });

  it("passes over a noted value that names no language", () => {
    const storage = new MapStorage();
    // Matches none of the known values, so it counts as no note.
    storage.setItem("corvina.firstPaintLanguage", "KLINGON");
    expect(firstScreenLanguage(() => storage, "ru-RU")).toBe(AppLanguage.RUSSIAN);
  });

  it("notes nothing, and throws nothing, where the browser refuses storage", () => {
    expect(() => noteShownLanguage(refused, AppLanguage.GERMAN)).not.toThrow();
  });
});
