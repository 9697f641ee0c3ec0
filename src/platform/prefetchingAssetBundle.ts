import type { AssetBundle } from "./assetBundle";

/**
 * An asset bundle that can start reading a text asset before anyone asks for it, so that the read overlaps other
 * start-up work; the first `loadText` of that asset then takes the read already under way. The early read asks for
 * a fresh copy, so it serves a request with or without caching alike; each early read serves one request only, and
 * one that failed is tried again then rather than handed on.
 */
export class PrefetchingAssetBundle implements AssetBundle {
  private readonly early = new Map<string, Promise<string>>();

  constructor(private readonly assets: AssetBundle) {}

  /** Starts a fresh read of the text asset now, for the next `loadText` of it. */
  prefetchText(assetPath: string): void {
    const reading = this.assets.loadText(assetPath, { cache: false });
    // Its failure is met by the request it serves, which then reads again.
    reading.catch(() => undefined);
    this.early.set(assetPath, reading);
  }

  loadBytes(assetPath: string): Promise<Uint8Array> {
    return this.assets.loadBytes(assetPath);
  }

  async loadText(assetPath: string, options?: { cache?: boolean }): Promise<string> {
    const reading = this.early.get(assetPath);
    if (reading === undefined) return this.assets.loadText(assetPath, options);
    this.early.delete(assetPath);
    try {
      return await reading;
    } catch {
      return this.assets.loadText(assetPath, options);
    }
  }
}
