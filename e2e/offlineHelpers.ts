import { expect, type Page } from "@playwright/test";

/** Waits until the service worker has installed and serves this page. */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every cached address, by cache, as paths. */
export function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const caches_: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      caches_[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return caches_;
  });
}

/** The paths of the one cache whose name begins with `prefix`. */
export function cacheStartingWith(caches: Record<string, string[]>, prefix: string): string[] {
  const names = Object.keys(caches).filter((name) => name.startsWith(prefix));
  expect(names).toHaveLength(1);
  return caches[names[0]!]!;
}

/** Leaves exactly `entries` among the recordings the device keeps, fetched through the service worker. */
export async function keepOnly(page: Page, entries: readonly string[]): Promise<void> {
  await page.evaluate(
    async (paths) => {
      for (const name of await caches.keys()) {
        if (!name.startsWith("corvina-recordings-")) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) await cache.delete(request);
      }
      for (const path of paths) {
        const response = await fetch(path);
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
      }
    },
    entries.map((entry) => `/assets/audio/pinyin/${entry.replaceAll(" ", "")}.mp3`),
  );
}
