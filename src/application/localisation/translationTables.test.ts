/*
 * Loads the translation table of each app language through the real loader, then holds the tables
 * against the English one and against the key, plural and placeholder lists kept here. A second
 * group scans the app's source for look-ups with literal keys and checks that the English table
 * holds them. The tables are shared through one map that a hook fills before the first test, so
 * they can be read inside test bodies but not while the groups are being set up. A text with a new
 * key, argument or plural form usually needs its entry in the lists here as well.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe as group, expect, it } from "vitest";
import { NodeAssetBundle } from "../../platform/node/nodeAssetBundle";
import { AppLanguage, AppLanguages } from "./appLanguage";
import type { AppLocalization } from "./appLocalization";
import { AppLocalizationYamlLoader } from "./appLocalizationYamlLoader";

/**
 * Both directories are resolved from this module's own URL, so the tests do not depend on the
 * directory they are started from. This one is the "public" directory beside "src".
 */
const PUBLIC_DIRECTORY = fileURLToPath(new URL("../../../public", import.meta.url));
/**
 * The "src" directory itself. The file names reported by the source scan are relative to it.
 */
const SOURCE_DIRECTORY = fileURLToPath(new URL("../..", import.meta.url));

/**
 * The six CLDR plural categories as they are appended to a base key: "progressStreak" with ".few"
 * gives "progressStreak.few".
 */
const PLURAL_SUFFIXES = [".zero", ".one", ".two", ".few", ".many", ".other"];

