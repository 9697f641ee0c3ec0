import { accuracyOf, type DayTally, type Tally } from "../../../learning";
import { AppColors, cssColor } from "../../../views";

export interface DayChartProps {
  readonly days: readonly DayTally[];
  /** Tenths of a second practised per day, for the days with any; absent while not known. */
  readonly times?: ReadonlyMap<number, number>;
  readonly title: string;
  /** The date of a day, as the chart's labels and table show it. */
  readonly dateOf: (day: number) => string;
  readonly percent: (share: number) => string;
  /** A day's answers as the table gives them ("8 of 10 right"). */
  readonly counts: (tally: Tally) => string;
  /** A time practised, in tenths of a second. */
  readonly duration: (deciseconds: number) => string;
  readonly noAnswers: string;
  readonly headers: {
    readonly date: string;
    readonly accuracy: string;
    readonly answers: string;
    readonly time: string;
  };
}

/**
 * Room for the scale, whose labels end 5 units left of the first bar.
 */
const LEFT = 34;
const TOP = 8;
const HEIGHT = 80;
const BAR = 8;
const GAP = 2;

/**
 * Accuracy per day as bars (a day without answers is a dot on the base line), and below them the figures of each day
 * practised, newest first: accuracy, answers and time practised. Screen readers read the table in place of the
 * picture.
 */
export function DayChart({ days, times, title, dateOf, percent, counts, duration, noAnswers, headers }: DayChartProps) {
  const width = LEFT + days.length * (BAR + GAP) + 4;
  const base = TOP + HEIGHT;
  const first = days[0];
  const last = days.at(-1);
  const practised = days
    .filter(({ day, tally }) => tally.right + tally.wrong + tally.revealed > 0 || (times?.get(day) ?? 0) > 0)
    .reverse();
  return (
    <figure className="cv-progress-days">
      <svg className="cv-progress-days__picture" viewBox={`0 0 ${width} ${base + 22}`} aria-hidden>
        {[0, 0.5, 1].map((share) => (
          <g key={share}>
            <line
              x1={LEFT - 2}
              x2={width}
              y1={base - share * HEIGHT}
              y2={base - share * HEIGHT}
              style={{ stroke: cssColor(AppColors.disclosure) }}
              strokeWidth={0.5}
            />
            <text className="cv-progress-chart__label" x={LEFT - 5} y={base - share * HEIGHT + 4} textAnchor="end">
              {percent(share)}
            </text>
          </g>
        ))}
        {days.map(({ day, tally }, i) => {
          const x = LEFT + i * (BAR + GAP);
          const accuracy = accuracyOf(tally);
          return accuracy === undefined ? (
            <circle key={day} cx={x + BAR / 2} cy={base} r={1.5} style={{ fill: cssColor(AppColors.secondaryText) }} />
          ) : (
            <rect
              key={day}
              x={x}
              y={base - Math.max(2, accuracy * HEIGHT)}
              width={BAR}
              height={Math.max(2, accuracy * HEIGHT)}
              rx={1.5}
              style={{ fill: cssColor(AppColors.primary) }}
            />
          );
        })}
        {first !== undefined && last !== undefined ? (
          <>
            <text className="cv-progress-chart__label" x={LEFT} y={base + 16}>
              {dateOf(first.day)}
            </text>
            <text className="cv-progress-chart__label" x={width - 4} y={base + 16} textAnchor="end">
              {dateOf(last.day)}
            </text>
          </>
        ) : null}
      </svg>
      <table className="cv-progress-table cv-progress-days__table">
        <caption className="cv-visually-hidden">{title}</caption>
        <thead>
          <tr>
            <th scope="col">{headers.date}</th>
            <th scope="col">{headers.accuracy}</th>
            <th scope="col">{headers.answers}</th>
            {times === undefined ? null : <th scope="col">{headers.time}</th>}
          </tr>
        </thead>
        <tbody>
          {practised.map(({ day, tally }) => {
            const accuracy = accuracyOf(tally);
            const time = times?.get(day);
            return (
              <tr key={day}>
                <th scope="row">{dateOf(day)}</th>
                <td>{accuracy === undefined ? noAnswers : percent(accuracy)}</td>
                <td>{tally.right + tally.wrong + tally.revealed === 0 ? "–" : counts(tally)}</td>
                {times === undefined ? null : <td>{time === undefined ? "–" : duration(time)}</td>}
              </tr>
            );
          })}
        </tbody>
      </table>
    </figure>
  );
}
