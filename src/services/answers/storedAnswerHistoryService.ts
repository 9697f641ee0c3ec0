import type { AppendOnlyStore } from "../../platform/appendOnlyStore";
import type { ChangeChannel } from "../../platform/changeChannel";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { STORAGE_RETRY_DELAYS_MS } from "../../utils/retry";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { AnswerHistoryService, AnswerTally } from "./answerHistoryService";
import { AnswerWriteQueue } from "./answerWriteQueue";
import { CheckpointedAnswerReader } from "./checkpointedAnswerReader";
import { CrossTabRefresh } from "./crossTabRefresh";

export { ANSWER_CHECKPOINT_KEY } from "./checkpointedAnswerReader";

export interface StoredAnswerHistoryServiceOptions<T> {
  readonly store: AppendOnlyStore;
  /** Reads one stored value; `undefined` for one that is not an answer (it is skipped, and stays stored). */
  readonly decode: (stored: unknown) => T | undefined;
  /**
   * Whether a stored value is an entry of another kind kept in the same store (another service's answers): skipped
   * like an unreadable one, but not taken for damage. None is, unless told.
   */
  readonly isOtherKind?: (stored: unknown) => boolean;
  readonly encode: (answer: T) => unknown;
  readonly isCorrect: (answer: T) => boolean;
  /** Keeps the checkpoint; without it every start counts the answers by reading them all. */
  readonly checkpointStore?: KeyValueStore;
  /** Reaches the other tabs; without it the service hears of no other tab's answers. */
  readonly channel?: ChangeChannel;
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The history as one stored entry per answer: what the checkpointed reader has read, with the answers that the write
 * queue has yet to store after it, and what the other tabs add brought in as they tell of it.
 */
export class StoredAnswerHistoryService<T> implements AnswerHistoryService<T> {
  private readonly isCorrect: (answer: T) => boolean;
  private readonly encode: (answer: T) => unknown;
  private readonly store: AppendOnlyStore;
  private readonly holder = new ValueHolder<readonly T[] | undefined>(undefined, (a, b) => a === b);
  private readonly tallyHolder = new ValueHolder<AnswerTally | undefined>(undefined);
  private readonly reader: CheckpointedAnswerReader<T>;
  private readonly queue: AnswerWriteQueue<T>;
  private readonly otherTabs: CrossTabRefresh;

  constructor(options: StoredAnswerHistoryServiceOptions<T>) {
    this.store = options.store;
    this.isCorrect = options.isCorrect;
    this.encode = options.encode;
    this.reader = new CheckpointedAnswerReader({
      store: options.store,
      decode: options.decode,
      isOtherKind: options.isOtherKind,
      isCorrect: options.isCorrect,
      checkpointStore: options.checkpointStore,
      retryDelaysMs: options.retryDelaysMs ?? STORAGE_RETRY_DELAYS_MS,
      onChange: () => this.announce(),
    });
    this.queue = new AnswerWriteQueue({
      store: options.store,
      encode: options.encode,
      retryDelaysMs: options.retryDelaysMs,
      onStored: (answer, key) => {
        // As a rule the answer moves from those waiting to those read, and what is shown stays the same; a new read
        // of the whole history, made meanwhile, has read it already.
        if (!this.reader.takeOwn(answer, key)) this.announce();
        this.otherTabs.added();
      },
    });
    this.otherTabs = new CrossTabRefresh({
      channel: options.channel,
      readAdded: () => this.reader.readLater(),
      readAll: () => this.reader.open(),
    });
  }

  get answers(): ReadonlyValueHolder<readonly T[] | undefined> {
    return this.holder;
  }

  get tally(): ReadonlyValueHolder<AnswerTally | undefined> {
    return this.tallyHolder;
  }

  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.queue.isFailing;
  }

  get keptAside(): ReadonlyValueHolder<boolean> {
    return this.reader.keptAside;
  }

  open(): Promise<void> {
    return this.reader.open();
  }

  whenRead(): Promise<readonly T[]> {
    const answers = this.holder.value;
    if (answers !== undefined) return Promise.resolve(answers);
    return new Promise((resolve) => {
      const stop = this.holder.listen((read) => {
        if (read === undefined) return;
        stop();
        resolve(read);
      });
    });
  }

  append(answer: T): void {
    this.queue.add(answer);
    this.announce();
  }

  async clear(): Promise<void> {
    await this.flush();
    // Answers still waiting after a failed write were given before the request, so they go too.
    this.queue.drop();
    // Every key given so far goes with the clear; whatever another tab adds meanwhile comes after them all.
    const newestKey = this.reader.newestKey;
    await this.store.clear();
    await this.otherTabs.run(() => this.reader.restartAfter(newestKey));
    this.otherTabs.replaced();
  }

  async importOnce(importId: string, answers: readonly T[]): Promise<void> {
    const added = await this.store.importOnce(importId, answers.map(this.encode));
    if (added) {
      await this.otherTabs.run(() => this.reader.open());
      this.otherTabs.replaced();
    }
  }

  flush(): Promise<void> {
    return this.queue.flush();
  }

  private announce(): void {
    const waiting = this.queue.waiting;
    const tally = this.reader.tally;
    this.tallyHolder.value =
      tally === undefined
        ? undefined
        : {
            answers: tally.answers + waiting.length,
            correct: tally.correct + waiting.filter(this.isCorrect).length,
          };
    const answers = this.reader.answers;
    this.holder.value = answers === undefined ? undefined : [...answers, ...waiting];
  }
}
