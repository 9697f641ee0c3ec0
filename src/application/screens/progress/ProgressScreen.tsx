import "./progress.css";
import { useCallback, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { CHART_DAYS, localDayNumber, type Drill, type ProgressSummary } from "../../../learning";
import type { AnswerTally } from "../../../services/answers/answerHistoryService";
import { debugLog } from "../../../utils/debugLog";
import { navigationItem, Screen } from "../../../views";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { RomanisationChallengeStartDrillAction } from "../romanisationChallenge/romanisationChallengeDrillActions";
import type { PracticeTime } from "../romanisationChallenge/romanisationChallengeState";
import { PROGRESS_DRAWN_MARK, PROGRESS_READ_MARK } from "./progressMarks";
import { voiceTallies, type VoiceTallies } from "../../models/voiceSchedule";
import { summaryOf } from "./progressTallyCache";
import { ProgressView } from "./ProgressView";
import type { SpokenAnswers } from "../../models/spokenAnswers";
import { SpeakingSection } from "./SpeakingSection";

/**
 * The learner's progress. It shows at once what is known before the whole history is read (how many answers there
 * are, how many right, the time practised), and the rest (summarised from the history, since a part of it would give
 * wrong figures) in a later frame once the history is in, and whenever it changes.
 */
export function ProgressScreen({ spokenAnswers }: { readonly spokenAnswers?: SpokenAnswers }) {
  const navigator = useAppNavigator();
  const { romanisationChallengeStore } = useScreenStores();
  // The day the screen opened on is "today" for the streak, the charts and the time practised while it stays open.
  const [openedAt] = useState(() => Date.now());
  const today = localDayNumber(openedAt);
  const { tally, summary } = useProgress(openedAt);
  const practice = usePracticeTimes(today);
  // A drill is practised on the exercise, beneath this screen.
  const onDrill = (drill: Drill) => {
    void romanisationChallengeStore.dispatch(new RomanisationChallengeStartDrillAction(drill));
    navigator.pop();
  };
  useEffect(() => {
    if (summary !== undefined) performance.mark(PROGRESS_DRAWN_MARK);
  }, [summary]);
  return (
    <Screen
      title={tr("progressTitle")}
      automaticallyImplyLeading={false}
      navigationTrailing={navigationItem(tr("commonClose"), { onPressed: () => navigator.pop() })}
      body={
        summary === undefined && tally === undefined ? (
          <div aria-busy="true" />
        ) : (
          <>
            <ProgressView
              summary={summary?.summary}
              voices={summary?.voices}
              tally={tally}
              practice={practice}
              today={today}
              onDrill={onDrill}
            />
            {spokenAnswers === undefined ? null : <SpeakingSection spokenAnswers={spokenAnswers} />}
          </>
        )
      }
    />
  );
}

interface Progress {
  readonly tally: AnswerTally | undefined;
  readonly summary: { readonly summary: ProgressSummary; readonly voices: VoiceTallies } | undefined;
}

/**
 * The tally of the exercise store's answers, and the summary of its history, read again only when that history is
 * another array. The summary is made in a deferred render, so that the frame before it (with the tally) is shown
 * while a long history is summarised.
 */
function useProgress(openedAt: number): Progress {
  const { romanisationChallengeStore: store } = useScreenStores();
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  const tally = useSyncExternalStore(subscribe, () => store.state.answerTally);
  const history = useDeferredValue(
    useSyncExternalStore(subscribe, () => store.state.answerHistory),
    undefined,
  );
  const summary = useMemo(() => {
    if (history === undefined) return undefined;
    performance.mark(PROGRESS_READ_MARK);
    return { summary: summaryOf(history, openedAt), voices: voiceTallies(history) };
  }, [history, openedAt]);
  return { tally, summary };
}

/** The time practised on each day of the chart, read once as the screen opens; `undefined` until read, or unreadable. */
function usePracticeTimes(today: number): readonly PracticeTime[] | undefined {
  const { romanisationChallengeStore: store } = useScreenStores();
  const [times, setTimes] = useState<readonly PracticeTime[] | undefined>(undefined);
  useEffect(() => {
    let isOpen = true;
    store.environment.practiceTimesSince(today - CHART_DAYS + 1).then(
      (read) => isOpen && setTimes(read),
      (error: unknown) => debugLog(`>>> PRACTICE TIME NOT READ: ${String(error)}`),
    );
    return () => {
      isOpen = false;
    };
  }, [store, today]);
  return times;
}
