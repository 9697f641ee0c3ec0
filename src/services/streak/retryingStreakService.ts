import { RetryingWriter } from "../../utils/retry";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { DayUsage, StreakService } from "./streakService";

interface WaitingUsage {
  readonly day: number;
  readonly deciseconds: number;
  readonly kept: () => void;
  readonly dropped: (error: Error) => void;
}

/**
 * The streak service with each addition of practice time kept until it is stored: a write that fails (a full disk,
 * the database busy) is tried again after a pause, with the additions made meanwhile behind it, as the answers and
 * the preferences are.
 */
export class RetryingStreakService implements StreakService {
  private waiting: WaitingUsage[] = [];
  private readonly writer: RetryingWriter;

  constructor(
    private readonly inner: StreakService,
    retryDelaysMs?: readonly number[],
  ) {
    this.writer = new RetryingWriter({
      writeNext: () => this.writeFirst(),
      hasWaiting: () => this.waiting.length > 0,
      what: "PRACTICE TIME",
      delaysMs: retryDelaysMs,
    });
  }

  /** True while practice time waits to be stored after a write failed. */
  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.writer.isFailing;
  }

  /** Completes once the time is stored; rejects only when every day is removed before it could be. */
  addUsage(day: number, deciseconds: number): Promise<void> {
    return new Promise((kept, dropped) => {
      this.waiting.push({ day, deciseconds, kept, dropped });
      this.writer.start();
    });
  }

  /** The days stored from `fromDay` on: practice time still waiting to be stored comes in once it is. */
  usagesSince(fromDay: number): Promise<readonly DayUsage[] | undefined> {
    return this.inner.usagesSince(fromDay);
  }

  /** Removes every day, the practice time still waiting to be stored included. */
  async deleteEverything(): Promise<void> {
    await this.writer.flush();
    this.writer.reset();
    for (const usage of this.waiting.splice(0)) usage.dropped(new Error("removed with every day before it was stored"));
    await this.inner.deleteEverything();
  }

  private async writeFirst(): Promise<void> {
    const next = this.waiting[0];
    if (next === undefined) return;
    await this.inner.addUsage(next.day, next.deciseconds);
    this.waiting.shift();
    next.kept();
  }
}
