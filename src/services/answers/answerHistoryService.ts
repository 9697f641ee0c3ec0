import type { ReadonlyValueHolder } from "../../utils/valueHolder";

/** What loading the history found. */
export interface AnswerHistoryLoad {
  /** Stored entries that could not be read; they stay stored as they are. */
  readonly unreadableCount: number;
}

/** The learner's answers on this device, oldest first, each kept the moment it is given. */
export interface AnswerHistoryService<T> {
  /** Every answer kept or being kept, oldest first; empty until loaded. Answers other tabs give come in too. */
  readonly answers: ReadonlyValueHolder<readonly T[]>;
  /** True while answers wait to be stored after a write failed; they are tried again until stored. */
  readonly isFailing: ReadonlyValueHolder<boolean>;
  /** True once a load found stored entries it could not read; they stay stored as they are. */
  readonly keptAside: ReadonlyValueHolder<boolean>;
  load(): Promise<AnswerHistoryLoad>;
  /** Adds `answer` at once and starts storing it before it returns. */
  append(answer: T): void;
  /** Removes every answer, the other tabs' included. */
  clear(): Promise<void>;
  /** Adds `answers` once per `importId`, however often it is called with the same one. */
  importOnce(importId: string, answers: readonly T[]): Promise<void>;
  /** Completes once every answer given so far is stored, or has failed to be and waits to be tried again. */
  flush(): Promise<void>;
}
