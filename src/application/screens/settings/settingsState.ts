/*
 * Models the settings screen as plain data: a section holds items, an item may hold switches or
 * menu entries, and a control carries an action that describes a change instead of performing it.
 * The section builders create these values from the preferences and the user, and whoever applies
 * an action tells the kinds apart by `runtimeType`. Each union or record that has a builder shares
 * its name with a constant, so one import gives both the type and its constructors. The state
 * keeps the built sections beside the user and preferences they derive from, so a change to either
 * calls for building them again.
 */
import type { User } from "../../../api/user";
import type { RomanisationType } from "../../../language";
import type { PackageInfoSource } from "../../../platform/packageInfo";
import type { Voice } from "../../../services/audio/voices";
import type { UserService } from "../../../services/user/userService";
import { describeRecord } from "../../../utils/records";
import type { AppLanguage } from "../../localisation";
import type { Preferences, PreferencesChange } from "../../models/preferences";
import type { VoiceMode } from "../../models/voiceSchedule";
import { ResourceState } from "../../store";

/** What applying a settings control does. */
export type SettingsItemAction =
  | { readonly runtimeType: "navigateToPath"; readonly path: string }
  | { readonly runtimeType: "selectAppLanguage"; readonly appLanguage: AppLanguage }
  | { readonly runtimeType: "selectRomanisationType"; readonly romanisationType: RomanisationType }
  | { readonly runtimeType: "setAutomaticallyContinueWhenCorrect"; readonly automaticallyContinueWhenCorrect: boolean }
  | { readonly runtimeType: "setEnableDrawingChallenges"; readonly enableDrawingChallenges: boolean }
  | { readonly runtimeType: "setPractiseMistakes"; readonly practiseMistakes: boolean }
  | { readonly runtimeType: "selectVoiceMode"; readonly voiceMode: VoiceMode }
  | { readonly runtimeType: "selectOneVoice"; readonly voice: Voice };

/**
 * TypeScript keeps types and values in separate namespaces, which lets this constant bear the
 * type's name. The declared return types check each literal against the union, so a misspelt tag
 * or payload fails to compile.
 */
export const SettingsItemAction = {
  navigateToPath: (path: string): SettingsItemAction => ({ runtimeType: "navigateToPath", path }),
  selectAppLanguage: (appLanguage: AppLanguage): SettingsItemAction => ({
    runtimeType: "selectAppLanguage",
    appLanguage,
  }),
  selectRomanisationType: (romanisationType: RomanisationType): SettingsItemAction => ({
    runtimeType: "selectRomanisationType",
    romanisationType,
  }),
  // Carries the value to set, not a request to flip. A switch showing true is built with false
  // here, and the same action delivered twice still asks for false.
  setAutomaticallyContinueWhenCorrect: (automaticallyContinueWhenCorrect: boolean): SettingsItemAction => ({
    runtimeType: "setAutomaticallyContinueWhenCorrect",
    automaticallyContinueWhenCorrect,
  }),
  setEnableDrawingChallenges: (enableDrawingChallenges: boolean): SettingsItemAction => ({
    runtimeType: "setEnableDrawingChallenges",
    enableDrawingChallenges,
  }),
  setPractiseMistakes: (practiseMistakes: boolean): SettingsItemAction => ({
    runtimeType: "setPractiseMistakes",
    practiseMistakes,
  }),
  selectVoiceMode: (voiceMode: VoiceMode): SettingsItemAction => ({ runtimeType: "selectVoiceMode", voiceMode }),
  // Chooses the voice but leaves the mode alone, which has its own action. The menu offering this
  // one is built only while the mode is `VoiceMode.one`.
  selectOneVoice: (voice: Voice): SettingsItemAction => ({ runtimeType: "selectOneVoice", voice }),
};

/** An on/off switch; one without an action cannot be toggled. */
export interface SettingsSwitch {
  readonly runtimeType: "plain";
  readonly title: string;
  /** Empty for none. */
  readonly subtitle: string;
  readonly isOn: boolean;
  /**
   * The key is required even when there is no action, so a switch that cannot be toggled has to
   * say `undefined` explicitly.
   */
  readonly action: SettingsItemAction | undefined;
}

export const SettingsSwitch = {
  // Adds the tag, which callers may not pass, and copies the fields by name, so extra properties
  // on the argument do not reach the switch.
  plain: (fields: Omit<SettingsSwitch, "runtimeType">): SettingsSwitch => ({
    runtimeType: "plain",
    title: fields.title,
    subtitle: fields.subtitle,
    isOn: fields.isOn,
    action: fields.action,
  }),
};

