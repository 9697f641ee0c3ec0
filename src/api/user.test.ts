/*
 * Checks how users and the records inside them are written to JSON and read back. Users built once
 * at the top feed the round trips, which go through real JSON text and are compared by value. The
 * failure cases start from a valid JSON user, spoil one key in a copy, and check which key, value
 * and expected type the error reports. The last group reads account types, sync results and
 * learning settings directly, without a user around them.
 */
import { describe, expect, it } from "vitest";
import { RomanisationType } from "../language";
import { equals } from "../utils/records";
import { AccountType, accountTypeFromJson } from "./accountType";
import { credentials } from "./credentials";
import { InvalidUnionTypeError, JsonReadError } from "../utils/json";
import { ChineseLevel, LearningCondition, TrainingMode } from "./learningEnums";
import { DEFAULT_LEARNING_SETTINGS, learningSettingsFromJson, learningSettingsToJson } from "./learningSettings";
import { User, anonymousUserFromJson, loggedInUserFromJson, userFromJson, userToJson } from "./user";
import type { LoggedInUser } from "./user";
import { UserSyncResult, userSyncResultFromJson } from "./userSyncResult";

/**
 * Leaves the token and the last sync time `undefined`, which the null-writing test relies on. It
 * is also the base that `everyFieldSet` spreads, so a change here reaches both.
 */
const freshLogIn: LoggedInUser = User.loggedIn({
  id: "42",
  username: "Zhang",
  credentials: credentials("zhang@example.com", "secret"),
  accountType: AccountType.free(),
  learningSettings: DEFAULT_LEARNING_SETTINGS,
  learningSettingsFromLastSync: DEFAULT_LEARNING_SETTINGS,
  syncRequired: true,
  deviceId: "6f1c4a2e-8a4b-4b8e-9f3e-2d9c1b7a5e10",
  fcmTokenFromLastSync: undefined,
  lastSyncResult: UserSyncResult.succeeded(),
  lastSuccessfulSyncTime: undefined,
  nextSyncAppliesDefaultTrainingModesToExistingCards: false,
});

/**
 * Both times carry milliseconds (.010 and .500), so a writer that cut them to whole seconds would
 * not give the same record back.
 */
const everyFieldSet: LoggedInUser = {
  ...freshLogIn,
  accountType: AccountType.paid(new Date("2031-05-06T07:08:09.010Z")),
  learningSettings: {
    ...DEFAULT_LEARNING_SETTINGS,
    chineseLevel: ChineseLevel.advanced,
    defaultTrainingModes: new Set([TrainingMode.translation, TrainingMode.readingTraditional]),
    romanisationType: RomanisationType.ZHUYIN,
    preferRomanisationInTraining: true,
  },
  fcmTokenFromLastSync: "token",
  lastSyncResult: UserSyncResult.aborted(3),
  lastSuccessfulSyncTime: new Date("2024-02-29T23:59:59.500Z"),
  nextSyncAppliesDefaultTrainingModesToExistingCards: true,
};

const anonymous = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device" });

/** Through text, as the user service stores it. */
function roundTrip(user: User): User {
  // The text step matters: `JSON.stringify` drops keys holding `undefined` and turns a `Set` into
  // `{}`, so a value that `userToJson` failed to convert is lost here, where passing the object
  // straight on would hide it.
  return userFromJson(JSON.parse(JSON.stringify(userToJson(user))));
}

