/*
 * Turns one line of a sync response into the instruction the app acts on, or into `undefined` when
 * the line gives none. The parser calls `instructionFromLine` once a line with a known verb is
 * fully read, its data block included, and yields what comes back unless that is `undefined`. A
 * switch on the verb decides whether the argument, the parameters or the block is used, and the
 * helpers below build the larger instructions. Nothing is remembered from one line to the next.
 */
import { AccountType } from "./accountType";
import { cardFromParams, partialCardFromParams } from "./cardParams";
import { cardUpdate } from "./cards";
import { learningSettingsDelta } from "./learningSettings";
import { dateFromEpochSeconds, parseDecimalInteger } from "./paramsHelper";
import type { ParamsHelper } from "./paramsHelper";
import { SyncParam } from "./syncParam";
import { GroupSource, SyncInstruction, syncAbortReasonFromServerText } from "./syncInstruction";
import type { SyncVerb } from "./syncVerb";
import { WakeSchedule } from "./wakeSchedule";

/** One complete line of a response, with the data block that followed it when it announced one. */
export interface SyncLine {
  readonly verb: SyncVerb;
  readonly argument: string;
  /**
   * The parser reuses one helper for the whole response and refills its fields for the next line,
   * so values must be read from it before `instructionFromLine` returns.
   */
  readonly params: ParamsHelper;
  readonly data: Uint8Array | undefined;
}

/** Where the rules write their developer log lines. */
export type DebugLog = (line: string) => void;

/** The instruction a line stands for, or `undefined` for lines that carry none this app acts on. */
export function instructionFromLine(line: SyncLine, debugLog: DebugLog): SyncInstruction | undefined {
  const { argument: a, params: p, data: d } = line;
  switch (line.verb) {
    case "addCard":
      return addCardInstruction(a, p);
    case "updateCard": {
      const ids = idsFromArgument(a);
      // Without a readable id the line is dropped, whereas the two cases below pass an empty list
      // on.
      return ids.length === 0 ? undefined : SyncInstruction.updateCards(ids, cardUpdate());
    }
    case "deleteCards":
      return SyncInstruction.deleteCards(idsFromArgument(a));
    case "serverProcessed":
      return SyncInstruction.serverProcessedCards(idsFromArgument(a));
    case "addAudio": {
      const id = parseDecimalInteger(a);
      // The parser has already moved past the block, so dropping the line here does not disturb
      // the reading of the next one.
      return id === undefined || d === undefined ? undefined : SyncInstruction.addAudio(id, d);
    }
    case "userInfo":
      return updateUserInstruction(a, p);
    case "abort":
      return SyncInstruction.abort(syncAbortReasonFromServerText(a));
    case "wakeSchedule":
      return d === undefined ? undefined : wakeScheduleInstruction(d, debugLog);
    case "privateListStructure":
      // `d &&` drops only lines that announced no block: an announced length of 0 gives an empty
      // array, which is truthy and still makes an instruction.
      return d && SyncInstruction.updateGroupStructure(d, GroupSource.private);
    case "privateListAssignments":
      return d && SyncInstruction.updateGroupAssignments(d, GroupSource.private);
    case "sharedListStructure":
      return d && SyncInstruction.updateGroupStructure(d, GroupSource.shared);
    case "sharedListAssignments":
      return d && SyncInstruction.updateGroupAssignments(d, GroupSource.shared);
    case "privateListChangesProcessed": {
      // Argument 1 means the whole group log was processed; otherwise the service says up to which line.
      const processedToLine = p.intParam(SyncParam.processedPrivateListChangesToLine);
      return SyncInstruction.clearGroupLog(parseDecimalInteger(a) === 1 ? undefined : processedToLine);
    }
    case "summary":
      return SyncInstruction.summary();
    default:
      // Verbs without a case end here silently, `cardUnchanged` among them; a new `SyncVerb` gets
      // no compile error for a forgotten case.
      return undefined;
  }
}

function addCardInstruction(argument: string, params: ParamsHelper): SyncInstruction | undefined {
  const id = parseDecimalInteger(argument);
  if (id === undefined) return undefined;
  // This parameter alone decides between a full and a partial card; when the full card cannot be
  // built the line is dropped, with no second try as a partial one.
  if (params.has(SyncParam.chineseSimp)) {
    const card = cardFromParams(id, params);
    return card && SyncInstruction.addCard(card);
  }
  const partialCard = partialCardFromParams(id, params);
  return partialCard && SyncInstruction.addPartialCard(partialCard);
}

function idsFromArgument(argument: string): number[] {
  const ids: number[] = [];
  for (const piece of argument.split(",")) {
    const id = parseDecimalInteger(piece);
    // Unreadable pieces are skipped one by one, while order and duplicates stay: `12,x,7,12` gives
    // [12, 7, 12].
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

function updateUserInstruction(username: string, params: ParamsHelper): SyncInstruction | undefined {
  const accountType = accountTypeFromParams(params);
  // `undefined` passes this check: a line without an account kind still updates the other values.
  if (accountType === "incomplete") return undefined;
  return SyncInstruction.updateUser({
    userId: params.text(SyncParam.userId),
    username,
    accountType,
    learningSettingsDelta: learningSettingsDelta({
      chineseLevel: params.chineseLevelParam(SyncParam.chineseLevel),
      startTrainingMode: params.trainingModeParam(SyncParam.startTrainingMode),
      defaultTrainingModes: params.trainingModeSetParam(SyncParam.masterTrainingModes),
      chinesePreference: params.chinesePreferenceParam(SyncParam.characterType),
      learningCondition: params.learningConditionParam(SyncParam.learningCondition),
    }),
    moreSyncsRequired: params.intParam(SyncParam.moreSyncs),
  });
}

// A paid account without a usable expiry cannot be described, and the whole line is dropped rather than guessed at.
function accountTypeFromParams(params: ParamsHelper): AccountType | undefined | "incomplete" {
  const kind = params.intParam(SyncParam.userKind);
  switch (kind) {
    case undefined:
      return undefined;
    case 1: {
      const seconds = params.intParam(SyncParam.subscriptionExpiration);
      const expiry = seconds === undefined ? undefined : dateFromEpochSeconds(seconds);
      return expiry === undefined ? "incomplete" : AccountType.paid(expiry);
    }
    case 2:
      return AccountType.teacher();
    default:
      // Any other number, such as 0 or 7, counts as a free account.
      return AccountType.free();
  }
}

// A block shorter than 3 characters is no schedule.
function wakeScheduleInstruction(data: Uint8Array, debugLog: DebugLog): SyncInstruction | undefined {
  if (data.length < 3) return undefined;
  return SyncInstruction.wakeSchedule(WakeSchedule.fromBlock(data, () => debugLog(">>> Invalid card ID: 0")));
}
