import { afterEach, describe, expect, it, vi } from "vitest";
import { idleAfter } from "./idleAfter";

afterEach(() => {
  vi.useRealTimers();
});

/** A window whose timers are the test's fake ones; `idle` is called for each idle callback asked for. */
function fakeWindow(withIdleCallbacks: boolean, idle: (callback: () => void) => void): Window {
  return {
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    requestIdleCallback: withIdleCallbacks ? idle : undefined,
  } as unknown as Window;
}

describe("idleAfter", () => {
  it.each([
    ["idle callbacks", true],
    ["no idle callbacks", false],
  ])("with %s, settles only after the moment has come and the browser is idle", async (_, withIdleCallbacks) => {
    vi.useFakeTimers();
    let comeIdle: (() => void) | undefined;
    let come!: () => void;
    let settled = false;
    const moment = new Promise<void>((resolve) => (come = resolve));
    void idleAfter(
      moment,
      fakeWindow(withIdleCallbacks, (callback) => (comeIdle = callback)),
      10_000,
    ).then(() => (settled = true));
    // Half of the 10,000 ms fallback. The clock does not move further in this test, so settling
    // later can only come from the moment.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);

    come();
    await vi.advanceTimersByTimeAsync(0);
    // Without idle callbacks this is still undefined and the call does nothing; the zero-delay
    // timer settles the promise instead.
    comeIdle?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(comeIdle !== undefined).toBe(withIdleCallbacks);
    expect(settled).toBe(true);
  });

  it("settles after the fallback when the moment never comes", async () => {
    vi.useFakeTimers();
    let settled = false;
    const never = new Promise<void>(() => undefined);
    const idle = () => {
      throw new Error("no idle callback was expected: the moment never came");
    };
    void idleAfter(never, fakeWindow(true, idle), 10_000).then(() => (settled = true));
    // Checks both sides of the limit: pending at 9,999 ms, settled at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
