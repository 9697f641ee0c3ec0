/** Where the device keeps recordings for use without a connection, by asset path ("assets/audio/pinyin/ma3.mp3"). */
export interface OfflineRecordingStore {
  /** The recordings kept now. Rejects when this browser can keep none. */
  storedAssetPaths(): Promise<ReadonlySet<string>>;
  /** Fetches the recording and keeps it; rejects when it could not be fetched or kept, or when `signal` aborts. */
  store(assetPath: string, signal: AbortSignal): Promise<void>;
}
