/*
 * Models the steps of a sync response as plain tagged objects and turns the service's abort texts
 * into typed reasons. Each shape pairs a literal `runtimeType` with its payload, and the union
 * over the shapes lets a consumer narrow by that tag. The builder object fills in the tag, so code
 * that creates an instruction passes only the payload. Payloads are neither checked nor copied
 * here.
 */
import { AccountServerError } from "./accountResult";
import type { AccountType } from "./accountType";
import type { Card, CardUpdate, PartialCard } from "./cards";
import type { LearningSettingsDelta } from "./learningSettings";

/** Which of the learner's group collections a group instruction is about. */
export const GroupSource = {
  private: "private",
  shared: "shared",
} as const;
/**
 * Resolves to `"private" | "shared"`. Types and values have separate namespaces, so the one name
 * serves as both annotation and lookup object.
 */
export type GroupSource = (typeof GroupSource)[keyof typeof GroupSource];

/**
 * Why the service broke off a response: the reasons it refuses an account request for, so that an abort's reason is
 * the account request's error as it stands.
 */
export const SyncAbortReason = AccountServerError;
/**
 * The constant above carries only the value side of the name, so annotations need this alias as
 * well.
 */
export type SyncAbortReason = AccountServerError;

/**
 * Several texts may share a reason: `ServerDatabaseUnavailable`, `DATABASE_NOT_AVAILABLE` and
 * `REGISTRATION_NOT_POSSIBLE` all become `databaseUnavailable`. The mapping therefore can't be
 * reversed to recover the text that was sent.
 */
const ABORT_REASONS_BY_SERVER_TEXT: ReadonlyMap<string, SyncAbortReason> = new Map([
  ["ServerDatabaseUnavailable", SyncAbortReason.databaseUnavailable],
  ["UserPasswordFailure", SyncAbortReason.accountNotRecognised],
  ["DATABASE_NOT_AVAILABLE", SyncAbortReason.databaseUnavailable],
  ["WRONG_HASHCODE", SyncAbortReason.accountNotRecognised],
  ["WRONG_EMAIL", SyncAbortReason.badEmail],
  ["WRONG_NICKNAME", SyncAbortReason.badNickname],
  ["WRONG_PASSWORD", SyncAbortReason.badPassword],
  ["EMAIL_ALREADY_USED", SyncAbortReason.emailAlreadyUsed],
  ["NICKNAME_ALREADY_USED", SyncAbortReason.nicknameAlreadyUsed],
  ["REGISTRATION_IN_PROCESS", SyncAbortReason.needToClickLinkInEmail],
  ["REGISTRATION_NOT_POSSIBLE", SyncAbortReason.databaseUnavailable],
]);

/** The reason for an abort line's whole argument, compared exactly; `unknown` for any text the table lacks. */
export function syncAbortReasonFromServerText(text: string): SyncAbortReason {
  return ABORT_REASONS_BY_SERVER_TEXT.get(text) ?? SyncAbortReason.unknown;
}

/**
 * `ids` may be empty: a line whose argument holds no integer still produces this instruction.
 */
export interface SyncInstructionServerProcessedCards {
  readonly runtimeType: "serverProcessedCards";
  readonly ids: readonly number[];
}

export interface SyncInstructionAddCard {
  readonly runtimeType: "addCard";
  readonly card: Card;
}

export interface SyncInstructionAddPartialCard {
  readonly runtimeType: "addPartialCard";
  readonly partialCard: PartialCard;
}

/**
 * The single `update` applies to all the listed ids.
 */
export interface SyncInstructionUpdateCards {
  readonly runtimeType: "updateCards";
  readonly ids: readonly number[];
  readonly update: CardUpdate;
}

export interface SyncInstructionDeleteCards {
  readonly runtimeType: "deleteCards";
  readonly ids: readonly number[];
}

export interface SyncInstructionAddAudio {
  readonly runtimeType: "addAudio";
  readonly id: number;
  readonly audio: Uint8Array;
}

export interface SyncInstructionUpdateGroupStructure {
  readonly runtimeType: "updateGroupStructure";
  readonly data: Uint8Array;
  readonly source: GroupSource;
}

/**
 * Covers both collections despite its name: `source` tells private from shared, and the tag has no
 * "Private" in it.
 */
export interface SyncInstructionUpdatePrivateGroupAssignments {
  readonly runtimeType: "updateGroupAssignments";
  readonly data: Uint8Array;
  readonly source: GroupSource;
}

/**
 * `username` is always a string, while an `undefined` field means that the response gave no usable
 * value for it, which is different from a value of zero or an empty text.
 */
