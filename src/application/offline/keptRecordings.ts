import type { OfflineRecordingStore } from "../../platform/offlineRecordingStore";
import { ASSET_AUDIO_PINYINS } from "../../services/audio/assetAudioPinyins";
import { recordingAssetPath } from "../../services/audio/recordingsDownload";
import type { OfflineNotice } from "./offlineNotice";

/** Fewer kept recordings than this make a series of questions that repeats soon: the offline line says so. */
export const FEW_KEPT_RECORDINGS = 100;

/** The recordings a question may be drawn from when there is no connection. */
export interface KeptRecordings {
  /**
   * The recorded entries (numeric pinyin) that this device keeps, while there is no connection; none while online,
   * when every recording can be fetched, or when the browser keeps none it can tell of.
   */
  keptWhileOffline(): Promise<ReadonlySet<string> | undefined>;
}

/** The recordings in the browser's store of recordings, looked up while the browser reports no connection. */
export class StoredKeptRecordings implements KeptRecordings {
  constructor(
    private readonly window: Window,
    private readonly store: OfflineRecordingStore,
    private readonly notice: OfflineNotice,
  ) {}

  async keptWhileOffline(): Promise<ReadonlySet<string> | undefined> {
    if (this.window.navigator.onLine) return undefined;
    let stored: ReadonlySet<string>;
    try {
      stored = await this.store.storedAssetPaths();
    } catch {
      return undefined;
    }
    const kept = new Set([...ASSET_AUDIO_PINYINS].filter((entry) => stored.has(recordingAssetPath(entry))));
    this.notice.keptRecordings(kept.size < FEW_KEPT_RECORDINGS ? kept.size : undefined);
    return kept;
  }
}
