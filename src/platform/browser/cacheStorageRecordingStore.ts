import type { OfflineRecordingStore } from "../offlineRecordingStore";
import { isKeepableRecordingResponse, recordingsCacheName } from "./offlineRecordings";

/** What the store needs of its global scope: a page's window, or the service worker's own scope. */
export type RecordingStoreScope = Pick<Window, "fetch" | "caches" | "location">;

/**
 * Recordings in the cache that the service worker answers them from. A page that is not (yet) served by the worker
 * fills the same cache, so what it downloads is there once the worker runs; the worker keeps files there through it
 * too.
 */
export class CacheStorageRecordingStore implements OfflineRecordingStore {
  constructor(
    private readonly window: RecordingStoreScope,
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly cacheName: string = recordingsCacheName(),
  ) {}

  async storedAssetPaths(): Promise<ReadonlySet<string>> {
    const requests = await (await this.cache()).keys();
    const base = this.url("");
    return new Set(
      requests
        .map((request) => request.url)
        .filter((url) => url.startsWith(base))
        .map((url) => url.slice(base.length)),
    );
  }

  async store(assetPath: string, signal: AbortSignal): Promise<void> {
    const url = this.url(assetPath);
    const response = await this.window.fetch(url, { signal });
    if (!response.ok) throw new Error(`The server answered ${response.status} for ${assetPath}`);
    if (!isKeepableRecordingResponse(response)) throw new Error(`The server answered a web page for ${assetPath}`);
    await (await this.cache()).put(url, response);
  }

  private cache(): Promise<Cache> {
    // Absent outside secure contexts (a page served over plain HTTP from another machine).
    if (this.window.caches === undefined) return Promise.reject(new Error("This browser keeps no caches here"));
    return this.window.caches.open(this.cacheName);
  }

  private url(assetPath: string): string {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl : `${this.baseUrl}/`;
    return new URL(`${base}${assetPath}`, this.window.location.href).href;
  }
}
