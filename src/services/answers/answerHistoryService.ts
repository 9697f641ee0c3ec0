import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** How many answers the history holds, and how many of them are right. */
export interface AnswerTally {
  readonly answers: number;
  readonly correct: number;
}

/** The learner's answers on this device, oldest first, each kept the moment it is given. */
export interface AnswerHistoryService<T> {
  /**
   * Every answer kept or being kept, oldest first, once the whole history has been read; `undefined` until then.
   * Answers other tabs give come in too.
   */
  readonly answers: ReadonlyValueHolder<readonly T[] | undefined>;
  /**
   * How many answers there are and how many are right: as a rule known right after `open`, long before the answers
   * themselves are all read; `undefined` while it is not known.
   */
  readonly tally: ReadonlyValueHolder<AnswerTally | undefined>;
  /** True while answers wait to be stored after a write failed; they are tried again until stored. */
  readonly isFailing: ReadonlyValueHolder<boolean>;
  /** True once a read found stored entries it could not read; they stay stored as they are. */
  readonly keptAside: ReadonlyValueHolder<boolean>;
  /**
   * Reads what the tally needs (as a rule only the answers given since the last start) and starts reading the rest
   * behind it, a part at a time; completes before that rest is read.
   */
  open(): Promise<void>;
  /** The whole history, once it has been read. */
  whenRead(): Promise<readonly T[]>;
  /** Adds `answer` at once and starts storing it before it returns. */
  append(answer: T): void;
  /** Removes every answer, the other tabs' included. */
  clear(): Promise<void>;
  /** Adds `answers` once per `importId`, however often it is called with the same one. */
  importOnce(importId: string, answers: readonly T[]): Promise<void>;
  /** Completes once every answer given so far is stored, or has failed to be and waits to be tried again. */
  flush(): Promise<void>;
}