/** Every key the screens look up, by where it is shown; plural keys are listed by their base. */
const KEYS_BY_SCREEN: Record<string, readonly string[]> = {
  app: [
    "appName",
    "localeCode",
    "commonClose",
    "commonReload",
    "networkErrorMessage",
    "unknownErrorMessage",
    "storageUnavailableMessage",
    "storageNotSavingMessage",
    "storageKeptAsideMessage",
    "offlineRecordingUnavailable",
    "offlineRecordingUnavailableBriefly",
    "offlineFewRecordings",
    "recordingNotLoaded",
    "updateReady",
  ],
  languages: ["language.en", "language.es", "language.ru", "language.de"],
  romanisationTypes: ["romanisationTypePinyinToned", "romanisationTypePinyinNumeric", "romanisationTypeZhuyin"],
  challenge: [
    "appName",
    "guideTitle",
    "settingsTitle",
    "reviewTitle",
    "hintPinyinChooseOne",
    "hintPinyinChooseMany",
    "hintPinyinDrawingOne",
    "hintPinyinDrawingMany",
    "hintRight",
    "hintWrong",
    "challengePlayWord",
    "challengeReveal",
    "challengeNext",
    "pitchOverlayHeard",
    "pitchOverlayModel",
    "pitchOverlayStroke",
    "pitchOverlayChosen",
    "pitchOverlayChosenContour",
    "firstStartTitle",
    "firstStartText",
    "firstStartDismiss",
    "pitchOverlaySyllable",
    "challengeDrill",
    "challengeEndDrill",
    "challengeDrillLabel",
    "challengeNewVoiceCheck",
    "sessionSummaryTitle",
    "sessionSummaryMostConfused",
    "sessionSummaryNothingConfused",
    "sessionSummaryContinue",
  ],
  review: [
    "reviewTitle",
    "reviewReadTheGuide",
    "reviewClearHistory",
    "reviewClearHistoryConfirmTitle",
    "reviewClearHistoryConfirm",
    "commonCancel",
  ],
  guide: ["guideTitle", "commonClose"],
  settings: [
    "settingsTitle",
    "commonClose",
    "appName",
    "account",
    "settingsLanguage",
    "settingsGeneral",
    "settingsContinueWhenCorrect",
    "settingsIncludeDrawingTests",
    "settingsIncludeDrawingTestsSubtitle",
    "settingsPractiseMistakes",
    "settingsPractiseMistakesSubtitle",
    "settingsVoices",
    "settingsVoicesOne",
    "settingsVoicesVaried",
    "settingsVoicesInformation",
    "settingsRomanisationType",
    "settingsRomanisationTypeInformation",
    "settingsInformation",
    "settingsOffline",
    "settingsOfflineInformation",
    "settingsRecordingsDownload",
    "settingsRecordingsCancel",
    "settingsRecordingsSize",
    "settingsRecordingsStored",
    "settingsRecordingsAllStored",
    "settingsRecordingsProgress",
    "settingsRecordingsFailed",
    "settingsRecordingsUnavailable",
    "settingsOfflineVoicesInformation",
    "settingsVoiceSize",
    "settingsVoiceDownload",
    "voiceNameDefault",
    "voiceNameBright",
    "voiceNameWarm",
    "voiceNameDeep",
    "voiceNameClear",
    "voiceNameYoung",
    "voiceNameElder",
    "voiceNameYouth",
    "settingsVoiceHeldOutNote",
    "settingsChangeFailed",
  ],
  account: [
    "appName",
    "commonClose",
    "accountWelcome",
    "accountBenefitSpacedRepetitionShort",
    "accountBenefitTrainingModesShort",
    "accountBenefitTrainAnywhereShort",
    "accountBenefitListsShort",
    "accountLogIn",
    "accountLogOut",
    "accountCreateInLumora",
    "accountInstallLumora",
    "accountUnknownAccountType",
    "accountLoggedInFree",
    "accountLoggedInSubscriberUntil",
    "accountLoggedInTeacher",
  ],
  progress: [
    "progressTitle",
    "progressEmpty",
    "progressDays",
    "progressVoices",
    "progressTrainingVoices",
    "progressNewVoice",
    "progressStreak",
    "progressDayChart",
    "progressNoAnswers",
    "progressDate",
    "progressAccuracy",
    "progressDrills",
    "progressDrillTones",
    "progressDrillCombination",
    "progressDrillInitials",
    "progressToneAccuracy",
    "progressTone",
    "progressAllAnswers",
    "progressRecentDays",
    "progressToneName",
    "progressNeutralTone",
    "progressRightOf",
    "progressRevealedCount",
    "progressToneConfusion",
    "progressToneMatrix",
    "progressHeard",
    "progressChosen",
    "progressInitialsConfusion",
    "progressInitialsMatrix",
    "progressTonePairs",
    "progressTonePairsTable",
    "progressAnswerCount",
    "progressShareRight",
    "progressTimePractised",
    "progressTimeToday",
    "progressTimeLastDays",
    "progressAnswers",
    "progressPerSyllable",
  ],
  speak: [
    "speakTitle",
    "speakSayIt",
    "speakHearModel",
    "speakHearMine",
    "speakNextWord",
    "speakListening",
    "speakTone",
    "speakNeutralTone",
    "speakResult",
    "speakSilent",
    "speakNoVoice",
    "speakTooLoud",
    "speakMicrophoneRefused",
    "speakMicrophoneMissing",
    "speakMicrophoneBusy",
    "speakMicrophoneInsecure",
    "speakMicrophoneFailed",
    "speakYourVoice",
    "speakKeys",
    "progressSpeaking",
    "progressToneAsked",
    "progressSpokenAccuracy",
    "progressSpokenMatrix",
  ],
  logIn: [
    "accountLogIn",
    "accountEmailOrNickname",
    "accountPassword",
    "networkErrorMessage",
    "errorAccountDatabaseUnavailable",
    "errorAccountBadEmail",
    "errorAccountBadNickname",
    "errorAccountBadPassword",
    "errorAccountEmailAlreadyUsed",
    "errorAccountNeedToClickLinkInEmail",
    "errorAccountNicknameAlreadyUsed",
    "errorAccountAccountNotRecognised",
    "errorAccountUnknown",
  ],
};

/**
 * Base keys that take a count. Every table must hold the bare key as well as its six suffixed
 * forms, so one new name here asks for seven entries in each language.
 */
const PLURAL_KEYS = [
  "challengeCorrectCount",
  "challengeIncorrectCount",
  "progressStreak",
  "progressAnswerCount",
  "offlineFewRecordings",
  "reviewClearHistoryConfirm",
];

/** Texts that take arguments, with how many, in every language. */
const PLACEHOLDERS_BY_KEY: Record<string, number> = {
  accountLoggedInSubscriberUntil: 1,
  settingsRecordingsSize: 1,
  settingsRecordingsStored: 2,
  settingsRecordingsProgress: 2,
  settingsRecordingsFailed: 1,
  settingsVoiceSize: 2,
  settingsVoiceDownload: 1,
  progressDayChart: 1,
  progressDrillTones: 2,
  progressDrillCombination: 2,
  progressDrillInitials: 1,
  challengeDrill: 1,
  meaningWrittenSaid: 2,
  sessionSummaryTitle: 1,
  sessionSummaryMostConfused: 1,
  progressRecentDays: 1,
  progressToneName: 1,
  progressRightOf: 2,
  progressRevealedCount: 1,
  progressInitialsMatrix: 1,
  progressShareRight: 1,
  progressTimeToday: 1,
  progressTimeLastDays: 2,
  pitchOverlaySyllable: 5,
  pitchOverlayChosenContour: 1,
  speakTone: 1,
  speakResult: 2,
  ...Object.fromEntries(PLURAL_KEYS.flatMap((key) => ["", ...PLURAL_SUFFIXES].map((suffix) => [key + suffix, 1]))),
};

