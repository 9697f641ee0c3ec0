/*
 * Pins down when failed work is tried again, how long each pause lasts and what callers observe
 * meanwhile. Tests of exact pauses run on a fake clock, installed before the first attempt so that
 * the pauses are timers the test can advance. The writer tests share a mutable store and queue
 * with the writer: flipping `failing` decides whether the next write throws or moves the head of
 * the queue into `written`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { retryDelayMs, retrying, RetryingWriter } from "./retry";
import { quietDebugLog } from "../testing/quietDebugLog";

quietDebugLog();
// The rejection cases below wait out real 1 ms pauses, so a fake clock left over from an earlier
// test would hang them.
afterEach(() => {
  vi.useRealTimers();
});

/** An attempt that fails `failures` times with the errors given (the last repeating), then returns "done". */
function failingAttempt(failures: number, errors: readonly unknown[] = [new Error("busy")]) {
  let calls = 0;
  const attempt = vi.fn(async () => {
    calls++;
    // With one error and a third failing call, the index is min(3, 1) - 1 = 0, so that error
    // repeats.
    if (calls <= failures) throw errors[Math.min(calls, errors.length) - 1];
    return "done";
  });
  return attempt;
}

describe("retryDelayMs", () => {
  it.each([
    [1, 10],
    [2, 20],
    [3, 30],
    [9, 30],
  ])("after failure %i waits %i ms, the last wait repeating", (failures, expected) => {
    expect(retryDelayMs([10, 20, 30], failures)).toBe(expected);
  });
});

describe("retrying", () => {
  it("tries again after each of the waits until the attempt succeeds, telling of each failure", async () => {
    vi.useFakeTimers();
    const attempt = failingAttempt(3);
    const failures: number[] = [];
    const result = retrying(attempt, { delaysMs: [10, 20], onFailure: (_, count) => failures.push(count) });

    await vi.advanceTimersByTimeAsync(9);
    expect(attempt).toHaveBeenCalledTimes(1);
    // The pauses end at 10, 30 and 50 ms; this stops at 49, just before the fourth try.
    await vi.advanceTimersByTimeAsync(1 + 20 + 19);
    expect(attempt).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe("done");
    expect(failures).toEqual([1, 2, 3]);
  });

  it.each([
    { kind: "once the retries are used up", options: { retries: 2 }, calls: 3 },
    { kind: "at once after an error not to try again after", options: { retriesAfter: () => false }, calls: 1 },
  ])("rejects with the last error $kind", async ({ options, calls }) => {
    const errors = [new Error("first"), new Error("second"), new Error("third")];
    const attempt = failingAttempt(3, errors);

    await expect(retrying(attempt, { delaysMs: [1], ...options })).rejects.toBe(errors[calls - 1]);
    expect(attempt).toHaveBeenCalledTimes(calls);
  });
});

describe("RetryingWriter", () => {
  function writerOver(store: { failing: boolean; written: string[] }, waiting: string[]) {
    return new RetryingWriter({
      writeNext: async () => {
        // Throws before the shift, so the failed item stays at the head of the queue.
        if (store.failing) throw new DOMException("quota", "QuotaExceededError");
        store.written.push(waiting.shift()!);
      },
      hasWaiting: () => waiting.length > 0,
      what: "THINGS",
      delaysMs: [10, 40],
    });
  }

  it("writes in order; after a failure it says so, waits, tries again, and what came meanwhile goes after it", async () => {
    vi.useFakeTimers();
    const store = { failing: true, written: [] as string[] };
    const waiting = ["a"];
    const writer = writerOver(store, waiting);
    const failing: boolean[] = [];
    writer.isFailing.listen((value) => failing.push(value));

    writer.start();
    // A failed write also ends the flush, although "a" is still unwritten.
    await writer.flush();
    expect(writer.isFailing.value).toBe(true);
    waiting.push("b");
    // Waiting to be tried again: a new start leaves it waiting.
    writer.start();
    await writer.flush();
    expect(store.written).toEqual([]);

    await vi.advanceTimersByTimeAsync(10);
    // The second try has just failed at 10 ms, so the next pause is 40 ms and ends at 50.
    expect(writer.isFailing.value).toBe(true);
    store.failing = false;
    await vi.advanceTimersByTimeAsync(39);
    expect(store.written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await writer.flush();
    expect(store.written).toEqual(["a", "b"]);
    // Two failures give a single `true`, because setting an equal value notifies nobody.
    expect(failing).toEqual([true, false]);
  });

  it("forgets a waiting try when reset, and starts afresh", async () => {
    vi.useFakeTimers();
    const store = { failing: true, written: [] as string[] };
    const waiting = ["a"];
    const writer = writerOver(store, waiting);
    writer.start();
    await writer.flush();

    writer.reset();
    expect(writer.isFailing.value).toBe(false);
    store.failing = false;
    waiting.splice(0, 1, "b");
    writer.start();
    await writer.flush();
    expect(store.written).toEqual(["b"]);
    // Runs past the 10 ms at which the forgotten try would have fired.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.written).toEqual(["b"]);
  });
});
