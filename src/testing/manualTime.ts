import type { Clock } from "../platform/clock";
import type { Scheduler } from "../platform/scheduler";

/**
 * A clock and a scheduler on one time line that only the test moves: the clock stands still, and scheduled work runs
 * when `advance` passes its moment, in the order of its moments, each awaited before the time moves on.
 */
export class ManualTime implements Clock, Scheduler {
  private nowMs: number;
  private readonly waiting: { readonly at: number; readonly run: () => unknown }[] = [];

  constructor(startMs: number) {
    this.nowMs = startMs;
  }

  now(): Date {
    return new Date(this.nowMs);
  }

  after(delayMs: number, run: () => unknown): void {
    this.waiting.push({ at: this.nowMs + delayMs, run });
  }

  /** How much work waits for its moment. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Moves the time on by `ms`, running the work due on the way and waiting for what it returns. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.waiting.filter((work) => work.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.waiting.splice(this.waiting.indexOf(due), 1);
      this.nowMs = due.at;
      await due.run();
    }
    this.nowMs = end;
  }
}
