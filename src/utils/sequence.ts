import type { RandomSource } from "./random";

/** The results of `transform` for each element and its index (from 0), in order. */
export function mapEnumerated<T, R>(sequence: Iterable<T>, transform: (index: number, element: T) => R): R[] {
  const results: R[] = [];
  let index = 0;
  for (const element of sequence) results.push(transform(index++, element));
  return results;
}

/** The results of `transform` that are present, in the order of the elements. */
export function mapNotNull<T, R>(sequence: Iterable<T>, transform: (element: T) => R | null | undefined): R[] {
  const results: R[] = [];
  for (const element of sequence) {
    const result = transform(element);
    if (result !== null && result !== undefined) results.push(result);
  }
  return results;
}

/**
 * The element that beats all others, or `undefined` for an empty sequence. `beats(e, current)` is asked once for each
 * element after the first; a tie keeps the earlier element.
 */
export function winner<T>(sequence: Iterable<T>, beats: (challenger: T, current: T) => boolean): T | undefined {
  const elements = sequence[Symbol.iterator]();
  const head = elements.next();
  if (head.done === true) return undefined;
  let current = head.value;
  for (let next = elements.next(); next.done !== true; next = elements.next()) {
    if (beats(next.value, current)) current = next.value;
  }
  return current;
}

/**
 * One element chosen uniformly, or `undefined` for an empty sequence. Exactly one number is drawn when there is an
 * element and none otherwise, so a shared seeded source replays the same series.
 */
export function randomElement<T>(sequence: Iterable<T>, random: RandomSource): T | undefined {
  const elements: readonly T[] = Array.isArray(sequence) ? sequence : [...sequence];
  if (elements.length === 0) return undefined;
  return elements[random.nextInt(elements.length)];
}

/** Whether some element satisfies `predicate`; stops at the first that does. */
export function containsWhere<T>(sequence: Iterable<T>, predicate: (element: T) => boolean): boolean {
  for (const element of sequence) if (predicate(element)) return true;
  return false;
}

/** `transform` applied to `value`: names an intermediate value inside an expression. */
export function let_<T, R>(value: T, transform: (value: T) => R): R {
  return transform(value);
}

/** The operations on any sequence, under one name. */
export const Enumerate = { mapEnumerated, mapNotNull, winner, randomElement, containsWhere } as const;
