import type { AccountServerError } from "./accountResult";
import type { AccountType } from "./accountType";
import type { Credentials } from "./credentials";
import { copyWithDelta } from "./learningSettings";
import type { LearningSettings } from "./learningSettings";
import { SyncParser, SyncParserStringDataSource } from "./syncParser";
import type { SyncParserOptions } from "./syncParser";
import { User } from "./user";
import type { LoggedInUser } from "./user";
import { UserSyncResult } from "./userSyncResult";

/** What a log-in or sign-up answer says about the account. */
export interface AccountResponse {
  readonly userId: string | undefined;
  readonly username: string | undefined;
  readonly accountType: AccountType | undefined;
  /** The settings the request was made with, every delta of the answer applied in order. */
  readonly learningSettings: LearningSettings;
  /** The error of the answer's last abort line. */
  readonly abortError: AccountServerError | undefined;
}

/**
 * Reads an answer (already trimmed) in the sync format. The first user line to name each of id, name and account
 * type wins; every user line's settings delta applies. A sync parse error is not caught.
 */
export function readAccountResponse(
  text: string,
  learningSettings: LearningSettings,
  options: SyncParserOptions = {},
): AccountResponse {
  let userId: string | undefined;
  let username: string | undefined;
  let accountType: AccountType | undefined;
  let settings = learningSettings;
  let abortError: AccountServerError | undefined;
  // The trimmed answer has lost the line feed that ends its last line, without which the line would be dropped.
  for (const instruction of new SyncParser(new SyncParserStringDataSource(`${text}\n`), options).parse()) {
    if (instruction.runtimeType === "updateUser") {
      userId ??= instruction.userId;
      username ??= instruction.username;
      accountType ??= instruction.accountType;
      settings = copyWithDelta(settings, instruction.learningSettingsDelta);
    } else if (instruction.runtimeType === "abort") {
      abortError = instruction.reason;
    }
  }
  return { userId, username, accountType, learningSettings: settings, abortError };
}

/** The user a complete answer logs in, freshly synchronised; `undefined` when the answer lacks id, name or kind. */
export function loggedInUserFrom(
  response: AccountResponse,
  credentials: Credentials,
  deviceId: string,
): LoggedInUser | undefined {
  const { userId, username, accountType, learningSettings } = response;
  if (userId === undefined || username === undefined || accountType === undefined) return undefined;
  return User.loggedIn({
    id: userId,
    username,
    credentials,
    accountType,
    learningSettings,
    learningSettingsFromLastSync: learningSettings,
    syncRequired: true,
    deviceId,
    fcmTokenFromLastSync: undefined,
    lastSyncResult: UserSyncResult.succeeded(),
    lastSuccessfulSyncTime: undefined,
    nextSyncAppliesDefaultTrainingModesToExistingCards: false,
  });
}
