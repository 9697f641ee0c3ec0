import { JsonReadError } from "../../utils/json";
import { tr } from "./globalLocalization";
import { Locale } from "./locale";

/** The languages the app's texts are written in; the values are their JSON texts. */
export const AppLanguage = {
  ENGLISH: "ENGLISH",
  SPANISH: "SPANISH",
  RUSSIAN: "RUSSIAN",
  GERMAN: "GERMAN",
} as const;
export type AppLanguage = (typeof AppLanguage)[keyof typeof AppLanguage];

const ENGLISH_LOCALE = Locale.create("en", "US");

/** Each language's locale, in the order in which `fromLocale` tries them. */
const localesByLanguage: ReadonlyMap<AppLanguage, Locale> = new Map<AppLanguage, Locale>([
  [AppLanguage.ENGLISH, ENGLISH_LOCALE],
  [AppLanguage.SPANISH, Locale.create("es", "ES")],
  [AppLanguage.RUSSIAN, Locale.create("ru", "RU")],
  [AppLanguage.GERMAN, Locale.create("de", "DE")],
]);

const values: readonly AppLanguage[] = [
  AppLanguage.ENGLISH,
  AppLanguage.SPANISH,
  AppLanguage.RUSSIAN,
  AppLanguage.GERMAN,
];

/**
 * The current ISO 639 code for a language code, so that a device reporting a withdrawn code ("iw" for Hebrew, or a
 * three-letter code such as "deu") is matched like one reporting the current code. Codes that are not well-formed
 * language subtags are compared as written, in lower case.
 */
function canonicalLanguageCode(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode).language;
  } catch {
    return languageCode.toLowerCase();
  }
}

function locale(language: AppLanguage): Locale {
  return localesByLanguage.get(language) ?? ENGLISH_LOCALE;
}

/** Operations on `AppLanguage`, kept apart from the enumeration so that its values stay exactly the JSON texts. */
export const AppLanguages = {
  /** Every language, in declaration order. */
  values,

  localesByLanguage,

  locale,

  /** The first language whose locale has the same language code as `locale` (country ignored); `ENGLISH` if none. */
  fromLocale(deviceLocale: Locale): AppLanguage {
    const wanted = canonicalLanguageCode(deviceLocale.languageCode);
    for (const [language, languageLocale] of localesByLanguage) {
      if (canonicalLanguageCode(languageLocale.languageCode) === wanted) return language;
    }
    return AppLanguage.ENGLISH;
  },

  /**
   * The app language for the platform's locale name: "-" becomes "_" and the region is upper-cased ("ru-ru" is
   * "ru_RU"); the first piece is the language, the second the country; the language picks the app language.
   */
  fromLocaleName(localeName: string): AppLanguage {
    const [languageCode = "", countryCode] = localeName.replaceAll("-", "_").split("_");
    return AppLanguages.fromLocale(Locale.create(languageCode, countryCode?.toUpperCase()));
  },

  /** The language code of the language's locale, which also names its translation table and guide document. */
  code(language: AppLanguage): string {
    return locale(language).languageCode;
  },

  /** The language's name in the installed translation table. */
  trName(language: AppLanguage): string {
    return tr(`language.${AppLanguages.code(language)}`);
  },

  describe(language: AppLanguage): string {
    return `AppLanguage.${language}`;
  },

  /** Reads the JSON text of a language; `key` names where the value was found, for the error. */
  fromJson(json: unknown, key = "appLanguage"): AppLanguage {
    const found = values.find((language) => language === json);
    if (found === undefined) throw new JsonReadError(key, json, "an AppLanguage");
    return found;
  },
};
