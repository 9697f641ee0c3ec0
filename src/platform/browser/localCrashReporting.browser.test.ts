/*
 * Checks, in a browser page, that the hooks put on the window record what no code caught. Real
 * failures come first, to show that the browser's own events reach the hooks; hand-made events
 * follow, because only on those can the test read whether the hooks cancelled them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalCrashReporting } from "./localCrashReporting";

/**
 * Kept outside the test so that the hooks come off the shared window even when an assertion fails
 * halfway.
 */
let uninstall: (() => void) | undefined;

afterEach(() => {
  uninstall?.();
  vi.restoreAllMocks();
});

describe("LocalCrashReporting", () => {
  it("records uncaught errors and unhandled rejections of the window as non-fatal, and marks them handled", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reporting = new LocalCrashReporting();
    uninstall = reporting.install(window);
    const thrown = new Error("thrown in a timer");
    const rejected = new Error("rejected without a handler");

    setTimeout(() => {
      throw thrown;
    });
    void Promise.reject(rejected);

    await vi.waitFor(() => expect(reporting.reports).toHaveLength(2));
    expect(reporting.reports.map((report) => report.error)).toEqual(expect.arrayContaining([thrown, rejected]));
    expect(reporting.reports.every((report) => !report.fatal && report.stack?.includes("localCrashReporting"))).toBe(
      true,
    );

    // The events must be cancelable, or preventDefault would leave defaultPrevented false.
    const events = [
      new ErrorEvent("error", { error: thrown, cancelable: true }),
      new PromiseRejectionEvent("unhandledrejection", {
        promise: Promise.resolve(),
        reason: rejected,
        cancelable: true,
      }),
    ];
    for (const event of events) window.dispatchEvent(event);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true]);
  });
});
