/** Where a cell stands in its group; the group's outer corners are rounded and its cells join. */
export const ListPosition = {
  first: "first",
  intermediate: "intermediate",
  last: "last",
  only: "only",
} as const;
export type ListPosition = (typeof ListPosition)[keyof typeof ListPosition];

/** The position of the cell at `index` in a group of `count` cells. */
export function listPositionOf(index: number, count: number): ListPosition {
  if (!Number.isInteger(index) || index < 0 || index >= count) {
    throw new RangeError(`No cell ${index} in a group of ${count}`);
  }
  if (count === 1) return ListPosition.only;
  if (index === 0) return ListPosition.first;
  return index === count - 1 ? ListPosition.last : ListPosition.intermediate;
}