/**
 * Written with an underscore, as the tables hold them; formattingLocaleTag turns that into the
 * hyphen Intl needs. The Record type makes a language without an entry here a type error.
 */
const LOCALE_CODES: Record<AppLanguage, string> = {
  ENGLISH: "en_US",
  SPANISH: "es_ES",
  RUSSIAN: "ru_RU",
  GERMAN: "de_DE",
};

/**
 * Filled once by the hook below and only read after that.
 */
const tables = new Map<AppLanguage, AppLocalization>();

// Stands outside both groups because both read the tables. It runs after the tests have been
// collected, which is why no group body may call table() directly.
beforeAll(async () => {
  const bundle = new NodeAssetBundle(PUBLIC_DIRECTORY);
  for (const language of AppLanguages.values) {
    // The loader takes a locale, not a language, and maps it back itself; the first test below
    // relies on that round trip. The path it asks the bundle for is "assets/<code>.yaml".
    const loader = new AppLocalizationYamlLoader(AppLanguages.locale(language), "assets", bundle);
    // A missing or malformed table rejects here and fails the hook, so no test goes on with a
    // half-filled map.
    tables.set(language, await loader.load());
  }
});

/**
 * Throws instead of returning undefined, so a language that was not loaded is named in the failure
 * and callers need no check of their own.
 */
function table(language: AppLanguage): AppLocalization {
  const found = tables.get(language);
  if (found === undefined) throw new Error(`no table for ${language}`);
  return found;
}

/**
 * Splitting at n placeholders gives n + 1 pieces: "{} of {}" splits into "", " of " and "", so 3 -
 * 1 = 2. An empty text counts 0.
 */
function placeholderCount(text: string): number {
  return text.split("{}").length - 1;
}

group("the translation tables", () => {
  // The two checks differ in source: the language is worked out from the locale, while
  // "localeCode" comes from the file's content. A German file holding a copy of the English table
  // passes the first and fails the second.
  it.each(AppLanguages.values)("%s is loaded as its own language with its locale code", (language) => {
    expect(table(language).language).toBe(language);
    expect(table(language).translate("localeCode")).toBe(LOCALE_CODES[language]);
  });

  it.each(AppLanguages.values)("%s has exactly the English keys", (language) => {
    // Map keys come in the order of the file, so both sides are sorted to let tables order their
    // lines freely. Equality works both ways: a key missing from a language fails, and so does one
    // that English lacks.
    expect([...table(language).table.keys()].sort()).toEqual([...table(AppLanguage.ENGLISH).table.keys()].sort());
  });

  it.each(AppLanguages.values)("%s holds a non-empty text under every key", (language) => {
    // The type test comes first because the full YAML reader can give numbers, null or nested
    // values, on which trim() would throw. Comparing the filtered entries with an empty list makes
    // a failure show the offending keys and values.
    const notTexts = [...table(language).table].filter(([, value]) => typeof value !== "string" || value.trim() === "");
    expect(notTexts).toEqual([]);
  });

  it.each(AppLanguages.values)("%s holds every key the screens look up", (language) => {
    // Keys listed under several screens appear here more than once, which does no harm as each is
    // only tested for presence.
    const wanted = [...Object.values(KEYS_BY_SCREEN).flat(), ...PLURAL_KEYS];
    expect(wanted.filter((key) => !table(language).table.has(key))).toEqual([]);
  });

  it.each(AppLanguages.values)("%s writes every form of every plural key", (language) => {
    // Six base keys with six suffixes make 36 keys per language. All are required, even forms the
    // language's own rules do not choose: English counts use only "one" and "other".
    const missing = PLURAL_KEYS.flatMap((key) => PLURAL_SUFFIXES.map((suffix) => key + suffix)).filter(
      (key) => !table(language).table.has(key),
    );
    expect(missing).toEqual([]);
  });

  it.each(AppLanguages.values)("%s has placeholders only where arguments are given", (language) => {
    // A key without an entry in PLACEHOLDERS_BY_KEY must have no placeholder. The second condition
    // catches braces that are not exactly "{}": "{0} left" counts as 0 placeholders and would pass
    // for an unlisted key, but its braces remain after the replacement. Plural forms are each
    // listed with 1, so even a ".zero" or ".one" text must show its count.
    const wrong = [...table(language).table]
      .map(([key, value]) => [key, String(value)] as const)
      .filter(
        ([key, text]) =>
          placeholderCount(text) !== (PLACEHOLDERS_BY_KEY[key] ?? 0) || /[{}]/.test(text.replaceAll("{}", "")),
      );
    expect(wrong).toEqual([]);
  });

  it.each(AppLanguages.values)("%s names every language and romanisation type differently", (language) => {
    // A set drops repeated names, so its size falls below the number of keys when two names are
    // equal. An absent key list gives an empty set and fails the size checks too.
    const names = (keys: readonly string[] | undefined) => new Set(keys?.map((key) => table(language).translate(key)));
    // The expected sizes are the lengths of the two key lists, so a language or romanisation type
    // added there must raise its number here.
    expect(names(KEYS_BY_SCREEN.languages).size).toBe(4);
    expect(names(KEYS_BY_SCREEN.romanisationTypes).size).toBe(3);
  });

  it("choose Russian plural forms by CLDR category", () => {
    const russian = table(AppLanguage.RUSSIAN);
    // 1 is "one", 3 is "few" and 5 is "many"; 21 is "one" again, which a rule that only compares
    // the count with 1 would miss. The count is passed twice: as a number to choose the form and
    // as text to fill "{}".
    expect([1, 3, 5, 21].map((count) => russian.plural("challengeCorrectCount", count, [String(count)]))).toEqual([
      "1 верный ответ",
      "3 верных ответа",
      "5 верных ответов",
      "21 верный ответ",
    ]);
  });
});

