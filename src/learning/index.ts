export type { AnsweredQuestion, AnsweredSyllable, Outcome, QuestionKind } from "./answeredQuestion";
export { kindOf, outcomeOf } from "./answeredQuestion";
export { localDayNumber, noonOfLocalDay } from "./localDays";
export type { DayTally, InitialsConfusion, ProgressSummary, TonePairTally, ToneMatrix } from "./progressTally";
export { CHART_DAYS, ProgressTally, RECENT_DAYS, summariseProgress, TONES } from "./progressTally";
export type { Tally } from "./tally";
export { accuracyOf, EMPTY_TALLY } from "./tally";
export type { ConfusedPair } from "./weakSpots";
export { confusedPairs, weakTonePairs } from "./weakSpots";
