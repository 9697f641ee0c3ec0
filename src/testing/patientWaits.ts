import { vi } from "vitest";

/**
 * How long a test's waits keep trying. Their defaults give up after one second, which a render or a chain of storage
 * steps can take on a machine whose cores are all busy. A failing wait takes this long to say so; a passing one no
 * longer than it needs.
 */
export const WAIT_TIMEOUT = 60_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: WAIT_TIMEOUT,
    ...(typeof options === "number" ? { timeout: options } : options),
  })) as typeof vi.waitFor;
