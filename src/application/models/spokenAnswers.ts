import type { AnswerHistoryService } from "../../services/answers/answerHistoryService";
import type { SpokenAnswer } from "../../learning/spokenAnswer";

/**
 * The spoken answers of the history, read the first time they are asked for: the start of the app, which needs only
 * the listening answers, does not pay for reading the history a second time.
 */
export class SpokenAnswers {
  private opened: Promise<void> | undefined;

  constructor(readonly history: AnswerHistoryService<SpokenAnswer>) {}

  /** Every spoken answer, once the history has been read. */
  read(): Promise<readonly SpokenAnswer[]> {
    return this.open().then(() => this.history.whenRead());
  }

  /** Keeps an attempt, once the history is open. */
  record(answer: SpokenAnswer): void {
    void this.open().then(() => this.history.append(answer));
  }

  /** Reads the history again once it was read, after the listening history cleared the store the two share. */
  cleared(): void {
    if (this.opened !== undefined) this.opened = this.history.open();
  }

  private open(): Promise<void> {
    this.opened ??= this.history.open();
    return this.opened;
  }
}
