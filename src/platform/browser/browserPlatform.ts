import type { AppendOnlyStore } from "../appendOnlyStore";
import type { AssetBundle } from "../assetBundle";
import type { DeviceLocale } from "../deviceLocale";
import type { DocumentsDirectory } from "../documentsDirectory";
import type { KeyValueStore } from "../keyValueStore";
import { MemoryAppendOnlyStore } from "../memory/memoryAppendOnlyStore";
import { MemoryDocumentsDirectory } from "../memory/memoryDocumentsDirectory";
import { MemoryKeyValueStore } from "../memory/memoryKeyValueStore";
import { MemorySecureStorage } from "../memory/memorySecureStorage";
import type { PackageInfoSource } from "../packageInfo";
import type { SecureStorage } from "../secureStorage";
import type { SqliteOpener } from "../sqliteOpener";
import { DeferredSqliteOpener } from "../deferredSqliteOpener";
import { StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import { buildPackageInfo } from "./buildPackageInfo";
import { IndexedDbAppendOnlyStore } from "./indexedDbAppendOnlyStore";
import { IndexedDbKeyValueStore } from "./indexedDbKeyValueStore";
import { LocalCloudAnalytics } from "./localCloudAnalytics";
import { LocalCrashReporting } from "./localCrashReporting";
import { navigatorDeviceLocale } from "./navigatorDeviceLocale";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";
import { WebAudioPlayer } from "./webAudioPlayer";
import { WebCryptoSecureStorage } from "./webCryptoSecureStorage";
import { idleAfter } from "./idleAfter";
import { holdForPageLifetime } from "./webLocksWriterLock";
import { WriteRefusal } from "./writeRefusal";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** Every platform adapter the app is built from. */
export interface BrowserPlatform {
  readonly keyValueStore: KeyValueStore;
  readonly answerStore: AppendOnlyStore;
  readonly secureStorage: SecureStorage;
  readonly documents: DocumentsDirectory;
  /** Whether this tab holds the database files as it starts; the app's other tabs ask it for work on them. */
  readonly holdsDatabases: Promise<boolean>;
  /**
   * Opens the database files once this tab holds them: as it starts, or when the tab that held them has gone away
   * (never, while it stays). It settles as soon as the files are this tab's; SQLite may not have started yet.
   */
  readonly heldDatabases: Promise<SqliteOpener>;
  readonly assets: AssetBundle;
  /** Builds the one audio player, whose refusals to play reach `onPlayRefused`. */
  readonly createAudioPlayer: () => WebAudioPlayer;
  readonly cloudAnalytics: LocalCloudAnalytics;
  /** Not yet hooked to the window: start-up calls `install` when it is time. */
  readonly crashReporting: LocalCrashReporting;
  readonly packageInfo: PackageInfoSource;
  readonly deviceLocale: DeviceLocale;
}

/** A kind of storage that the browser refused, now kept in memory for this session. */
export interface StorageFallback {
  readonly storage: StorageKind;
  readonly error: StorageUnavailableError;
}

export interface BrowserPlatformResult {
  readonly platform: BrowserPlatform;
  /** Empty when every kind of storage is the browser's own; the database's comes once SQLite has started. */
  readonly fallbacks: readonly StorageFallback[];
  /**
   * True while the learner's progress cannot be kept on this device: for good where storage that keeps it is in
   * memory, and while the browser refuses writes from the start until one succeeds.
   */
  readonly cannotSave: ReadonlyValueHolder<boolean>;
}

/** The documents directory holds only the working copy of a recording, which the app makes again when it must. */
const KEEPS_NO_PROGRESS: readonly StorageKind[] = [StorageKind.documentsDirectory];

/** The kinds of storage kept in memory for the session, and whether the learner's progress is kept. */
class SessionStorage {
  readonly fallbacks: StorageFallback[] = [];
  private readonly inMemory = new ValueHolder(false);
  private readonly cannot: ValueHolder<boolean>;

  constructor(refused: ReadonlyValueHolder<boolean>) {
    this.cannot = new ValueHolder(refused.value);
    const update = () => (this.cannot.value = this.inMemory.value || refused.value);
    refused.listen(update);
    this.inMemory.listen(update);
  }

  get cannotSave(): ReadonlyValueHolder<boolean> {
    return this.cannot;
  }

  async orInMemory<T>(open: () => Promise<T>, inMemory: () => T | Promise<T>): Promise<T> {
    try {
      return await open();
    } catch (error) {
      if (!(error instanceof StorageUnavailableError)) throw error;
      this.fallbacks.push({ storage: error.storage, error });
      if (!KEEPS_NO_PROGRESS.includes(error.storage)) this.inMemory.value = true;
      return inMemory();
    }
  }
}

/** SQLite's worker client, whose code too is fetched only once the databases are to open. */
const workerSqliteOpener = async () => (await import("./workerSqliteOpener")).WorkerSqliteOpener;

/**
 * The database files can be held by one tab at a time. The tab that holds them keeps them; another tab of the app
 * opens no database but asks the holder, and takes the files over when the holder goes away. Being the second tab is
 * no refusal by the browser and so no reason to tell the learner that progress cannot be saved.
 */
function openHeldDatabases(
  storage: SessionStorage,
  sqliteMayStart: Promise<void>,
): Pick<BrowserPlatform, "holdsDatabases" | "heldDatabases"> {
  const hold = holdForPageLifetime("corvina.databases");
  const heldDatabases = hold.atOnce.then(async (atOnce) => {
    if (atOnce) {
      return new DeferredSqliteOpener(
        sqliteMayStart.then(() =>
          storage.orInMemory<SqliteOpener>(
            async () => (await workerSqliteOpener()).start("opfs-sahpool"),
            async () => (await workerSqliteOpener()).start("memory"),
          ),
        ),
      );
    }
    await hold.held;
    return new DeferredSqliteOpener(workerSqliteOpener().then((opener) => opener.takeOver()));
  });
  return { holdsDatabases: hold.atOnce, heldDatabases };
}

/**
 * How long SQLite waits for the first screen before it starts anyway. A slow phone on a slow connection shows its
 * first question well within it.
 */
const SQLITE_START_FALLBACK_MS = 10_000;

/**
 * Builds the browser's adapters. Storage that the browser refuses (a private window, exhausted quota, a missing
 * file system) is replaced by memory for the session and named in `fallbacks`, so that start-up can go on and tell
 * the learner; any other failure rejects.
 *
 * Nothing on the way to the first screen needs SQLite: its worker script and WebAssembly, which would share a slow
 * connection with what that screen waits for, are fetched at the first idle moment after `firstScreenShown`. Work on
 * the databases asked for before then waits for them.
 */
export async function createBrowserPlatform(
  assets: AssetBundle,
  firstScreenShown: Promise<void>,
): Promise<BrowserPlatformResult> {
  const refusal = new WriteRefusal();
  const storage = new SessionStorage(refusal.refused);
  const sqliteMayStart = idleAfter(firstScreenShown, window, SQLITE_START_FALLBACK_MS);
  const { holdsDatabases, heldDatabases } = openHeldDatabases(storage, sqliteMayStart);
  const [keyValueStore, answerStore, secureStorage, documents] = await Promise.all([
    storage.orInMemory<KeyValueStore>(
      () => IndexedDbKeyValueStore.open(undefined, undefined, refusal),
      () => new MemoryKeyValueStore(),
    ),
    storage.orInMemory<AppendOnlyStore>(
      () => IndexedDbAppendOnlyStore.open(undefined, refusal),
      () => new MemoryAppendOnlyStore(),
    ),
    storage.orInMemory<SecureStorage>(
      () => WebCryptoSecureStorage.open(undefined, refusal),
      () => new MemorySecureStorage(),
    ),
    storage.orInMemory<DocumentsDirectory>(
      () => OpfsDocumentsDirectory.open(),
      () => new MemoryDocumentsDirectory(),
    ),
  ]);
  // Reported in a fixed order, whatever order the browser answered in.
  const order: readonly StorageKind[] = Object.values(StorageKind);
  const fallbacks = storage.fallbacks;
  fallbacks.sort((a, b) => order.indexOf(a.storage) - order.indexOf(b.storage));
  return {
    platform: {
      keyValueStore,
      answerStore,
      secureStorage,
      documents,
      holdsDatabases,
      heldDatabases,
      assets,
      createAudioPlayer: () => new WebAudioPlayer(window),
      cloudAnalytics: new LocalCloudAnalytics(),
      crashReporting: new LocalCrashReporting(),
      packageInfo: buildPackageInfo,
      deviceLocale: navigatorDeviceLocale,
    },
    fallbacks,
    cannotSave: storage.cannotSave,
  };
}
