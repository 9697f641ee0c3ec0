/** The app's own bundled files, addressed by asset path such as "assets/audio/pinyin/ma3.mp3". */
export interface AssetBundle {
  /** The asset's bytes; rejects when there is no such asset. */
  loadBytes(assetPath: string): Promise<Uint8Array>;
  /** The asset as UTF-8 text; `cache: false` asks for a fresh copy rather than one kept from earlier. */
  loadText(assetPath: string, options?: { cache?: boolean }): Promise<string>;
}
