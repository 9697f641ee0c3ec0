import type { AnswerHistoryService } from "../../services/answers/answerHistoryService";
import type { AppEnvironment } from "../appEnvironment";
import type { AppState } from "../appState";
import type { AnswerRecord } from "../models/answerRecord";
import { Action, type Store } from "../store";

/** Puts the history the answer history service now holds into the state. */
export class AppAnswerHistoryAction extends Action<AppState, AppEnvironment> {
  constructor(readonly answerHistory: readonly AnswerRecord[]) {
    super();
  }

  reduce(): AppState | undefined {
    if (this.state.answerHistory === this.answerHistory) return undefined;
    return { ...this.state, answerHistory: this.answerHistory };
  }
}

/** Shows every change of the history in the state: this tab's answers, and those other tabs give or remove. */
export function showAnswerHistory(
  store: Store<AppState, AppEnvironment>,
  service: AnswerHistoryService<AnswerRecord>,
): () => void {
  return service.answers.listen((answers) => void store.dispatch(new AppAnswerHistoryAction(answers)));
}
