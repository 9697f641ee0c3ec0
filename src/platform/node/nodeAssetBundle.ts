import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "../assetBundle";

/** Assets read from the project's `public/` folder, as the built app serves them. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly publicDirectory: string) {}

  async loadBytes(assetPath: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.publicDirectory, assetPath)));
  }

  async loadText(assetPath: string): Promise<string> {
    return readFile(join(this.publicDirectory, assetPath), "utf8");
  }
}
