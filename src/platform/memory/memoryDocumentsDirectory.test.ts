/*
 * Checks the in-memory documents directory through one sequence of steps on a single instance.
 * Each step builds on the entries left by the one before, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "./memoryDocumentsDirectory";

describe("MemoryDocumentsDirectory", () => {
  it("creates folders with their parents, writes, deletes trees and reads files back", async () => {
    const documents = new MemoryDocumentsDirectory("/documents");
    // Creating the directory adds only its root, so the parent folder is still missing and the
    // write rejects.
    await expect(documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1]))).rejects.toThrow();
    await documents.createDirectory("/documents/audio/downloads");
    await documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1, 2]));
    expect(["/documents", "/documents/audio", "/documents/audio/pinyin.mp3"].every((p) => documents.exists(p))).toBe(
      true,
    );

    const read = await documents.readFile("/documents/audio/pinyin.mp3");
    // Changing the returned array must not reach the stored bytes, so the second read still gives
    // 1, 2.
    read[0] = 9;
    expect(await documents.readFile("/documents/audio/pinyin.mp3")).toEqual(new Uint8Array([1, 2]));
    await expect(documents.readFile("/documents/audio/.mp3")).rejects.toThrow();

    await documents.deleteTree("/documents/audio");
    expect(documents.exists("/documents/audio/pinyin.mp3") || documents.exists("/documents/audio/downloads")).toBe(
      false,
    );
    expect(documents.exists("/documents")).toBe(true);
    // The tree is already gone, and deleting a missing path is an error rather than a no-op.
    await expect(documents.deleteTree("/documents/audio")).rejects.toThrow();
  });
});
