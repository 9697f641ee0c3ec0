import { PracticeScheduler } from "../../learning";
import type { AnswerRecord } from "../../learning/answerRecord";

/**
 * The practice scheduler of the learner's answer history, kept up to date as the history grows. The history only
 * grows at its end, so a later one that still holds the last answer learnt in its place teaches only what came after;
 * any other (cleared, or merged with another tab's answers) is learnt afresh.
 */
export class PracticeFromHistory {
  private scheduler = new PracticeScheduler();
  private count = 0;
  private last: AnswerRecord | undefined;

  schedulerFor(history: readonly AnswerRecord[]): PracticeScheduler {
    const extends_ = history.length >= this.count && (this.count === 0 || history[this.count - 1] === this.last);
    if (!extends_) {
      this.scheduler = new PracticeScheduler();
      this.count = 0;
    }
    for (let i = this.count; i < history.length; i++) {
      const record = history[i];
      if (record !== undefined) this.scheduler.record(record);
    }
    this.count = history.length;
    this.last = history[history.length - 1];
    return this.scheduler;
  }
}
