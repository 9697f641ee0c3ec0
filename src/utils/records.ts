/**
 * Structural equality and readable text for the app's immutable records: plain objects, arrays, sets, maps, dates and
 * byte arrays compare by content (sets as sets, whatever their order).
 */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => equals(x, b[i]));
  if (a instanceof Set) return b instanceof Set && setsEqual(a, b);
  if (a instanceof Map) return b instanceof Map && mapsEqual(a, b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Uint8Array) return b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  if (Array.isArray(b) || b instanceof Set || b instanceof Map || b instanceof Date || b instanceof Uint8Array) {
    return false;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // A field holding `undefined` is an absent optional field, whether a copy left it out or set it.
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  const keysA = Object.keys(a).filter((key) => recordA[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => recordB[key] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => equals(recordA[key], recordB[key]));
}

function setsEqual(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  outer: for (const x of a) {
    if (b.has(x)) continue;
    for (const y of b) if (equals(x, y)) continue outer;
    return false;
  }
  return true;
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !equals(value, b.get(key))) return false;
  }
  return true;
}

/**
 * The readable text of a value: records as `Name(field: value, …)`, lists as `[a, b]`, sets as `{a, b}`, maps as
 * `{key: value}`, absent values as `null`.
 */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (value instanceof Set) return `{${[...value].map(describe).join(", ")}}`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(", ")}}`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Uint8Array) return `[${value.join(", ")}]`;
  const fields = Object.entries(value).map(([key, field]) => `${key}: ${describe(field)}`);
  return `(${fields.join(", ")})`;
}

/** The readable text of a named record, such as `RomanisationChallengeWord(answer: ma3, options: [ma1, ma3])`. */
export function describeRecord(name: string, fields: object): string {
  return `${name}${describe(fields)}`;
}
