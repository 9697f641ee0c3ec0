import type { ApiSettings } from "../api/apiSettings";
import { DEFAULT_LEARNING_SETTINGS } from "../api/learningSettings";
import { UserGetters } from "../api/user";
import type { AppendOnlyStore } from "../platform/appendOnlyStore";
import type { AssetBundle } from "../platform/assetBundle";
import type { AudioPlayer } from "../platform/audioPlayer";
import type { ChangeChannel } from "../platform/changeChannel";
import type { Clock } from "../platform/clock";
import type { Scheduler } from "../platform/scheduler";
import type { CloudAnalytics } from "../platform/cloudAnalytics";
import type { DeviceLocale } from "../platform/deviceLocale";
import { joinPath, type DocumentsDirectory } from "../platform/documentsDirectory";
import type { HttpClient } from "../platform/httpClient";
import type { KeyValueStore } from "../platform/keyValueStore";
import type { Microphone } from "../platform/microphone";
import type { NotificationPermission } from "../platform/notificationPermission";
import type { PackageInfoSource } from "../platform/packageInfo";
import type { UrlLauncher } from "../platform/urlLauncher";
import type { WriterLock } from "../platform/writerLock";
import type { SecureStorage } from "../platform/secureStorage";
import type { SqliteOpener } from "../platform/sqliteOpener";
import { STORED_DATA } from "../platform/storedData";
import { reportLoggedIn } from "../services/analytics/loggedInUserProperty";
import { ForwardingAnalyticsService } from "../services/analytics/forwardingAnalyticsService";
import { StoredAnswerHistoryService } from "../services/answers/storedAnswerHistoryService";
import { FileSystemAudioService } from "../services/audio/fileSystemAudioService";
import { JsonPreferencesService } from "../services/preferences/jsonPreferencesService";
import { RetryingStreakService } from "../services/streak/retryingStreakService";
import { LazySpeakingService } from "../services/speech/lazySpeakingService";
import { OpeningStreakService } from "../services/streak/openingStreakService";
import { SqliteStreakService } from "../services/streak/sqliteStreakService";
import { TabStreakService } from "../services/streak/tabStreakService";
import { OwnerRequests } from "../services/tabs/ownerRequests";
import { SecureUserService } from "../services/user/secureUserService";
import { debugLog } from "../utils/debugLog";
import type { RandomSource } from "../utils/random";
import { AppColors } from "../views/theme/appColors";
import { AppTheme } from "../views/theme/appTheme";
import { lazyAccountApi } from "./lazyAccountApi";
import { AppUpdateUserAction } from "./actions/appAccountActions";
import { showAnswerHistory } from "./actions/appAnswerHistoryActions";
import { PreferencesApplier, updatePreferencesOn } from "./actions/preferencesWiring";
import type { AppEnvironment } from "./appEnvironment";
import { createScreenStores } from "./appModel";
import type { ScreenStores } from "./screenStoresContext";
import { AppState } from "./appState";
import { PreferencesCoordinator } from "./coordinators/preferencesCoordinator";
import { AnswerRecord } from "../learning/answerRecord";
import { Preferences } from "./models/preferences";
import { RomanisationChallengeSubmission } from "../learning/romanisationChallenge";
import { SpokenAnswer } from "../learning/spokenAnswer";
import { SpokenAnswers } from "./models/spokenAnswers";
import type { KeptRecordings } from "./offline/keptRecordings";
import type { StorageNoticeSources } from "./storageNotice/storageNotice";
import { RootStore } from "./store";

/** What start-up builds the app from: the platform's adapters and the build's settings. */
export interface StartupPlatform {
  readonly keyValueStore: KeyValueStore;
  /** Where the answer history keeps one entry per answer. */
  readonly answerStore: AppendOnlyStore;
  /** Reaches the app's other tabs. */
  readonly changeChannel: ChangeChannel;
  /** One writer at a time across the app's tabs. */
  readonly writerLock: WriterLock;
  readonly secureStorage: SecureStorage;
  /** Found asynchronously, as a platform's documents directory is. */
  readonly documentsDirectory: () => Promise<DocumentsDirectory>;
  /** Whether this tab holds the database files as it starts; another tab that holds them is asked for work on them. */
  readonly holdsDatabases: Promise<boolean>;
  /** Opens the database files once this tab holds them: as it starts, or after taking them over from a closed tab. */
  readonly heldDatabases: Promise<SqliteOpener>;
  readonly assets: AssetBundle;
  readonly createAudioPlayer: () => AudioPlayer;
  readonly microphone: Microphone;
  readonly cloudAnalytics: CloudAnalytics;
  readonly httpClient: HttpClient;
  readonly notificationPermission: NotificationPermission;
  readonly deviceLocale: DeviceLocale;
  readonly packageInfo: PackageInfoSource;
  readonly urlLauncher: UrlLauncher;
  /** The recordings offline questions are drawn from; absent where the app keeps none. */
  readonly keptRecordings?: KeptRecordings;
  readonly apiSettings: ApiSettings;
  readonly generateUuid: () => string;
  /** Every random choice of the run is drawn from it. */
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  /** Hooks uncaught errors to crash reporting; called before anything that may fail is awaited. */
  readonly installErrorHooks: () => void;
}

export interface StartedApp {
  readonly store: RootStore<AppState, AppEnvironment>;
  readonly screenStores: ScreenStores;
  /** Settles once the loaded preferences are in force; rejects when their translation table could not be loaded. */
  readonly firstApplication: Promise<void>;
  /** What the line about the learner's stored progress follows: the services' failing writes and unread entries. */
  readonly storage: StorageNoticeSources;
}

