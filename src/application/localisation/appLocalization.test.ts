/*
 * Checks how a translation table turns a key into text: filling placeholders, looking keys up
 * whole, and choosing plural forms. Small tables are built in memory, some with values that are
 * not texts, because a table accepts those and complains only when such an entry is looked up. The
 * plural cases cover both ways of choosing a form, by exact count and by the language's rules.
 */
import { describe as group, expect, it } from "vitest";
import { AppLanguage } from "./appLanguage";
import type { AppLanguage as Language } from "./appLanguage";
import { AppLocalization, fillArguments } from "./appLocalization";

/**
 * Takes values of unknown type so that a test can put a number, a list or null where a text
 * belongs.
 */
function table(language: Language, entries: Record<string, unknown>): AppLocalization {
  return new AppLocalization(language, new Map(Object.entries(entries)));
}

group("fillArguments", () => {
  it.each([
    ["two placeholders, two arguments", "{} of {}", ["3", "5"], "3 of 5"],
    ["one argument leaves the second placeholder", "{} of {}", ["3"], "3 of {}"],
    ["a third argument is dropped", "{} of {}", ["3", "5", "7"], "3 of 5"],
    ["an argument holding {} is filled by the next", "{} of {}", ["{}!", "a", "b"], "a! of b"],
    ["an argument with replacement patterns is literal", "[{}]", ["$&$1$$"], "[$&$1$$]"],
    ["an empty list changes nothing", "{} of {}", [], "{} of {}"],
    ["no placeholder ignores the arguments", "Close", ["x"], "Close"],
  ])("%s", (_, text, args, expected) => {
    // Each argument goes into the first placeholder left at that moment. With "{}!", "a", "b" the
    // text "{} of {}" becomes "{}! of {}", then "a! of {}", then "a! of b".
    expect(fillArguments(text, args)).toBe(expected);
  });
});

group("AppLocalization.translate", () => {
  const english = table(AppLanguage.ENGLISH, {
    commonClose: "Close",
    accountLoggedInSubscriberUntil: "Subscriber until {}",
    "language.en": "English",
    count: 3,
    list: ["a"],
    empty: null,
  });

  it("looks a dotted key up whole and fills its arguments", () => {
    // The dot is part of the key; nothing is looked up under a nested "language" entry.
    expect(english.translate("language.en")).toBe("English");
    expect(english.translate("accountLoggedInSubscriberUntil", ["May 5, 2026"])).toBe("Subscriber until May 5, 2026");
  });

  it("leaves placeholders when no arguments are given", () => {
    expect(english.translate("accountLoggedInSubscriberUntil")).toBe("Subscriber until {}");
  });

  it("shows a missing key as itself", () => {
    expect(english.translate("settingsTitle")).toBe("settingsTitle");
    expect(english.translate("language.fr", ["x"])).toBe("language.fr");
  });

  it.each(["count", "list", "empty"])("fails with a type error naming %s when its value is not a text", (key) => {
    // A null entry fails too: the key is present, so it does not count as missing and is not shown
    // as itself.
    expect(() => english.translate(key)).toThrow(TypeError);
    expect(() => english.translate(key)).toThrow(`"${key}"`);
  });
});

group("AppLocalization.plural", () => {
  const forms = {
    apples: "{} apples (base)",
    "apples.zero": "no apples",
    "apples.one": "{} one",
    "apples.two": "{} two",
    "apples.few": "{} few",
    "apples.many": "{} many",
    "apples.other": "{} other",
  };

  it.each([
    [AppLanguage.RUSSIAN, 21, "21 one"],
    [AppLanguage.RUSSIAN, 3, "3 few"],
    [AppLanguage.RUSSIAN, 5, "5 many"],
    [AppLanguage.RUSSIAN, 11, "11 many"],
    [AppLanguage.RUSSIAN, 102, "102 few"],
    [AppLanguage.ENGLISH, 5, "5 other"],
    [AppLanguage.ENGLISH, 21, "21 other"],
    [AppLanguage.GERMAN, 3, "3 other"],
    [AppLanguage.SPANISH, 1000000, "1000000 many"],
  ])("%s takes the CLDR category for %i", (language, count, expected) => {
    // Counts above 2 ask the language's rules: in Russian 21 takes "one" but 11 takes "many", and
    // 102 takes "few". The count is passed twice, as a number to choose the form and as text to
    // fill it.
    expect(table(language, forms).plural("apples", count, [String(count)])).toBe(expected);
  });

  it.each(Object.values(AppLanguage))("%s takes .zero, .one and .two for 0, 1 and 2", (language) => {
    const localization = table(language, forms);
    // Exact counts win over the language's rules, which would give "other" for 0 in English and
    // "few" for 2 in Russian.
    expect([0, 1, 2].map((count) => localization.plural("apples", count, [String(count)]))).toEqual([
      "no apples",
      "1 one",
      "2 two",
    ]);
  });

  it("falls back to the key's own text for a missing form, and to the key when that is missing too", () => {
    const sparse = table(AppLanguage.RUSSIAN, { apples: "{} apples", "apples.one": "{} apple" });
    expect(sparse.plural("apples", 1, ["1"])).toBe("1 apple");
    // Count 2 asks for "apples.two", which is missing, and goes straight to the base text without
    // trying "apples.few".
    expect(sparse.plural("apples", 2, ["2"])).toBe("2 apples");
    expect(sparse.plural("apples", 5, ["5"])).toBe("5 apples");
    expect(sparse.plural("pears", 5, ["5"])).toBe("pears");
  });

  it("fails with a type error when the chosen form is not a text", () => {
    const broken = table(AppLanguage.ENGLISH, { apples: "{} apples", "apples.one": 1 });
    expect(() => broken.plural("apples", 1, ["1"])).toThrow(TypeError);
    // Count 3 asks for "apples.other", so the faulty "apples.one" is never read and the base text
    // serves.
    expect(broken.plural("apples", 3, ["3"])).toBe("3 apples");
  });
});
