import { mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import type { AudioPlayer } from "../../platform/audioPlayer";
import { NodeAssetBundle } from "../../platform/node/nodeAssetBundle";
import { NodeDocumentsDirectory } from "../../platform/node/nodeDocumentsDirectory";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { ASSET_AUDIO_PINYINS } from "./assetAudioPinyins";
import { FileSystemAudioService } from "./fileSystemAudioService";

class RecordingPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  setSourceFile(path: string): void {
    this.calls.push(`source ${path}`);
  }
  play(): void {
    this.calls.push("play");
  }
  stop(): void {
    this.calls.push("stop");
  }
}

const recording = new Uint8Array([0xff, 0xf3, 0x40, 0xc4, 1, 2, 3]);

describe("FileSystemAudioService", () => {
  let documents: NodeDocumentsDirectory;
  let players: RecordingPlayer[];
  let service: FileSystemAudioService;
  let pathToAudio: string;

  beforeEach(async () => {
    const publicDirectory = await mkdtemp(join(tmpdir(), "corvina-assets-"));
    await mkdir(join(publicDirectory, "assets/audio/pinyin"), { recursive: true });
    await writeFile(join(publicDirectory, "assets/audio/pinyin/ni2hao3.mp3"), recording);
    documents = await NodeDocumentsDirectory.temporary();
    pathToAudio = join(documents.path, "audio");
    players = [];
    service = new FileSystemAudioService({
      pathToAudio,
      documents,
      assets: new NodeAssetBundle(publicDirectory),
      createPlayer: () => {
        const player = new RecordingPlayer();
        players.push(player);
        return player;
      },
    });
  });

  it("copies a recording to the one working file and plays it with one player", async () => {
    await service.play("", "ni2 hao3");
    await service.play("", "ni2 hao3");
    const workingFile = join(pathToAudio, "pinyin.mp3");
    expect(new Uint8Array(await readFile(workingFile))).toEqual(recording);
    expect(players).toHaveLength(1);
    expect(players[0]!.calls).toEqual([`source ${workingFile}`, "play", `source ${workingFile}`, "play"]);
  });

  it("stops the one player, and builds none to stop before anything has played", async () => {
    service.stop();
    expect(players).toHaveLength(0);
    await service.play("", "ni2 hao3");
    service.stop();
    expect(players[0]!.calls.slice(-2)).toEqual(["play", "stop"]);
  });

  it("still plays when the recording cannot be copied", async () => {
    // "ma3" is an entry, but this fixture bundle lacks its file.
    await service.play("", "ma3");
    expect(players[0]!.calls).toEqual([`source ${join(pathToAudio, "pinyin.mp3")}`, "play"]);
  });

  it.each(["ma6", "ni3 hao3 ma5", ""])("points the player at the audio id's file for a non-entry %j", async (text) => {
    await service.play("", text);
    expect(players[0]!.calls).toEqual([`source ${join(pathToAudio, ".mp3")}`, "play"]);
    expect(documents.exists(pathToAudio)).toBe(false);
  });

  it.each([
    ["", "ma3", true],
    ["", "ni2 hao3", true],
    ["", "ma6", false],
    ["", "nü3", false],
    ["lv4", "lv4", true],
    ["xyz5", "xyz5", false],
  ])("isAudioAvailable(%j, %j) is %s", (audioId, numericPinyin, expected) => {
    expect(service.isAudioAvailable(audioId, numericPinyin)).toBe(expected);
  });

  it("finds a downloaded file by its audio id", async () => {
    await documents.createDirectory(pathToAudio);
    await documents.writeFile(join(pathToAudio, "lesson7.mp3"), recording);
    expect(service.isAudioAvailable("lesson7", "not an entry")).toBe(true);
  });

  it("draws a random entry of the wanted syllable count, with exactly one draw", () => {
    const words = [...ASSET_AUDIO_PINYINS].filter((entry) => entry.includes(" "));
    const random = scriptedRandom({ ints: [0, 560] });
    expect(service.randomNumericPinyin(2, random)).toBe(words[0]);
    expect(service.randomNumericPinyin(2, random)).toBe(words[560]);
    expect(random.bounds).toEqual([561, 561]);
    expect(service.randomNumericPinyin(3, scriptedRandom({}))).toBeUndefined();
  });

  it("groups the single syllables by initial once", () => {
    const grouped = service.singleWordNumericPinyinsGroupedByInitial();
    expect(service.singleWordNumericPinyinsGroupedByInitial()).toBe(grouped);
    const all = [...grouped.values()].flat();
    expect(all.some((entry) => entry.includes(" "))).toBe(false);
    expect(grouped.get("zh")?.slice(0, 3)).toEqual(["zha1", "zha2", "zha3"]);
    // Syllables without an initial are not grouped.
    expect(all).not.toContain("a1");
  });

  it("deletes the audio folder, and does nothing when there is none", async () => {
    await service.deleteEverything();
    await service.play("", "ni2 hao3");
    expect(documents.exists(pathToAudio)).toBe(true);
    await service.deleteEverything();
    expect(documents.exists(pathToAudio)).toBe(false);
  });
});
