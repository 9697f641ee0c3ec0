import { apiSettings } from "../api/apiSettings";
import type { AssetBundle } from "../platform/assetBundle";
import type { CrashReporting } from "../platform/crashReporting";
import type { Microphone } from "../platform/microphone";
import { broadcastChangeChannel } from "../platform/browser/broadcastChangeChannel";
import { webLocksWriterLock } from "../platform/browser/webLocksWriterLock";
import { systemClock } from "../platform/clock";
import { systemScheduler } from "../platform/scheduler";
import { PlayRefusals } from "../services/audio/playRefusals";
import { BrowserNotificationPermission } from "../platform/browser/browserNotificationPermission";
import { createBrowserPlatform } from "../platform/browser/browserPlatform";
import { FetchHttpClient } from "../platform/browser/fetchHttpClient";
import { WindowUrlLauncher } from "../platform/browser/windowUrlLauncher";
import { idleAfter } from "../platform/browser/idleAfter";
import { SeededRandom } from "../utils/random";
import { noteShownLanguage } from "./firstScreenLanguage";
import { noteFirstStartCard } from "./firstStartCardNote";
import type { AppLanguage } from "./localisation";
import { preloadScreens } from "./appPages";
import { startOfflineSupport, type OfflineSupport } from "./offline/offlineSupport";
import { loadFirstChallenge } from "./screens/romanisationChallenge/romanisationChallengeActions";
import { RomanisationChallengeState } from "./screens/romanisationChallenge/romanisationChallengeState";
import { main, type StartedApp } from "./startup";

/** How long the fetching of the other screens' code waits for the first question before it starts anyway. */
const PRELOAD_FALLBACK_MS = 10_000;

export interface BrowserApp extends StartedApp {
  /** Whether the browser holds sound back until a tap; the exercise reads it through `PlayRefusalsContext`. */
  readonly playRefusals: PlayRefusals;
  /** Where a screen that cannot be drawn is recorded, as a fatal error. */
  readonly crashReporting: CrashReporting;
  /** What the app shows and offers for use without a connection. */
  readonly offline: OfflineSupport;
}

/**
 * The browser's microphone, whose code loads as it is first opened: only the speaking screen listens, and the
 * scorer that opens it loads on the first attempt too.
 */
function lazyBrowserMicrophone(window: Window): Microphone {
  return {
    open: async (onSamples) => {
      const { BrowserMicrophone } = await import("../platform/browser/browserMicrophone");
      return new BrowserMicrophone(window).open(onSamples);
    },
  };
}

/**
 * Settles once the exercise's first question is loaded, in the language and voice of the preferences in force. Never
 * rejects: the root view tells of preferences that could not be applied, and a question that could not be loaded is
 * asked for again by the screen, which finds none.
 */
async function firstQuestionLoaded({ firstApplication, screenStores }: StartedApp): Promise<void> {
  try {
    await firstApplication;
    await loadFirstChallenge(screenStores.romanisationChallengeStore);
  } catch {
    // Told as above.
  }
}

/**
 * Puts the whole app together in the browser: the offline support, every adapter (on the browser's own storage,
 * falling back to memory where the browser refuses it) and, through `main`, every service and the store. Called once
 * per page. `assets` are the app's files, as the page may already have started reading some of them;
 * `firstScreenShown` settles once the app first shows a screen, which what it does not need waits for;
 * `opensOnExercise` tells whether the page's address shows the exercise, whose first question is then loaded too.
 */
export async function startInBrowser(
  window: Window,
  assets: AssetBundle,
  firstScreenShown: Promise<void>,
  opensOnExercise: boolean,
): Promise<BrowserApp> {
  // Before the services, so that the recordings the first question plays are kept for use offline.
  const offline = startOfflineSupport(window);
  const { platform, cannotSave } = await createBrowserPlatform(assets, firstScreenShown);
  const playRefusals = new PlayRefusals();
  const started = await main({
    keyValueStore: platform.keyValueStore,
    answerStore: platform.answerStore,
    changeChannel: broadcastChangeChannel(),
    writerLock: webLocksWriterLock(),
    secureStorage: platform.secureStorage,
    documentsDirectory: async () => platform.documents,
    holdsDatabases: platform.holdsDatabases,
    heldDatabases: platform.heldDatabases,
    assets: platform.assets,
    createAudioPlayer: () => playRefusals.watch(platform.createAudioPlayer()),
    microphone: lazyBrowserMicrophone(window),
    cloudAnalytics: platform.cloudAnalytics,
    httpClient: new FetchHttpClient(),
    notificationPermission: new BrowserNotificationPermission(),
    deviceLocale: platform.deviceLocale,
    packageInfo: platform.packageInfo,
    urlLauncher: new WindowUrlLauncher(window),
    keptRecordings: offline.keptRecordings,
    apiSettings: apiSettings(),
    generateUuid: () => crypto.randomUUID(),
    random: SeededRandom.fromEntropy(),
    clock: systemClock,
    scheduler: systemScheduler,
    installErrorHooks: () => {
      platform.crashReporting.install(window);
    },
  });
  started.store.environment.audioService.onPlayOutcome((outcome) => offline.notice.played(outcome));
  // Answers are kept by a write that the page may not outlive: finish it while the page is being hidden.
  window.addEventListener("pagehide", () => {
    void started.store.environment.preferencesService.flush();
    void started.store.environment.answerHistoryService.flush();
  });
  // The next start's frame draws its texts in the language the app shows now, and the first start's card where the
  // exercise shows it. The store changes with every action, these seldom: each is written only when it changes, not
  // in the middle of every tap.
  let notedLanguage: AppLanguage | undefined;
  let notedFirstStartCard: boolean | undefined;
  const noteFirstScreen = () => {
    const { state } = started.store;
    const language = state.preferences.value.appLanguage;
    if (language !== notedLanguage) {
      notedLanguage = language;
      noteShownLanguage(() => window.localStorage, language);
    }
    const showsCard = RomanisationChallengeState.showsFirstStartCard({
      preferences: state.preferences.value,
      answerHistory: state.answerHistory,
      drill: state.romanisationChallengeState.drill,
    });
    if (showsCard !== undefined && showsCard !== notedFirstStartCard) {
      notedFirstStartCard = showsCard;
      noteFirstStartCard(() => window.localStorage, showsCard);
    }
  };
  noteFirstScreen();
  started.store.subscribe(noteFirstScreen);
  // The screens opened from the first question come without a wait for their code when first opened.
  void idleAfter(firstScreenShown, window, PRELOAD_FALLBACK_MS).then(preloadScreens);
  // Before the app first draws, so that the exercise comes up with its question rather than drawn empty and then
  // drawn again a moment later.
  if (opensOnExercise) await firstQuestionLoaded(started);
  return {
    ...started,
    storage: { ...started.storage, cannotSave },
    playRefusals,
    crashReporting: platform.crashReporting,
    offline,
  };
}
