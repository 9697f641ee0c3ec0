import type { User } from "../../../api/user";
import { UserGetters } from "../../../api/user";
import { RomanisationType } from "../../../language";
import type { PackageInfo } from "../../../platform/packageInfo";
import { TRAINING_VOICES } from "../../../services/audio/voices";
import { debugLog } from "../../../utils/debugLog";
import { AppLanguage, AppLanguages, tr, trRomanisationType } from "../../localisation";
import type { Preferences, PreferencesChange } from "../../models/preferences";
import { VoiceMode, voicesHeard } from "../../models/voiceSchedule";
import { Action, AsyncAction, ResourceState, UserException } from "../../store";
import {
  SettingsItem,
  SettingsItemAction,
  SettingsMenuItem,
  SettingsSection,
  SettingsSwitch,
  type SettingsEnvironment,
  type SettingsInformation,
  type SettingsState,
} from "./settingsState";
import { trVoiceName } from "./voiceNames";

type State = SettingsState;
type Environment = SettingsEnvironment;

/** The path of the account screen, relative to the settings route. */
const ACCOUNT_PATH = "account";

const MENU_LANGUAGES: readonly AppLanguage[] = [
  AppLanguage.ENGLISH,
  AppLanguage.GERMAN,
  AppLanguage.SPANISH,
  AppLanguage.RUSSIAN,
];

const MENU_ROMANISATION_TYPES: readonly RomanisationType[] = [
  RomanisationType.PINYIN_TONED,
  RomanisationType.PINYIN_NUMERIC,
  RomanisationType.ZHUYIN,
];

/** A learner who is not logged in reaches the same screen to log in, so both see a way to it. */
function accountSection(user: User): SettingsSection {
  const title = UserGetters.isLoggedIn(user) ? tr("account") : tr("accountLogIn");
  return SettingsSection.create([SettingsItem.button(title, SettingsItemAction.navigateToPath(ACCOUNT_PATH))]);
}

function languageSection(preferences: Preferences): SettingsSection {
  const items = MENU_LANGUAGES.map((language) =>
    SettingsMenuItem.create(
      AppLanguages.trName(language),
      language === preferences.appLanguage,
      SettingsItemAction.selectAppLanguage(language),
    ),
  );
  return SettingsSection.create([SettingsItem.menu(items)], { title: tr("settingsLanguage") });
}

/** Each switch carries the value a toggle sets: the opposite of the one it shows now. */
function generalSection(preferences: Preferences): SettingsSection {
  const switches = [
    SettingsSwitch.plain({
      title: tr("settingsContinueWhenCorrect"),
      subtitle: "",
      isOn: preferences.automaticallyContinueWhenCorrect,
      action: SettingsItemAction.setAutomaticallyContinueWhenCorrect(!preferences.automaticallyContinueWhenCorrect),
    }),
    SettingsSwitch.plain({
      title: tr("settingsIncludeDrawingTests"),
      subtitle: tr("settingsIncludeDrawingTestsSubtitle"),
      isOn: preferences.enableDrawingChallenges,
      action: SettingsItemAction.setEnableDrawingChallenges(!preferences.enableDrawingChallenges),
    }),
    SettingsSwitch.plain({
      title: tr("settingsPractiseMistakes"),
      subtitle: tr("settingsPractiseMistakesSubtitle"),
      isOn: preferences.practiseMistakes,
      action: SettingsItemAction.setPractiseMistakes(!preferences.practiseMistakes),
    }),
  ];
  return SettingsSection.create([SettingsItem.switchGroup(switches, false)], { title: tr("settingsGeneral") });
}

/**
 * One voice, any of the training voices, or each question in a voice drawn among several, with a check on a voice kept
 * out of training. The choice of the one voice shows only in one-voice mode.
 */
function voicesSection(preferences: Preferences): SettingsSection {
  const items = [
    [VoiceMode.one, tr("settingsVoicesOne")],
    [VoiceMode.varied, tr("settingsVoicesVaried")],
  ] as const;
  const modeMenu = SettingsItem.menu(
    items.map(([mode, title]) =>
      SettingsMenuItem.create(title, mode === preferences.voiceMode, SettingsItemAction.selectVoiceMode(mode)),
    ),
  );
  const voiceMenu = SettingsItem.menu(
    TRAINING_VOICES.map((voice) =>
      SettingsMenuItem.create(
        trVoiceName(voice),
        voice === preferences.oneVoice,
        SettingsItemAction.selectOneVoice(voice),
      ),
    ),
  );
  return SettingsSection.create(preferences.voiceMode === VoiceMode.one ? [modeMenu, voiceMenu] : [modeMenu], {
    title: tr("settingsVoices"),
    information: tr("settingsVoicesInformation"),
  });
}

