import type { CrashReport, CrashReporting } from "../crashReporting";
import { stackOf } from "../crashReporting";

/**
 * Crash reporting kept on the device: errors are kept in memory and printed to the console. `install` hooks the
 * window's uncaught errors and unhandled rejections.
 */
export class LocalCrashReporting implements CrashReporting {
  private readonly kept: CrashReport[] = [];

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  async recordError(error: unknown, options: { readonly fatal: boolean; readonly stack?: string }): Promise<void> {
    const report: CrashReport = { error, fatal: options.fatal, stack: options.stack ?? stackOf(error) };
    this.kept.push(report);
    console.error(`>>> ${report.fatal ? "FATAL" : "NON-FATAL"} ERROR:`, error, report.stack ?? "");
  }

  /**
   * Records every uncaught error and unhandled rejection of `target` as non-fatal and marks it handled, so that the
   * app keeps running; returns the function that removes the hooks.
   */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      void this.recordError(event.error ?? event.message, { fatal: false });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      void this.recordError(event.reason, { fatal: false });
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
