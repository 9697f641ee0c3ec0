export { ApiCrypto } from "./apiCrypto";
export type { ApiCryptoSecrets } from "./apiCrypto";
export { AccountResult, AccountResultUser, AccountServerError, ServerDateResult, serverDate } from "./accountResult";
export type {
  AccountResultFinished,
  AccountResultNetworkError,
  AccountResultServerError,
  ServerDateResultNetworkError,
  ServerDateResultServerError,
  ServerDateResultSuccess,
} from "./accountResult";
export { API_DEVICE_ID_KEY, ApiDeviceId } from "./apiDeviceId";
export { LumoraProductionApiEnvironment, apiEnvironment } from "./apiEnvironment";
export type { ApiEnvironment } from "./apiEnvironment";
export { ApiSettingsError, apiSettings, apiSettingsFrom } from "./apiSettings";
export type { ApiSettings } from "./apiSettings";
export { AccountType, AccountTypeGetters, accountTypeFromJson, accountTypeToJson } from "./accountType";
export type { AccountTypeFree, AccountTypeJson, AccountTypePaid, AccountTypeTeacher } from "./accountType";
export { intFromBase92String } from "./base92";
export {
  CardStatus,
  CardStatusRawValue,
  SyncParamTrainingMode,
  SyncParamTrainingModeDimension,
  card,
  cardUpdate,
  partialCard,
  trainingState,
} from "./cards";
export type { Card, CardUpdate, CardUsage, PartialCard, TrainingState } from "./cards";
export { credentials, credentialsFromJson, credentialsToJson, signup } from "./credentials";
export type { Credentials, CredentialsJson, Signup } from "./credentials";
export { HttpApiClient } from "./httpApiClient";
export type { HttpApiClientOptions } from "./httpApiClient";
export { InvalidUnionTypeError, JsonReadError } from "../utils/json";
export type { JsonObject } from "../utils/json";
export {
  ChineseLevel,
  ChineseLevelRawValue,
  ChinesePreference,
  ChinesePreferenceRawValue,
  LearningCondition,
  LearningConditionRawValue,
  NativeLanguage,
  TRAINING_MODES,
  TrainingMode,
  TrainingModeRawValue,
  TrainingModeSetRawValue,
  TrainingNotesUsage,
} from "./learningEnums";
export {
  DEFAULT_LEARNING_SETTINGS,
  copyWithDelta,
  learningSettings,
  learningSettingsDelta,
  learningSettingsFromJson,
  learningSettingsToJson,
} from "./learningSettings";
export type { LearningSettings, LearningSettingsDelta, LearningSettingsJson } from "./learningSettings";
export { ParamsHelper } from "./paramsHelper";
export type { SyncParams } from "./paramsHelper";
export type { RawValueCodec } from "./rawValues";
export { SERVER_DATE_LIFETIME_MS, defaultDateProvider, isReusableServerDate } from "./serverDateCache";
export { GroupSource, SyncAbortReason, SyncInstruction, syncAbortReasonFromServerText } from "./syncInstruction";
export type {
  SyncInstructionAbort,
  SyncInstructionAddAudio,
  SyncInstructionAddCard,
  SyncInstructionAddPartialCard,
  SyncInstructionClearGroupLog,
  SyncInstructionDeleteCards,
  SyncInstructionServerProcessedCards,
  SyncInstructionUpdateCards,
  SyncInstructionUpdateGroupStructure,
  SyncInstructionUpdatePrivateGroupAssignments,
  SyncInstructionWakeSchedule,
  SynchInstructionSummary,
  UpdateUserSyncInstruction,
} from "./syncInstruction";
export { SyncParam, SyncParamRawValue } from "./syncParam";
export {
  SYNC_BUFFER_SIZE,
  SyncParseError,
  SyncParseErrorKind,
  SyncParser,
  SyncParserBytesDataSource,
  SyncParserStringDataSource,
} from "./syncParser";
export type { SyncParserDataSource, SyncParserOptions } from "./syncParser";
export { SyncVerb, SyncVerbRawValue } from "./syncVerb";
export type { DebugLog } from "./syncVerbRules";
export { User, UserGetters, anonymousUserFromJson, loggedInUserFromJson, userFromJson, userToJson } from "./user";
export type { AnonymousUser, AnonymousUserJson, LoggedInUser, LoggedInUserJson, UserJson } from "./user";
export { UserSyncResult, userSyncResultFromJson, userSyncResultToJson } from "./userSyncResult";
export type {
  UserSyncResultAborted,
  UserSyncResultFailed,
  UserSyncResultJson,
  UserSyncResultSucceeded,
} from "./userSyncResult";
