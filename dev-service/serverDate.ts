/** How old a server date may be when a log-in sends it back: the app reuses one for 300 seconds. */
export const MAX_DATE_AGE_MS = 600_000;
/** How far ahead of the service's clock a date may be, for a clock set back a little since it was issued. */
const MAX_DATE_LEAD_MS = 60_000;

/** The service's date, "YYYY-MM-DD HH:MM:SS" in UTC. */
export function formatServerDate(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The moment a date text stands for; `undefined` unless the service could have written it. */
export function parseServerDate(text: string): Date | undefined {
  if (!SERVER_DATE.test(text)) return undefined;
  const date = new Date(`${text.replace(" ", "T")}Z`);
  // Rejects dates that `Date` would roll over, such as February 30.
  return !Number.isNaN(date.getTime()) && formatServerDate(date) === text ? date : undefined;
}

/** Whether a log-in may use a date: one the service wrote, recently enough. */
export function isFreshServerDate(text: string, now: Date): boolean {
  const date = parseServerDate(text);
  if (date === undefined) return false;
  const age = now.getTime() - date.getTime();
  return age <= MAX_DATE_AGE_MS && age >= -MAX_DATE_LEAD_MS;
}
