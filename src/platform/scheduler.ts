/** Runs work once a wait has passed; the app waits through it, so that tests can decide when the time has come. */
export interface Scheduler {
  after(delayMs: number, run: () => unknown): void;
}

/** Waits on the system's timers. */
export const systemScheduler: Scheduler = {
  after: (delayMs, run) => void setTimeout(run, delayMs),
};
