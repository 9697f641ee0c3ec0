import { AppColors, cssColor } from "../../../views";
import { tr } from "../../localisation";
import { MatrixTable } from "./MatrixTable";

export interface ConfusionMatrixProps {
  /** Names the table for assistive technology. */
  readonly caption: string;
  /** Stands above the picture, where the section's heading does not say enough. */
  readonly title?: string;
  /** The header of each row and column, in the order of `cells`. */
  readonly labels: readonly string[];
  /** Counts per item heard (rows) and item chosen (columns). */
  readonly cells: readonly (readonly number[])[];
}

const CELL = 40;
const GUTTER = 46;
const TOP = 34;

function mix(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(percent)}%, ${cssColor(AppColors.cellBackground)})`;
}

/**
 * A confusion matrix drawn as a heat map, each cell tinted by its share of its row and showing its count, with the
 * same numbers in a table that screen readers read in place of the picture.
 */
export function ConfusionMatrix({ caption, title, labels, cells }: ConfusionMatrixProps) {
  const width = GUTTER + labels.length * CELL;
  const height = TOP + labels.length * CELL;
  return (
    <figure className="cv-progress-matrix">
      {title === undefined ? null : (
        <figcaption className="cv-progress-matrix__caption" aria-hidden>
          {title}
        </figcaption>
      )}
      <svg
        className="cv-progress-matrix__picture"
        width={width + 4}
        viewBox={`0 0 ${width + 4} ${height + 4}`}
        aria-hidden
      >
        <text className="cv-progress-chart__axis" x={GUTTER} y={12}>
          {tr("progressChosen")} →
        </text>
        <text className="cv-progress-chart__axis" transform={`translate(8 ${TOP}) rotate(90)`}>
          {tr("progressHeard")} →
        </text>
        {labels.map((label, i) => (
          <g key={label}>
            <text className="cv-progress-chart__label" x={GUTTER + i * CELL + CELL / 2} y={TOP - 6} textAnchor="middle">
              {label}
            </text>
            <text
              className="cv-progress-chart__label"
              x={GUTTER - 4}
              y={TOP + i * CELL + CELL / 2 + 5}
              textAnchor="end"
            >
              {label}
            </text>
          </g>
        ))}
        {cells.map((row, r) => {
          const total = row.reduce((sum, count) => sum + count, 0);
          return row.map((count, c) => {
            const share = total === 0 ? 0 : count / total;
            const color = cssColor(r === c ? AppColors.correct : AppColors.incorrect);
            return (
              <g key={`${r}-${c}`}>
                <rect
                  x={GUTTER + c * CELL + 1}
                  y={TOP + r * CELL + 1}
                  width={CELL - 2}
                  height={CELL - 2}
                  rx={4}
                  style={{
                    fill: mix(color, count === 0 ? 0 : 12 + share * 48),
                    stroke: cssColor(AppColors.disclosure),
                  }}
                  strokeWidth={r === c ? 1.5 : 0.5}
                />
                <text
                  className="cv-progress-chart__count"
                  x={GUTTER + c * CELL + CELL / 2}
                  y={TOP + r * CELL + CELL / 2 + 5}
                  textAnchor="middle"
                >
                  {count}
                </text>
              </g>
            );
          });
        })}
      </svg>
      <MatrixTable
        className="cv-visually-hidden"
        caption={caption}
        rowLabels={labels}
        columnLabels={labels}
        rows={cells}
        cell={(count, c) => <td key={labels[c]}>{count}</td>}
      />
    </figure>
  );
}
