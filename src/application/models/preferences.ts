import { AppLanguages, Locale } from "../localisation";
import type { AppLanguage } from "../localisation";
import { asObject, JsonReadError, readBoolean, readEach, readEnum } from "../../utils/json";
import type { JsonObject } from "../../utils/json";
import { describeRecord, equals } from "../../utils/records";
import { ToneColorTheme } from "../../language/toneColorTheme";
import { RomanisationChallengeSubmission } from "./romanisationChallenge";

/** What the learner chose on this device, and the learner's local history of answers (oldest first). */
export interface Preferences {
  readonly appLanguage: AppLanguage;
  readonly automaticallyContinueWhenCorrect: boolean;
  readonly enableDrawingChallenges: boolean;
  /** Kept with the record; no view reads it. */
  readonly toneColorTheme: ToneColorTheme;
  /** The device's push-messaging token, when it has one. */
  readonly messagingToken: string | undefined;
  readonly previousSubmissions: readonly RomanisationChallengeSubmission[];
}

/** A text or null that must be present: an absent member is a record from elsewhere, not one without a token. */
function readNullableString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === null) return undefined;
  if (typeof value !== "string") throw new JsonReadError(key, value, "a text or null");
  return value;
}

/**
 * The app language for the platform's locale name: "-" becomes "_" and the region is upper-cased ("ru-ru" is
 * "ru_RU"); the first piece is the language, the second the country; the language picks the app language.
 */
function deviceLanguage(localeName: string): AppLanguage {
  const [languageCode = "", countryCode] = localeName.replaceAll("-", "_").split("_");
  return AppLanguages.fromLocale(Locale.create(languageCode, countryCode?.toUpperCase()));
}

export const Preferences = {
  create(fields: Preferences): Preferences {
    return {
      appLanguage: fields.appLanguage,
      automaticallyContinueWhenCorrect: fields.automaticallyContinueWhenCorrect,
      enableDrawingChallenges: fields.enableDrawingChallenges,
      toneColorTheme: fields.toneColorTheme,
      messagingToken: fields.messagingToken,
      previousSubmissions: fields.previousSubmissions,
    };
  },

  /** The record of a first start on a device whose locale is `deviceLocaleName` (such as "ru-RU"). */
  initial(deviceLocaleName: string): Preferences {
    return {
      appLanguage: deviceLanguage(deviceLocaleName),
      automaticallyContinueWhenCorrect: true,
      enableDrawingChallenges: true,
      toneColorTheme: ToneColorTheme.regular,
      messagingToken: undefined,
      previousSubmissions: [],
    };
  },

  deviceLanguage,

  /** The six members in their order; no token is written as null. */
  toJson(preferences: Preferences): JsonObject {
    return {
      appLanguage: preferences.appLanguage,
      automaticallyContinueWhenCorrect: preferences.automaticallyContinueWhenCorrect,
      enableDrawingChallenges: preferences.enableDrawingChallenges,
      toneColorTheme: preferences.toneColorTheme,
      messagingToken: preferences.messagingToken ?? null,
      previousSubmissions: preferences.previousSubmissions.map(RomanisationChallengeSubmission.toJson),
    };
  },

  /**
   * Reads a stored record. Every member must be present and of its type (only "messagingToken" may be null);
   * anything else is a `JsonReadError`, which the caller answers with its defaults rather than with a merge.
   */
  fromJson(json: unknown): Preferences {
    const object = asObject(json, "preferences");
    return {
      appLanguage: AppLanguages.fromJson(object["appLanguage"], "appLanguage"),
      automaticallyContinueWhenCorrect: readBoolean(object, "automaticallyContinueWhenCorrect"),
      enableDrawingChallenges: readBoolean(object, "enableDrawingChallenges"),
      toneColorTheme: readEnum(object, "toneColorTheme", ToneColorTheme, "ToneColorTheme"),
      messagingToken: readNullableString(object, "messagingToken"),
      previousSubmissions: readEach(object, "previousSubmissions", RomanisationChallengeSubmission.fromJson),
    };
  },

  /** Field by field, so that a token left out of a copy and a token set to `undefined` compare equal. */
  equals(a: Preferences, b: Preferences): boolean {
    return (
      a.appLanguage === b.appLanguage &&
      a.automaticallyContinueWhenCorrect === b.automaticallyContinueWhenCorrect &&
      a.enableDrawingChallenges === b.enableDrawingChallenges &&
      a.toneColorTheme === b.toneColorTheme &&
      a.messagingToken === b.messagingToken &&
      equals(a.previousSubmissions, b.previousSubmissions)
    );
  },

  describe(preferences: Preferences): string {
    return describeRecord("Preferences", Preferences.create(preferences));
  },
};