export interface UpdateUserSyncInstruction {
  readonly runtimeType: "updateUser";
  readonly userId: string | undefined;
  readonly username: string;
  readonly accountType: AccountType | undefined;
  readonly learningSettingsDelta: LearningSettingsDelta;
  readonly moreSyncsRequired: number | undefined;
}

/**
 * `partialLineCount` is `undefined` when no count limits the clearing, so test for `undefined` and
 * not for falsiness, which would also catch 0.
 */
export interface SyncInstructionClearGroupLog {
  readonly runtimeType: "clearGroupLog";
  readonly partialLineCount: number | undefined;
}

export interface SyncInstructionAbort {
  readonly runtimeType: "abort";
  readonly reason: SyncAbortReason;
}

export interface SynchInstructionSummary {
  readonly runtimeType: "summary";
}

/**
 * Keyed by card id, so a card has at most one wake time here.
 */
export interface SyncInstructionWakeSchedule {
  readonly runtimeType: "wakeSchedule";
  readonly cardIdsAndWakeTimes: ReadonlyMap<number, Date>;
}

/** One instruction of a sync response, discriminated on `runtimeType`. */
export type SyncInstruction =
  | SyncInstructionServerProcessedCards
  | SyncInstructionAddCard
  | SyncInstructionAddPartialCard
  | SyncInstructionUpdateCards
  | SyncInstructionDeleteCards
  | SyncInstructionAddAudio
  | SyncInstructionUpdateGroupStructure
  | SyncInstructionUpdatePrivateGroupAssignments
  | UpdateUserSyncInstruction
  | SyncInstructionClearGroupLog
  | SyncInstructionAbort
  | SynchInstructionSummary
  | SyncInstructionWakeSchedule;

/**
 * Leaves out the tag so that callers don't supply it. Use it on one instruction type at a time:
 * `Omit` over the whole union would keep only the keys that all members share.
 */
type Fields<T> = Omit<T, "runtimeType">;

/**
 * Shares its name with the union type. Arrays, byte blocks and maps are stored by reference, so a
 * caller that changes one afterwards also changes the instruction.
 */
export const SyncInstruction = {
  serverProcessedCards: (ids: readonly number[]): SyncInstructionServerProcessedCards => ({
    runtimeType: "serverProcessedCards",
    ids,
  }),
  addCard: (card: Card): SyncInstructionAddCard => ({ runtimeType: "addCard", card }),
  addPartialCard: (partialCard: PartialCard): SyncInstructionAddPartialCard => ({
    runtimeType: "addPartialCard",
    partialCard,
  }),
  updateCards: (ids: readonly number[], update: CardUpdate): SyncInstructionUpdateCards => ({
    runtimeType: "updateCards",
    ids,
    update,
  }),
  deleteCards: (ids: readonly number[]): SyncInstructionDeleteCards => ({ runtimeType: "deleteCards", ids }),
  addAudio: (id: number, audio: Uint8Array): SyncInstructionAddAudio => ({ runtimeType: "addAudio", id, audio }),
  updateGroupStructure: (data: Uint8Array, source: GroupSource): SyncInstructionUpdateGroupStructure => ({
    runtimeType: "updateGroupStructure",
    data,
    source,
  }),
  updateGroupAssignments: (data: Uint8Array, source: GroupSource): SyncInstructionUpdatePrivateGroupAssignments => ({
    runtimeType: "updateGroupAssignments",
    data,
    source,
  }),
  // Copies field by field, so extra properties on the argument, a stray `runtimeType` included,
  // don't reach the result. A field added to the interface must be added here too, or the object
  // no longer type-checks.
  updateUser: (fields: Fields<UpdateUserSyncInstruction>): UpdateUserSyncInstruction => ({
    runtimeType: "updateUser",
    userId: fields.userId,
    username: fields.username,
    accountType: fields.accountType,
    learningSettingsDelta: fields.learningSettingsDelta,
    moreSyncsRequired: fields.moreSyncsRequired,
  }),
  clearGroupLog: (partialLineCount: number | undefined): SyncInstructionClearGroupLog => ({
    runtimeType: "clearGroupLog",
    partialLineCount,
  }),
  abort: (reason: SyncAbortReason): SyncInstructionAbort => ({ runtimeType: "abort", reason }),
  summary: (): SynchInstructionSummary => ({ runtimeType: "summary" }),
  wakeSchedule: (cardIdsAndWakeTimes: ReadonlyMap<number, Date>): SyncInstructionWakeSchedule => ({
    runtimeType: "wakeSchedule",
    cardIdsAndWakeTimes,
  }),
};
