import "./progress.css";
import { useEffect, useMemo, useState } from "react";
import { type ProgressSummary, summariseProgress } from "../../../learning";
import { ErrorMessage, navigationItem, Screen } from "../../../views";
import { answeredQuestionFromRecord } from "../../models/answeredQuestions";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import type { ProgressHistory } from "./progressHistory";
import { ProgressView } from "./ProgressView";

type Loaded = { readonly summary: ProgressSummary } | { readonly failed: true } | undefined;

/** Marks taken around reading the history and drawing it, so their gap can be measured. */
export const PROGRESS_READ_MARK = "progress-history-read";
export const PROGRESS_DRAWN_MARK = "progress-drawn";

/** The learner's progress, read from the kept answers when the screen opens and again whenever they change. */
export function ProgressScreen() {
  const navigator = useAppNavigator();
  const history = useProgressHistory();
  const loaded = useSummary(history);
  useEffect(() => {
    if (loaded !== undefined && "summary" in loaded) performance.mark(PROGRESS_DRAWN_MARK);
  }, [loaded]);
  return (
    <Screen
      title={tr("progressTitle")}
      automaticallyImplyLeading={false}
      isBusy={loaded === undefined}
      navigationTrailing={navigationItem(tr("commonClose"), { onPressed: () => navigator.pop() })}
      body={
        loaded === undefined ? null : "summary" in loaded ? (
          <ProgressView summary={loaded.summary} />
        ) : (
          <ErrorMessage message={tr("unknownErrorMessage")} />
        )
      }
    />
  );
}

function useSummary(history: ProgressHistory): Loaded {
  const [loaded, setLoaded] = useState<Loaded>(undefined);
  useEffect(() => {
    let current = true;
    const read = () => {
      history.readAll().then(
        (questions) => {
          if (!current) return;
          performance.mark(PROGRESS_READ_MARK);
          setLoaded({ summary: summariseProgress(questions, Date.now()) });
        },
        () => current && setLoaded({ failed: true }),
      );
    };
    read();
    const stop = history.subscribe(read);
    return () => {
      current = false;
      stop();
    };
  }, [history]);
  return loaded;
}

/** The answer history as the exercise's store holds it, told apart by reference so that other changes read nothing. */
function useProgressHistory(): ProgressHistory {
  const { romanisationChallengeStore: store } = useScreenStores();
  return useMemo<ProgressHistory>(
    () => ({
      readAll: async () => store.state.answerHistory.map(answeredQuestionFromRecord),
      subscribe: (listener) => {
        let answers = store.state.answerHistory;
        return store.subscribe(() => {
          if (store.state.answerHistory === answers) return;
          answers = store.state.answerHistory;
          listener();
        });
      },
    }),
    [store],
  );
}
