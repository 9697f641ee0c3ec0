/*
 * Drives the recordings download against an in-memory store that can refuse paths, refuse
 * everything, or hold each fetch until released. Tests seed the store's kept paths, run a check or
 * a download, then compare the paths fetched with the states published. The pitch tracks go
 * through the same store as the recordings, so they show up among the fetched paths but never in
 * the counts. Fetched paths are sorted before comparing, as the order of parallel fetches is not
 * what is tested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_VOICE_PITCH_TRACKS } from "../../platform/browser/offlineRecordings";
import type { OfflineRecordingStore } from "../../platform/offlineRecordingStore";
import {
  pitchTracksAssetPath,
  recordingAssetPath,
  RecordingsDownload,
  voiceRecordingAssetPath,
  type RecordingsDownloadState,
} from "./recordingsDownload";

const ENTRIES = new Set(["a1", "ba4", "ni2 hao3", "ma3", "shu1"]);
const PATHS = [...ENTRIES].map(recordingAssetPath);
const PITCH_TRACKS = pitchTracksAssetPath("default");

/**
 * Keeps recordings in memory. Paths in `failing` are refused; with `held`, each fetch waits until the test lets it
 * go, so that a download can be watched and cancelled half-way.
 */
class FakeRecordingStore implements OfflineRecordingStore {
  readonly stored = new Set<string>();
  /**
   * Every path asked for, whether or not it was then stored. Tests empty it between downloads to
   * see what the next one fetches.
   */
  readonly fetched: string[] = [];
  readonly waiting: (() => void)[] = [];

  constructor(private readonly options: { failing?: ReadonlySet<string>; held?: boolean; refuses?: boolean } = {}) {}

  async storedAssetPaths(): Promise<ReadonlySet<string>> {
    if (this.options.refuses) throw new Error("no caches here");
    return new Set(this.stored);
  }

  async store(assetPath: string, signal: AbortSignal): Promise<void> {
    if (this.options.refuses) throw new Error("store() called on a store that keeps nothing");
    this.fetched.push(assetPath);
    if (this.options.held) {
      await new Promise<void>((resolve, reject) => {
        this.waiting.push(resolve);
        // Cancelling rejects a held fetch with the signal's reason. For a fetch already released
        // this does nothing, since a settled promise cannot change.
        signal.addEventListener("abort", () => reject(signal.reason));
      });
    }
    if (this.options.failing?.has(assetPath)) throw new Error(`no ${assetPath}`);
    this.stored.add(assetPath);
  }

