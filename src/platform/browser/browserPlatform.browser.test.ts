import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory } from "../memory/memoryDocumentsDirectory";
import type { BrowserPlatform } from "./browserPlatform";
import { createBrowserPlatform } from "./browserPlatform";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";
import { WorkerSqliteOpener } from "./workerSqliteOpener";

let platform: BrowserPlatform | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  if (platform?.sqliteOpener instanceof WorkerSqliteOpener) await platform.sqliteOpener.terminate();
  platform = undefined;
});

describe("createBrowserPlatform", () => {
  it("builds every adapter on the browser's own storage when the browser allows it", async () => {
    const result = await createBrowserPlatform();
    platform = result.platform;

    expect(result.fallbacks).toEqual([]);
    expect(platform.documents).toBeInstanceOf(OpfsDocumentsDirectory);
    expect((platform.sqliteOpener as WorkerSqliteOpener).storage).toBe("opfs-sahpool");
    expect(await platform.packageInfo.packageInfo()).toEqual({
      versionName: expect.any(String),
      buildNumber: expect.any(String),
    });
  });

  it("keeps refused storage in memory and names it, as when the file system is denied", async () => {
    const denied = new DOMException("The request is not allowed", "SecurityError");
    vi.spyOn(navigator.storage, "getDirectory").mockRejectedValue(denied);

    const result = await createBrowserPlatform();
    platform = result.platform;

    expect(result.fallbacks.map((fallback) => fallback.storage)).toEqual(["documentsDirectory"]);
    expect(result.fallbacks[0]!.error.cause).toBe(denied);
    expect(platform.documents).toBeInstanceOf(MemoryDocumentsDirectory);
    await platform.keyValueStore.write("k", "v");
    expect(await platform.keyValueStore.read("k")).toBe("v");
  });
});