/**
 * Builds every service once, loads the stored user and preferences, opens the streak database, builds the store and
 * connects the services' announcements to it, then applies the preferences. A failing step rejects: the caller shows
 * why and offers to try again.
 */
export async function main(platform: StartupPlatform): Promise<StartedApp> {
  AppColors.theme = AppTheme.corvina;
  platform.installErrorHooks();

  const documentsLookup = platform.documentsDirectory();
  const analyticsService = new ForwardingAnalyticsService();
  const documents = await documentsLookup;

  const pathToAudio = joinPath(documents.path, STORED_DATA.audioFolder.name);
  debugLog(`DOCUMENT LOCATIONS IN ${documents.path}:`);
  debugLog(`  pathToAudio: ${pathToAudio}:`);

  const apiClient = lazyAccountApi(async () => (await import("./accountApiClient")).createAccountApiClient(platform));
  const audioService = new FileSystemAudioService({
    pathToAudio,
    documents,
    assets: platform.assets,
    createPlayer: platform.createAudioPlayer,
  });
  const userService = new SecureUserService(apiClient, DEFAULT_LEARNING_SETTINGS, platform.secureStorage);
  const user = await userService.loadUser(platform.generateUuid);
  void reportLoggedIn(platform.cloudAnalytics, UserGetters.isLoggedIn(user));

  const initialPreferences = Preferences.initial(platform.deviceLocale.localeName());
  const preferencesService = new JsonPreferencesService<Preferences>({
    store: platform.keyValueStore,
    initialValue: initialPreferences,
    read: Preferences.read,
    toJson: Preferences.toJson,
    equals: Preferences.equals,
    lock: platform.writerLock,
    channel: platform.changeChannel,
  });
  const answerHistoryService = new StoredAnswerHistoryService<AnswerRecord>({
    store: platform.answerStore,
    decode: AnswerRecord.fromJson,
    isOtherKind: SpokenAnswer.isStoredSpoken,
    encode: AnswerRecord.toJson,
    isCorrect: (answer) => RomanisationChallengeSubmission.isCorrect(answer.submission),
    checkpointStore: platform.keyValueStore,
    channel: platform.changeChannel,
  });
  // The history's tally is known at once as a rule; the answers themselves are read behind the first question.
  const [loadedPreferences] = await Promise.all([preferencesService.loadPreferences(), answerHistoryService.open()]);
  // Only a record kept by an earlier version still holds submissions: the code that moves them loads only then.
  let preferences = loadedPreferences;
  if (loadedPreferences.previousSubmissions.length > 0) {
    const { moveSubmissionsIntoHistory } = await import("./answerHistoryMigration");
    preferences = await moveSubmissionsIntoHistory(loadedPreferences, preferencesService, answerHistoryService);
  }
  // Nothing reads the streak database at start: it opens once the first question is shown; its operations wait.
  const streakPath = joinPath(documents.path, STORED_DATA.streakDatabase.name);
  const streakService = new RetryingStreakService(
    new TabStreakService(
      platform.heldDatabases.then(
        (opener) => new OpeningStreakService(SqliteStreakService.fromDatabase(opener, streakPath)),
      ),
      new OwnerRequests(platform.changeChannel),
      platform.holdsDatabases,
    ),
  );

  const environment: AppEnvironment = {
    analyticsService,
    audioService,
    preferencesService,
    preferencesCoordinator: new PreferencesCoordinator(platform.assets),
    streakService,
    userService,
    answerHistoryService,
    // The scorer's code comes with the first attempt: the exercise never listens.
    speakingService: new LazySpeakingService(async () => {
      const { MicrophoneSpeakingService } = await import("../services/speech/microphoneSpeakingService");
      return new MicrophoneSpeakingService(platform.microphone, platform.keyValueStore, platform.createAudioPlayer);
    }),
    spokenAnswers: new SpokenAnswers(
      new StoredAnswerHistoryService<SpokenAnswer>({
        store: platform.answerStore,
        decode: SpokenAnswer.fromJson,
        isOtherKind: (stored) => !SpokenAnswer.isStoredSpoken(stored),
        encode: SpokenAnswer.toJson,
        isCorrect: SpokenAnswer.isRight,
      }),
    ),
    assetBundle: platform.assets,
    notificationPermission: platform.notificationPermission,
    packageInfo: platform.packageInfo,
    urlLauncher: platform.urlLauncher,
    random: platform.random,
    clock: platform.clock,
    scheduler: platform.scheduler,
    keptRecordings: platform.keptRecordings,
  };
  const store = new RootStore(
    AppState.initial(preferences, user, initialPreferences, {
      answerHistory: answerHistoryService.answers.value,
      answerTally: answerHistoryService.tally.value,
    }),
    environment,
  );

  // The user listener comes before the first application of preferences, the preferences listener after it.
  userService.currentUser.listen((next) => {
    if (next !== undefined) void store.dispatch(new AppUpdateUserAction(next, false, false));
  });
  const applier = new PreferencesApplier(store);
  const firstApplication = applier.applyFirst(preferences);
  // Marked handled here; the root view still hears of a failure through the promise it is handed.
  firstApplication.catch(() => undefined);
  applier.listenTo(preferencesService);
  showAnswerHistory(store, answerHistoryService);

  const screenStores = createScreenStores(store, updatePreferencesOn(preferencesService, applier));
  const storage: StorageNoticeSources = {
    failing: [preferencesService.isFailing, answerHistoryService.isFailing, streakService.isFailing],
    keptAside: [preferencesService.keptAside, answerHistoryService.keptAside],
  };
  return { store, screenStores, firstApplication, storage };
}
