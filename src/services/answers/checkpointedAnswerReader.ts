import type { AppendOnlyStore, StoredEntry } from "../../platform/appendOnlyStore";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { debugLog } from "../../utils/debugLog";
import { retrying } from "../../utils/retry";
import { ValueHolder } from "../../utils/valueHolder";
import type { ReadonlyValueHolder } from "../../utils/valueHolder";
import { AnswerCheckpoint } from "./answerCheckpoint";
import type { AnswerTally } from "./answerHistoryService";

/** Where the checkpoint of the counted answers is kept, in the key-value store given. */
export const ANSWER_CHECKPOINT_KEY = "corvina.answers.checkpoint";

/** Entries read at a time from the earlier history: each part costs the page a few milliseconds to take in. */
const READ_PART_SIZE = 1000;

/** The most answers since the checkpoint that `open` reads; with more, they are counted with the earlier part. */
const LATER_READ_LIMIT = 2000;

export interface CheckpointedAnswerReaderOptions<T> {
  readonly store: AppendOnlyStore;
  /** Reads one stored value; `undefined` for one that is not an answer (it is skipped, and stays stored). */
  readonly decode: (stored: unknown) => T | undefined;
  /** Whether a stored value that is no answer is another kind's entry, skipped without being taken for damage. */
  readonly isOtherKind?: (stored: unknown) => boolean;
  readonly isCorrect: (answer: T) => boolean;
  /** Keeps the checkpoint; without it every start counts the answers by reading them all. */
  readonly checkpointStore: KeyValueStore | undefined;
  /** Waits between tries of a part of the earlier history that could not be read. */
  readonly retryDelaysMs: readonly number[];
  /** Hears that what the reader holds has changed. */
  readonly onChange: () => void;
}

type Counts = Omit<AnswerCheckpoint, "upToKey">;

const NONE: Counts = { entries: 0, answers: 0, correct: 0 };

/** A new read of the whole history began: the read that sees it stops. */
class Superseded extends Error {}

/**
 * The stored answers, read in two parts. The entries up to a key (the earlier part) are read a part at a time after
 * `open`; those after it (the later part: as a rule the answers given since the last start) at once. A stored
 * checkpoint says what the earlier part holds, so the tally is known before it is read; the checkpoint is used only
 * while the store still holds as many entries up to its key as it counted, which removing the answers changes for
 * good since keys are never given twice.
 */
export class CheckpointedAnswerReader<T> {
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

  constructor(private readonly options: CheckpointedAnswerReaderOptions<T>) {}

  /** True once a read found stored entries it could not read; they stay stored as they are. */
  get keptAside(): ReadonlyValueHolder<boolean> {
    return this.unreadable;
  }

  /** Every answer read, oldest first, once the earlier part is read; `undefined` until then. */
  get answers(): readonly T[] | undefined {
    return this.earlier === undefined ? undefined : [...this.earlier, ...this.later];
  }

  /** What the answers read hold, once the earlier part is counted; `undefined` until then. */
  get tally(): AnswerTally | undefined {
    const earlier = this.earlierCounts;
    if (earlier === undefined) return undefined;
    return { answers: earlier.answers + this.later.length, correct: earlier.correct + this.laterCorrect };
  }

  /** Every key given so far that this reader knows of: read, or given to this tab's answers. */
  get newestKey(): number {
    return Math.max(this.lastReadKey, this.newestOwnKey);
  }

  /**
   * Reads what the tally needs (the checkpoint and the later part) and starts reading the earlier part behind it;
   * completes before that is read.
   */
  async open(): Promise<void> {
    const { store } = this.options;
    const generation = ++this.generation;
    const [checkpoint, lastKey] = await Promise.all([this.readCheckpoint(), store.lastKey()]);
    let usable = checkpoint !== undefined && checkpoint.upToKey <= lastKey ? checkpoint : undefined;
    let earlierUpTo = usable?.upToKey ?? lastKey;
    const since = await store.readSince(earlierUpTo, LATER_READ_LIMIT);
    let after = since.after;
    if (after === undefined) {
      // Too many to read before the first question (answers imported, say): they belong to the earlier part.
      usable = undefined;
      earlierUpTo = lastKey;
      after = await store.readAfter(lastKey);
    }
    if (generation !== this.generation) return;
    this.earlierUpTo = earlierUpTo;
    this.earlier = undefined;
    this.earlierCounts = usable !== undefined && usable.entries === since.countUpTo ? usable : undefined;
    this.startLater(earlierUpTo);
    this.takeIn(after);
    this.options.onChange();
    if (this.earlierCounts !== undefined && after.length > 0) this.storeCheckpoint();
    void this.readEarlier(generation);
  }

