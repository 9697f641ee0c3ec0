import { InPageWriterLock, type WriterLock } from "../writerLock";

/** The Web Locks API, which every tab of the origin shares; a browser without it gets one writer per page. */
export function webLocksWriterLock(): WriterLock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks === undefined) return new InPageWriterLock();
  return { run: (name, work) => locks.request(name, work) };
}

/**
 * Takes the lock `name` for as long as the page lives, when no other tab holds it; completes with whether it did. A
 * browser without Web Locks has no other tab to share with, as far as the app can tell.
 */
export function holdForPageLifetime(name: string): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  return new Promise((resolve) => {
    void locks.request(name, { ifAvailable: true }, async (lock) => {
      resolve(lock !== null);
      // Released only when the page goes away.
      if (lock !== null) await new Promise<never>(() => undefined);
    });
  });
}