/** Every `.ts`/`.tsx` file under `directory` except tests. */
function sourceFiles(directory: string): string[] {
  // Subdirectories are walked recursively, and flatMap joins their lists into one; a file that
  // does not qualify contributes an empty list.
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out because their sample look-ups, such as those further down in this file,
    // would count as uses by the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The keys written literally as the first argument of a look-up: `tr("key")`, `plural('key', n)`, `translate(…)`. */
function literalKeys(source: string): string[] {
  // The word boundary keeps names that merely end in "tr" from matching, and the whitespace allows
  // a key on the line after the parenthesis. Template texts containing "$" are skipped, since
  // their key is known only at run time. The pattern reads plain text, so a look-up quoted in a
  // source comment counts as well.
  const lookUp = /\b(?:tr|plural|translate)\(\s*(?:"([^"\\]*)"|'([^'\\]*)'|`([^`\\$]*)`)/g;
  // Each match fills just one of the three groups, according to the quote used; the final "" only
  // satisfies the type.
  return [...source.matchAll(lookUp)].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

group("the app's source", () => {
  // Runs while the tests are collected, before any table is loaded, so it may touch only source
  // files. Each key keeps its file so that a failure tells where the look-up is.
  const uses = sourceFiles(SOURCE_DIRECTORY).flatMap((path) =>
    literalKeys(readFileSync(path, "utf8")).map((key) => ({ file: relative(SOURCE_DIRECTORY, path), key })),
  );

  it("is scanned for look-ups", () => {
    // The sample is itself a template text, hence the escaped backticks and "$". The interpolated
    // key is skipped, and entry("d") is not a look-up.
    expect(literalKeys(`tr("a"); x.plural('b', 2); tr(\`c\`); tr(\`language.\${code}\`); entry("d")`)).toEqual([
      "a",
      "b",
      "c",
    ]);
    // One known look-up must be found in the real source; a scan that found no files would
    // otherwise let the next test pass with nothing to check.
    expect(uses).toContainEqual({
      file: "application/localisation/romanisationTypeLocalization.ts",
      key: "romanisationTypeZhuyin",
    });
  });

  it("looks up only keys that the English table holds", () => {
    // Checking English is enough, because the other tables are held to the same keys above. Keys
    // built at run time, such as those starting with "language.", are covered only by the lists at
    // the top.
    expect(uses.filter(({ key }) => !table(AppLanguage.ENGLISH).table.has(key))).toEqual([]);
  });
});
