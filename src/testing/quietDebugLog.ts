import { afterEach, beforeEach, vi } from "vitest";

/** Keeps the app's debug lines out of the output of the tests in the file that calls it, which may still read them. */
export function quietDebugLog(): void {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
