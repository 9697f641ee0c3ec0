import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentsDirectory } from "../memory/memoryDocumentsDirectory";
import type { BrowserPlatform } from "./browserPlatform";
import { createBrowserPlatform } from "./browserPlatform";
import { OpfsDocumentsDirectory } from "./opfsDocumentsDirectory";
import type { DeferredSqliteOpener } from "../deferredSqliteOpener";
import { WorkerSqliteOpener } from "./workerSqliteOpener";

let platform: BrowserPlatform | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  const opener = await (platform?.sqliteOpener as DeferredSqliteOpener | undefined)?.starting.catch(() => undefined);
  if (opener instanceof WorkerSqliteOpener) await opener.terminate();
  platform = undefined;
});

describe("createBrowserPlatform", () => {
  it("builds every adapter on the browser's own storage when the browser allows it", async () => {
    const result = await createBrowserPlatform();
    platform = result.platform;

    expect(result.fallbacks).toEqual([]);
    expect(platform.documents).toBeInstanceOf(OpfsDocumentsDirectory);
    // SQLite starts beside the first screen: the opener is there once it has.
    const opener = await (platform.sqliteOpener as DeferredSqliteOpener).starting;
    expect((opener as WorkerSqliteOpener).storage).toBe("opfs-sahpool");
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
