import type { ServerDateResult, ServerDateResultSuccess } from "./accountResult";

/** How long a server date may be sent back after it was fetched. */
export const SERVER_DATE_LIFETIME_MS = 300_000;

/** The device clock, read afresh on every call. */
export const defaultDateProvider = (): Date => new Date();

/**
 * Whether `cached` may be sent at `now`: only a success, and only up to its fetch time plus the lifetime, that moment
 * included. A failed result is kept but never reused.
 */
export function isReusableServerDate(
  cached: ServerDateResult | undefined,
  now: Date,
): cached is ServerDateResultSuccess {
  return cached?.runtimeType === "success" && now.getTime() <= cached.fetchedAt.getTime() + SERVER_DATE_LIFETIME_MS;
}
