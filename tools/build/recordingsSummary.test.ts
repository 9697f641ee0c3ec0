/*
 * Checks the count, size and version computed for folders of recordings, for one folder and for a
 * whole tree of voices. Each case writes small text files under a fresh temporary folder, since
 * the summary reads names and bytes and never decodes audio. The folders are noted in a shared
 * list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { recordingsSummary, voiceRecordingsSummaries } from "./recordingsSummary";

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders, so a later test does not try to
// remove them again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A folder holding exactly these files ("a/b.mp3" in a folder of its own). */
function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "corvina-recordings-"));
  folders.push(folder);
  for (const [name, content] of Object.entries(files)) {
    // Joining ".." to the file's path gives its parent folder; `recursive` creates the levels
    // between and accepts a folder that already exists.
    mkdirSync(join(folder, name, ".."), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
  return folder;
}

describe("recordingsSummary", () => {
  it("counts the recordings, and sizes them together with their pitch tracks and nothing else", () => {
    const files = { "ma1.mp3": "abc", "ni2hao3.mp3": "defgh", "notes.txt": "xx" };
    const summary = recordingsSummary(folderWith(files));
    // 3 + 5 = 8 bytes, without the text file; the two bytes of pitch.json below make it 10 but
    // leave the count at 2.
    expect([summary.count, summary.bytes]).toEqual([2, 8]);
    const withPitchTracks = recordingsSummary(folderWith({ ...files, "pitch.json": "{}" }));
    expect([withPitchTracks.count, withPitchTracks.bytes]).toEqual([2, 10]);
  });

  it("gives the same version for the same recordings, and a new one when any or the pitch tracks change or move", () => {
    const version = (files: Record<string, string>) => recordingsSummary(folderWith(files)).version;
    const original = version({ "a1.mp3": "ab", "a2.mp3": "cd" });
    // Neither the order in which the files are written nor a file of another kind affects the
    // version.
    expect(version({ "a2.mp3": "cd", "a1.mp3": "ab", "readme.txt": "x" })).toBe(original);
    // Keeps the variants whose version failed to change, so the list must be empty. In the second,
    // the contents still join to "abcd", and the names and lengths hashed between them tell the
    // two splits apart.
    expect(
      [
        version({ "a1.mp3": "ab", "a2.mp3": "ce" }),
        version({ "a1.mp3": "abc", "a2.mp3": "d" }),
        version({ "a1.mp3": "ab" }),
        version({ "a1.mp3": "ab", "a3.mp3": "cd" }),
        version({ "a1.mp3": "ab", "a2.mp3": "cd", "pitch.json": "{}" }),
      ].filter((changed) => changed === original),
    ).toEqual([]);
  });
});

describe("voiceRecordingsSummaries", () => {
  it("sizes the default voice and each voice folder apart, and gives each its own version", () => {
    const summaries = voiceRecordingsSummaries(
      folderWith({
        "pinyin/ma1.mp3": "abc",
        "pinyin/pitch.json": "{}",
        "voices/deep/ma1.mp3": "abcdef",
        "voices/bright/ma1.mp3": "abc",
        "voices/bright/ma2.mp3": "x",
        "voices/README": "not a voice",
      }),
    );
    // The default voice has 3 + 2 = 5 bytes with its pitch tracks, and bright has 3 + 1 = 4.
    // README gets no entry because it is a file, not a folder.
    expect(
      Object.fromEntries(Object.entries(summaries).map(([voice, { count, bytes }]) => [voice, [count, bytes]])),
    ).toEqual({ default: [1, 5], deep: [1, 6], bright: [2, 4] });
    expect(new Set(Object.values(summaries).map(({ version }) => version)).size).toBe(3);
  });

  it("has the default voice alone where no voices folder is shipped", () => {
    expect(Object.keys(voiceRecordingsSummaries(folderWith({ "pinyin/ma1.mp3": "abc" })))).toEqual(["default"]);
  });
});
