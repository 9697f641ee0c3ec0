/*
 * Draws the learner's progress in one of three forms: a single line when there are no answers, a
 * short section of totals while the history is still being read, or the full set of tables,
 * matrices and drill buttons once it is summarised. It holds no state; the figures come in as
 * props, and the summary is passed on to the day chart, the confusion matrices and the tone pair
 * table. Weak spots found in the summary become drills, which go back to the caller through a
 * callback. Figures kept per tone are matched to their labels by position, so both must follow the
 * same tone order.
 */
import {
  accuracyOf,
  CHART_DAYS,
  confusedPairs,
  type Drill,
  type ProgressSummary,
  RECENT_DAYS,
  type Tally,
  TONES,
  weakTonePairs,
} from "../../../learning";
import { SecondaryButton } from "../../../views";
import type { AnswerTally } from "../../../services/answers/answerHistoryService";
import type { VoiceTallies } from "../../models/voiceSchedule";
import type { PracticeTime } from "../romanisationChallenge/romanisationChallengeState";
import { plural, tr, trInt } from "../../localisation";
import { ConfusionMatrix } from "./ConfusionMatrix";
import { MatrixTable } from "./MatrixTable";
import { DayChart } from "./DayChart";
import { drillTitle } from "../romanisationChallenge/drillTitle";
import { formatCounts, formatDay, formatDuration, formatPercent, toneLabel } from "./progressFormat";

/**
 * Only `today` is required. The optional parts arrive independently, and a missing one means not
 * known or not available rather than zero: without `practice`, for instance, the time line and the
 * chart's time column are left out instead of showing 0.
 */
export interface ProgressViewProps {
  /** What the whole history shows; absent while it is being read, when the rest of the screen waits for it. */
  readonly summary?: ProgressSummary;
  /** How many answers there are and how many are right, known before the history is read. */
  readonly tally?: AnswerTally;
  /** The time practised on each day of the chart (and so of the last week), once read; local day numbers. */
  readonly practice?: readonly PracticeTime[];
  /** The local day the screen counts as today. */
  readonly today: number;
  /** Accuracy in the training voices and on the held-out one; shown once the held-out voice has been answered. */
  readonly voices?: VoiceTallies;
  /** Starts practice limited to a weak spot; absent where drills cannot be started. */
  readonly onDrill?: (drill: Drill) => void;
}

/** The first tones of two-syllable words: a neutral tone does not begin a word. */
const FIRST_TONES = [1, 2, 3, 4] as const;

/** How many weak spots of each kind are offered as drills. */
const DRILLS_PER_KIND = 3;

/**
 * Tone 5 is the neutral tone and is named in words; the others are named by their number, as in
 * "Tone 2".
 */
function toneName(tone: number): string {
  return tone === 5 ? tr("progressNeutralTone") : tr("progressToneName", [trInt(tone)]);
}

/**
 * Accuracy is undefined when no answer was right or wrong, even if some were revealed. Such a
 * tally shows a dash instead of 0%, while its counts still appear: one revealed answer alone reads
 * "–" and "0 of 0 right · 1 shown".
 */
function AccuracyCell({ tally }: { readonly tally: Tally }) {
  const accuracy = accuracyOf(tally);
  return (
    <td className="cv-progress-table__value">
      <span className="cv-progress-table__share">{accuracy === undefined ? "–" : formatPercent(accuracy)}</span>
      <span className="cv-progress-table__counts">{formatCounts(tally)}</span>
    </td>
  );
}

/** The answers so far and the share right, then the time practised today and over the last week. */
function Totals({ tally, practice, today }: Pick<ProgressViewProps, "tally" | "practice" | "today">) {
  // Adds up the days from `fromDay` on, that day included, with no upper limit. With 7200 today
  // and 36,000 three days ago, today gives 7200 (12 min) and the week gives 43,200 (1 hr 12 min).
  const timeSince = (fromDay: number) =>
    (practice ?? []).reduce((sum, { day, deciseconds }) => (day >= fromDay ? sum + deciseconds : sum), 0);
  // The two lines appear independently, each as soon as its own figures are known. The share right
  // is left out at zero answers, where the division would give NaN; 925 of 1234 gives 75%. The
  // week starts at `today - RECENT_DAYS + 1` because today is itself one of its days.
  return (
    <>
      {tally === undefined ? null : (
        <p className="cv-progress__totals">
          {plural("progressAnswerCount", tally.answers)}
          {tally.answers > 0 ? ` · ${tr("progressShareRight", [formatPercent(tally.correct / tally.answers)])}` : ""}
        </p>
      )}
      {practice === undefined ? null : (
        <p className="cv-progress__time">
          <span className="cv-visually-hidden">{`${tr("progressTimePractised")}: `}</span>
          {tr("progressTimeToday", [formatDuration(timeSince(today))])}
          {" · "}
          {tr("progressTimeLastDays", [trInt(RECENT_DAYS), formatDuration(timeSince(today - RECENT_DAYS + 1))])}
        </p>
      )}
    </>
  );
}

