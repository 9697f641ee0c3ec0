import type { ReactNode } from "react";

export interface MatrixTableProps<T> {
  readonly className?: string;
  readonly caption: string;
  readonly captionClassName?: string;
  readonly rowLabels: readonly string[];
  readonly columnLabels: readonly string[];
  /** The values of each row, in the order of `columnLabels`. */
  readonly rows: readonly (readonly T[])[];
  /** The cell (a `td`) of one value. */
  readonly cell: (value: T, column: number) => ReactNode;
}

/** A table with a header per row and per column, as screen readers and tests read the progress screen's matrices. */
export function MatrixTable<T>({
  className,
  caption,
  captionClassName,
  rowLabels,
  columnLabels,
  rows,
  cell,
}: MatrixTableProps<T>) {
  return (
    <table className={className}>
      <caption className={captionClassName}>{caption}</caption>
      <thead>
        <tr>
          <td />
          {columnLabels.map((label) => (
            <th key={label} scope="col">
              {label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <tr key={rowLabels[r]}>
            <th scope="row">{rowLabels[r]}</th>
            {row.map((value, c) => cell(value, c))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
