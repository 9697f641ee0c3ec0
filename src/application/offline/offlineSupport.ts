import { CacheStorageRecordingStore } from "../../platform/browser/cacheStorageRecordingStore";
import { recordingsBytes, recordingsCacheName } from "../../platform/browser/offlineRecordings";
import { startServiceWorker } from "../../platform/browser/serviceWorkerClient";
import { RecordingsDownload } from "../../services/audio/recordingsDownload";
import { DEFAULT_VOICE, VOICES } from "../../services/audio/voices";
import { ValueHolder, type ReadonlyValueHolder } from "../../utils/valueHolder";
import { StoredKeptRecordings, type KeptRecordings } from "./keptRecordings";
import { OfflineNotice } from "./offlineNotice";
import type { RecordingsDownloads } from "./recordingsDownloadContext";

/** What the app shows and offers for use without a connection. */
export interface OfflineSupport {
  readonly notice: OfflineNotice;
  readonly recordingsDownloads: RecordingsDownloads;
  /** What offline questions are drawn from. */
  readonly keptRecordings: KeptRecordings;
  /** Reloads the page in the new version of the app, once one is installed; `undefined` until then. */
  readonly update: ReadonlyValueHolder<(() => void) | undefined>;
}

/**
 * Starts the service worker and builds the downloads of each voice's recordings and the look-up of those kept, once
 * per page. Each voice is kept in a cache of its own, the one the service worker answers that voice from.
 */
export function startOfflineSupport(window: Window): OfflineSupport {
  const notice = new OfflineNotice(() => window.navigator.onLine);
  const update = new ValueHolder<(() => void) | undefined>(undefined, Object.is);
  startServiceWorker(window, {
    onRecordingUnavailable: (assetPath) => notice.recordingMissingOffline(assetPath),
    onOnline: () => notice.online(),
    onUpdateReady: (takeIt) => {
      update.value = takeIt;
    },
  });
  const storeOf = (voice: string) =>
    new CacheStorageRecordingStore(window, import.meta.env.BASE_URL, recordingsCacheName(voice));
  const recordingsDownloads = new Map(
    VOICES.map((voice) => [
      voice,
      new RecordingsDownload({ store: storeOf(voice), voice, expectedBytes: recordingsBytes(voice) }),
    ]),
  );
  return {
    notice,
    recordingsDownloads,
    keptRecordings: new StoredKeptRecordings(window, storeOf(DEFAULT_VOICE), notice),
    update,
  };
}
