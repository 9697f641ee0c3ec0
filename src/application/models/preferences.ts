import { AppLanguages } from "../localisation";
import type { AppLanguage } from "../localisation";
import type { JsonObject } from "../../utils/json";
import type { TolerantRead } from "../../utils/tolerantRead";
import { describeRecord, equals } from "../../utils/records";
import { ToneColorTheme } from "../../language/toneColorTheme";
import { RomanisationChallengeSubmission } from "../../learning/romanisationChallenge";
import { DEFAULT_VOICE, TRAINING_VOICES, type Voice } from "../../services/audio/voices";
import { VoiceMode } from "./voiceSchedule";

/** What the learner chose on this device, and the learner's local history of answers (oldest first). */
export interface Preferences {
  readonly appLanguage: AppLanguage;
  readonly automaticallyContinueWhenCorrect: boolean;
  readonly enableDrawingChallenges: boolean;
  /** One voice for every question, or each in a voice drawn among several. */
  readonly voiceMode: VoiceMode;
  /** The training voice every question is in, in one-voice mode. */
  readonly oneVoice: Voice;
  /** Kept with the record; no view reads it. */
  readonly toneColorTheme: ToneColorTheme;
  /** The device's push-messaging token, when it has one. */
  readonly messagingToken: string | undefined;
  readonly previousSubmissions: readonly RomanisationChallengeSubmission[];
  /** Questions follow the learner's mistakes instead of coming at random. */
  readonly practiseMistakes: boolean;
  /** The learner closed the card that explains the app on a first start. */
  readonly firstStartCardDismissed: boolean;
}

/** What the screens change in the record; everything else keeps its stored value. */
export type PreferencesChange = Partial<
  Pick<
    Preferences,
    | "appLanguage"
    | "automaticallyContinueWhenCorrect"
    | "enableDrawingChallenges"
    | "practiseMistakes"
    | "voiceMode"
    | "firstStartCardDismissed"
    | "oneVoice"
  >
>;

/** The path `read` names when the stored value is no record at all. */
export const RECORD_PATH = "(record)";

