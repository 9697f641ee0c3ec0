import type { AnswerHistoryService, AnswerTally } from "../../services/answers/answerHistoryService";
import type { AppEnvironment } from "../appEnvironment";
import type { AppState } from "../appState";
import type { AnswerRecord } from "../../learning/answerRecord";
import { Action, type Store } from "../store";

/** Puts the history and the tally the answer history service now holds into the state. */
export class AppAnswerHistoryAction extends Action<AppState, AppEnvironment> {
  constructor(
    readonly answerHistory: readonly AnswerRecord[] | undefined,
    readonly answerTally: AnswerTally | undefined,
  ) {
    super();
  }

  reduce(): AppState | undefined {
    const { answerHistory, answerTally } = this;
    if (this.state.answerHistory === answerHistory && this.state.answerTally === answerTally) return undefined;
    return { ...this.state, answerHistory, answerTally };
  }
}

/** Shows every change of the history in the state: this tab's answers, and those other tabs give or remove. */
export function showAnswerHistory(
  store: Store<AppState, AppEnvironment>,
  service: AnswerHistoryService<AnswerRecord>,
): () => void {
  const show = () => void store.dispatch(new AppAnswerHistoryAction(service.answers.value, service.tally.value));
  const stops = [service.answers.listen(show), service.tally.listen(show)];
  return () => stops.forEach((stop) => stop());
}
