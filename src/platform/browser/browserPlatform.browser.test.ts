import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory } from "../memory/memoryDocumentsDirectory";
import { createBrowserPlatform } from "./browserPlatform";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";
import type { DeferredSqliteOpener } from "../deferredSqliteOpener";
import type { WorkerSqliteOpener } from "./workerSqliteOpener";

let started: WorkerSqliteOpener | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await started?.terminate();
  started = undefined;
});

describe("createBrowserPlatform", () => {
  it("builds every adapter on the browser's own storage when the browser allows it", async () => {
    const result = await createBrowserPlatform();
    const platform = result.platform;

    expect(result.fallbacks).toEqual([]);
    expect(platform.documents).toBeInstanceOf(OpfsDocumentsDirectory);
    // SQLite starts beside the first screen: the opener is there once it has.
    expect(await platform.holdsDatabases).toBe(true);
    started = (await ((await platform.heldDatabases) as DeferredSqliteOpener).starting) as WorkerSqliteOpener;
    expect(started.storage).toBe("opfs-sahpool");
    expect(await platform.packageInfo.packageInfo()).toEqual({
      versionName: expect.any(String),
      buildNumber: expect.any(String),
    });
  });

  it("keeps refused storage in memory and names it, as when the file system is denied", async () => {
    const denied = new DOMException("The request is not allowed", "SecurityError");
    vi.spyOn(navigator.storage, "getDirectory").mockRejectedValue(denied);

    const result = await createBrowserPlatform();
    const platform = result.platform;

    expect(result.fallbacks.map((fallback) => fallback.storage)).toEqual(["documentsDirectory"]);
    expect(result.fallbacks[0]!.error.cause).toBe(denied);
    expect(platform.documents).toBeInstanceOf(MemoryDocumentsDirectory);
    await platform.keyValueStore.write("k", "v");
    expect(await platform.keyValueStore.read("k")).toBe("v");
  });
});
