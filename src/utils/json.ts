/** A JSON object as the readers receive it: keys to values of any JSON type. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Stored or received JSON that does not have the expected shape. `key` is the path of the offending key from the
 * object given to the reader ("learningSettings.chineseLevel"); `value` is what was found there (`undefined` when the
 * key is missing).
 */
export class JsonReadError extends Error {
  override readonly name: string = "JsonReadError";

  constructor(
    readonly key: string,
    readonly value: unknown,
    readonly expectedType: string,
  ) {
    super(`JSON key "${key}" holds ${showFound(value)}, expected ${expectedType}`);
  }

  /** The same error seen from the enclosing object, whose key `parentKey` holds the object that failed. */
  under(parentKey: string): JsonReadError {
    return new JsonReadError(pathUnder(parentKey, this.key), this.value, this.expectedType);
  }
}

/** A sum type's "runtimeType" that names none of its variants (a missing key included). */
export class InvalidUnionTypeError extends JsonReadError {
  override readonly name: string = "InvalidUnionTypeError";

  constructor(
    key: string,
    value: unknown,
    readonly unionType: string,
  ) {
    super(key, value, `a variant name of ${unionType}`);
  }

  override under(parentKey: string): InvalidUnionTypeError {
    return new InvalidUnionTypeError(pathUnder(parentKey, this.key), this.value, this.unionType);
  }
}

/** The key under which a sum type's JSON form names its variant. */
export const RUNTIME_TYPE_KEY = "runtimeType";

/** The path used for the reader's own argument when that is not an object at all. */
const ROOT_KEY = "(root)";

/** The key seen from the enclosing object; a reader's own argument is the enclosing key itself. */
function pathUnder(parentKey: string, key: string): string {
  return key === ROOT_KEY ? parentKey : `${parentKey}.${key}`;
}

function showFound(value: unknown): string {
  if (value === undefined) return "nothing (the key is missing)";
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks that a reader's argument is a JSON object. */
export function asObject(json: unknown, typeName: string): JsonObject {
  if (!isObject(json)) throw new JsonReadError(ROOT_KEY, json, `a ${typeName} object`);
  return json;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new JsonReadError(key, value, "a string");
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new JsonReadError(key, value, "a boolean");
  return value;
}

export function readInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new JsonReadError(key, value, "an integer");
  return value;
}

/** A string that must be one of an enumeration's values. */
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: Readonly<Record<string, T>>,
  typeName: string,
): T {
  const value = json[key];
  const found = enumValue(value, values);
  if (found === undefined) throw new JsonReadError(key, value, enumDescription(values, typeName));
  return found;
}

/** A list of an enumeration's values, read into a set in list order. */
export function readEnumSet<T extends string>(
  json: JsonObject,
  key: string,
  values: Readonly<Record<string, T>>,
  typeName: string,
): ReadonlySet<T> {
  const list = json[key];
  if (!Array.isArray(list)) throw new JsonReadError(key, list, `a list of ${typeName} names`);
  const result = new Set<T>();
  list.forEach((element: unknown, index) => {
    const found = enumValue(element, values);
    if (found === undefined) throw new JsonReadError(`${key}[${index}]`, element, enumDescription(values, typeName));
    result.add(found);
  });
  return result;
}

function enumValue<T extends string>(value: unknown, values: Readonly<Record<string, T>>): T | undefined {
  if (typeof value !== "string" || !Object.hasOwn(values, value)) return undefined;
  return values[value] === value ? (value as T) : undefined;
}

function enumDescription(values: Readonly<Record<string, string>>, typeName: string): string {
  return `a ${typeName} name (${Object.values(values).join(", ")})`;
}

// ISO-8601 date, time to the minute or finer, optional fraction and offset: what `toISOString` and other platforms
// write. `Date.parse` alone would also take texts such as "5" or "March 7".
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}([.,]\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

export function readDateTime(json: JsonObject, key: string): Date {
  const value = json[key];
  const time = typeof value === "string" && ISO_DATE_TIME.test(value) ? Date.parse(value.replace(",", ".")) : NaN;
  if (Number.isNaN(time)) throw new JsonReadError(key, value, "an ISO-8601 date-time string");
  return new Date(time);
}

/** A nested object read by its own reader; its errors are reported with their path from here. */
export function readNested<T>(json: JsonObject, key: string, reader: (value: unknown) => T): T {
  const value = json[key];
  if (!isObject(value)) throw new JsonReadError(key, value, "an object");
  try {
    return reader(value);
  } catch (error) {
    throw error instanceof JsonReadError ? error.under(key) : error;
  }
}

/** `undefined` for a missing key or JSON null, otherwise the value read by `read`. */
export function readOptional<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject, key: string) => T,
): T | undefined {
  return json[key] === undefined || json[key] === null ? undefined : read(json, key);
}

/** The variant name of a sum type's JSON form, which must be one of `variants`. */
export function readRuntimeType<T extends string>(json: JsonObject, variants: readonly T[], unionType: string): T {
  const value = json[RUNTIME_TYPE_KEY];
  if (typeof value === "string" && (variants as readonly string[]).includes(value)) return value as T;
  throw new InvalidUnionTypeError(RUNTIME_TYPE_KEY, value, unionType);
}

/**
 * For a variant's own reader: a missing "runtimeType" is taken as that variant, any other variant name is refused.
 */
export function checkOwnRuntimeType(json: JsonObject, variant: string, unionType: string): void {
  const value = json[RUNTIME_TYPE_KEY];
  if (value !== undefined && value !== variant) throw new InvalidUnionTypeError(RUNTIME_TYPE_KEY, value, unionType);
}

/** An optional text: absent and null both read as absent. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonReadError(key, value, "a string or null");
  return value;
}

export function readArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new JsonReadError(key, value, "a list");
  return value;
}

/** The elements of a list, each read by `reader`; an element's errors name its place ("words[2].answer"). */
export function readEach<T>(json: JsonObject, key: string, reader: (value: unknown) => T): T[] {
  return readArray(json, key).map((element, index) => {
    try {
      return reader(element);
    } catch (error) {
      throw error instanceof JsonReadError ? error.under(`${key}[${index}]`) : error;
    }
  });
}
