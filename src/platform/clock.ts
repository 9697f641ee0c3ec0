/** The device's clock; the app reads the time through it, so that tests can set it. */
export interface Clock {
  now(): Date;
}

/** The system clock, read afresh on every call. */
export const systemClock: Clock = { now: () => new Date() };
