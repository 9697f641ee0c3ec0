/*
 * Loads assets from the running server, so the request, the status check and the content-type
 * check are exercised together.
 */
import { describe, expect, it } from "vitest";
import { AssetLoadError, FetchAssetBundle } from "./fetchAssetBundle";

describe("FetchAssetBundle", () => {
  it("loads a recording's bytes and a translation table's text", async () => {
    const assets = new FetchAssetBundle();
    const mp3 = await assets.loadBytes("assets/audio/pinyin/ni2hao3.mp3");
    // An MP3 starts with an ID3 tag or a frame sync.
    expect(mp3[0] === 0x49 || (mp3[0] === 0xff && (mp3[1]! & 0xe0) === 0xe0)).toBe(true);
    expect(await assets.loadText("assets/en.yaml", { cache: false })).toMatch(/\S/);
  });

  // Where the server answers an unknown path with its page and status 200, the content-type check
  // still turns it into an AssetLoadError.
  it.each(["assets/audio/pinyin/ma9.mp3", "assets/xx.yaml"])("rejects the missing asset %s", async (path) => {
    await expect(new FetchAssetBundle().loadBytes(path)).rejects.toBeInstanceOf(AssetLoadError);
  });
});
