/** Reading JSON values of a known shape: every mismatch is a `JsonShapeError` naming the key, the value and the type. */

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

export class JsonShapeError extends Error {
  override readonly name = "JsonShapeError";

  constructor(
    readonly key: string,
    readonly value: unknown,
    readonly expectedType: string,
  ) {
    super(`Expected ${expectedType} under "${key}", found ${textOf(value)}`);
  }
}

function textOf(value: unknown): string {
  if (value === undefined) return "nothing";
  try {
    const text = JSON.stringify(value);
    return text.length > 80 ? `${text.slice(0, 77)}...` : text;
  } catch {
    return String(value);
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as an object; `key` names where it was found, for the error. */
export function asObject(value: unknown, key: string): JsonObject {
  if (!isObject(value)) throw new JsonShapeError(key, value, "an object");
  return value;
}

export function readString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new JsonShapeError(key, value, "a text");
  return value;
}

/** An optional text: absent and null both read as absent. */
export function readOptionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonShapeError(key, value, "a text or null");
  return value;
}

export function readArray(object: JsonObject, key: string): readonly JsonValue[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new JsonShapeError(key, value, "a list");
  return value as readonly JsonValue[];
}
