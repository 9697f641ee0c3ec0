import { AccountType, accountTypeFromJson, accountTypeToJson } from "../src/api/accountType";
import type { AccountTypeJson } from "../src/api/accountType";
import { asObject, readEnum, readEnumSet, readNested, readString } from "../src/utils/json";
import { ChineseLevel, ChinesePreference, LearningCondition, TrainingMode } from "../src/api/learningEnums";
import { DEFAULT_LEARNING_SETTINGS } from "../src/api/learningSettings";
import type { LearningSettings } from "../src/api/learningSettings";

/** The learning settings that the service keeps for an account and sends at log-in. */
export type ServiceSettings = Pick<
  LearningSettings,
  "chineseLevel" | "startTrainingMode" | "defaultTrainingModes" | "chinesePreference" | "learningCondition"
>;

/** An account as the local service keeps it. */
export interface Account {
  /** Decimal digits. */
  readonly id: string;
  readonly email: string;
  readonly nickname: string;
  /**
   * Kept in plain text because the log-in's hash is salted with the server's date of the moment: the service must
   * hash the password itself on every log-in. Acceptable only because this service is a development tool whose
   * accounts are made up.
   */
  readonly password: string;
  readonly accountType: AccountType;
  readonly settings: ServiceSettings;
}

export function serviceSettings(settings: ServiceSettings): ServiceSettings {
  return {
    chineseLevel: settings.chineseLevel,
    startTrainingMode: settings.startTrainingMode,
    defaultTrainingModes: new Set(settings.defaultTrainingModes),
    chinesePreference: settings.chinesePreference,
    learningCondition: settings.learningCondition,
  };
}

/** What a new account starts with, beside what its sign-up chose. */
export const NEW_ACCOUNT_SETTINGS: ServiceSettings = serviceSettings(DEFAULT_LEARNING_SETTINGS);

const DAY_MS = 86_400_000;

/** The accounts a new data file starts with; the paid one's subscription runs for a year from `now`. */
export function seedAccounts(now: Date): readonly Account[] {
  // Whole seconds, as the subscription's end travels in seconds.
  const inAYear = new Date(Math.floor((now.getTime() + 365 * DAY_MS) / 1000) * 1000);
  return [
    {
      id: "1001",
      email: "free@corvina.test",
      nickname: "FreeLearner",
      password: "corvina-free",
      accountType: AccountType.free(),
      settings: NEW_ACCOUNT_SETTINGS,
    },
    {
      id: "1002",
      email: "paid@corvina.test",
      nickname: "PaidLearner",
      password: "corvina-paid",
      accountType: AccountType.paid(inAYear),
      settings: serviceSettings({
        chineseLevel: ChineseLevel.intermediate,
        startTrainingMode: TrainingMode.dictationSimplified,
        defaultTrainingModes: new Set([TrainingMode.readingSimplified, TrainingMode.dictationSimplified]),
        chinesePreference: ChinesePreference.simplifiedOnly,
        learningCondition: LearningCondition.strict,
      }),
    },
    {
      id: "1003",
      email: "teacher@corvina.test",
      nickname: "TeacherLi",
      password: "corvina-teacher",
      accountType: AccountType.teacher(),
      settings: serviceSettings({
        chineseLevel: ChineseLevel.advanced,
        startTrainingMode: TrainingMode.readingTraditional,
        defaultTrainingModes: new Set([TrainingMode.readingTraditional, TrainingMode.translation]),
        chinesePreference: ChinesePreference.traditionalThenSimplified,
        learningCondition: LearningCondition.relaxed,
      }),
    },
  ];
}

export interface AccountJson {
  readonly id: string;
  readonly email: string;
  readonly nickname: string;
  readonly password: string;
  readonly accountType: AccountTypeJson;
  readonly settings: {
    readonly chineseLevel: ChineseLevel;
    readonly startTrainingMode: TrainingMode;
    readonly defaultTrainingModes: readonly TrainingMode[];
    readonly chinesePreference: ChinesePreference;
    readonly learningCondition: LearningCondition;
  };
}

export function accountToJson(account: Account): AccountJson {
  const { settings } = account;
  return {
    id: account.id,
    email: account.email,
    nickname: account.nickname,
    password: account.password,
    accountType: accountTypeToJson(account.accountType),
    settings: {
      chineseLevel: settings.chineseLevel,
      startTrainingMode: settings.startTrainingMode,
      defaultTrainingModes: [...settings.defaultTrainingModes],
      chinesePreference: settings.chinesePreference,
      learningCondition: settings.learningCondition,
    },
  };
}

const DECIMAL_ID = /^[1-9]\d{0,15}$/;

export function accountFromJson(value: unknown): Account {
  const json = asObject(value, "Account");
  const id = readString(json, "id");
  if (!DECIMAL_ID.test(id)) throw new Error(`account id ${JSON.stringify(id)} is not a decimal number`);
  return {
    id,
    email: readString(json, "email"),
    nickname: readString(json, "nickname"),
    password: readString(json, "password"),
    accountType: readNested(json, "accountType", accountTypeFromJson),
    settings: readNested(json, "settings", (settings) => {
      const object = asObject(settings, "settings");
      return {
        chineseLevel: readEnum(object, "chineseLevel", ChineseLevel, "ChineseLevel"),
        startTrainingMode: readEnum(object, "startTrainingMode", TrainingMode, "TrainingMode"),
        defaultTrainingModes: readEnumSet(object, "defaultTrainingModes", TrainingMode, "TrainingMode"),
        chinesePreference: readEnum(object, "chinesePreference", ChinesePreference, "ChinesePreference"),
        learningCondition: readEnum(object, "learningCondition", LearningCondition, "LearningCondition"),
      };
    }),
  };
}