function romanisationTypeSection(user: User): SettingsSection {
  const items = MENU_ROMANISATION_TYPES.map((type) =>
    SettingsMenuItem.create(
      trRomanisationType(type),
      type === user.learningSettings.romanisationType,
      SettingsItemAction.selectRomanisationType(type),
    ),
  );
  return SettingsSection.create([SettingsItem.menu(items)], {
    title: tr("settingsRomanisationType"),
    information: tr("settingsRomanisationTypeInformation"),
  });
}

/**
 * Offline use: the recordings played so far are kept; this downloads the rest, of each voice the learner hears. With
 * several voices each is named and downloaded on its own, since together they are several times one voice's size.
 */
function offlineSection(preferences: Preferences): SettingsSection {
  const voices = voicesHeard(preferences.voiceMode, preferences.oneVoice);
  return SettingsSection.create([SettingsItem.recordingsDownload(voices)], {
    title: tr("settingsOffline"),
    information: tr(voices.length > 1 ? "settingsOfflineVoicesInformation" : "settingsOfflineInformation"),
  });
}

function footerSection(packageInfo: PackageInfo): SettingsSection {
  return SettingsSection.create([SettingsItem.footer(`${packageInfo.versionName} (${packageInfo.buildNumber})`)]);
}

/** Builds the sections from the current preferences and user, translated with the table installed now. */
export class SettingsLoadAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State> {
    const { preferences, user } = this.state;
    const packageInfo = await this.environment.packageInfo.packageInfo();
    const sections = [
      accountSection(user),
      languageSection(preferences),
      generalSection(preferences),
      voicesSection(preferences),
      romanisationTypeSection(user),
      offlineSection(preferences),
      footerSection(packageInfo),
    ];
    return { ...this.state, sections: ResourceState.loaded(sections) };
  }
}

/**
 * Applies the action of a control: navigates, stores changed preferences, or saves the user with a new romanisation
 * type. The sections are rebuilt afterwards even when that failed, so the controls show what is in force; a failure
 * is a user exception, so that the learner is told why the control went back.
 */
export class SettingsApplyItemAction extends AsyncAction<State, Environment> {
  constructor(
    readonly action: SettingsItemAction,
    private readonly navigate: (path: string) => void,
  ) {
    super();
  }

  async reduce(): Promise<undefined> {
    try {
      await this.apply();
    } catch (error) {
      debugLog(`>>> SETTINGS CHANGE FAILED: ${String(error)}`);
      throw new UserException(tr("settingsChangeFailed"));
    }
    return undefined;
  }

  private async apply(): Promise<void> {
    const action = this.action;
    switch (action.runtimeType) {
      case "navigateToPath":
        this.navigate(action.path);
        break;
      case "selectAppLanguage":
        await this.updatePreferences({ appLanguage: action.appLanguage });
        break;
      case "setAutomaticallyContinueWhenCorrect":
        await this.updatePreferences({ automaticallyContinueWhenCorrect: action.automaticallyContinueWhenCorrect });
        break;
      case "setEnableDrawingChallenges":
        await this.updatePreferences({ enableDrawingChallenges: action.enableDrawingChallenges });
        break;
      case "setPractiseMistakes":
        await this.updatePreferences({ practiseMistakes: action.practiseMistakes });
        break;
      case "selectVoiceMode":
        await this.updatePreferences({ voiceMode: action.voiceMode });
        break;
      case "selectOneVoice":
        await this.updatePreferences({ oneVoice: action.voice });
        break;
      case "selectRomanisationType": {
        const user = this.state.user;
        // The account state hears of the saved user from the user service itself.
        await this.environment.userService.saveUser({
          ...user,
          learningSettings: { ...user.learningSettings, romanisationType: action.romanisationType },
        });
        break;
      }
    }
  }

  override after(): void {
    void this.dispatch(new SettingsLoadAction());
  }

  private updatePreferences(change: PreferencesChange): Promise<void> {
    return this.environment.updatePreferences(change);
  }
}

/** Puts an information text up for the screen to show. */
export class SettingsInformationAction extends Action<State, Environment> {
  constructor(readonly information: SettingsInformation) {
    super();
  }

  reduce(): State {
    return { ...this.state, information: this.information };
  }
}

/** Takes the information text down once the screen has picked it up. */
export class SettingsClearInformationAction extends Action<State, Environment> {
  reduce(): State {
    return { ...this.state, information: undefined };
  }
}
