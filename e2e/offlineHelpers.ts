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