  /** Starts again with no answers, every key up to `newestKey` gone, and reads what came after it. */
  async restartAfter(newestKey: number): Promise<void> {
    this.generation++;
    this.earlierUpTo = newestKey;
    this.earlier = [];
    this.earlierCounts = NONE;
    this.startLater(newestKey);
    this.options.onChange();
    await this.readLater();
  }

  /** Brings in the entries stored since the last read: the other tabs' answers. */
  async readLater(): Promise<void> {
    const generation = this.generation;
    const entries = await this.options.store.readAfter(this.lastReadKey);
    if (generation !== this.generation) return;
    this.takeIn(entries);
    this.options.onChange();
  }

  /**
   * Takes in this tab's `answer`, just stored under `key`. Returns false when a read made meanwhile has taken it in
   * already.
   */
  takeOwn(answer: T, key: number): boolean {
    this.newestOwnKey = key;
    if (key <= this.lastReadKey) return false;
    this.ownKeys.add(key);
    this.addLater(answer);
    return true;
  }

  private startLater(afterKey: number): void {
    this.later = [];
    this.laterCorrect = 0;
    this.laterRead = NONE;
    this.lastReadKey = afterKey;
    this.ownKeys.clear();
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
    if (this.options.isCorrect(answer)) this.laterCorrect++;
  }

  /** Reads the earlier part a part at a time; a failed read is tried again after a pause, until a new read starts. */
  private async readEarlier(generation: number): Promise<void> {
    const read: T[] = [];
    let counts = NONE;
    const readPart = async (after: number) => {
      const part = await this.options.store.readAfter(after, { upTo: this.earlierUpTo, count: READ_PART_SIZE });
      if (generation !== this.generation) throw new Superseded();
      return part;
    };
    try {
      for (let after = 0; ;) {
        const part = await retrying(() => readPart(after), {
          delaysMs: this.options.retryDelaysMs,
          retriesAfter: (error) => !(error instanceof Superseded) && generation === this.generation,
          onFailure: (error, failures) => debugLog(`>>> ANSWER HISTORY NOT READ (TRY ${failures}): ${String(error)}`),
        });
        counts = this.countInto(part, counts, (answer) => read.push(answer));
        if (part.length < READ_PART_SIZE) break;
        after = part.at(-1)?.key ?? after;
      }
    } catch {
      // Only a read that a new read of the whole history superseded gives up.
      return;
    }
    this.earlier = read;
    this.earlierCounts = counts;
    this.options.onChange();
    this.storeCheckpoint();
  }

  /** Decodes `entries`, hands each answer to `add`, and returns `counts` with them counted. */
  private countInto(entries: readonly StoredEntry[], counts: Counts, add: (answer: T, key: number) => void): Counts {
    let { answers, correct } = counts;
    let otherKind = 0;
    for (const entry of entries) {
      const answer = this.options.decode(entry.value);
      if (answer === undefined) {
        if (this.options.isOtherKind?.(entry.value) === true) otherKind++;
        continue;
      }
      answers++;
      if (this.options.isCorrect(answer)) correct++;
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
      return AnswerCheckpoint.parse(await this.options.checkpointStore?.read(ANSWER_CHECKPOINT_KEY));
    } catch (error) {
      debugLog(`>>> ANSWER CHECKPOINT NOT READ: ${String(error)}`);
      return undefined;
    }
  }

  /** Stores what the entries read so far hold, for the next start; without it that start only counts more slowly. */
  private storeCheckpoint(): void {
    const earlier = this.earlierCounts;
    const checkpointStore = this.options.checkpointStore;
    if (earlier === undefined || checkpointStore === undefined) return;
    const checkpoint: AnswerCheckpoint = {
      upToKey: this.lastReadKey,
      entries: earlier.entries + this.laterRead.entries,
      answers: earlier.answers + this.laterRead.answers,
      correct: earlier.correct + this.laterRead.correct,
    };
    checkpointStore.write(ANSWER_CHECKPOINT_KEY, AnswerCheckpoint.format(checkpoint)).catch((error: unknown) => {
      debugLog(`>>> ANSWER CHECKPOINT NOT STORED: ${String(error)}`);
    });
  }
}
