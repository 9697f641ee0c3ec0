import type { AppendOnlyStore, StoredEntry } from "../../platform/appendOnlyStore";
import type { ChangeChannel } from "../../platform/changeChannel";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { debugLog } from "../../utils/debugLog";
import { wait } from "../../utils/wait";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { AnswerCheckpoint } from "./answerCheckpoint";
import type { AnswerHistoryService, AnswerTally } from "./answerHistoryService";

const APPENDED = "answers.appended";
const CLEARED = "answers.cleared";

/** Where the checkpoint of the counted answers is kept, in the key-value store given. */
export const ANSWER_CHECKPOINT_KEY = "corvina.answers.checkpoint";

/** Waits after the first, second, ... failed write; the last wait repeats. */
const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 5000, 10_000];

/** Entries read at a time from the earlier history: each part costs the page a few milliseconds to take in. */
const READ_PART_SIZE = 1000;

/** The most answers since the checkpoint that `open` reads; with more, they are counted with the earlier part. */
const LATER_READ_LIMIT = 2000;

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

type Counts = Omit<AnswerCheckpoint, "upToKey">;

const NONE: Counts = { entries: 0, answers: 0, correct: 0 };

/**
 * The history as one stored entry per answer. Answers are written one at a time in the order given; a write that fails
 * is tried again after a pause, and answers given meanwhile wait behind it so that they are stored in order.
 *
 * The entries up to a key (the earlier part) are read a part at a time after `open`; those after it (the later part:
 * as a rule the answers given since the last start) at once. A stored checkpoint says what the earlier part holds,
 * so the tally is known before it is read; the checkpoint is used only while the store still holds as many entries up
 * to its key as it counted, which removing the answers changes for good since keys are never given twice.
 */
export class StoredAnswerHistoryService<T> implements AnswerHistoryService<T> {
  private readonly store: AppendOnlyStore;
  private readonly decode: (stored: unknown) => T | undefined;
  private readonly isOtherKind: (stored: unknown) => boolean;
  private readonly encode: (answer: T) => unknown;
  private readonly isCorrect: (answer: T) => boolean;
  private readonly checkpointStore: KeyValueStore | undefined;
  private readonly channel: ChangeChannel | undefined;
  private readonly retryDelaysMs: readonly number[];
  private readonly holder = new ValueHolder<readonly T[] | undefined>(undefined, (a, b) => a === b);
  private readonly tallyHolder = new ValueHolder<AnswerTally | undefined>(undefined);
  private readonly failing = new ValueHolder(false);
  private readonly unreadable = new ValueHolder(false);
  /** Grows at every new read of the whole history; a read of an earlier one stops when it sees it has changed. */
  private generation = 0;
  /** The last key of the earlier part. */
  private earlierUpTo = 0;
  /** The answers of the earlier part, once read. */
  private earlier: T[] | undefined;
  /** What the earlier part holds: from the checkpoint, or counted once read. */
  private earlierCounts: Counts | undefined;
  /** The stored answers of the later part, in the order this tab learned of them. */
  private later: T[] = [];
  private laterCorrect = 0;
  /** What the entries of the later part read so far (those up to `lastReadKey`) hold. */
  private laterRead: Counts = NONE;
  /** Every entry up to this key has been read (or belongs to the earlier part); answers of other tabs come after it. */
  private lastReadKey = 0;
  /** Keys of this tab's answers in the later part, which a read of the other tabs' answers must not add twice. */
  private readonly ownKeys = new Set<number>();
  private newestOwnKey = 0;
  private unsaved: { readonly answer: T; readonly encoded: unknown }[] = [];
  private writing: Promise<void> | undefined;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshing: Promise<void> = Promise.resolve();

  constructor(options: StoredAnswerHistoryServiceOptions<T>) {
    this.store = options.store;
    this.decode = options.decode;
    this.isOtherKind = options.isOtherKind ?? (() => false);
    this.encode = options.encode;
    this.isCorrect = options.isCorrect;
    this.checkpointStore = options.checkpointStore;
    this.channel = options.channel;
    this.retryDelaysMs = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this.channel?.listen((message) => {
      if (message === APPENDED) this.refresh(() => this.readLater());
      if (message === CLEARED) this.refresh(() => this.open());
    });
  }