/**
 * Everything the learner's answers tell: the answers and time practised, accuracy per day and per tone, confusions,
 * tone pairs, and drills. What the count of answers and the days' times tell shows before the history is read.
 */
export function ProgressView({ summary, tally, practice, today, voices, onDrill }: ProgressViewProps) {
  // The summary's count wins once it is there, even when it is 0, since `??` falls back to the
  // tally only for a missing value. With neither known the count is `undefined`, which is not 0,
  // so the waiting form is shown and not the empty message.
  const count = summary?.questionCount ?? tally?.answers;
  if (count === 0) return <p className="cv-progress__empty">{tr("progressEmpty")}</p>;
  // Used by both forms below. The `id` is what their sections' `aria-labelledby` points to, so the
  // two must change together; only one form is rendered at a time, which keeps the id unique.
  const heading = (
    <h2 id="cv-progress-days" className="cv-progress__heading">
      {tr("progressDays")}
    </h2>
  );
  // Everything beyond the totals needs the summary, so this branch returns early and the code
  // after it can rely on `summary` being defined. The empty busy element stands in for the rest.
  if (summary === undefined) {
    return (
      <div className="cv-progress" tabIndex={0} role="region" aria-label={tr("progressTitle")}>
        <section className="cv-progress__section" aria-labelledby="cv-progress-days">
          {heading}
          <Totals tally={tally} practice={practice} today={today} />
        </section>
        <div className="cv-progress__pending" aria-busy="true" />
      </div>
    );
  }
  // Keyed by local day number for the chart's lookups; if a day came twice, its last entry would
  // win. The map is empty when `practice` is absent, so the chart is then given `undefined`
  // instead, which drops its time column rather than filling it with dashes.
  const times = new Map((practice ?? []).map(({ day, deciseconds }) => [day, deciseconds]));
  const pairs = confusedPairs(summary);
  // Up to three drills of each kind, so nine at the most: confused tones, then weak tone pairs,
  // then groups of initials. Each list is filtered before it is cut, so that confused pairs of
  // another kind, or initials groups without a wrong answer, don't use up a place. The `flatMap`
  // keeps the tone pairs and also narrows their type, which lets `first` and `second` be used as
  // tones. The order within a kind is the one the summary functions give.
  const drills: readonly Drill[] = [
    ...pairs
      .flatMap((pair) => (pair.kind === "tones" ? [pair] : []))
      .slice(0, DRILLS_PER_KIND)
      .map(({ first, second }): Drill => ({ type: "toneConfusion", tones: [first, second] })),
    ...weakTonePairs(summary)
      .slice(0, DRILLS_PER_KIND)
      .map(({ first, second }): Drill => ({ type: "toneCombination", first, second })),
    ...summary.initialsConfusions
      .filter(({ tally }) => tally.wrong > 0)
      .slice(0, DRILLS_PER_KIND)
      .map(({ group }): Drill => ({ type: "initialsGroup", group })),
  ];

  // Several parts here rely on order. `toneTallies[i]` and `recentToneTallies[i]` belong to
  // `TONES[i]`, with an all-zero tally if one is missing. Each row of the tone pair table is a
  // filter of `summary.tonePairs`, so its cells sit under the right headings only while the pairs
  // of a first tone are listed by second tone in the order of `TONES`. A revealed answer in the
  // held-out voice is enough to show the voices section, and drills need both a weak spot and
  // `onDrill`. Drill titles serve as keys, so they must differ.
  return (
    // Focusable, so that the page scrolls from the keyboard when no drill button is there to take the focus.
    <div className="cv-progress" tabIndex={0} role="region" aria-label={tr("progressTitle")}>
      <section className="cv-progress__section" aria-labelledby="cv-progress-days">
        {heading}
        <Totals tally={tally} practice={practice} today={today} />
        <p className="cv-progress__streak">{plural("progressStreak", summary.streak)}</p>
        <p className="cv-progress__note">{tr("progressDayChart", [trInt(CHART_DAYS)])}</p>
        <DayChart
          days={summary.days}
          times={practice === undefined ? undefined : times}
          title={tr("progressDayChart", [trInt(CHART_DAYS)])}
          dateOf={formatDay}
          percent={formatPercent}
          counts={(tally) => tr("progressRightOf", [trInt(tally.right), trInt(tally.right + tally.wrong)])}
          duration={formatDuration}
          noAnswers={tr("progressNoAnswers")}
          headers={{
            date: tr("progressDate"),
            accuracy: tr("progressAccuracy"),
            answers: tr("progressAnswers"),
            time: tr("progressTimePractised"),
          }}
        />
      </section>

      {drills.length > 0 && onDrill !== undefined ? (
        <section className="cv-progress__section" aria-labelledby="cv-progress-drills">
          <h2 id="cv-progress-drills" className="cv-progress__heading">
            {tr("progressDrills")}
          </h2>
          <div className="cv-progress__drills">
            {drills.map((drill) => (
              <SecondaryButton
                key={drillTitle(drill)}
                title={drillTitle(drill)}
                isCompact
                onPressed={() => onDrill(drill)}
              />
            ))}
          </div>
        </section>
      ) : null}

      <section className="cv-progress__section" aria-labelledby="cv-progress-tones">
        <h2 id="cv-progress-tones" className="cv-progress__heading">
          {tr("progressToneAccuracy")}
        </h2>
        <p className="cv-progress__note">{tr("progressPerSyllable")}</p>
        <table className="cv-progress-table">
          <caption className="cv-visually-hidden">{tr("progressToneAccuracy")}</caption>
          <thead>
            <tr>
              <th scope="col">{tr("progressTone")}</th>
              <th scope="col">{tr("progressAllAnswers")}</th>
              <th scope="col">{tr("progressRecentDays", [trInt(RECENT_DAYS)])}</th>
            </tr>
          </thead>
          <tbody>
            {TONES.map((tone, i) => (
              <tr key={tone}>
                <th scope="row">{toneName(tone)}</th>
                <AccuracyCell tally={summary.toneTallies[i] ?? { right: 0, wrong: 0, revealed: 0 }} />
                <AccuracyCell tally={summary.recentToneTallies[i] ?? { right: 0, wrong: 0, revealed: 0 }} />
              </tr>
            ))}
          </tbody>
        </table>
      </section>

      {voices !== undefined && voices.heldOut.right + voices.heldOut.wrong + voices.heldOut.revealed > 0 ? (
        <section className="cv-progress__section" aria-labelledby="cv-progress-voices">
          <h2 id="cv-progress-voices" className="cv-progress__heading">
            {tr("progressVoices")}
          </h2>
          <table className="cv-progress-table">
            <caption className="cv-visually-hidden">{tr("progressVoices")}</caption>
            <tbody>
              <tr>
                <th scope="row">{tr("progressTrainingVoices")}</th>
                <AccuracyCell tally={voices.training} />
              </tr>
              <tr>
                <th scope="row">{tr("progressNewVoice")}</th>
                <AccuracyCell tally={voices.heldOut} />
              </tr>
            </tbody>
          </table>
        </section>
      ) : null}

      <section className="cv-progress__section" aria-labelledby="cv-progress-confusion">
        <h2 id="cv-progress-confusion" className="cv-progress__heading">
          {tr("progressToneConfusion")}
        </h2>
        <p className="cv-progress__note">{tr("progressToneMatrix")}</p>
        <ConfusionMatrix
          caption={tr("progressToneMatrix")}
          labels={TONES.map(toneLabel)}
          cells={summary.toneConfusion}
        />
      </section>

      {summary.initialsConfusions.length > 0 ? (
        <section className="cv-progress__section" aria-labelledby="cv-progress-initials">
          <h2 id="cv-progress-initials" className="cv-progress__heading">
            {tr("progressInitialsConfusion")}
          </h2>
          <div className="cv-progress__matrices">
            {summary.initialsConfusions.map(({ group, initials, cells }) => (
              <ConfusionMatrix
                key={group}
                caption={tr("progressInitialsMatrix", [initials.join(", ")])}
                title={initials.join(" · ")}
                labels={initials}
                cells={cells}
              />
            ))}
          </div>
        </section>
      ) : null}

      <section className="cv-progress__section" aria-labelledby="cv-progress-pairs">
        <h2 id="cv-progress-pairs" className="cv-progress__heading">
          {tr("progressTonePairs")}
        </h2>
        <MatrixTable
          className="cv-progress-table cv-progress-table--grid"
          caption={tr("progressTonePairsTable")}
          captionClassName="cv-progress__note"
          rowLabels={FIRST_TONES.map(toneLabel)}
          columnLabels={TONES.map(toneLabel)}
          rows={FIRST_TONES.map((first) => summary.tonePairs.filter((pair) => pair.first === first))}
          cell={({ second, tally }) => {
            // Undefined until a pair has a right or wrong answer; the cell then shows a dash and
            // no counts, even if words of that pair were revealed.
            const accuracy = accuracyOf(tally);
            // The key belongs here because `MatrixTable` puts the returned cells straight into a
            // row. A pair is marked weak strictly below 0.75: 2 of 3 is marked, 3 of 4 is not. The
            // attribute is `undefined` otherwise, since React would write `false` out as
            // `data-weak="false"` and a selector on the attribute's presence would still match.
            return (
              <td
                key={second}
                className="cv-progress-table__pair"
                data-weak={accuracy !== undefined && accuracy < 0.75 ? true : undefined}
              >
                <span className="cv-progress-table__share">
                  {accuracy === undefined ? "–" : formatPercent(accuracy)}
                </span>
                <span className="cv-progress-table__counts">
                  {tally.right + tally.wrong === 0 ? "" : `${trInt(tally.right)}/${trInt(tally.right + tally.wrong)}`}
                </span>
              </td>
            );
          }}
        />
      </section>
    </div>
  );
}
