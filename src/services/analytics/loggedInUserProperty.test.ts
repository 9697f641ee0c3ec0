/*
 * Checks that true is reported as "yes" and false as "no", and that awaiting the report leaves
 * exactly one user property recorded, with nothing beside it.
 */
import { describe, expect, it } from "vitest";
import { RecordingCloudAnalytics } from "../../platform/memory/recordingCloudAnalytics";
import { reportLoggedIn } from "./loggedInUserProperty";

describe("reportLoggedIn", () => {
  it.each([
    [true, "yes"],
    [false, "no"],
  ])("reports a logged-in state of %s as logged_in %j", async (isLoggedIn, value) => {
    const analytics = new RecordingCloudAnalytics();
    await reportLoggedIn(analytics, isLoggedIn);
    expect(analytics.userProperties).toEqual([{ name: "logged_in", value }]);
  });
});