  get answers(): ReadonlyValueHolder<readonly T[] | undefined> {
    return this.holder;
  }

  get tally(): ReadonlyValueHolder<AnswerTally | undefined> {
    return this.tallyHolder;
  }

  get isFailing(): ReadonlyValueHolder<boolean> {
    return this.failing;
  }

  get keptAside(): ReadonlyValueHolder<boolean> {
    return this.unreadable;
  }

  async open(): Promise<void> {
    const generation = ++this.generation;
    const [checkpoint, lastKey] = await Promise.all([this.readCheckpoint(), this.store.lastKey()]);
    let usable = checkpoint !== undefined && checkpoint.upToKey <= lastKey ? checkpoint : undefined;
    let earlierUpTo = usable?.upToKey ?? lastKey;
    const since = await this.store.readSince(earlierUpTo, LATER_READ_LIMIT);
    let after = since.after;
    if (after === undefined) {
      // Too many to read before the first question (answers imported, say): they belong to the earlier part.
      usable = undefined;
      earlierUpTo = lastKey;
      after = await this.store.readAfter(lastKey);
    }
    if (generation !== this.generation) return;
    this.earlierUpTo = earlierUpTo;
    this.earlier = undefined;
    this.earlierCounts = usable !== undefined && usable.entries === since.countUpTo ? usable : undefined;
    this.later = [];
    this.laterCorrect = 0;
    this.laterRead = NONE;
    this.lastReadKey = earlierUpTo;
    this.ownKeys.clear();
    this.takeIn(after);
    this.announce();
    if (this.earlierCounts !== undefined && after.length > 0) this.storeCheckpoint();
    void this.readEarlier(generation);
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
    // Every key given so far goes with the clear; whatever another tab adds meanwhile comes after them all.
    const newestKey = Math.max(this.lastReadKey, this.newestOwnKey);
    await this.store.clear();
    this.refresh(async () => {
      this.generation++;
      this.earlierUpTo = newestKey;
      this.earlier = [];
      this.earlierCounts = NONE;
      this.later = [];
      this.laterCorrect = 0;
      this.laterRead = NONE;
      this.lastReadKey = newestKey;
      this.ownKeys.clear();
      this.announce();
      await this.readLater();
    });
    await this.refreshing;
    this.channel?.post(CLEARED);
  }

