/** How long an idle moment is waited for once the awaited moment has come. */
const IDLE_WAIT_MS = 1_000;

/**
 * Settles at the first idle moment after `moment`, or after `fallbackMs` in any case, so that work held back for
 * `moment` is not held back for ever when it never comes. Where the browser has no idle callbacks, a task after
 * `moment` stands in for one.
 */
export function idleAfter(moment: Promise<unknown>, window: Window, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const fallback = window.setTimeout(resolve, fallbackMs);
    const done = () => {
      window.clearTimeout(fallback);
      resolve();
    };
    const onMoment = () => {
      if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(done, { timeout: IDLE_WAIT_MS });
      else window.setTimeout(done, 0);
    };
    moment.then(onMoment, onMoment);
  });
}
