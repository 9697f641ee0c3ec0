import { CacheStorageRecordingStore } from "../../platform/browser/cacheStorageRecordingStore";
import { recordingsBytes } from "../../platform/browser/offlineRecordings";
import { startServiceWorker } from "../../platform/browser/serviceWorkerClient";
import { RecordingsDownload } from "../../services/audio/recordingsDownload";
import { StoredKeptRecordings, type KeptRecordings } from "./keptRecordings";
import { OfflineNotice } from "./offlineNotice";

/** What the app shows and offers for use without a connection. */
export interface OfflineSupport {
  readonly notice: OfflineNotice;
  readonly recordingsDownload: RecordingsDownload;
  /** What offline questions are drawn from. */
  readonly keptRecordings: KeptRecordings;
}

/** Starts the service worker and builds the download of the recordings and the look-up of those kept, once per page. */
export function startOfflineSupport(window: Window): OfflineSupport {
  const notice = new OfflineNotice(() => window.navigator.onLine);
  startServiceWorker(window, {
    onRecordingUnavailable: (assetPath) => notice.recordingMissingOffline(assetPath),
    onOnline: () => notice.online(),
  });
  const store = new CacheStorageRecordingStore(window);
  const recordingsDownload = new RecordingsDownload({ store, expectedBytes: recordingsBytes() });
  return { notice, recordingsDownload, keptRecordings: new StoredKeptRecordings(window, store, notice) };
}
