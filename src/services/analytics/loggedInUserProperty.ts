import type { CloudAnalytics } from "../../platform/cloudAnalytics";

/** The name of the user property that tells whether the learner is logged in. */
export const LOGGED_IN_USER_PROPERTY = "logged_in";

/** Sets "logged_in" to "yes" or "no". Start-up does not wait for it, so a failure reaches crash reporting. */
export function reportLoggedIn(analytics: CloudAnalytics, isLoggedIn: boolean): Promise<void> {
  return analytics.setUserProperty(LOGGED_IN_USER_PROPERTY, isLoggedIn ? "yes" : "no");
}
