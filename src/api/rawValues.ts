/** Conversion between an enumeration's values and the numbers the learning service uses for them. */
export interface RawValueCodec<T extends string> {
  rawValue(value: T): number;
  /** The first value in declared order whose number is `raw`, or `undefined`. */
  fromRawValue(raw: number): T | undefined;
}

/** A codec over a table listing every value of an enumeration, in declared order, with its number. */
export function rawValueCodec<T extends string>(table: readonly (readonly [T, number])[]): RawValueCodec<T> {
  const numbers = new Map(table);
  return {
    rawValue: (value) => numbers.get(value) as number,
    fromRawValue: (raw) => table.find(([, number]) => number === raw)?.[0],
  };
}
