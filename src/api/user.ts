/*
 * Models the learner as a union of two variants told apart by `runtimeType`, and converts both to
 * and from JSON. Writing takes one path that branches on the tag. Reading starts at one of three
 * entry points, which check the value and its tag and then share one field reader per variant;
 * those readers build their result through the `User` factories. Absent values are `undefined` in
 * memory and `null` in the JSON written.
 */
import { accountTypeFromJson, accountTypeToJson } from "./accountType";
import type { AccountType, AccountTypeJson } from "./accountType";
import { credentialsFromJson, credentialsToJson } from "./credentials";
import type { Credentials, CredentialsJson } from "./credentials";
import {
  asObject,
  checkOwnRuntimeType,
  readBoolean,
  readDateTime,
  readNested,
  readOptional,
  readRuntimeType,
  readString,
} from "../utils/json";
import type { JsonObject } from "../utils/json";
import { learningSettingsFromJson, learningSettingsToJson } from "./learningSettings";
import type { LearningSettings, LearningSettingsJson } from "./learningSettings";
import { userSyncResultFromJson, userSyncResultToJson } from "./userSyncResult";
import type { UserSyncResult, UserSyncResultJson } from "./userSyncResult";

export interface AnonymousUser {
  readonly runtimeType: "anonymous";
  readonly learningSettings: LearningSettings;
  readonly deviceId: string;
}

export interface LoggedInUser {
  readonly runtimeType: "loggedIn";
  readonly id: string;
  readonly username: string;
  readonly credentials: Credentials;
  readonly accountType: AccountType;
  readonly learningSettings: LearningSettings;
  /**
   * Held apart from `learningSettings`, so the two can differ. Both are written and read as full
   * settings objects, neither derived from the other.
   */
  readonly learningSettingsFromLastSync: LearningSettings;
  readonly syncRequired: boolean;
  readonly deviceId: string;
  readonly fcmTokenFromLastSync: string | undefined;
  readonly lastSyncResult: UserSyncResult | undefined;
  readonly lastSuccessfulSyncTime: Date | undefined;
  /**
   * The one boolean that JSON may leave out: `loggedInFields` then takes it as false.
   */
  readonly nextSyncAppliesDefaultTrainingModesToExistingCards: boolean;
}

/** The learner as the app knows them: anonymous, or logged in to the learning service. */
export type User = AnonymousUser | LoggedInUser;

/**
 * Leaves the tag out of what callers pass, so that only the factories set it and it cannot
 * disagree with the variant built.
 */
type Fields<T> = Omit<T, "runtimeType">;

/**
 * Shares its name with the type, so one import serves for both. The factories copy field by field
 * rather than spread, so extra properties on the argument, a stray `runtimeType` among them, do
 * not reach the user. A field added to a variant has to be listed here as well as in the JSON
 * writer and reader.
 */
export const User = {
  anonymous: (fields: Fields<AnonymousUser>): AnonymousUser => ({
    runtimeType: "anonymous",
    learningSettings: fields.learningSettings,
    deviceId: fields.deviceId,
  }),
  loggedIn: (fields: Fields<LoggedInUser>): LoggedInUser => ({
    runtimeType: "loggedIn",
    id: fields.id,
    username: fields.username,
    credentials: fields.credentials,
    accountType: fields.accountType,
    learningSettings: fields.learningSettings,
    learningSettingsFromLastSync: fields.learningSettingsFromLastSync,
    syncRequired: fields.syncRequired,
    deviceId: fields.deviceId,
    fcmTokenFromLastSync: fields.fcmTokenFromLastSync,
    lastSyncResult: fields.lastSyncResult,
    lastSuccessfulSyncTime: fields.lastSuccessfulSyncTime,
    nextSyncAppliesDefaultTrainingModesToExistingCards: fields.nextSyncAppliesDefaultTrainingModesToExistingCards,
  }),
};

/**
 * Lets callers ask about a `User` without narrowing it first. For an anonymous user the lookups
 * give `undefined`, which here means that no account exists, not that a value failed to load.
 */
export const UserGetters = {
  // The type predicate narrows the argument, so after a true result the logged-in fields can be
  // read directly.
  isLoggedIn: (user: User): user is LoggedInUser => user.runtimeType === "loggedIn",
  credentials: (user: User): Credentials | undefined =>
    user.runtimeType === "loggedIn" ? user.credentials : undefined,
  username: (user: User): string | undefined => (user.runtimeType === "loggedIn" ? user.username : undefined),
  accountType: (user: User): AccountType | undefined =>
    user.runtimeType === "loggedIn" ? user.accountType : undefined,
};

export interface AnonymousUserJson {
  readonly learningSettings: LearningSettingsJson;
  readonly deviceId: string;
  readonly runtimeType: "anonymous";
}

