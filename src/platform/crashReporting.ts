/** One error handed to crash reporting. */
export interface CrashReport {
  readonly error: unknown;
  /** Whether the error ended what the app was doing (a failure of the view toolkit) or was caught and survived. */
  readonly fatal: boolean;
  readonly stack: string | undefined;
}

/** The platform's crash reporting. */
export interface CrashReporting {
  recordError(error: unknown, options: { readonly fatal: boolean; readonly stack?: string }): Promise<void>;
}

/** The stack of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