export interface SettingsMenuItem {
  readonly title: string;
  /**
   * Worked out when the item is built, by comparing its value with the current one. With German
   * chosen, the language menu of English, German, Spanish and Russian gets false, true, false,
   * false; a current value the menu does not list leaves every entry unchecked.
   */
  readonly isChecked: boolean;
  readonly action: SettingsItemAction;
}

export const SettingsMenuItem = {
  create: (title: string, isChecked: boolean, action: SettingsItemAction): SettingsMenuItem => ({
    title,
    isChecked,
    action,
  }),
};

export type SettingsItem =
  | { readonly runtimeType: "button"; readonly title: string; readonly action: SettingsItemAction }
  | { readonly runtimeType: "footer"; readonly text: string }
  | { readonly runtimeType: "menu"; readonly items: readonly SettingsMenuItem[] }
  /**
   * The download of every recording for use offline, of each voice the learner hears, which shows its own progress.
   * Several voices are each named and downloaded on their own.
   */
  | { readonly runtimeType: "recordingsDownload"; readonly voices: readonly Voice[] }
  | {
      readonly runtimeType: "switchGroup";
      readonly switches: readonly SettingsSwitch[];
      /**
       * The general section passes false: its three switches set separate preferences, and any
       * combination of them may be on.
       */
      readonly isExclusive: boolean;
    };

export const SettingsItem = {
  button: (title: string, action: SettingsItemAction): SettingsItem => ({ runtimeType: "button", title, action }),
  footer: (text: string): SettingsItem => ({ runtimeType: "footer", text }),
  // Keeps the caller's array without copying it; `readonly` guards it at compile time only.
  menu: (items: readonly SettingsMenuItem[]): SettingsItem => ({ runtimeType: "menu", items }),
  recordingsDownload: (voices: readonly Voice[]): SettingsItem => ({ runtimeType: "recordingsDownload", voices }),
  switchGroup: (switches: readonly SettingsSwitch[], isExclusive: boolean): SettingsItem => ({
    runtimeType: "switchGroup",
    switches,
    isExclusive,
  }),
};

export interface SettingsSection {
  readonly items: readonly SettingsItem[];
  readonly title: string | undefined;
  /** When present, the section offers an information button showing it. */
  readonly information: string | undefined;
}

export const SettingsSection = {
  // Omitting `texts` gives a section with neither title nor information, as for the account and
  // the footer. Both keys are written out even then, so each section built here has the same
  // shape.
  create: (
    items: readonly SettingsItem[],
    texts: { readonly title?: string; readonly information?: string } = {},
  ): SettingsSection => ({ items, title: texts.title, information: texts.information }),
};

/** A translated information text waiting to be shown. */
export interface SettingsInformation {
  /**
   * Holds finished text, not a key, so a later change of app language does not alter information
   * already stored here.
   */
  readonly localizedTitle: string;
  readonly localizedMessage: string;
}

/** The failure kind of the settings sections; loading them cannot fail. */
export type SettingsError = { readonly runtimeType: "SettingsError" };

/**
 * Titles and check marks in `sections` are fixed when they are built. Replacing `preferences` or
 * `user` alone would leave the old ones on display.
 */
export interface SettingsState {
  readonly user: User;
  readonly preferences: Preferences;
  readonly sections: ResourceState<readonly SettingsSection[], SettingsError>;
  readonly information: SettingsInformation | undefined;
}

export const SettingsState = {
  // Starts with no sections at all, which is distinct from a loaded but empty list, and with no
  // information showing.
  initial(preferences: Preferences, user: User): SettingsState {
    return {
      user,
      preferences,
      sections: ResourceState.none<readonly SettingsSection[], SettingsError>(),
      information: undefined,
    };
  },
  describe: (state: SettingsState): string => describeRecord("SettingsState", state),
};

/**
 * What the screen's logic needs from outside, passed in so that it can be replaced. The section
 * builder takes the package info itself, so that has to be obtained from its source before any
 * sections can be built.
 */
export interface SettingsEnvironment {
  readonly userService: UserService;
  /** Changes the stored preferences; completes once the result is in force. */
  readonly updatePreferences: (change: PreferencesChange) => Promise<void>;
  /** The app's version name and build number, shown in the footer. */
  readonly packageInfo: PackageInfoSource;
}
