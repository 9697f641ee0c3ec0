import { card, partialCard, SyncParamTrainingMode, trainingState } from "./cards";
import type { Card, PartialCard, TrainingState } from "./cards";
import { TRAINING_MODES } from "./learningEnums";
import type { TrainingMode } from "./learningEnums";
import type { ParamsHelper } from "./paramsHelper";
import { SyncParam } from "./syncParam";

/** The card of an add-card line, or `undefined` when one of its words, its level or its status is missing. */
export function cardFromParams(id: number, params: ParamsHelper): Card | undefined {
  const status = params.cardStatusParam(SyncParam.status);
  const hskLevel = params.intParam(SyncParam.hskLevel);
  const chineseSimp = params.text(SyncParam.chineseSimp);
  const chineseTrad = params.text(SyncParam.chineseTrad);
  const numericPinyin = params.text(SyncParam.numericPinyin);
  const translation = params.text(SyncParam.translation);
  const wordType = params.text(SyncParam.wordType);
  if (
    status === undefined ||
    hskLevel === undefined ||
    chineseSimp === undefined ||
    chineseTrad === undefined ||
    numericPinyin === undefined ||
    translation === undefined ||
    wordType === undefined
  ) {
    return undefined;
  }
  const trainingStates = trainingStatesFromParams(params);
  return card({
    id,
    chineseSimp,
    chineseTrad,
    numericPinyin,
    wordType,
    hskLevel,
    translation,
    status,
    passes: params.intParam(SyncParam.numPasses) ?? 0,
    trainingStates,
    isNewOnDevice: false,
    hasChangedSinceSync: false,
    hasChangedNotesSinceSync: false,
    hasUnlearnedSinceSync: false,
    trainingStatesFromLastSync: trainingStates,
    firstTrainTimeSinceSync: undefined,
    lastTrainTimeSinceSync: undefined,
    cardUsagesByTrainingMode: new Map(),
    daysToSleep: params.intParam(SyncParam.daysToSleep),
    wakeTime: params.dateTimeParam(SyncParam.wakeTime),
    notes: notesFromParams(params),
  });
}

/** The partial card of an add-card line without words, or `undefined` without a known status. */
export function partialCardFromParams(id: number, params: ParamsHelper): PartialCard | undefined {
  const status = params.cardStatusParam(SyncParam.status);
  if (status === undefined) return undefined;
  return partialCard({
    id,
    status,
    passes: params.intParam(SyncParam.numPasses) ?? 0,
    trainingStates: trainingStatesFromParams(params),
    daysToSleep: params.intParam(SyncParam.daysToSleep),
    notes: notesFromParams(params),
  });
}

/**
 * One state per mode that has any of its counters on the line, active when the line's mode mask has the mode's bit.
 * Without a mask the service sent no training information, so counters alone make no states.
 */
export function trainingStatesFromParams(params: ParamsHelper): ReadonlySet<TrainingState> {
  const activeModes = params.trainingModeSetParam(SyncParam.activeTrainingModesMask);
  if (activeModes === undefined) return new Set();
  const states = new Set<TrainingState>();
  for (const mode of TRAINING_MODES) {
    const state = trainingStateFromParams(mode, activeModes.has(mode), params);
    if (state !== undefined) states.add(state);
  }
  return states;
}

function trainingStateFromParams(
  mode: TrainingMode,
  isActive: boolean,
  params: ParamsHelper,
): TrainingState | undefined {
  const keys = SyncParamTrainingMode.syncParamsForDimensions(mode);
  if (!params.has(keys.right) && !params.has(keys.wrong) && !params.has(keys.passes)) return undefined;
  return trainingState({
    mode,
    isActive,
    right: params.intParam(keys.right) ?? 0,
    wrong: params.intParam(keys.wrong) ?? 0,
    passes: params.intParam(keys.passes) ?? 0,
  });
}

// The service writes the line breaks of notes as "|", since a sync line cannot hold a line feed.
function notesFromParams(params: ParamsHelper): string | undefined {
  return params.text(SyncParam.notes)?.replaceAll("|", "\n");
}
