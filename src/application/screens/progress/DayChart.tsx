/*
 * Draws the tallies of a run of days twice from the same list: as an SVG hidden from assistive
 * technology, and as a visually hidden table. Both get a day's share from accuracyOf and tell an
 * undefined share from a share of 0. Wording and number formats come in through the props, so no
 * text is chosen here. Days are placed by their position in the list, left to right, so the caller
 * decides their order.
 */
import { accuracyOf, type DayTally } from "../../../learning";
import { AppColors, cssColor } from "../../../views";

export interface DayChartProps {
  readonly days: readonly DayTally[];
  readonly title: string;
  /** The date of a day, as the chart's labels and table show it. */
  readonly dateOf: (day: number) => string;
  /**
   * Gets a share from 0 to 1, for the scale beside the grid lines as well as for the table, so
   * both read alike.
   */
  readonly percent: (share: number) => string;
  readonly noAnswers: string;
  readonly dateHeader: string;
  readonly accuracyHeader: string;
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
 * Accuracy per day as bars (a day without answers is a dot on the base line), with the days' figures in a table that
 * screen readers read in place of the picture.
 */
export function DayChart({ days, title, dateOf, percent, noAnswers, dateHeader, accuracyHeader }: DayChartProps) {
  // Each day takes 10 units, so 30 days give 34 + 300 + 4 = 338.
  const width = LEFT + days.length * (BAR + GAP) + 4;
  // SVG y grows downwards, so heights are subtracted from this line at 88.
  const base = TOP + HEIGHT;
  // With no days both ends are undefined, and the date labels are left out.
  const first = days[0];
  const last = days.at(-1);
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
          // A share of 0.75 gives a bar 60 high with its top at 28. The minimum height of 2 keeps
          // a day of only wrong answers visible as a bar, distinct from the dot of an undefined
          // share.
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
      <table className="cv-visually-hidden">
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{dateHeader}</th>
            <th scope="col">{accuracyHeader}</th>
          </tr>
        </thead>
        <tbody>
          {days.map(({ day, tally }) => {
            const accuracy = accuracyOf(tally);
            return (
              <tr key={day}>
                <th scope="row">{dateOf(day)}</th>
                <td>{accuracy === undefined ? noAnswers : percent(accuracy)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </figure>
  );
}
