/*
 * Exercises the documents directory against the browser's real origin private file system. What
 * matters most is that the synchronous `exists` agrees with the files after each awaited change,
 * and again after the folder is reopened. Each test opens a folder with a random name, so files
 * left by other tests or runs cannot affect it.
 */
import { describe, expect, it } from "vitest";
import { joinPath } from "../documentsDirectory";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("OpfsDocumentsDirectory", () => {
  it("answers exists at once after its own creations, writes and deletions", async () => {
    const documents = await OpfsDocumentsDirectory.open(`documents-${crypto.randomUUID()}`);
    const audio = joinPath(documents.path, "audio");
    const file = joinPath(audio, "pinyin.mp3");
    expect(documents.exists(documents.path)).toBe(true);
    expect(documents.exists(audio)).toBe(false);

    // Only the deeper folder is asked for: each level on the way is created and listed, so "audio"
    // exists as well.
    await documents.createDirectory(joinPath(audio, "downloads"));
    expect([audio, joinPath(audio, "downloads")].map((path) => documents.exists(path))).toEqual([true, true]);
    // Creating a folder that is already there succeeds and leaves its contents alone.
    await documents.createDirectory(audio);
    await documents.writeFile(file, bytes(1, 2, 3));
    expect(documents.exists(file)).toBe(true);

    await documents.deleteTree(audio);
    expect([audio, file, joinPath(audio, "downloads")].map((path) => documents.exists(path))).toEqual([
      false,
      false,
      false,
    ]);
    await expect(documents.deleteTree(audio)).rejects.toThrow();
    // Writing creates the file but not its parent folders. The missing "audio" rejects the call
    // before the file is listed, so `exists` stays false below.
    await expect(documents.writeFile(file, bytes(1))).rejects.toThrow();
    expect(documents.exists(file)).toBe(false);
  });

  it("finds what earlier sessions wrote when it is opened again", async () => {
    const folder = `documents-${crypto.randomUUID()}`;
    const first = await OpfsDocumentsDirectory.open(folder);
    await first.createDirectory(joinPath(first.path, "audio"));
    await first.writeFile(joinPath(first.path, "audio", "pinyin.mp3"), bytes(9));

    // The second instance shares no memory with the first; it knows the file only from walking the
    // folder while opening.
    const second = await OpfsDocumentsDirectory.open(folder);
    expect(second.exists(joinPath(second.path, "audio", "pinyin.mp3"))).toBe(true);
    expect(second.exists(joinPath(second.path, "audio", ".mp3"))).toBe(false);
  });

  it("reads a file's current bytes, and rejects a missing file", async () => {
    const documents = await OpfsDocumentsDirectory.open(`documents-${crypto.randomUUID()}`);
    const file = joinPath(documents.path, "pinyin.mp3");
    await documents.writeFile(file, bytes(1, 2, 3, 4));
    // The second write is shorter on purpose: four bytes replaced by two must read back as two,
    // with no tail of the old ones.
    await documents.writeFile(file, bytes(5, 6));
    expect(await documents.readFile(file)).toEqual(bytes(5, 6));
    await expect(documents.readFile(joinPath(documents.path, ".mp3"))).rejects.toThrow();
  });

  it("refuses paths outside itself", async () => {
    const documents = await OpfsDocumentsDirectory.open(`documents-${crypto.randomUUID()}`);
    // The path is checked inside async methods, so the RangeError arrives as a rejection and not
    // as a direct throw.
    await expect(documents.writeFile("/elsewhere/pinyin.mp3", bytes(1))).rejects.toThrow(RangeError);
    await expect(documents.createDirectory(joinPath(documents.path, "..", "x"))).rejects.toThrow(RangeError);
  });
});
