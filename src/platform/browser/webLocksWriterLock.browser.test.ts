/*
 * Checks holdForPageLifetime on the browser's own Web Locks, with another request from the same
 * page playing the other tab. A lock it obtains stays held while the page lives, so each test
 * needs a random name.
 */
import { describe, expect, it } from "vitest";
import { holdForPageLifetime } from "./webLocksWriterLock";

/** Holds the lock `name` as another tab would, until `release` is called. */
async function heldElsewhere(name: string): Promise<{ release: () => void }> {
  // The placeholder is replaced before the lock is requested, because a Promise runs its executor
  // synchronously.
  let release: () => void = () => undefined;
  const holding = new Promise<void>((resolve) => (release = resolve));
  // Returns only once the lock is granted, so a later request is sure to find it taken.
  await new Promise<void>((taken) => {
    void navigator.locks.request(name, () => {
      taken();
      return holding;
    });
  });
  return { release };
}

async function pendingRequests(name: string): Promise<number> {
  const { pending = [] } = await navigator.locks.query();
  return pending.filter((request) => request.name === name).length;
}

describe("holdForPageLifetime", () => {
  it("holds a free lock at once", async () => {
    const hold = holdForPageLifetime(`free-${crypto.randomUUID()}`);

    expect(await hold.atOnce).toBe(true);
    await hold.held;
  });

  it("waits for a taken lock, and takes it over in the order asked once the holder lets go", async () => {
    const name = `taken-${crypto.randomUUID()}`;
    const elsewhere = await heldElsewhere(name);
    const first = holdForPageLifetime(name);
    const second = holdForPageLifetime(name);
    const settled: string[] = [];
    void first.held.then(() => settled.push("first"));
    void second.held.then(() => settled.push("second"));

    expect(await first.atOnce).toBe(false);
    expect(await second.atOnce).toBe(false);
    // Each hold joins the queue only after its ifAvailable request was refused, so the count is
    // polled until both are there.
    await expect.poll(() => pendingRequests(name)).toBe(2);
    expect(settled).toEqual([]);

    elsewhere.release();
    await first.held;
    // The first keeps it for good: the second goes on waiting.
    expect(await pendingRequests(name)).toBe(1);
    expect(settled).toEqual(["first"]);
  });
});
