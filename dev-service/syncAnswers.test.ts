/*
 * Sends the service's sync lines through the app's own parser and compares the result with the
 * instructions they stand for. Random accounts go through `userLine`, and the refusal texts go
 * through `abortLine`. A change to the format on one side alone, such as a renamed key or another
 * number for an account kind, therefore fails here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AccountType } from "../src/api/accountType";
import { ChineseLevel, ChinesePreference, LearningCondition, TRAINING_MODES } from "../src/api/learningEnums";
import type { TrainingMode } from "../src/api/learningEnums";
import { learningSettingsDelta } from "../src/api/learningSettings";
import { SyncAbortReason, SyncInstruction } from "../src/api/syncInstruction";
import { SyncParser, SyncParserStringDataSource } from "../src/api/syncParser";
import type { Account } from "./accounts";
import { signUpRefusal } from "./signUpRules";
import { AbortText, abortLine, userLine } from "./syncAnswers";

/**
 * Spreading the parser's output collects all its instructions, so a line that yields an extra one
 * fails the comparison as well as a line that yields a wrong one.
 */
const parse = (text: string) => [...new SyncParser(new SyncParserStringDataSource(text)).parse()];

// Letters from several scripts, and every character that could break a line of the sync format.
const nicknameCharacter = fc.constantFrom(..."aZ9_.- 张é\t\n:>?\r\u00a0");
/**
 * Nicknames are drawn from 1 to 32 characters, wider than the 3 to 30 allowed, and `signUpRefusal`
 * filters them, so the test covers just what a sign-up would accept. Expiry dates are built from
 * whole seconds because `userLine` rounds down to seconds: an expiry of 1,500 ms would be written
 * as 1 and come back as 1,000 ms.
 */
const account: fc.Arbitrary<Account> = fc.record({
  id: fc.integer({ min: 1, max: 2 ** 40 }).map(String),
  email: fc.constant("someone@corvina.test"),
  nickname: fc
    .string({ unit: nicknameCharacter, minLength: 1, maxLength: 32 })
    .filter((nickname) => signUpRefusal("someone@corvina.test", nickname, "secret123") === undefined),
  password: fc.constant("secret123"),
  accountType: fc.oneof(
    fc.constant(AccountType.free()),
    fc.constant(AccountType.teacher()),
    fc.integer({ min: 0, max: 4_102_444_800 }).map((seconds) => AccountType.paid(new Date(seconds * 1000))),
  ),
  settings: fc.record({
    chineseLevel: fc.constantFrom(...Object.values(ChineseLevel)),
    startTrainingMode: fc.constantFrom(...TRAINING_MODES),
    defaultTrainingModes: fc.subarray([...TRAINING_MODES]).map((modes) => new Set<TrainingMode>(modes)),
    chinesePreference: fc.constantFrom(...Object.values(ChinesePreference)),
    learningCondition: fc.constantFrom(...Object.values(LearningCondition)),
  }),
});

describe("the service's sync answers, read by the app's sync reader", () => {
  it("a user line yields exactly the account's id, name, kind and settings", () => {
    fc.assert(
      fc.property(account, (written) => {
        expect(parse(userLine(written))).toEqual([
          SyncInstruction.updateUser({
            userId: written.id,
            username: written.nickname,
            accountType: written.accountType,
            learningSettingsDelta: learningSettingsDelta(written.settings),
            moreSyncsRequired: undefined,
          }),
        ]);
      }),
    );
  });

  // Each row pairs a text the service sends with the reason the app must see. A new entry in
  // `AbortText` needs a row of its own, since nothing here goes through the object by itself.
  it.each([
    [AbortText.databaseUnavailable, SyncAbortReason.databaseUnavailable],
    [AbortText.wrongHashcode, SyncAbortReason.accountNotRecognised],
    [AbortText.wrongEmail, SyncAbortReason.badEmail],
    [AbortText.wrongNickname, SyncAbortReason.badNickname],
    [AbortText.wrongPassword, SyncAbortReason.badPassword],
    [AbortText.emailAlreadyUsed, SyncAbortReason.emailAlreadyUsed],
    [AbortText.nicknameAlreadyUsed, SyncAbortReason.nicknameAlreadyUsed],
  ])("the abort line %s is read as %s", (text, reason) => {
    expect(parse(abortLine(text))).toEqual([SyncInstruction.abort(reason)]);
  });
});
