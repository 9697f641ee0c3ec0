/*
 * Checks which recordings offline questions may be drawn from, and what the offline line is told
 * about their number. Each test builds the look-up over a fake store and a real notice, awaits the
 * result, then reads the notice's state where it matters. The look-up and the notice share one
 * online flag, so they cannot disagree about the connection.
 */
import { describe, expect, it } from "vitest";
import type { OfflineRecordingStore } from "../../platform/offlineRecordingStore";
import { ASSET_AUDIO_PINYINS } from "../../services/audio/assetAudioPinyins";
import { recordingAssetPath } from "../../services/audio/recordingsDownload";
import { unexpectedCall } from "../../testing/unexpected";
import { FEW_KEPT_RECORDINGS, StoredKeptRecordings } from "./keptRecordings";
import { OfflineNotice } from "./offlineNotice";

function keptRecordings(onLine: boolean, stored: () => Promise<ReadonlySet<string>>) {
  const store: OfflineRecordingStore = { storedAssetPaths: stored, store: () => unexpectedCall("store") };
  const notice = new OfflineNotice(() => onLine);
  // Only `navigator.onLine` is read from the window, so this partial object is enough.
  const window = { navigator: { onLine } } as Window;
  return { kept: new StoredKeptRecordings(window, store, notice), notice };
}

/**
 * Exactly at the limit: the count is compared with "fewer than", so 100 kept recordings are
 * already enough and the notice gets `undefined`.
 */
const many = [...ASSET_AUDIO_PINYINS].slice(0, FEW_KEPT_RECORDINGS);

describe("StoredKeptRecordings", () => {
  it("asks nothing of the store while online", async () => {
    const { kept } = keptRecordings(true, () => unexpectedCall("storedAssetPaths"));
    expect(await kept.keptWhileOffline()).toBeUndefined();
  });

  it.each([
    ["a few", ["ma1", "ni3", "cha2 shui3"], 3],
    ["none", [], 0],
    ["enough not to mention", many, undefined],
  ])("offline, gives the known entries kept, and tells the line when they are few: %s", async (_, entries, few) => {
    // The two extra paths belong to no known entry, so they must neither appear in the result nor
    // raise the count.
    const paths = new Set([...entries.map(recordingAssetPath), "assets/audio/pinyin/unknown9.mp3", "index.html"]);
    const { kept, notice } = keptRecordings(false, async () => paths);
    expect(await kept.keptWhileOffline()).toEqual(new Set(entries));
    expect(notice.state.value.fewKeptRecordings).toBe(few);
  });

  // A failed look-up gives `undefined`, not an empty set, and leaves the notice as it was; an
  // empty set would mean that zero recordings are known to be kept.
  it("offline, gives none when the browser keeps no recordings", async () => {
    const { kept, notice } = keptRecordings(false, () => Promise.reject(new Error("no caches here")));
    expect(await kept.keptWhileOffline()).toBeUndefined();
    expect(notice.state.value.fewKeptRecordings).toBeUndefined();
  });
});
