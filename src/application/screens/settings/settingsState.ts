import type { User } from "../../../api/user";
import type { RomanisationType } from "../../../language";
import type { UserService } from "../../../services/user/userService";
import { describeRecord } from "../../../utils/records";
import type { AppLanguage } from "../../localisation";
import type { Preferences } from "../../models/preferences";
import { ResourceState } from "../../store";

/** What applying a settings control does. */
export type SettingsItemAction =
  | { readonly runtimeType: "navigateToPath"; readonly path: string }
  | { readonly runtimeType: "selectAppLanguage"; readonly appLanguage: AppLanguage }
  | { readonly runtimeType: "selectRomanisationType"; readonly romanisationType: RomanisationType }
  | { readonly runtimeType: "setAutomaticallyContinueWhenCorrect"; readonly automaticallyContinueWhenCorrect: boolean }
  | { readonly runtimeType: "setEnableDrawingChallenges"; readonly enableDrawingChallenges: boolean };

/** An on/off switch; one without an action cannot be toggled. */
export interface SettingsSwitch {
  readonly runtimeType: "plain";
  readonly title: string;
  /** Empty for none. */
  readonly subtitle: string;
  readonly isOn: boolean;
  readonly action: SettingsItemAction | undefined;
}

export interface SettingsMenuItem {
  readonly title: string;
  readonly isChecked: boolean;
  readonly action: SettingsItemAction;
}

export type SettingsItem =
  | { readonly runtimeType: "button"; readonly title: string; readonly action: SettingsItemAction }
  | { readonly runtimeType: "footer"; readonly text: string }
  | { readonly runtimeType: "menu"; readonly items: readonly SettingsMenuItem[] }
  | {
      readonly runtimeType: "switchGroup";
      readonly switches: readonly SettingsSwitch[];
      readonly isExclusive: boolean;
    };

export interface SettingsSection {
  readonly items: readonly SettingsItem[];
  readonly title: string | undefined;
  /** When present, the section offers an information button showing it. */
  readonly information: string | undefined;
}

/** A translated information text waiting to be shown. */
export interface SettingsInformation {
  readonly localizedTitle: string;
  readonly localizedMessage: string;
}

/** The failure kind of the settings sections; loading them cannot fail. */
export type SettingsError = { readonly runtimeType: "SettingsError" };

export interface SettingsState {
  readonly user: User;
  readonly preferences: Preferences;
  readonly sections: ResourceState<readonly SettingsSection[], SettingsError>;
  readonly information: SettingsInformation | undefined;
}

export const SettingsState = {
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

export interface SettingsEnvironment {
  readonly userService: UserService;
  readonly updatePreferences: (preferences: Preferences) => Promise<void>;
}
