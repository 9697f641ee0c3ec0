/*
 * Runs the audio service against real temporary folders, with a fake player and a gate in front of
 * asset loads. The first byte of a recording file identifies it throughout: it passes through the
 * load into the prepared sound's name, then into the player's call log and the working file. Each
 * test gets new folders and empty logs, and services built by the main helper append what they
 * announce to a shared outcome list. Tests about arrival order close the gate first, then release
 * loads by path.
 */
import { mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AssetBundle } from "../../platform/assetBundle";
import type { AudioPlayer, PreparedSound } from "../../platform/audioPlayer";
import { NodeAssetBundle } from "../../platform/node/nodeAssetBundle";
import { NodeDocumentsDirectory } from "../../platform/node/nodeDocumentsDirectory";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";
import type { PlayOutcome } from "./audioService";
import { FileSystemAudioService, RecordingTimeoutError } from "./fileSystemAudioService";

/** A sound of this player: the first byte of the recording it was made from names it. */
interface FakeSound extends PreparedSound {
  readonly name: number;
}

/** Prepares any bytes but those beginning with 0, which it cannot decode; records what it starts and stops. */
class RecordingPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /**
   * The name travels with the prepared sound, so a later start can log which recording it was
   * given. Being async, the method reports undecodable bytes as a rejected promise, not as a
   * synchronous throw.
   */
  async prepare(bytes: Uint8Array): Promise<FakeSound> {
    if (bytes[0] === 0) throw new Error("EncodingError: unable to decode audio data");
    return { duration: 1, name: bytes[0]! };
  }
  start(sound: PreparedSound): void {
    this.calls.push(`start ${(sound as FakeSound).name}`);
  }
  stop(): void {
    this.calls.push("stop");
  }
}

/** Asset loads that the test lets through one by one, and counts. */
class GatedAssets implements AssetBundle {
  readonly loads: string[] = [];
  /** The loads that have finished. */
  readonly arrived: string[] = [];
  private readonly gates = new Map<string, () => void>();
  /**
   * Read once as each load begins, so changing it affects later loads and leaves those already
   * waiting untouched.
   */
  gated = false;

  constructor(private readonly inner: AssetBundle) {}

  /**
   * The request is logged before any waiting, so a test can check it right after asking. Arrival
   * is logged in the finally block, so a load of a missing file counts as arrived too.
   */
  async loadBytes(assetPath: string): Promise<Uint8Array> {
    this.loads.push(assetPath);
    if (this.gated) await new Promise<void>((resolve) => this.gates.set(assetPath, resolve));
    try {
      return await this.inner.loadBytes(assetPath);
    } finally {
      this.arrived.push(assetPath);
    }
  }

  loadText(): Promise<string> {
    return Promise.reject(new Error("Unexpected loadText"));
  }

  /**
   * Throws when nothing waits for the path, so a test that releases a load never requested fails
   * with a clear message. The gate is removed before it opens, so one load cannot be released
   * twice.
   */
  release(assetPath: string): void {
    const gate = this.gates.get(assetPath);
    if (gate === undefined) throw new Error(`No load of ${assetPath} waiting`);
    this.gates.delete(assetPath);
    gate();
  }
}

/** The fixture's recordings, each named by its first byte; "ma3" is an entry whose file is missing. */
const RECORDINGS: Readonly<Record<string, number>> = { "ni2 hao3": 1, ma1: 2, ma2: 3, broken: 0 };
const bytesOf = (name: number) => new Uint8Array([name, 0xf3, 0x40, 0xc4]);
/**
 * The space is dropped from file names: "ni2 hao3" gives assets/audio/pinyin/ni2hao3.mp3.
 */
const pathOf = (entry: string) => `assets/audio/pinyin/${entry.replaceAll(" ", "")}.mp3`;
const deepPathOf = (entry: string) => `assets/audio/voices/deep/${entry.replaceAll(" ", "")}.mp3`;

