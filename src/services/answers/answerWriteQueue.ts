import type { AppendOnlyStore } from "../../platform/appendOnlyStore";
import { RetryingWriter } from "../../utils/retry";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";

export interface AnswerWriteQueueOptions<T> {
  readonly store: AppendOnlyStore;
  readonly encode: (answer: T) => unknown;
  /** Hears of each answer once it is stored, with the key the store gave it. */
  readonly onStored: (answer: T, key: number) => void;
  readonly retryDelaysMs?: readonly number[];
}

/**
 * Stores answers one entry each, one at a time in the order given. A write that fails is tried again after a pause,
 * and answers given meanwhile wait behind it, so that they are stored in order.
 */
export class AnswerWriteQueue<T> {
  private unsaved: { readonly answer: T; readonly encoded: unknown }[] = [];
  private readonly writer: RetryingWriter;

  constructor(private readonly options: AnswerWriteQueueOptions<T>) {
    this.writer = new RetryingWriter({
      writeNext: () => this.writeFirst(),
      hasWaiting: () => this.unsaved.length > 0,
      what: "ANSWER",
      delaysMs: options.retryDelaysMs,
    });
  }

  /** The answers given and not yet stored, oldest first. */
  get waiting(): readonly T[] {
    return this.unsaved.map((waiting) => waiting.answer);
  }

  /** True while answers wait to be stored after a write failed. */
  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.writer.isFailing;
  }

  /** Starts storing `answer` before it returns, unless it must wait behind earlier answers. */
  add(answer: T): void {
    this.unsaved.push({ answer, encoded: this.options.encode(answer) });
    this.writer.start();
  }

  /** Completes once every answer given so far is stored, or has failed to be and waits to be tried again. */
  async flush(): Promise<void> {
    await this.writer.flush();
  }

  /** Gives up the answers still waiting after a failed write; call it after `flush`. */
  drop(): void {
    this.writer.reset();
    this.unsaved = [];
  }

  private async writeFirst(): Promise<void> {
    const next = this.unsaved[0];
    if (next === undefined) return;
    const key = await this.options.store.append(next.encoded);
    this.unsaved.shift();
    this.options.onStored(next.answer, key);
  }
}
