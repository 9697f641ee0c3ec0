import { InPageWriterLock, type WriterLock } from "../writerLock";

/** The Web Locks API, which every tab of the origin shares; a browser without it gets one writer per page. */
export function webLocksWriterLock(): WriterLock {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks === undefined) return new InPageWriterLock();
  return { run: (name, work) => locks.request(name, work) };
}

/** A lock that a page keeps, once it has it, for as long as it lives. */
export interface PageLifetimeHold {
  /** Whether the lock was free as the page asked, so that the page holds it from the start. */
  readonly atOnce: Promise<boolean>;
  /** Settles once the page holds the lock: at once, or when every page that held it or asked first has gone away. */
  readonly held: Promise<void>;
}

/**
 * Asks for the lock `name` for as long as the page lives. A page that does not get it at once stays in the queue
 * for it, and so takes it over when the page holding it closes. A browser without Web Locks has no other tab to
 * share with, as far as the app can tell.
 */
export function holdForPageLifetime(name: string): PageLifetimeHold {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks === undefined) return { atOnce: Promise.resolve(true), held: Promise.resolve() };
  const hold = (options: LockOptions) =>
    new Promise<boolean>((resolve) => {
      void locks.request(name, options, async (lock) => {
        resolve(lock !== null);
        // Released only when the page goes away.
        if (lock !== null) await new Promise<never>(() => undefined);
      });
    });
  const atOnce = hold({ ifAvailable: true });
  // Queued as soon as the lock is known to be taken, so that the tabs waiting take it in the order they asked.
  const held = atOnce.then(async (took) => {
    if (!took) await hold({});
  });
  return { atOnce, held };
}