describe("FileSystemAudioService", () => {
  let documents: NodeDocumentsDirectory;
  let assets: GatedAssets;
  let players: RecordingPlayer[];
  let outcomes: PlayOutcome[];
  let pathToAudio: string;
  let workingFile: string;

  // Builds a service over the small fixture. The caller's options are spread last, and each player
  // built is kept so that a test can count them.
  const serviceWith = (options: { loadTimeoutMs?: number; memoryCapacity?: number } = {}) => {
    const service = new FileSystemAudioService({
      pathToAudio,
      documents,
      assets,
      createPlayer: () => {
        const player = new RecordingPlayer();
        players.push(player);
        return player;
      },
      assetAudioPinyins: new Set([...Object.keys(RECORDINGS), "ma3"]),
      ...options,
    });
    service.onPlayOutcome((outcome) => outcomes.push(outcome));
    return service;
  };
  /** Over the shipped list, for what needs no recording played. */
  const shippedService = () =>
    new FileSystemAudioService({
      pathToAudio,
      documents,
      assets,
      // Throws as soon as a player is requested, which proves that the queries tested with this
      // service need none.
      createPlayer: () => expect.fail("unexpected player"),
    });
  const calls = () => players.flatMap((player) => player.calls);
  // Rejects while the file does not exist yet; the tests call it inside waitFor, which retries
  // until the background copy has been written.
  const workingFileName = async () => (await readFile(workingFile))[0];

  beforeEach(async () => {
    const publicDirectory = await mkdtemp(join(tmpdir(), "corvina-assets-"));
    await mkdir(join(publicDirectory, "assets/audio/pinyin"), { recursive: true });
    for (const [entry, name] of Object.entries(RECORDINGS)) {
      await writeFile(join(publicDirectory, pathOf(entry)), bytesOf(name));
    }
    // The deep voice has ni2 hao3 and a damaged ma1; the warm voice's folder is missing.
    await mkdir(join(publicDirectory, "assets/audio/voices/deep"), { recursive: true });
    await writeFile(join(publicDirectory, deepPathOf("ni2 hao3")), bytesOf(11));
    await writeFile(join(publicDirectory, deepPathOf("ma1")), bytesOf(0));
    documents = await NodeDocumentsDirectory.temporary();
    assets = new GatedAssets(new NodeAssetBundle(publicDirectory));
    pathToAudio = join(documents.path, "audio");
    workingFile = join(pathToAudio, "pinyin.mp3");
    players = [];
    outcomes = [];
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Undoes the fake timers of the time-out test even when that test fails halfway, so later
    // tests wait in real time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("plays a prefetched recording from memory with one player, and copies it to the working file", async () => {
    const service = serviceWith();
    service.prefetch(["ni2 hao3", "ma1", "not an entry"]);
    // Prefetching reaches the asset bundle synchronously, so both loads are already logged without
    // any await. The text that is no entry is skipped before a path is made for it.
    expect(assets.loads).toEqual([pathOf("ni2 hao3"), pathOf("ma1")]);

    await service.play("", "ni2 hao3");
    await service.play("", "ma1");
    await service.play("", "ni2 hao3");
    // Still two loads after three plays: each play found its recording in memory.
    expect(assets.loads).toHaveLength(2);
    expect(players).toHaveLength(1);
    expect(calls()).toEqual(["start 1", "start 2", "start 1"]);
    expect(outcomes).toEqual([pathOf("ni2 hao3"), pathOf("ma1"), pathOf("ni2 hao3")].map(started));
    // A play completes without waiting for its copy, so the file has to be polled.
    await vi.waitFor(async () => expect(await workingFileName()).toBe(1));
  });

  it("stops the one player, builds none to stop before anything has played, and drops a play still loading", async () => {
    const service = serviceWith();
    service.stop();
    expect(players).toHaveLength(0);
    await service.play("", "ni2 hao3");
    assets.gated = true;
    const waiting = service.play("", "ma1");
    // Stopping advances the play counter. When ma1 arrives, its play finds it is no longer the
    // latest and returns without starting or announcing anything.
    service.stop();
    assets.release(pathOf("ma1"));
    await waiting;
    expect(calls()).toEqual(["start 1", "stop"]);
    expect(outcomes).toEqual([started(pathOf("ni2 hao3"))]);
  });

  it.each([
    ["the later recording arrives first", ["ma1", "ma2"]],
    ["the earlier recording arrives first", ["ma2", "ma1"]],
  ])("of two quick plays the second is heard when %s", async (_, arrivalOrder) => {
    const service = serviceWith();
    assets.gated = true;
    const first = service.play("", "ma1");
    const second = service.play("", "ma2");
    for (const entry of arrivalOrder) {
      assets.release(pathOf(entry));
      await vi.waitFor(() => expect(assets.arrived).toContain(pathOf(entry)));
      // The file has been read by now, but preparing it and resuming the play take further promise
      // steps. Waiting for setImmediate lets those finish before the next release, so the
      // recordings reach the service in the order under test.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([first, second]);
    expect(calls()).toEqual(["start 3"]);
    expect(outcomes).toEqual([started(pathOf("ma2"))]);
    await vi.waitFor(async () => expect(await workingFileName()).toBe(3));
  });

  it("keeps the working file on the last recording played when plays follow each other quickly", async () => {
    const service = serviceWith();
    service.prefetch(["ni2 hao3", "ma1", "ma2"]);
    // The four plays are requested before any of them resumes, so the counter stands at 4 when the
    // first does. Plays 1 to 3 give way, and just the last, ma1, is started and copied, leaving 2
    // in the file.
    await Promise.all(["ni2 hao3", "ma1", "ma2", "ma1"].map((entry) => service.play("", entry)));
    await vi.waitFor(async () => expect(await workingFileName()).toBe(2));
    // A fixed pause gives a late copy the chance to overwrite the file; the polling above would
    // have missed it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await workingFileName()).toBe(2);
  });

  // The last column is the number of asset loads expected over two plays. Entries count 2 because
  // a failed load is dropped from memory; the others count 0 because they are looked up in the
  // documents folder, not among the assets.
  it.each([
    ["an entry whose file is missing", "", "ma3", pathOf("ma3"), 2],
    ["a recording that cannot be decoded", "", "broken", pathOf("broken"), 2],
    ["a text that is no entry", "", "ni3 hao3 ma5", "/.mp3", 0],
    ["an audio id with no downloaded file", "lesson7", "lesson7", "/lesson7.mp3", 0],
  ])("plays nothing for %s, not the sound before, and says so", async (_, audioId, numericPinyin, source, loads) => {
    const service = serviceWith();
    await service.play("", "ni2 hao3");
    await service.play(audioId, numericPinyin);
    expect(calls()).toEqual(["start 1", "stop"]);
    expect(outcomes.at(-1)).toMatchObject({ runtimeType: "unavailable", source: expect.stringContaining(source) });
    // Nothing is kept of a failed load: the next play of it tries again.
    await service.play(audioId, numericPinyin);
    expect(assets.loads.filter((path) => path === source)).toHaveLength(loads);
  });

  it("gives up on a stalled recording after its time-out, and fetches it afresh on the next play", async () => {
    // Only these two functions are faked: setImmediate must stay real, since the test awaits it
    // below to let promise steps finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = serviceWith({ loadTimeoutMs: 1000 });
    assets.gated = true;
    const stalled = service.play("", "ma1");
    await vi.advanceTimersByTimeAsync(1000);
    await stalled;
    // The bytes never arrived, so nothing was prepared; the player was built just to be stopped by
    // the failure path.
    expect(calls()).toEqual(["stop"]);
    expect(outcomes).toEqual([
      { runtimeType: "unavailable", source: pathOf("ma1"), error: expect.any(RecordingTimeoutError) },
    ]);

    // The stalled load arriving late plays nothing.
    assets.release(pathOf("ma1"));
    await vi.waitFor(() => expect(assets.arrived).toEqual([pathOf("ma1")]));
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls()).toEqual(["stop"]);

    const again = service.play("", "ma1");
    // This needs a second load waiting at the gate. Had the stalled load stayed in memory, the
    // play would have reused it and this release would throw.
    assets.release(pathOf("ma1"));
    await again;
    expect(calls()).toEqual(["stop", "start 2"]);
    expect(assets.loads).toEqual([pathOf("ma1"), pathOf("ma1")]);
  });

  it("fetches again a recording that memory let go of, and plays the right one", async () => {
    // With room for two, playing ni2 hao3 makes ma1 the least recently used. Prefetching ma2 then
    // pushes ma1 out, so playing ma1 causes the fourth load.
    const service = serviceWith({ memoryCapacity: 2 });
    service.prefetch(["ni2 hao3", "ma1"]);
    await service.play("", "ni2 hao3");
    service.prefetch(["ma2"]);
    await service.play("", "ma1");
    expect(calls()).toEqual(["start 1", "start 2"]);
    expect(assets.loads).toEqual([pathOf("ni2 hao3"), pathOf("ma1"), pathOf("ma2"), pathOf("ma1")]);
  });

  it.each([
    ["", "ma3", true],
    ["", "ni2 hao3", true],
    ["", "ma6", false],
    ["", "nü3", false],
    ["lv4", "lv4", true],
    ["xyz5", "xyz5", false],
  ])("isAudioAvailable(%j, %j) is %s", (audioId, numericPinyin, expected) => {
    // A recorded entry is enough, even "ma3", since the files themselves are not checked.
    // Otherwise a file named after the audio id must exist, and this folder holds none. "nü3"
    // fails because the list spells ü as v.
    expect(shippedService().isAudioAvailable(audioId, numericPinyin)).toBe(expected);
  });

  it("plays a voice's recording, and the default voice's where that voice's is damaged or missing, logged once", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const service = serviceWith();
    service.prefetch(["ni2 hao3"], "deep");
    await service.play("", "ni2 hao3", "deep");
    await service.play("", "ma1", "deep");
    await service.play("", "ni2 hao3", "warm");
    await service.play("", "ma2", "warm");
    // Deep has its own ni2 hao3 (11), but its ma1 begins with 0 and cannot be decoded, so the
    // default's 2 plays. Warm has no folder, so both its plays fall back, to 1 and 3.
    expect(calls()).toEqual(["start 11", "start 2", "start 1", "start 3"]);
    expect(outcomes).toEqual([deepPathOf("ni2 hao3"), pathOf("ma1"), pathOf("ni2 hao3"), pathOf("ma2")].map(started));
    const voiceLines = log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes("VOICE"));
    // Warm failed twice yet has one line, because the service remembers which voices it has
    // already reported.
    expect(voiceLines).toEqual([expect.stringMatching(/deep/), expect.stringMatching(/warm/)]);
  });

  it("finds and plays a downloaded file by its audio id", async () => {
    // The service makes this folder itself only when it copies a played entry, so the test has to
    // create it before writing the download.
    await documents.createDirectory(pathToAudio);
    await documents.writeFile(join(pathToAudio, "lesson7.mp3"), bytesOf(7));
    const service = serviceWith();
    expect(service.isAudioAvailable("lesson7", "not an entry")).toBe(true);
    await service.play("lesson7", "not an entry");
    expect(calls()).toEqual(["start 7"]);
  });

  it("draws a random entry of the wanted syllable count, with exactly one draw", () => {
    const service = shippedService();
    const words = [...ASSET_AUDIO_PINYINS].filter((entry) => entry.includes(" "));
    // The scripted draws are the first and last valid indexes of the 561 two-syllable entries.
    const random = scriptedRandom({ ints: [0, 560] });
    expect(service.randomNumericPinyin(2, random)).toBe(words[0]);
    expect(service.randomNumericPinyin(2, random)).toBe(words[560]);
    expect(random.bounds).toEqual([561, 561]);
    expect(service.randomNumericPinyin(3, scriptedRandom({}))).toBeUndefined();
  });

  it("groups the single syllables by initial once", () => {
    const service = shippedService();
    const grouped = service.singleWordNumericPinyinsGroupedByInitial();
    // Compares identity, not content: the map is built on the first call and kept.
    expect(service.singleWordNumericPinyinsGroupedByInitial()).toBe(grouped);
    const all = [...grouped.values()].flat();
    expect(all.some((entry) => entry.includes(" "))).toBe(false);
    expect(grouped.get("zh")?.slice(0, 3)).toEqual(["zha1", "zha2", "zha3"]);
    // Syllables without an initial are not grouped.
    expect(all).not.toContain("a1");
  });

  it("deletes the audio folder after the copy under way, and does nothing when there is none", async () => {
    const service = serviceWith();
    await service.deleteEverything();
    await service.play("", "ni2 hao3");
    // The play above may have returned with its copy still being written. Deletion waits for that
    // copy, which would otherwise create the folder again.
    await service.deleteEverything();
    expect(documents.exists(pathToAudio)).toBe(false);
    // Leaves time for a stray copy to recreate the folder before the second check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(documents.exists(pathToAudio)).toBe(false);
  });
});

function started(source: string): PlayOutcome {
  return { runtimeType: "started", source };
}
