/*
 * Runs the heard pitch source against an in-memory asset bundle that maps paths to texts. Lookups
 * go through the real parser, so a missing file fails in loading and a damaged one in parsing, and
 * both must end as undefined. Each test makes its own source, because the source remembers what it
 * loaded per folder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../../platform/assetBundle";
import { AssetHeardPitchSource } from "./heardPitchSource";

const points = Array.from({ length: 20 }, () => 12);
const TRACKS = JSON.stringify({ version: 1, levels: [7.6, 18.4], tracks: { ma1: [[30, 420, ...points]] } });

/** Assets that hold the given texts; anything else is missing. Bytes are never asked for. */
function assetsWith(files: Readonly<Record<string, string>>) {
  // Being async, this turns the throw into a rejected promise, which the source catches.
  const loadText = vi.fn(async (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
  const assets: AssetBundle = {
    loadText,
    loadBytes: () => Promise.reject(new Error("unexpected loadBytes")),
  };
  return { assets, loadText };
}

afterEach(() => vi.restoreAllMocks());

describe("AssetHeardPitchSource", () => {
  it("gives an entry's syllables from the voice's file, loaded once for all entries", async () => {
    const { assets, loadText } = assetsWith({ "assets/audio/pinyin/pitch.json": TRACKS });
    const source = new AssetHeardPitchSource(assets);
    const pitch = await source.heardPitch("assets/audio/pinyin/", "ma1");
    expect(pitch?.syllables.map((part) => part.startMs)).toEqual([30]);
    expect(pitch?.lowestLevel).toBe(7.6);
    // The file is there but has no such entry: the answer comes from the promise kept for the
    // folder, without a second load.
    expect(await source.heardPitch("assets/audio/pinyin/", "ma2")).toBeUndefined();
    expect(loadText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["missing", {}],
    ["damaged", { "assets/audio/voices/deep/pitch.json": '{"version": 1, "levels": [' }],
  ])("draws nothing when the file is %s, saying so in the developer log once", async (_, files) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const source = new AssetHeardPitchSource(assetsWith(files).assets);
    expect(await source.heardPitch("assets/audio/voices/deep/", "ma1")).toBeUndefined();
    // The failure is remembered as well, as a promise of undefined, so this lookup neither loads
    // nor logs again.
    expect(await source.heardPitch("assets/audio/voices/deep/", "ma2")).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain("assets/audio/voices/deep/pitch.json");
  });
});
