import type { AppendOnlyStore, StoredEntry } from "../../platform/appendOnlyStore";
import type { ChangeChannel } from "../../platform/changeChannel";
import { debugLog } from "../../utils/debugLog";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import type { AnswerHistoryLoad, AnswerHistoryService } from "./answerHistoryService";

const APPENDED = "answers.appended";
const CLEARED = "answers.cleared";

/** Waits after the first, second, ... failed write; the last wait repeats. */
const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10_000];

export interface StoredAnswerHistoryServiceOptions<T> {
  readonly store: AppendOnlyStore;
  /** Reads one stored value; `undefined` for one that is not an answer (it is skipped, and stays stored). */
  readonly decode: (stored: unknown) => T | undefined;
  readonly encode: (answer: T) => unknown;
  /** Reaches the other tabs; without it the service hears of no other tab's answers. */
  readonly channel?: ChangeChannel;
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The history as one stored entry per answer. Answers are written one at a time in the order given; a write that fails
 * is tried again after a pause, and answers given meanwhile wait behind it so that they are stored in order.
 */
export class StoredAnswerHistoryService<T> implements AnswerHistoryService<T> {
  private readonly store: AppendOnlyStore;
  private readonly decode: (stored: unknown) => T | undefined;
  private readonly encode: (answer: T) => unknown;
  private readonly channel: ChangeChannel | undefined;
  private readonly retryDelaysMs: readonly number[];
  private readonly holder = new ValueHolder<readonly T[]>([], (a, b) => a === b);
  private readonly failing = new ValueHolder(false);
  private readonly unreadable = new ValueHolder(false);
  /** Stored answers in store order, and after them those not yet stored, in the order given. */
  private stored: T[] = [];
  private unsaved: { readonly answer: T; readonly encoded: unknown }[] = [];
  /** The newest key read from the store; answers of other tabs come after it. */
  private lastReadKey = 0;
  /** Keys of this tab's own answers, which a read of the other tabs' answers must not add twice. */
  private readonly ownKeys = new Set<number>();
  private writing: Promise<void> | undefined;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshing: Promise<void> = Promise.resolve();

  constructor(options: StoredAnswerHistoryServiceOptions<T>) {
    this.store = options.store;
    this.decode = options.decode;
    this.encode = options.encode;
    this.channel = options.channel;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.channel?.listen((message) => {
      if (message === APPENDED) this.refresh(false);
      if (message === CLEARED) this.refresh(true);
    });
  }

  get answers(): ReadonlyValueHolder<readonly T[]> {
    return this.holder;
  }

  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.failing;
  }

  get keptAside(): ReadonlyValueHolder<boolean> {
    return this.unreadable;
  }

  async load(): Promise<AnswerHistoryLoad> {
    const entries = await this.store.readAll();
    const { answers, unreadableCount } = this.decodeAll(entries);
    this.stored = answers;
    this.lastReadKey = entries.at(-1)?.key ?? 0;
    this.announce();
    if (unreadableCount > 0) this.unreadable.value = true;
    if (unreadableCount > 0) debugLog(`>>> ${unreadableCount} STORED ANSWERS COULD NOT BE READ; THEY STAY STORED`);
    return { unreadableCount };
  }

  append(answer: T): void {
    this.unsaved.push({ answer, encoded: this.encode(answer) });
    this.announce();
    // With a write in progress or waiting to be tried again, the answer waits its turn.
    if (this.writing === undefined && this.retryTimer === undefined) this.writing = this.writeUnsaved();
  }

  async clear(): Promise<void> {
    await this.flush();
    // Answers still waiting after a failed write are given before the request, so they go too.
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.unsaved = [];
    this.failures = 0;
    this.failing.value = false;
    await this.store.clear();
    this.stored = [];
    this.announce();
    this.channel?.post(CLEARED);
  }

  async importOnce(importId: string, answers: readonly T[]): Promise<void> {
    const added = await this.store.importOnce(importId, answers.map(this.encode));
    if (added) {
      this.refresh(true);
      await this.refreshing;
      this.channel?.post(CLEARED);
    }
  }

  async flush(): Promise<void> {
    while (this.writing !== undefined) await this.writing;
  }

  /** Writes the waiting answers one by one; stops at the first failure and schedules the next try. */
  private async writeUnsaved(): Promise<void> {
    for (let next = this.unsaved[0]; next !== undefined; next = this.unsaved[0]) {
      try {
        const key = await this.store.append(next.encoded);
        this.ownKeys.add(key);
      } catch (error) {
        this.failures++;
        this.failing.value = true;
        debugLog(`>>> ANSWER NOT STORED (TRY ${this.failures}): ${String(error)}`);
        const delay = this.retryDelaysMs[Math.min(this.failures, this.retryDelaysMs.length) - 1] ?? 1000;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.writing ??= this.writeUnsaved();
        }, delay);
        this.writing = undefined;
        return;
      }
      this.unsaved.shift();
      this.stored.push(next.answer);
      this.failures = 0;
      this.failing.value = false;
      this.channel?.post(APPENDED);
    }
    this.writing = undefined;
  }

  /** Brings in what other tabs stored: only their new answers, or everything after they removed or imported some. */
  private refresh(everything: boolean): void {
    this.refreshing = this.refreshing.then(async () => {
      try {
        if (everything) {
          await this.load();
          return;
        }
        const read = await this.store.readAfter(this.lastReadKey);
        this.lastReadKey = read.at(-1)?.key ?? this.lastReadKey;
        const entries = read.filter((entry) => !this.ownKeys.has(entry.key));
        if (entries.length === 0) return;
        this.stored.push(...this.decodeAll(entries).answers);
        this.announce();
      } catch (error) {
        debugLog(`>>> OTHER TABS' ANSWERS NOT READ: ${String(error)}`);
      }
    });
  }

  private decodeAll(entries: readonly StoredEntry[]): { answers: T[]; unreadableCount: number } {
    const answers: T[] = [];
    for (const entry of entries) {
      const answer = this.decode(entry.value);
      if (answer !== undefined) answers.push(answer);
    }
    return { answers, unreadableCount: entries.length - answers.length };
  }

  private announce(): void {
    this.holder.value = [...this.stored, ...this.unsaved.map((waiting) => waiting.answer)];
  }
}
