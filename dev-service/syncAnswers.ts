import {
  ChineseLevelRawValue,
  ChinesePreferenceRawValue,
  LearningConditionRawValue,
  TrainingModeRawValue,
  TrainingModeSetRawValue,
} from "../src/api/learningEnums";
import type { Account } from "./accounts";

// The service's side of the sync format: a verb byte, a tab, the argument, tab-separated "key:value" parameters and
// a line feed.

/** The numbers the user line's "userKind" uses. */
const USER_KIND = { free: 0, paid: 1, teacher: 2 } as const;

/** The user line that logs an account in: its name, id, kind and learning settings. */
export function userLine(account: Account): string {
  const { accountType, settings } = account;
  const fields = [
    "?",
    account.nickname,
    `userId:${account.id}`,
    `userKind:${USER_KIND[accountType.runtimeType]}`,
    ...(accountType.runtimeType === "paid"
      ? [`subscExpiration:${Math.floor(accountType.expiry.getTime() / 1000)}`]
      : []),
    `chineseLevel:${ChineseLevelRawValue.rawValue(settings.chineseLevel)}`,
    `startTrainingMode:${TrainingModeRawValue.rawValue(settings.startTrainingMode)}`,
    `masterTrainingMode:${TrainingModeSetRawValue.rawValue(settings.defaultTrainingModes)}`,
    `charType:${ChinesePreferenceRawValue.rawValue(settings.chinesePreference)}`,
    `learningCondition:${LearningConditionRawValue.rawValue(settings.learningCondition)}`,
  ];
  return `${fields.join("\t")}\n`;
}

/** The texts with which the service refuses a request. */
export const AbortText = {
  databaseUnavailable: "ServerDatabaseUnavailable",
  wrongHashcode: "WRONG_HASHCODE",
  wrongEmail: "WRONG_EMAIL",
  wrongNickname: "WRONG_NICKNAME",
  wrongPassword: "WRONG_PASSWORD",
  emailAlreadyUsed: "EMAIL_ALREADY_USED",
  nicknameAlreadyUsed: "NICKNAME_ALREADY_USED",
} as const;
export type AbortText = (typeof AbortText)[keyof typeof AbortText];

export function abortLine(text: AbortText): string {
  return `>\t${text}\n`;
}

/** The server date's answer: the date, then a tab. */
export function serverDateLine(date: string): string {
  return `${date}\t\n`;
}