describe("User JSON", () => {
  it.each([
    ["a fresh log-in", freshLogIn],
    ["a logged-in user with every optional field", everyFieldSet],
    ["an anonymous user", anonymous],
  ])("reads %s back as the same record", (_, user) => {
    const read = roundTrip(user);
    // Reading builds new objects, so identity cannot be expected; `equals` has to look inside the
    // nested records, dates and sets.
    expect(equals(read, user)).toBe(true);
  });

  it("writes absent fields as null, in field order, with the variant name last", () => {
    const json = userToJson(freshLogIn);
    // Comparing the key list as an array pins the order too, which the object matchers below
    // ignore.
    expect(Object.keys(json)).toEqual([
      "id",
      "username",
      "credentials",
      "accountType",
      "learningSettings",
      "learningSettingsFromLastSync",
      "syncRequired",
      "deviceId",
      "fcmTokenFromLastSync",
      "lastSyncResult",
      "lastSuccessfulSyncTime",
      "nextSyncAppliesDefaultTrainingModesToExistingCards",
      "runtimeType",
    ]);
    // Null is required, not `undefined`: a key holding `undefined` would vanish from the stored
    // text.
    expect(json).toMatchObject({ fcmTokenFromLastSync: null, lastSuccessfulSyncTime: null, runtimeType: "loggedIn" });
    expect(userToJson(anonymous)).toEqual({
      learningSettings: learningSettingsToJson(DEFAULT_LEARNING_SETTINGS),
      deviceId: "device",
      runtimeType: "anonymous",
    });
  });

  it("reads stored users that lack the later optional keys", () => {
    // A shallow copy is enough, since only top-level keys are removed or replaced.
    const stored: Record<string, unknown> = { ...userToJson(freshLogIn) };
    delete stored.nextSyncAppliesDefaultTrainingModesToExistingCards;
    delete stored.lastSyncResult;
    stored.fcmTokenFromLastSync = null;
    const read = userFromJson(stored);
    // A missing flag falls back to false, while a missing result and a null token both become
    // `undefined`.
    expect(read).toMatchObject({
      nextSyncAppliesDefaultTrainingModesToExistingCards: false,
      lastSyncResult: undefined,
      fcmTokenFromLastSync: undefined,
    });
  });

  it.each([
    ["names no variant", "robot"],
    ["is missing", undefined],
    ["is not a text", 1],
  ])("fails with the invalid-union-type error when runtimeType %s", (_, runtimeType) => {
    // The key comes after the spread and so replaces the valid "anonymous"; in the missing case it
    // is present but holds `undefined`.
    const read = () => userFromJson({ ...userToJson(anonymous), runtimeType });
    expect(read).toThrow(InvalidUnionTypeError);
    // Each `toThrow` calls `read` again: the first checks the error's class, this one its fields.
    expect(read).toThrow(expect.objectContaining({ key: "runtimeType", value: runtimeType, unionType: "User" }));
  });

  it("names the key, the value found and the type in the invalid-union-type message", () => {
    // The object has no other keys, so the variant name must be judged before any field is read. A
    // string given to `toThrow` needs only to be contained in the message.
    expect(() => userFromJson({ runtimeType: "robot" })).toThrow(
      'JSON key "runtimeType" holds "robot", expected a variant name of User',
    );
  });

  // Built in the describe body, not in a test, because the `it.each` table below needs it while
  // the tests are being collected.
  const valid = userToJson(everyFieldSet) as unknown as Record<string, unknown>;
  const settings = valid.learningSettings as Record<string, unknown>;

  // Columns are the case name, the spoiled JSON, the key path, the value found and the expected
  // type. Paths join nested keys with dots and give list positions from 0, so "singing", second in
  // its list, is reported at `defaultTrainingModes[1]`. The "toString" row guards against looking
  // names up on a plain object, where an inherited property would pass for a valid name. The long
  // lists of names are matched by their beginning only.
  it.each<[string, unknown, string, unknown, string]>([
    ["a whole user that is not an object", [valid], "(root)", [valid], "a User object"],
    ["a missing text", { ...valid, id: undefined }, "id", undefined, "a string"],
    ["a boolean written as text", { ...valid, syncRequired: "true" }, "syncRequired", "true", "a boolean"],
    ["a nested object that is a text", { ...valid, credentials: "x" }, "credentials", "x", "an object"],
    [
      "a nested key of the wrong type",
      { ...valid, credentials: { login: "a", password: 7 } },
      "credentials.password",
      7,
      "a string",
    ],
    [
      "an unknown Chinese level",
      { ...valid, learningSettings: { ...settings, chineseLevel: "expert" } },
      "learningSettings.chineseLevel",
      "expert",
      "a ChineseLevel name (newToChinese, beginner, elementary, intermediate, upperIntermediate, advanced, nativeSpeaker)",
    ],
    [
      "an unknown training mode inside the list",
      { ...valid, learningSettings: { ...settings, defaultTrainingModes: ["translation", "singing"] } },
      "learningSettings.defaultTrainingModes[1]",
      "singing",
      expect.stringMatching(/^a TrainingMode name/) as unknown as string,
    ],
    [
      "an inherited property name as an enum text",
      { ...valid, learningSettings: { ...settings, nativeLanguage: "toString" } },
      "learningSettings.nativeLanguage",
      "toString",
      expect.stringMatching(/^a NativeLanguage name/) as unknown as string,
    ],
    [
      "a paid account without its expiry",
      { ...valid, accountType: { runtimeType: "paid" } },
      "accountType.expiry",
      undefined,
      "an ISO-8601 date-time string",
    ],
    [
      "a date-time that is no ISO-8601 text",
      { ...valid, lastSuccessfulSyncTime: "March 7" },
      "lastSuccessfulSyncTime",
      "March 7",
      "an ISO-8601 date-time string",
    ],
    [
      "an abort reason that is no integer",
      { ...valid, lastSyncResult: { reasonRawValue: 1.5, runtimeType: "aborted" } },
      "lastSyncResult.reasonRawValue",
      1.5,
      "an integer",
    ],
    [
      "an account type naming no variant",
      { ...valid, accountType: { runtimeType: "gold" } },
      "accountType.runtimeType",
      "gold",
      "a variant name of AccountType",
    ],
  ])("rejects %s with a typed error naming key, value and type", (_, json, key, value, expectedType) => {
    const read = () => userFromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ key, value, expectedType }));
  });

  it("lets a variant's own reader do without runtimeType, but not take the other variant", () => {
    const { runtimeType: _, ...withoutName } = userToJson(freshLogIn);
    // `userFromJson` needs the name to choose a variant, but here the caller has chosen already,
    // so its absence is accepted; a name that is present and belongs to the other variant is still
    // refused below.
    expect(equals(loggedInUserFromJson(withoutName), freshLogIn)).toBe(true);
    const { runtimeType: __, ...anonymousWithoutName } = userToJson(anonymous);
    expect(equals(anonymousUserFromJson(anonymousWithoutName), anonymous)).toBe(true);
    expect(() => anonymousUserFromJson(userToJson(freshLogIn))).toThrow(InvalidUnionTypeError);
  });
});