export interface LoggedInUserJson {
  readonly id: string;
  readonly username: string;
  readonly credentials: CredentialsJson;
  readonly accountType: AccountTypeJson;
  readonly learningSettings: LearningSettingsJson;
  readonly learningSettingsFromLastSync: LearningSettingsJson;
  readonly syncRequired: boolean;
  readonly deviceId: string;
  /**
   * `null` rather than `undefined`, because `JSON.stringify` drops properties that are
   * `undefined`; this way the key stays in the text.
   */
  readonly fcmTokenFromLastSync: string | null;
  readonly lastSyncResult: UserSyncResultJson | null;
  /**
   * UTC text from `toISOString`, for example "1970-01-01T00:00:00.000Z" for `new Date(0)`.
   */
  readonly lastSuccessfulSyncTime: string | null;
  readonly nextSyncAppliesDefaultTrainingModesToExistingCards: boolean;
  readonly runtimeType: "loggedIn";
}

export type UserJson = AnonymousUserJson | LoggedInUserJson;

/**
 * Nested values go through their own modules' converters, so the result holds JSON shapes
 * throughout and no `Date`. An invalid `Date` in `lastSuccessfulSyncTime` makes `toISOString`
 * throw a `RangeError`, so it must hold a real time or `undefined`.
 */
export function userToJson(user: User): UserJson {
  if (user.runtimeType === "anonymous") {
    return {
      learningSettings: learningSettingsToJson(user.learningSettings),
      deviceId: user.deviceId,
      runtimeType: "anonymous",
    };
  }
  // The early return above narrows `user` to the logged-in variant, which is what allows these
  // fields to be read.
  return {
    id: user.id,
    username: user.username,
    credentials: credentialsToJson(user.credentials),
    accountType: accountTypeToJson(user.accountType),
    learningSettings: learningSettingsToJson(user.learningSettings),
    learningSettingsFromLastSync: learningSettingsToJson(user.learningSettingsFromLastSync),
    syncRequired: user.syncRequired,
    deviceId: user.deviceId,
    fcmTokenFromLastSync: user.fcmTokenFromLastSync ?? null,
    lastSyncResult: user.lastSyncResult === undefined ? null : userSyncResultToJson(user.lastSyncResult),
    lastSuccessfulSyncTime: user.lastSuccessfulSyncTime?.toISOString() ?? null,
    nextSyncAppliesDefaultTrainingModesToExistingCards: user.nextSyncAppliesDefaultTrainingModesToExistingCards,
    runtimeType: "loggedIn",
  };
}

/** Reads either variant, chosen by "runtimeType", which must be present. */
export function userFromJson(value: unknown): User {
  const json = asObject(value, "User");
  // Whatever is not "anonymous" is read as logged in, which holds only while the list has these
  // two names. A third variant needs its own branch here, not just a new entry in the list.
  return readRuntimeType(json, ["anonymous", "loggedIn"], "User") === "anonymous"
    ? anonymousFields(json)
    : loggedInFields(json);
}

/** Reads an anonymous user; "runtimeType" may be missing. */
export function anonymousUserFromJson(value: unknown): AnonymousUser {
  const json = asObject(value, "AnonymousUser");
  // The caller has already settled the variant, so the tag is only checked, not used to choose a
  // reader.
  checkOwnRuntimeType(json, "anonymous", "User");
  return anonymousFields(json);
}

/** Reads a logged-in user; "runtimeType" may be missing. */
export function loggedInUserFromJson(value: unknown): LoggedInUser {
  const json = asObject(value, "LoggedInUser");
  checkOwnRuntimeType(json, "loggedIn", "User");
  return loggedInFields(json);
}

/**
 * Does not look at `runtimeType` itself: both callers deal with the tag first, and the factory
 * then sets it afresh.
 */
function anonymousFields(json: JsonObject): AnonymousUser {
  return User.anonymous({
    learningSettings: readNested(json, "learningSettings", learningSettingsFromJson),
    deviceId: readString(json, "deviceId"),
  });
}

/**
 * Expects the tag to have been dealt with, as `anonymousFields` does. Fields read with
 * `readOptional` are those a user may lack, such as the sync results before any sync. The small
 * function around `readNested` adapts it to the object-and-key form that `readOptional` calls its
 * reader with.
 */
function loggedInFields(json: JsonObject): LoggedInUser {
  return User.loggedIn({
    id: readString(json, "id"),
    username: readString(json, "username"),
    credentials: readNested(json, "credentials", credentialsFromJson),
    accountType: readNested(json, "accountType", accountTypeFromJson),
    learningSettings: readNested(json, "learningSettings", learningSettingsFromJson),
    learningSettingsFromLastSync: readNested(json, "learningSettingsFromLastSync", learningSettingsFromJson),
    syncRequired: readBoolean(json, "syncRequired"),
    deviceId: readString(json, "deviceId"),
    fcmTokenFromLastSync: readOptional(json, "fcmTokenFromLastSync", readString),
    lastSyncResult: readOptional(json, "lastSyncResult", (object, key) =>
      readNested(object, key, userSyncResultFromJson),
    ),
    lastSuccessfulSyncTime: readOptional(json, "lastSuccessfulSyncTime", readDateTime),
    nextSyncAppliesDefaultTrainingModesToExistingCards:
      readOptional(json, "nextSyncAppliesDefaultTrainingModesToExistingCards", readBoolean) ?? false,
  });
}