export const Preferences = {
  create(fields: Preferences): Preferences {
    return {
      appLanguage: fields.appLanguage,
      automaticallyContinueWhenCorrect: fields.automaticallyContinueWhenCorrect,
      enableDrawingChallenges: fields.enableDrawingChallenges,
      voiceMode: fields.voiceMode,
      oneVoice: fields.oneVoice,
      toneColorTheme: fields.toneColorTheme,
      messagingToken: fields.messagingToken,
      previousSubmissions: fields.previousSubmissions,
      practiseMistakes: fields.practiseMistakes,
      firstStartCardDismissed: fields.firstStartCardDismissed,
    };
  },

  /** The record of a first start on a device whose locale is `deviceLocaleName` (such as "ru-RU"). */
  initial(deviceLocaleName: string): Preferences {
    return {
      appLanguage: AppLanguages.fromLocaleName(deviceLocaleName),
      automaticallyContinueWhenCorrect: true,
      enableDrawingChallenges: true,
      voiceMode: VoiceMode.one,
      oneVoice: DEFAULT_VOICE,
      toneColorTheme: ToneColorTheme.regular,
      messagingToken: undefined,
      previousSubmissions: [],
      practiseMistakes: false,
      firstStartCardDismissed: false,
    };
  },

  deviceLanguage: AppLanguages.fromLocaleName,

  /** The members in their order; no token is written as null. */
  toJson(preferences: Preferences): JsonObject {
    return {
      appLanguage: preferences.appLanguage,
      automaticallyContinueWhenCorrect: preferences.automaticallyContinueWhenCorrect,
      enableDrawingChallenges: preferences.enableDrawingChallenges,
      voiceMode: preferences.voiceMode,
      oneVoice: preferences.oneVoice,
      toneColorTheme: preferences.toneColorTheme,
      messagingToken: preferences.messagingToken ?? null,
      previousSubmissions: preferences.previousSubmissions.map(RomanisationChallengeSubmission.toJson),
      practiseMistakes: preferences.practiseMistakes,
      firstStartCardDismissed: preferences.firstStartCardDismissed,
    };
  },

  /**
   * Reads a stored record member by member: a missing member takes its value in `initial`, and so does one that is
   * present but unreadable (named in `unreadable`); a submission that cannot be read is skipped and named. A value
   * that is no object at all reads as `initial`.
   */
  read(json: unknown, initial: Preferences): TolerantRead<Preferences> {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      return { value: initial, unreadable: [RECORD_PATH] };
    }
    const object = json as JsonObject;
    const unreadable: string[] = [];
    /** The member's value when `read` accepts it, otherwise the default (noting a present but unreadable member). */
    const member = <T>(key: string, read: (value: unknown) => T | undefined, fallback: T): T => {
      if (!(key in object)) return fallback;
      const value = read(object[key]);
      if (value !== undefined) return value;
      unreadable.push(key);
      return fallback;
    };
    const boolean = (value: unknown) => (typeof value === "boolean" ? value : undefined);
    const previousSubmissions: RomanisationChallengeSubmission[] = [];
    const submissions = member("previousSubmissions", (value) => (Array.isArray(value) ? value : undefined), []);
    submissions.forEach((element: unknown, index) => {
      try {
        previousSubmissions.push(RomanisationChallengeSubmission.fromJson(element));
      } catch {
        unreadable.push(`previousSubmissions[${index}]`);
      }
    });
    const token = object["messagingToken"];
    if (token !== undefined && token !== null && typeof token !== "string") unreadable.push("messagingToken");
    const value: Preferences = {
      appLanguage: member("appLanguage", (value) => AppLanguages.values.find((l) => l === value), initial.appLanguage),
      automaticallyContinueWhenCorrect: member(
        "automaticallyContinueWhenCorrect",
        boolean,
        initial.automaticallyContinueWhenCorrect,
      ),
      enableDrawingChallenges: member("enableDrawingChallenges", boolean, initial.enableDrawingChallenges),
      voiceMode: member(
        "voiceMode",
        (value) => Object.values(VoiceMode).find((mode) => mode === value),
        initial.voiceMode,
      ),
      oneVoice: member("oneVoice", (value) => TRAINING_VOICES.find((voice) => voice === value), initial.oneVoice),
      toneColorTheme: member(
        "toneColorTheme",
        (value) => Object.values(ToneColorTheme).find((theme) => theme === value),
        initial.toneColorTheme,
      ),
      messagingToken: typeof token === "string" ? token : initial.messagingToken,
      previousSubmissions,
      practiseMistakes: member("practiseMistakes", boolean, initial.practiseMistakes),
      firstStartCardDismissed: member("firstStartCardDismissed", boolean, initial.firstStartCardDismissed),
    };
    return { value, unreadable };
  },

  /** Field by field, so that a token left out of a copy and a token set to `undefined` compare equal. */
  equals(a: Preferences, b: Preferences): boolean {
    return (
      a.appLanguage === b.appLanguage &&
      a.automaticallyContinueWhenCorrect === b.automaticallyContinueWhenCorrect &&
      a.enableDrawingChallenges === b.enableDrawingChallenges &&
      a.voiceMode === b.voiceMode &&
      a.oneVoice === b.oneVoice &&
      a.toneColorTheme === b.toneColorTheme &&
      a.messagingToken === b.messagingToken &&
      equals(a.previousSubmissions, b.previousSubmissions) &&
      a.practiseMistakes === b.practiseMistakes &&
      a.firstStartCardDismissed === b.firstStartCardDismissed
    );
  },

  describe(preferences: Preferences): string {
    return describeRecord("Preferences", Preferences.create(preferences));
  },
};