  release(): void {
    // Empties the list before resolving, so fetches that start afterwards wait for the next
    // release.
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

function download(store: OfflineRecordingStore, concurrency = 2) {
  const download = new RecordingsDownload({ store, expectedBytes: 1234, assetAudioPinyins: ENTRIES, concurrency });
  const states: RecordingsDownloadState[] = [];
  // Listening starts before any check or download, so the short-lived states in between are
  // recorded too.
  download.state.listen((state) => states.push(state));
  return { download, states };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("RecordingsDownload", () => {
  it("keeps every recording not kept yet, counting progress up to all of them", async () => {
    const store = new FakeRecordingStore();
    store.stored.add(recordingAssetPath("ma3"));
    // A kept path outside the known entries must not count, so the check below finds 1 kept, not
    // 2.
    store.stored.add("assets/audio/pinyin/unknown9.mp3");
    const { download: recordings, states } = download(store);

    await recordings.check();
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 1, failed: 0 });
    await recordings.start();

    expect(store.fetched.sort()).toEqual(
      [...PATHS.filter((path) => path !== recordingAssetPath("ma3")), PITCH_TRACKS].sort(),
    );
    const done = states.flatMap((state) => (state.runtimeType === "downloading" ? [state.done] : []));
    // The 0 is published before the store is asked what it keeps; the 1 is the recording kept
    // beforehand, and each of the four fetched adds one. The pitch tracks add no step.
    expect(done).toEqual([0, 1, 2, 3, 4, 5]);
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
    expect([recordings.total, recordings.expectedBytes]).toEqual([5, 1234]);
  });

  it("counts the recordings that fail, and the next download fetches only those", async () => {
    const failing = new Set([recordingAssetPath("ni2 hao3"), recordingAssetPath("shu1")]);
    const store = new FakeRecordingStore({ failing });
    const { download: recordings } = download(store);

    await recordings.start();
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 3, failed: 2 });

    store.fetched.length = 0;
    await recordings.start();
    // The pitch tracks were kept the first time, so they are not asked for again. Failures are
    // counted afresh in each download, which is why the count below stays 2 rather than growing to
    // 4.
    expect(store.fetched.sort()).toEqual([...failing].sort());
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 3, failed: 2 });
  });

  it("leaves pitch tracks that fail out of the counts, logs them once, and fetches them again", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const failing = new Set([PITCH_TRACKS, recordingAssetPath("shu1")]);
    const store = new FakeRecordingStore({ failing });
    const { download: recordings } = download(store);

    await recordings.start();
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 4, failed: 1 });
    // Only the pitch tracks are logged; the recording that failed in the same download shows in
    // the failed count instead.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(PITCH_TRACKS)]);

    // The next download fetches them with the recording that failed.
    store.fetched.length = 0;
    await recordings.start();
    expect(store.fetched.sort()).toEqual([...failing].sort());

    // Once every recording is kept no download is offered: a check fetches them, and none once they are kept.
    store.stored.add(recordingAssetPath("shu1"));
    // The store holds this same set, so clearing it lets the next fetches succeed.
    failing.clear();
    store.fetched.length = 0;
    await recordings.check();
    // The first check waits for its fetch to finish, so this one already finds the pitch tracks
    // kept.
    await recordings.check();
    expect(store.fetched).toEqual([PITCH_TRACKS]);
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
  });

  it("fetches no pitch tracks on a check while recordings are missing, nor in a download that has them", async () => {
    const store = new FakeRecordingStore();
    store.stored.add(recordingAssetPath("ma3"));
    const { download: recordings } = download(store);
    await recordings.check();
    // With 1 of 5 recordings kept a download is still on offer, and that will fetch the pitch
    // tracks.
    expect(store.fetched).toEqual([]);

    store.stored.add(PITCH_TRACKS);
    await recordings.start();
    expect(store.fetched).not.toContain(PITCH_TRACKS);
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
  });

  it("stops when cancelled, keeps what it has, and goes on from there when started again", async () => {
    const store = new FakeRecordingStore({ held: true });
    const { download: recordings } = download(store, 2);

    const first = recordings.start();
    // A timer runs after the pending promise callbacks, so by now the store has been asked what it
    // keeps and the first fetches are held.
    await settle();
    store.release();
    await settle();
    // Three fetches were released, two recordings and the pitch tracks, but only the recordings
    // count. Two more recordings are now held.
    expect(recordings.state.value).toEqual({ runtimeType: "downloading", done: 2, failed: 0 });
    recordings.cancel();
    await first;
    // The two fetches cut off by cancelling count as neither kept nor failed.
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 2, failed: 0 });
    const keptBefore = [...store.stored];

    store.fetched.length = 0;
    const second = recordings.start();
    // Three recordings remain and two are fetched at a time, so two rounds release them all; a
    // round with nothing waiting does no harm.
    for (let round = 0; round < 3; round++) {
      await settle();
      store.release();
    }
    await second;
    expect(store.fetched.sort()).toEqual(PATHS.filter((path) => !keptBefore.includes(path)).sort());
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
  });

  it("runs one download at a time: starting again while it runs changes nothing", async () => {
    const store = new FakeRecordingStore({ held: true });
    // Five at a time puts every recording in flight at once, beside the pitch tracks.
    const { download: recordings } = download(store, 5);

    const first = recordings.start();
    await settle();
    // Both calls return at once because a download is running. Had this one begun its own, it
    // would wait on held fetches and the test would hang.
    await recordings.start();
    await recordings.check();
    expect(store.fetched.sort()).toEqual([...PATHS, PITCH_TRACKS].sort());
    expect(recordings.state.value.runtimeType).toBe("downloading");
    store.release();
    await first;
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
  });

  it("says so when the browser keeps no recordings, and fetches nothing", async () => {
    const { download: recordings } = download(new FakeRecordingStore({ refuses: true }));
    await recordings.check();
    expect(recordings.state.value).toEqual({ runtimeType: "unavailable" });
    await recordings.start();
    // Had any fetch been tried, the failures would have been counted and the state would be idle
    // instead.
    expect(recordings.state.value).toEqual({ runtimeType: "unavailable" });
  });

  it("keeps the default voice's pitch tracks where the service worker keeps them as it installs", () => {
    expect(PITCH_TRACKS).toBe(DEFAULT_VOICE_PITCH_TRACKS);
  });

  it("downloads one voice's recordings from its folder, counting only those as kept", async () => {
    const store = new FakeRecordingStore();
    // The default voice's copy of an entry is no copy in another voice.
    store.stored.add(recordingAssetPath("ma3"));
    // Of the two seeded paths only this one lies in the voice's folder, so the check counts 1 and
    // the download leaves out a1 but fetches ma3.
    store.stored.add(voiceRecordingAssetPath("a1", "deep"));
    const recordings = new RecordingsDownload({ store, voice: "deep", expectedBytes: 99, assetAudioPinyins: ENTRIES });

    await recordings.check();
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 1, failed: 0 });
    await recordings.start();
    expect(store.fetched.sort()).toEqual([
      "assets/audio/voices/deep/ba4.mp3",
      "assets/audio/voices/deep/ma3.mp3",
      "assets/audio/voices/deep/ni2hao3.mp3",
      "assets/audio/voices/deep/pitch.json",
      "assets/audio/voices/deep/shu1.mp3",
    ]);
    expect(recordings.state.value).toEqual({ runtimeType: "idle", stored: 5, failed: 0 });
  });
});
