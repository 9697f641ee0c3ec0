/** The kinds of device storage the app keeps data in. */
export const StorageKind = {
  keyValueStore: "keyValueStore",
  answerHistory: "answerHistory",
  secureStorage: "secureStorage",
  documentsDirectory: "documentsDirectory",
  database: "database",
} as const;
export type StorageKind = (typeof StorageKind)[keyof typeof StorageKind];

/**
 * The browser refuses a kind of storage (a private window, exhausted quota, an API it lacks). Start-up catches it,
 * keeps that kind of data in memory for the session and tells the learner that progress cannot be kept.
 */
export class StorageUnavailableError extends Error {
  override readonly name = "StorageUnavailableError";

  constructor(
    readonly storage: StorageKind,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${storage} is unavailable: ${reason}`, options);
  }
}

/** The reason a browser gave, for the message of a `StorageUnavailableError`. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error)
    return error.name && error.name !== "Error" ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}
