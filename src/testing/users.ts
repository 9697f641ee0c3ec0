import { AccountType } from "../api/accountType";
import { credentials } from "../api/credentials";
import { DEFAULT_LEARNING_SETTINGS, type LearningSettings } from "../api/learningSettings";
import { User, type AnonymousUser, type LoggedInUser } from "../api/user";

/** A learner without an account, on "device-1" with the default learning settings. */
export const anonymousUser: AnonymousUser = User.anonymous({
  learningSettings: DEFAULT_LEARNING_SETTINGS,
  deviceId: "device-1",
});

/** A learner without an account, on "device-1", with the default learning settings but for the given ones. */
export function anonymousUserWith(settings: Partial<LearningSettings>): AnonymousUser {
  return User.anonymous({ learningSettings: { ...DEFAULT_LEARNING_SETTINGS, ...settings }, deviceId: "device-1" });
}

/**
 * Lin, logged in with a free account on "device-1", synced and with the default learning settings; a test names the
 * fields it looks at.
 */
export function loggedInUser(fields: Partial<Omit<LoggedInUser, "runtimeType">> = {}): LoggedInUser {
  return User.loggedIn({
    id: "7",
    username: "Lin",
    credentials: credentials("lin@example.com", "pw"),
    accountType: AccountType.free(),
    learningSettings: DEFAULT_LEARNING_SETTINGS,
    learningSettingsFromLastSync: DEFAULT_LEARNING_SETTINGS,
    syncRequired: false,
    deviceId: "device-1",
    fcmTokenFromLastSync: undefined,
    lastSyncResult: undefined,
    lastSuccessfulSyncTime: undefined,
    nextSyncAppliesDefaultTrainingModesToExistingCards: false,
    ...fields,
  });
}
