/** Settles after `milliseconds`, on the event loop's timers (which tests may fake). */
export function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
