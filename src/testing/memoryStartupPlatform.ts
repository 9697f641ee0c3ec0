import { join } from "node:path";
import type { AudioPlayer } from "../platform/audioPlayer";
import { systemClock } from "../platform/clock";
import { systemScheduler } from "../platform/scheduler";
import { fixedDeviceLocale } from "../platform/deviceLocale";
import type { HttpClient } from "../platform/httpClient";
import { MemoryAppendOnlyStore } from "../platform/memory/memoryAppendOnlyStore";
import { MemoryChangeChannels } from "../platform/memory/memoryChangeChannels";
import { MemoryDocumentsDirectory } from "../platform/memory/memoryDocumentsDirectory";
import { MemoryKeyValueStore } from "../platform/memory/memoryKeyValueStore";
import { MemorySecureStorage } from "../platform/memory/memorySecureStorage";
import { RecordingCloudAnalytics } from "../platform/memory/recordingCloudAnalytics";
import { NodeAssetBundle } from "../platform/node/nodeAssetBundle";
import { NodeSqliteOpener } from "../platform/node/nodeSqliteOpener";
import type { NotificationPermission } from "../platform/notificationPermission";
import { fixedPackageInfo } from "../platform/packageInfo";
import type { UrlLauncher } from "../platform/urlLauncher";
import { InPageWriterLock } from "../platform/writerLock";
import type { StartupPlatform } from "../application/startup";
import { SeededRandom } from "../utils/random";
import { unexpected } from "./unexpected";

/** Made-up settings of the right shape; no service knows them. */
export const TEST_API_SETTINGS = {
  baseUrl: "http://127.0.0.1:9/v1",
  secrets: {
    passwordSalt1: "testsalt-one-0123456",
    passwordSalt2: "salt2-4567",
    loginKeyA: "test-login-key-a-0123456789abcde",
    loginKeyB: "test-login-key-b-0123456789abcde",
  },
};

/**
 * A start-up platform on memory and Node adapters, with the real translation tables. Storage lives as long as the
 * object, so two starts on one of them are a first and a second start of the app.
 */
export async function memoryStartupPlatform(localeName = "en-US") {
  // Created outside the closure below so that every call of `documentsDirectory` resolves to this
  // one directory; creating it inside would give each caller a separate one.
  const documents = new MemoryDocumentsDirectory();
  const cloudAnalytics = new RecordingCloudAnalytics();
  // `satisfies` checks the shape but keeps each member's concrete type, so a caller still sees
  // `RecordingCloudAnalytics` rather than only the interface in `StartupPlatform`.
  const platform = {
    keyValueStore: new MemoryKeyValueStore(),
    answerStore: new MemoryAppendOnlyStore(),
    changeChannel: new MemoryChangeChannels().open(),
    writerLock: new InPageWriterLock(),
    secureStorage: new MemorySecureStorage(),
    documentsDirectory: async () => documents,
    holdsDatabases: Promise.resolve(true),
    heldDatabases: NodeSqliteOpener.create(),
    assets: new NodeAssetBundle(join(import.meta.dirname, "../../public")),
    // Creating a player succeeds; the error comes only when a member of the returned player is
    // read.
    createAudioPlayer: (): AudioPlayer => unexpected("audioPlayer"),
    microphone: unexpected("microphone"),
    cloudAnalytics,
    httpClient: unexpected<HttpClient>("httpClient"),
    notificationPermission: unexpected<NotificationPermission>("notificationPermission"),
    deviceLocale: fixedDeviceLocale(localeName),
    urlLauncher: unexpected<UrlLauncher>("urlLauncher"),
    packageInfo: fixedPackageInfo({ versionName: "1.0.0", buildNumber: "1" }),
    apiSettings: TEST_API_SETTINGS,
    // The same id on every call, so results are repeatable, but two generated ids are always
    // equal.
    generateUuid: () => "00000000-0000-4000-8000-000000000001",
    random: new SeededRandom(1),
    clock: systemClock,
    scheduler: systemScheduler,
    // Installs nothing, so the test process keeps its own error handling.
    installErrorHooks: () => undefined,
  } satisfies StartupPlatform;
  return platform;
}