describe("other JSON forms", () => {
  it("reads date-times written by other platforms, with or without an offset", () => {
    // Without an offset the text is local time, hence the expected date from local parts, where
    // month 4 is May. The six fraction digits .123456 are cut to 123 milliseconds.
    expect(accountTypeFromJson({ expiry: "2031-05-06T07:08:09.123456", runtimeType: "paid" })).toEqual(
      AccountType.paid(new Date(2031, 4, 6, 7, 8, 9, 123)),
    );
    // With an offset the instant is fixed: 07:08:09 at +02:00 is 05:08:09 UTC.
    expect(accountTypeFromJson({ expiry: "2031-05-06T07:08:09+02:00", runtimeType: "paid" })).toEqual(
      AccountType.paid(new Date("2031-05-06T05:08:09Z")),
    );
  });

  it("reads each stored sync result", () => {
    expect(userSyncResultFromJson({ runtimeType: "failed" })).toEqual(UserSyncResult.failed());
    expect(userSyncResultFromJson({ reasonRawValue: 4, runtimeType: "aborted" })).toEqual(UserSyncResult.aborted(4));
  });

  it("reads a romanisation type of a newer version as unrecognised rather than failing", () => {
    const json = { ...learningSettingsToJson(DEFAULT_LEARNING_SETTINGS), romanisationType: "WADE_GILES" };
    // Only an unknown text is tolerated; the number 3 below still fails. The error's key has no
    // `learningSettings.` prefix because the settings are the root object here.
    expect(learningSettingsFromJson(json).romanisationType).toBe(RomanisationType.UNRECOGNISED);
    expect(() => learningSettingsFromJson({ ...json, romanisationType: 3 })).toThrow(
      expect.objectContaining({ key: "romanisationType", value: 3 }),
    );
  });

  it("reads the training modes list into a set", () => {
    const json = {
      ...learningSettingsToJson(DEFAULT_LEARNING_SETTINGS),
      defaultTrainingModes: ["recognition", "translation", "recognition"],
      learningCondition: LearningCondition.strict,
    };
    const read = learningSettingsFromJson(json);
    // Spreading the set into an array checks order as well as content: the repeated "recognition"
    // is kept once, at its first place.
    expect([...read.defaultTrainingModes]).toEqual([TrainingMode.recognition, TrainingMode.translation]);
    expect(read.learningCondition).toBe(LearningCondition.strict);
  });
});
