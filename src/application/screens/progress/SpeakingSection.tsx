/*
 * Shows how the learner's spoken tones were heard, as a table of accuracy per tone and a matrix of
 * tones asked by tones heard. A hook reads the stored attempts once and then follows their
 * history, and each new list renders the section again with a fresh summary. Tallies and matrix
 * rows are matched to the tone labels by position.
 */
import { useEffect, useState } from "react";
import { accuracyOf, summariseSpoken, TONES } from "../../../learning";
import { tr, trInt } from "../../localisation";
import { SpokenAnswer } from "../../../learning/spokenAnswer";
import type { SpokenAnswers } from "../../models/spokenAnswers";
import { MatrixTable } from "./MatrixTable";
import { formatCounts, formatPercent, toneLabel } from "./progressFormat";

/**
 * The learner's spoken attempts: per tone asked for, how often it was heard in their voice, and a table of the tone
 * asked (rows) by the tone heard (columns). Nothing until there is an attempt.
 */
export function SpeakingSection({ spokenAnswers }: { readonly spokenAnswers: SpokenAnswers }) {
  const answers = useSpokenAnswers(spokenAnswers);
  // Not yet read and read but empty look the same: no heading or empty table appears.
  if (answers === undefined || answers.length === 0) return null;
  // Each attempt is reduced to the tones asked and the tones heard, which is all the summary is
  // given.
  const summary = summariseSpoken(
    answers.map((answer) => ({ asked: SpokenAnswer.tonesAsked(answer), heard: answer.tonesHeard })),
  );
  // One list labels both rows and columns, so `summary.matrix` has to follow the order of `TONES`
  // both ways.
  const labels = TONES.map(toneLabel);
  return (
    <section className="cv-progress__section" aria-labelledby="cv-progress-speaking">
      <h2 id="cv-progress-speaking" className="cv-progress__heading">
        {tr("progressSpeaking")}
      </h2>
      <table className="cv-progress-table">
        <caption className="cv-visually-hidden">{tr("progressSpokenAccuracy")}</caption>
        <thead>
          <tr>
            <th scope="col">{tr("progressToneAsked")}</th>
            <th scope="col">{tr("progressSpokenAccuracy")}</th>
          </tr>
        </thead>
        <tbody>
          {TONES.map((tone, index) => {
            // Position `index` belongs to the tone at the same place in `TONES`. A missing tally
            // counts as all zeros, which gives an undefined accuracy and so a dash.
            const tally = summary.toneTallies[index] ?? { right: 0, wrong: 0, revealed: 0 };
            const accuracy = accuracyOf(tally);
            return (
              <tr key={tone}>
                <th scope="row">{tone === 5 ? tr("progressNeutralTone") : tr("progressToneName", [trInt(tone)])}</th>
                <td className="cv-progress-table__value">
                  <span className="cv-progress-table__share">
                    {accuracy === undefined ? "–" : formatPercent(accuracy)}
                  </span>
                  <span className="cv-progress-table__counts">{formatCounts(tally)}</span>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <MatrixTable
        className="cv-progress-table"
        caption={tr("progressSpokenMatrix")}
        rowLabels={labels}
        columnLabels={labels}
        rows={summary.matrix}
        cell={(count, column) => (
          <td key={column} className="cv-progress-table__value">
            {trInt(count)}
          </td>
        )}
      />
    </section>
  );
}

/** The spoken answers, once read, and again whenever one is added. */
function useSpokenAnswers(spokenAnswers: SpokenAnswers): readonly SpokenAnswer[] | undefined {
  const [answers, setAnswers] = useState<readonly SpokenAnswer[]>();
  useEffect(() => {
    // Set to false on cleanup, so that a read finishing after unmounting, or after `spokenAnswers`
    // was replaced, no longer sets the state.
    let isCurrent = true;
    void spokenAnswers.read().then((read) => {
      if (isCurrent) setAnswers(read);
    });
    // An `undefined` history is passed over, so attempts already shown stay on screen.
    const stop = spokenAnswers.history.answers.listen((next) => {
      if (next !== undefined) setAnswers(next);
    });
    // Ends both sources: the pending read is ignored and the listener removed. Without `stop`,
    // each change of `spokenAnswers` would leave another listener behind.
    return () => {
      isCurrent = false;
      stop();
    };
  }, [spokenAnswers]);
  return answers;
}
