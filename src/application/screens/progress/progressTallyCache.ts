import { ProgressTally, type ProgressSummary } from "../../../learning";
import type { AnswerRecord } from "../../../learning/answerRecord";

/**
 * The statistics of the last history summarised, kept while the screen is closed. The history only grows at its end
 * (or is cleared), so a later one that still holds the last answer counted in its place adds only what came after.
 * It lives in the module, shared by the progress screen and the session summary, because it changes no answer: the
 * summary is the same as one counted afresh from `history`, and the cache only spares the counting of what was seen.
 */
let cached: { tally: ProgressTally; count: number; last: AnswerRecord | undefined } | undefined;

export function summaryOf(history: readonly AnswerRecord[], now: number): ProgressSummary {
  const extends_ = cached !== undefined && history.length >= cached.count && history[cached.count - 1] === cached.last;
  if (cached === undefined || !extends_) cached = { tally: new ProgressTally(), count: 0, last: undefined };
  for (let i = cached.count; i < history.length; i++) {
    const record = history[i];
    if (record !== undefined) cached.tally.add(record);
  }
  cached.count = history.length;
  cached.last = history[history.length - 1];
  return cached.tally.summary(now);
}
