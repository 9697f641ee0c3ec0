import { debugLog } from "./debugLog";
import { ValueHolder } from "./valueHolder";
import type { ReadonlyValueHolder } from "./valueHolder";
import { wait } from "./wait";

/** Waits after the first, second, ... failed write of the learner's data; the last wait repeats. */
export const STORAGE_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10_000];

/** The wait after the `failures`-th failure in a row: the matching one of `delaysMs`, the last one from then on. */
export function retryDelayMs(delaysMs: readonly number[], failures: number): number {
  return delaysMs[Math.min(Math.max(failures, 1), delaysMs.length) - 1] ?? 1000;
}

export interface RetryOptions {
  readonly delaysMs: readonly number[];
  /** How many times a failure is tried again at most; without a limit it is tried until it succeeds. */
  readonly retries?: number;
  /** Whether a try that failed with `error` is tried again at all; any failure is, unless given. */
  readonly retriesAfter?: (error: unknown) => boolean;
  /** Hears of each failure that is tried again, with how many failed in a row so far. */
  readonly onFailure?: (error: unknown, failures: number) => void;
}

/**
 * Runs `attempt` until it succeeds, waiting `delaysMs` between tries; rejects with the last error once the retries are
 * used up or an error is not one to try again after.
 */
export async function retrying<T>(attempt: () => Promise<T>, options: RetryOptions): Promise<T> {
  const { delaysMs, retries = Infinity, retriesAfter = () => true, onFailure } = options;
  for (let failures = 1; ; failures++) {
    try {
      return await attempt();
    } catch (error) {
      if (failures > retries || !retriesAfter(error)) throw error;
      onFailure?.(error, failures);
      await wait(retryDelayMs(delaysMs, failures));
    }
  }
}

export interface RetryingWriterOptions {
  /** Writes the next thing waiting; rejects when it could not, and it stays waiting. */
  readonly writeNext: () => Promise<void>;
  /** Whether anything waits to be written. */
  readonly hasWaiting: () => boolean;
  /** Names what is written, in the debug line of a failure. */
  readonly what: string;
  readonly delaysMs?: readonly number[];
}

/**
 * Writes what waits, one write after another in order. A write that fails is tried again after a pause, and what
 * comes meanwhile waits behind it, so that nothing overtakes it; `isFailing` is true from a failure until a write
 * succeeds again.
 */
export class RetryingWriter {
  private readonly failing = new ValueHolder(false);
  private readonly delaysMs: readonly number[];
  private writing: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  constructor(private readonly options: RetryingWriterOptions) {
    this.delaysMs = options.delaysMs ?? STORAGE_RETRY_DELAYS_MS;
  }

  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.failing;
  }

  /** Starts writing, unless a write is in progress or waits to be tried again: then what was added goes after it. */
  start(): void {
    if (this.writing === undefined && this.retryTimer === undefined) this.writing = this.writeWaiting();
  }

  /** Completes once everything that waited is written, or a write has failed and waits to be tried again. */
  async flush(): Promise<void> {
    while (this.writing !== undefined) await this.writing;
  }

  /** Gives up the try that waits after a failure and forgets the failures; what still waits is the caller's. */
  reset(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failures = 0;
    this.failing.value = false;
  }

  private async writeWaiting(): Promise<void> {
    while (this.options.hasWaiting()) {
      try {
        await this.options.writeNext();
      } catch (error) {
        this.failures++;
        this.failing.value = true;
        debugLog(`>>> ${this.options.what} NOT STORED (TRY ${this.failures}): ${String(error)}`);
        this.retryTimer = setTimeout(
          () => {
            this.retryTimer = undefined;
            this.start();
          },
          retryDelayMs(this.delaysMs, this.failures),
        );
        this.writing = undefined;
        return;
      }
      this.failures = 0;
      this.failing.value = false;
    }
    this.writing = undefined;
  }
}
