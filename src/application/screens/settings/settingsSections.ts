import type { User } from "../../../api/user";
import { UserGetters } from "../../../api/user";
import { RomanisationType } from "../../../language";
import type { PackageInfo } from "../../../platform/packageInfo";
import { AppLanguage, AppLanguages, tr, trRomanisationType } from "../../localisation";
import type { Preferences } from "../../models/preferences";
import { VoiceMode, voicesHeard } from "../../models/voiceSchedule";
import { TRAINING_VOICES } from "../../../services/audio/voices";
import { trVoiceName } from "./voiceNames";
import { SettingsItem, SettingsItemAction, SettingsMenuItem, SettingsSection, SettingsSwitch } from "./settingsState";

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
  return SettingsSection.create([
    SettingsItem.footer(`${packageInfo.versionName} (${packageInfo.buildNumber})`),
    SettingsItem.footer(tr("settingsDictionaryCredit")),
  ]);
}

/** The screen's sections for the current preferences and user, translated with the table installed now. */
export function settingsSections(preferences: Preferences, user: User, packageInfo: PackageInfo): SettingsSection[] {
  return [
    accountSection(user),
    languageSection(preferences),
    generalSection(preferences),
    voicesSection(preferences),
    romanisationTypeSection(user),
    offlineSection(preferences),
    footerSection(packageInfo),
  ];
}
