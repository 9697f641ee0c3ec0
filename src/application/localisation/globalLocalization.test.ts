/*
 * Checks the look-up functions that work through one installed table shared by the whole module:
 * texts, plurals, number formats and romanisation names. Because that table is module state, each
 * test imports a fresh copy of the modules and installs what it needs. The first group covers the
 * state before any install.
 */
import { beforeEach, describe as group, expect, it, vi } from "vitest";
import { RomanisationType } from "../../language";
import { AppLanguage } from "./appLanguage";
import { AppLocalization } from "./appLocalization";
import type * as Localisation from "./index";

type Module = typeof Localisation;

/** A fresh copy of the localisation modules, with no table installed. */
async function freshModule(): Promise<Module> {
  // Clears the module cache, so that the import below runs the modules again; without it the
  // import would return the same copy, with the table of an earlier test still installed.
  vi.resetModules();
  return import("./index");
}

/**
 * Built with the class imported at the top, not the fresh copy's own, so an `instanceof` check
 * inside the fresh modules would not recognise it.
 */
const russian = new AppLocalization(
  AppLanguage.RUSSIAN,
  new Map([
    ["localeCode", "ru_RU"],
    ["settingsTitle", "Настройки"],
    ["apples", "{} яблок"],
    ["apples.zero", "{} яблок"],
    ["apples.one", "{} яблоко"],
    ["apples.two", "{} яблока"],
    ["apples.few", "{} яблока"],
    ["apples.many", "{} яблок"],
    ["apples.other", "{} яблока"],
    ["romanisationTypePinyinToned", "toned"],
    ["romanisationTypePinyinNumeric", "numeric"],
    ["romanisationTypeZhuyin", "zhuyin"],
  ]),
);

group("before a table is installed", () => {
  it("every look-up shows its key and numbers take the English format", async () => {
    const { globalLocalization, plural, tr, trInt, trRomanisationType } = await freshModule();
    expect(globalLocalization()).toBeUndefined();
    expect(tr("settingsTitle")).toBe("settingsTitle");
    expect(tr("settingsTitle", ["x"])).toBe("settingsTitle");
    // Neither a form nor a base text is found, so the key itself is shown; it has no placeholder,
    // and the count is dropped.
    expect(plural("apples", 3)).toBe("apples");
    expect(trInt(1234567)).toBe("1,234,567");
    expect(trRomanisationType(RomanisationType.ZHUYIN)).toBe("romanisationTypeZhuyin");
  });
});

group("with a table installed", () => {
  let module: Module;
  beforeEach(async () => {
    // Functions must be called through `module`; those of an earlier copy would still see their
    // own table.
    module = await freshModule();
    module.installGlobalLocalization(russian);
  });

  it("translates through the installed table and replaces it on the next install", () => {
    expect(module.tr("settingsTitle")).toBe("Настройки");
    expect(module.tr("missingKey", ["a"])).toBe("missingKey");
    module.installGlobalLocalization(
      new AppLocalization(AppLanguage.GERMAN, new Map([["settingsTitle", "Einstellungen"]])),
    );
    expect(module.tr("settingsTitle")).toBe("Einstellungen");
  });

  // The count chooses the form as a number and is shown formatted: 1234 takes "few" by its last
  // digits, then appears with its thousands grouped.
  it.each([
    [1, "1 яблоко"],
    [2, "2 яблока"],
    [5, "5 яблок"],
    [21, "21 яблоко"],
    [1234, "1 234 яблока"],
    [10000, "10 000 яблок"],
  ])("plural of %i fills in the count in the table's number format", (count, expected) => {
    // Russian groups digits with a no-break space.
    expect(module.plural("apples", count).replace(/\s/gu, " ")).toBe(expected);
  });

  it.each([
    ["de_DE", "de-DE", "1.234.567"],
    ["es_ES", "es-ES", "1.234.567"],
    ["en_US", "en-US", "1,234,567"],
    ["not a locale!", "en-US", "1,234,567"],
  ])("localeCode %s formats with %s", (localeCode, tag, formatted) => {
    // The table's language stays German in each case, so the differing formats can come only from
    // its "localeCode" entry; an unusable one gives en-US, not German.
    module.installGlobalLocalization(new AppLocalization(AppLanguage.GERMAN, new Map([["localeCode", localeCode]])));
    expect(module.formattingLocaleTag()).toBe(tag);
    expect(module.trInt(1234567)).toBe(formatted);
  });

  it.each([
    [RomanisationType.PINYIN_TONED, "toned"],
    [RomanisationType.PINYIN_NUMERIC, "numeric"],
    [RomanisationType.ZHUYIN, "zhuyin"],
    [RomanisationType.PINYIN_UNTONED, "toned"],
    [RomanisationType.UNRECOGNISED, "toned"],
  ])("names %s", (type, expected) => {
    // The table names three types; the last two cases have no name of their own and share that of
    // toned pinyin.
    expect(module.trRomanisationType(type)).toBe(expected);
  });
});
