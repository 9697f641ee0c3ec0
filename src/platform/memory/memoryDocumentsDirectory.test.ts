import { resolveObjectURL } from "node:buffer";
import { describe, expect, it } from "vitest";
import { MemoryDocumentsDirectory } from "./memoryDocumentsDirectory";

describe("MemoryDocumentsDirectory", () => {
  it("creates folders with their parents, writes, deletes trees and plays files through blob URLs", async () => {
    const documents = new MemoryDocumentsDirectory("/documents");
    await expect(documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1]))).rejects.toThrow();
    await documents.createDirectory("/documents/audio/downloads");
    await documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1, 2]));
    expect(["/documents", "/documents/audio", "/documents/audio/pinyin.mp3"].every((p) => documents.exists(p))).toBe(
      true,
    );

    const first = await documents.playableUrl("/documents/audio/pinyin.mp3");
    const second = await documents.playableUrl("/documents/audio/pinyin.mp3");
    expect(resolveObjectURL(first)).toBeUndefined();
    expect(new Uint8Array(await resolveObjectURL(second)!.arrayBuffer())).toEqual(new Uint8Array([1, 2]));

    await documents.deleteTree("/documents/audio");
    expect(documents.exists("/documents/audio/pinyin.mp3") || documents.exists("/documents/audio/downloads")).toBe(
      false,
    );
    expect(documents.exists("/documents")).toBe(true);
    await expect(documents.deleteTree("/documents/audio")).rejects.toThrow();
  });
});
