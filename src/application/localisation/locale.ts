import { describeRecord } from "../../utils/records";

/** A language with an optional country, as the app's tables and the device name them ("de" and "AT"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
}

export const Locale = {
  create(languageCode: string, countryCode?: string): Locale {
    return { languageCode, countryCode };
  },

  /** The BCP 47 tag that `Intl` takes: language code, hyphen, country code ("ru-RU"), or the language code alone. */
  languageTag(locale: Locale): string {
    return locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
  },

  describe(locale: Locale): string {
    return describeRecord("Locale", locale);
  },
};
