const DAY_MS = 86_400_000;

/**
 * The number of the local calendar day an instant falls on, counted from 1 January 1970. Consecutive days have
 * consecutive numbers across daylight-saving changes, since the day is read from the local date itself.
 */
export function localDayNumber(epochMs: number): number {
  const date = new Date(epochMs);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Day number of 1 January 2010, from which the streak database counts its days. */
export const JAN_1_2010 = Date.UTC(2010, 0, 1) / DAY_MS;

/** The local calendar day an instant falls on, counted from 1 January 2010 (that day is 0). */
export function daysSinceJan2010(epochMs: number): number {
  return localDayNumber(epochMs) - JAN_1_2010;
}

/** The epoch milliseconds of local noon on a day number, for formatting the day's date. */
export function noonOfLocalDay(day: number): number {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), 12).getTime();
}
