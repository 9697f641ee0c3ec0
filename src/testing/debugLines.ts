import { afterEach, beforeEach, vi, type Mock, type MockInstance } from "vitest";

/**
 * The app's developer lines (`debugLog`) written during each test of the calling file, captured instead of printed so
 * that a passing run prints its results only; a test that expects a line asserts it on what this returns.
 */
export function captureDebugLines(): Mock<(line: string) => void> {
  const lines = vi.fn<(line: string) => void>();
  let spy: MockInstance<typeof console.debug> | undefined;
  beforeEach(() => {
    lines.mockClear();
    spy = vi.spyOn(console, "debug").mockImplementation((line: unknown) => lines(String(line)));
  });
  afterEach(() => {
    spy?.mockRestore();
  });
  return lines;
}
