import type { AnsweredQuestion } from "../../../learning";

/** The learner's answers as the progress screen reads them. */
export interface ProgressHistory {
  /** Every kept answer, oldest first. */
  readAll(): Promise<readonly AnsweredQuestion[]>;
  /** Calls `listener` whenever the kept answers change; the returned function stops it. */
  subscribe(listener: () => void): () => void;
}
