import { CacheStorageRecordingStore } from "../../platform/browser/cacheStorageRecordingStore";
import { recordingsBytes } from "../../platform/browser/offlineRecordings";
import { startServiceWorker } from "../../platform/browser/serviceWorkerClient";
import { RecordingsDownload } from "../../services/audio/recordingsDownload";
import { OfflineNotice } from "./offlineNotice";

/** What the app shows and offers for use without a connection. */
export interface OfflineSupport {
  readonly notice: OfflineNotice;
  readonly recordingsDownload: RecordingsDownload;
}

/** Starts the service worker and builds the download of the recordings, once per page. */
export function startOfflineSupport(window: Window): OfflineSupport {
  const notice = new OfflineNotice();
  startServiceWorker(window, {
    onRecordingUnavailable: () => notice.recordingUnavailable(),
    onOnline: () => notice.online(),
  });
  const recordingsDownload = new RecordingsDownload({
    store: new CacheStorageRecordingStore(window),
    expectedBytes: recordingsBytes(),
  });
  return { notice, recordingsDownload };
}
