/*
 * Gathers crash reports in an array that a test can inspect.
 */
import type { CrashReport, CrashReporting } from "../crashReporting";
import { stackOf } from "../crashReporting";

/** Records the errors reported, in order, for tests. */
export class RecordingCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];

  async recordError(error: unknown, options: { readonly fatal: boolean; readonly stack?: string }): Promise<void> {
    // Only a null or undefined stack falls back to `stackOf`; an empty string is kept.
    this.reports.push({ error, fatal: options.fatal, stack: options.stack ?? stackOf(error) });
  }
}
