/*
 * Checks how a device locale is turned into an app language, and how languages are listed, read
 * from JSON and named. The locale cases go through code canonicalisation, with English as the
 * answer when nothing matches. The naming test installs a global table that stays in place
 * afterwards, so its steps depend on their order.
 */
import { describe as group, expect, it } from "vitest";
import { JsonReadError } from "../../utils/json";
import { AppLanguage, AppLanguages } from "./appLanguage";
import { AppLocalization } from "./appLocalization";
import { installGlobalLocalization } from "./globalLocalization";
import { Locale } from "./locale";

group("AppLanguages.fromLocale", () => {
  it.each([
    ["de", "AT", AppLanguage.GERMAN],
    ["ru", undefined, AppLanguage.RUSSIAN],
    ["es", "MX", AppLanguage.SPANISH],
    ["en", "GB", AppLanguage.ENGLISH],
    ["fr", "FR", AppLanguage.ENGLISH],
    // "iw" is canonicalised to Hebrew, which has no table.
    ["iw", "IL", AppLanguage.ENGLISH],
    // Only canonicalisation makes these match: the three-letter codes and upper case name the same languages.
    ["deu", "CH", AppLanguage.GERMAN],
    ["ger", undefined, AppLanguage.GERMAN],
    ["RU", "RU", AppLanguage.RUSSIAN],
    ["", undefined, AppLanguage.ENGLISH],
    ["not a language", undefined, AppLanguage.ENGLISH],
  ])("%s-%s gives %s", (languageCode, countryCode, expected) => {
    // The country plays no part: de-AT still gives German, though the table holds de-DE. An empty
    // or malformed code is compared as written, matches nothing and ends at English.
    expect(AppLanguages.fromLocale(Locale.create(languageCode, countryCode))).toBe(expected);
  });

  it("gives back every language from its own locale", () => {
    for (const language of AppLanguages.values) {
      // This would fail if two languages shared a language code, since the search stops at the
      // first match.
      expect(AppLanguages.fromLocale(AppLanguages.locale(language))).toBe(language);
    }
  });
});

group("AppLanguages", () => {
  it("lists the languages and their locales in order", () => {
    expect(AppLanguages.values).toEqual(["ENGLISH", "SPANISH", "RUSSIAN", "GERMAN"]);
    expect(
      [...AppLanguages.localesByLanguage].map(([language, locale]) => [language, Locale.languageTag(locale)]),
    ).toEqual([
      ["ENGLISH", "en-US"],
      ["SPANISH", "es-ES"],
      ["RUSSIAN", "ru-RU"],
      ["GERMAN", "de-DE"],
    ]);
    // The method is handed over bare, so it must keep working without `this`.
    expect(AppLanguages.values.map(AppLanguages.code)).toEqual(["en", "es", "ru", "de"]);
  });

  it("writes its text form with the enumeration's name", () => {
    expect(AppLanguages.describe(AppLanguage.RUSSIAN)).toBe("AppLanguage.RUSSIAN");
  });

  it("reads the JSON texts and rejects anything else, naming the key", () => {
    expect(AppLanguages.fromJson("GERMAN")).toBe(AppLanguage.GERMAN);
    // Matching is exact: neither another letter case nor an unlisted name is accepted, and a
    // missing value throws instead of defaulting to English.
    for (const json of ["german", "FRENCH", 3, null, undefined]) {
      expect(() => AppLanguages.fromJson(json)).toThrow(JsonReadError);
    }
    expect(() => AppLanguages.fromJson("de")).toThrow(/"appLanguage"/);
  });

  it("names a language through the installed table", () => {
    // Must come before the install below: with no table yet, the look-up shows the key it built
    // from the language's code, "language.de".
    expect(AppLanguages.trName(AppLanguage.GERMAN)).toBe("language.de");
    installGlobalLocalization(new AppLocalization(AppLanguage.GERMAN, new Map([["language.de", "Deutsch"]])));
    expect(AppLanguages.trName(AppLanguage.GERMAN)).toBe("Deutsch");
  });
});
