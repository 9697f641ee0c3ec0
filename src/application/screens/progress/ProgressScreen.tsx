import "./progress.css";
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { Drill, ProgressSummary } from "../../../learning";
import { navigationItem, Screen } from "../../../views";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { RomanisationChallengeStartDrillAction } from "../romanisationChallenge/romanisationChallengeDrillActions";
import { PROGRESS_DRAWN_MARK, PROGRESS_READ_MARK } from "./progressMarks";
import { voiceTallies, type VoiceTallies } from "../../models/voiceSchedule";
import { summaryOf } from "./progressTallyCache";
import { ProgressView } from "./ProgressView";
import type { SpokenAnswers } from "../../models/spokenAnswers";
import { SpeakingSection } from "./SpeakingSection";

/**
 * The learner's progress, summarised from the answer history when the screen opens and whenever it changes; nothing
 * is shown until the whole history has been read, since a part of it would give wrong figures.
 */
export function ProgressScreen({ spokenAnswers }: { readonly spokenAnswers?: SpokenAnswers }) {
  const navigator = useAppNavigator();
  const { romanisationChallengeStore } = useScreenStores();
  const summary = useSummary();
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
        summary === undefined ? (
          <div aria-busy="true" />
        ) : (
          <>
            <ProgressView summary={summary.summary} voices={summary.voices} onDrill={onDrill} />
            {spokenAnswers === undefined ? null : <SpeakingSection spokenAnswers={spokenAnswers} />}
          </>
        )
      }
    />
  );
}

/** The summary of the exercise store's answer history, read again only when that history is another array. */
function useSummary(): { readonly summary: ProgressSummary; readonly voices: VoiceTallies } | undefined {
  const { romanisationChallengeStore: store } = useScreenStores();
  const history = useSyncExternalStore(
    useCallback((listener: () => void) => store.subscribe(listener), [store]),
    () => store.state.answerHistory,
  );
  // The day the screen opened on is "today" for the streak and the charts while it stays open.
  const [openedAt] = useState(() => Date.now());
  return useMemo(() => {
    performance.mark(PROGRESS_READ_MARK);
    return history === undefined ? undefined : { summary: summaryOf(history, openedAt), voices: voiceTallies(history) };
  }, [history, openedAt]);
}