  async importOnce(importId: string, answers: readonly T[]): Promise<void> {
    const added = await this.store.importOnce(importId, answers.map(this.encode));
    if (added) {
      this.refresh(() => this.open());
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
      let key: number;
      try {
        key = await this.store.append(next.encoded);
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
      this.newestOwnKey = key;
      if (key > this.lastReadKey) {
        // The answer moves from those waiting to those stored: what is shown stays the same.
        this.ownKeys.add(key);
        this.addLater(next.answer);
      } else {
        // A new read of the whole history, made meanwhile, has read it already.
        this.announce();
      }
      this.failures = 0;
      this.failing.value = false;
      this.channel?.post(APPENDED);
    }
    this.writing = undefined;
  }

  /** Runs `step` after the steps before it, so that reads of what other tabs changed land in order. */
  private refresh(step: () => Promise<void>): void {
    this.refreshing = this.refreshing.then(async () => {
      try {
        await step();
      } catch (error) {
        debugLog(`>>> OTHER TABS' ANSWERS NOT READ: ${String(error)}`);
      }
    });
  }

  /** Brings in the entries stored since the last read: the other tabs' answers. */
  private async readLater(): Promise<void> {
    const generation = this.generation;
    const entries = await this.store.readAfter(this.lastReadKey);
    if (generation !== this.generation) return;
    this.takeIn(entries);
    this.announce();
  }

  /** Adds entries of the later part, read in key order after `lastReadKey`. */
  private takeIn(entries: readonly StoredEntry[]): void {
    this.laterRead = this.countInto(entries, this.laterRead, (answer, key) => {
      // This tab's own answers are there already.
      if (!this.ownKeys.delete(key)) this.addLater(answer);
    });
    this.lastReadKey = Math.max(this.lastReadKey, entries.at(-1)?.key ?? 0);
  }

  private addLater(answer: T): void {
    this.later.push(answer);
    if (this.isCorrect(answer)) this.laterCorrect++;
  }

  /** Reads the earlier part a part at a time; a failed read is tried again after a pause, until a new read starts. */
  private async readEarlier(generation: number): Promise<void> {
    const read: T[] = [];
    let counts = NONE;
    for (let after = 0, failures = 0; ;) {
      let part: readonly StoredEntry[];
      try {
        part = await this.store.readAfter(after, { upTo: this.earlierUpTo, count: READ_PART_SIZE });
      } catch (error) {
        debugLog(`>>> ANSWER HISTORY NOT READ (TRY ${++failures}): ${String(error)}`);
        await wait(this.retryDelaysMs[Math.min(failures, this.retryDelaysMs.length) - 1] ?? 1000);
        if (generation !== this.generation) return;
        continue;
      }
      if (generation !== this.generation) return;
      counts = this.countInto(part, counts, (answer) => read.push(answer));
      if (part.length < READ_PART_SIZE) break;
      after = part.at(-1)?.key ?? after;
    }
    this.earlier = read;
    this.earlierCounts = counts;
    this.announce();
    this.storeCheckpoint();
  }

  /** Decodes `entries`, hands each answer to `add`, and returns `counts` with them counted. */
  private countInto(entries: readonly StoredEntry[], counts: Counts, add: (answer: T, key: number) => void): Counts {
    let { answers, correct } = counts;
    let otherKind = 0;
    for (const entry of entries) {
      const answer = this.decode(entry.value);
      if (answer === undefined) {
        if (this.isOtherKind(entry.value)) otherKind++;
        continue;
      }
      answers++;
      if (this.isCorrect(answer)) correct++;
      add(answer, entry.key);
    }
    const unreadable = entries.length - otherKind - (answers - counts.answers);
    if (unreadable > 0) {
      this.unreadable.value = true;
      debugLog(`>>> ${unreadable} STORED ANSWERS COULD NOT BE READ; THEY STAY STORED`);
    }
    return { entries: counts.entries + entries.length, answers, correct };
  }

  private async readCheckpoint(): Promise<AnswerCheckpoint | undefined> {
    try {
      return AnswerCheckpoint.parse(await this.checkpointStore?.read(ANSWER_CHECKPOINT_KEY));
    } catch (error) {
      debugLog(`>>> ANSWER CHECKPOINT NOT READ: ${String(error)}`);
      return undefined;
    }
  }

  /** Stores what the entries read so far hold, for the next start; without it that start only counts more slowly. */
  private storeCheckpoint(): void {
    const earlier = this.earlierCounts;
    if (earlier === undefined || this.checkpointStore === undefined) return;
    const checkpoint: AnswerCheckpoint = {
      upToKey: this.lastReadKey,
      entries: earlier.entries + this.laterRead.entries,
      answers: earlier.answers + this.laterRead.answers,
      correct: earlier.correct + this.laterRead.correct,
    };
    this.checkpointStore.write(ANSWER_CHECKPOINT_KEY, AnswerCheckpoint.format(checkpoint)).catch((error: unknown) => {
      debugLog(`>>> ANSWER CHECKPOINT NOT STORED: ${String(error)}`);
    });
  }

  private announce(): void {
    const unsaved = this.unsaved.map((waiting) => waiting.answer);
    const earlier = this.earlierCounts;
    this.tallyHolder.value =
      earlier === undefined
        ? undefined
        : {
            answers: earlier.answers + this.later.length + unsaved.length,
            correct: earlier.correct + this.laterCorrect + unsaved.filter(this.isCorrect).length,
          };
    this.holder.value = this.earlier === undefined ? undefined : [...this.earlier, ...this.later, ...unsaved];
  }
}
