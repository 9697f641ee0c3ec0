/*
 * Defines the records that card sync lines are turned into, and the tables that tie card statuses
 * and training-mode counters to the service's numbers and parameters. A reader such as
 * cardFromParams looks up a mode's counter parameters here, collects the values and hands them to
 * a builder function, which copies them into a new object. The builders check nothing and fill in
 * no defaults, so whoever calls them must have settled absent values first. The module keeps no
 * state that changes.
 */
import type { TrainingMode } from "./learningEnums";
import { rawValueCodec } from "./rawValues";
import { SyncParam } from "./syncParam";

export const CardStatus = {
  normal: "normal",
  justWokeUp: "justWokeUp",
  phoneRequestsSleep: "phoneRequestsSleep",
  sleeping: "sleeping",
  phoneRequestsFinish: "phoneRequestsFinish",
  finished: "finished",
  phoneRequestsDelete: "phoneRequestsDelete",
} as const;
/**
 * Shares its name with the object above, so one name serves as both value and type, and a status
 * added to the object joins this union by itself.
 */
export type CardStatus = (typeof CardStatus)[keyof typeof CardStatus];

/**
 * The numbers are neither consecutive nor in list order, for example 6 for sleeping but 16 for
 * phoneRequestsSleep, so a number cannot be worked out from a status's position.
 */
export const CardStatusRawValue = rawValueCodec<CardStatus>([
  [CardStatus.normal, 0],
  [CardStatus.justWokeUp, 1],
  [CardStatus.phoneRequestsSleep, 16],
  [CardStatus.sleeping, 6],
  [CardStatus.phoneRequestsFinish, 18],
  [CardStatus.finished, 28],
  [CardStatus.phoneRequestsDelete, 19],
]);

/** A card's progress in one training mode. */
export interface TrainingState {
  readonly mode: TrainingMode;
  /**
   * May be false while the counters are above 0: the reader keeps a mode that has counters even
   * when its bit in the mask is off.
   */
  readonly isActive: boolean;
  /**
   * The reader fills a counter that is absent from the line with 0, so a line with only right = 5
   * gives 5, 0 and 0.
   */
  readonly right: number;
  readonly wrong: number;
  readonly passes: number;
}

/**
 * Naming each field keeps out extra properties that structural typing would let through on the
 * argument. A field added to the interface must be added here too.
 */
export function trainingState(fields: TrainingState): TrainingState {
  return {
    mode: fields.mode,
    isActive: fields.isActive,
    right: fields.right,
    wrong: fields.wrong,
    passes: fields.passes,
  };
}

/**
 * One use of a card in training, recorded on the device between syncs. The sync reader never creates one and nothing
 * in this app reads them yet, so the record has no fields.
 */
export type CardUsage = Readonly<Record<never, never>>;

/** A vocabulary card as the service sends it. */
export interface Card {
  readonly id: number;
  readonly chineseSimp: string;
  readonly chineseTrad: string;
  readonly numericPinyin: string;
  readonly wordType: string;
  readonly hskLevel: number;
  readonly translation: string;
  readonly status: CardStatus;
  readonly passes: number;
  /**
   * A Set compares objects by identity, so it would accept two states of one mode. The reader
   * avoids that by making at most one state per entry of TRAINING_MODES.
   */
  readonly trainingStates: ReadonlySet<TrainingState>;
  readonly isNewOnDevice: boolean;
  readonly hasChangedSinceSync: boolean;
  readonly hasChangedNotesSinceSync: boolean;
  readonly hasUnlearnedSinceSync: boolean;
  /**
   * The reader stores the very same Set here as in trainingStates, so changing one in place would
   * change both. Replace the set instead.
   */
  readonly trainingStatesFromLastSync: ReadonlySet<TrainingState>;
  readonly firstTrainTimeSinceSync: Date | undefined;
  readonly lastTrainTimeSinceSync: Date | undefined;
  readonly cardUsagesByTrainingMode: ReadonlyMap<TrainingMode, readonly CardUsage[]>;
  readonly daysToSleep: number | undefined;
  readonly wakeTime: Date | undefined;
  /**
   * Holds real line feeds, because the reader has already replaced each "|" of the sync line.
   */
  readonly notes: string | undefined;
}

/**
 * The copy is shallow: sets, map and dates stay shared with the argument.
 */
export function card(fields: Card): Card {
  return {
    id: fields.id,
    chineseSimp: fields.chineseSimp,
    chineseTrad: fields.chineseTrad,
    numericPinyin: fields.numericPinyin,
    wordType: fields.wordType,
    hskLevel: fields.hskLevel,
    translation: fields.translation,
    status: fields.status,
    passes: fields.passes,
    trainingStates: fields.trainingStates,
    isNewOnDevice: fields.isNewOnDevice,
    hasChangedSinceSync: fields.hasChangedSinceSync,
    hasChangedNotesSinceSync: fields.hasChangedNotesSinceSync,
    hasUnlearnedSinceSync: fields.hasUnlearnedSinceSync,
    trainingStatesFromLastSync: fields.trainingStatesFromLastSync,
    firstTrainTimeSinceSync: fields.firstTrainTimeSinceSync,
    lastTrainTimeSinceSync: fields.lastTrainTimeSinceSync,
    cardUsagesByTrainingMode: fields.cardUsagesByTrainingMode,
    daysToSleep: fields.daysToSleep,
    wakeTime: fields.wakeTime,
    notes: fields.notes,
  };
}

/** The part of a card that the service sends when the device already has the card's words. */
export interface PartialCard {
  readonly id: number;
  readonly status: CardStatus;
  readonly passes: number;
  readonly trainingStates: ReadonlySet<TrainingState>;
  readonly daysToSleep: number | undefined;
  readonly notes: string | undefined;
}

export function partialCard(fields: PartialCard): PartialCard {
  return {
    id: fields.id,
    status: fields.status,
    passes: fields.passes,
    trainingStates: fields.trainingStates,
    daysToSleep: fields.daysToSleep,
    notes: fields.notes,
  };
}

/** What the service says about updated cards: so far only that they changed. */
export type CardUpdate = Readonly<Record<never, never>>;

export function cardUpdate(): CardUpdate {
  return {};
}

export const SyncParamTrainingModeDimension = {
  right: "right",
  wrong: "wrong",
  passes: "passes",
} as const;
export type SyncParamTrainingModeDimension =
  (typeof SyncParamTrainingModeDimension)[keyof typeof SyncParamTrainingModeDimension];

type CounterParams = Readonly<Record<SyncParamTrainingModeDimension, SyncParam>>;

/**
 * Being a Record over every mode and every dimension, the table must be complete to compile, so a
 * new training mode cannot be added without its three counter parameters.
 */
const COUNTER_PARAMS: Readonly<Record<TrainingMode, CounterParams>> = {
  readingSimplified: {
    right: SyncParam.numReadingSimpRight,
    wrong: SyncParam.numReadingSimpWrong,
    passes: SyncParam.numReadingSimpPasses,
  },
  readingTraditional: {
    right: SyncParam.numReadingTradRight,
    wrong: SyncParam.numReadingTradWrong,
    passes: SyncParam.numReadingTradPasses,
  },
  dictationSimplified: {
    right: SyncParam.numDictationSimpRight,
    wrong: SyncParam.numDictationSimpWrong,
    passes: SyncParam.numDictationSimpPasses,
  },
  dictationTraditional: {
    right: SyncParam.numDictationTradRight,
    wrong: SyncParam.numDictationTradWrong,
    passes: SyncParam.numDictationTradPasses,
  },
  translation: {
    right: SyncParam.numTranslationRight,
    wrong: SyncParam.numTranslationWrong,
    passes: SyncParam.numTranslationPasses,
  },
  recognition: {
    right: SyncParam.numRecognitionRight,
    wrong: SyncParam.numRecognitionWrong,
    passes: SyncParam.numRecognitionPasses,
  },
};

export const SyncParamTrainingMode = {
  /** The parameters that carry a mode's right, wrong and passes counters. */
  syncParamsForDimensions: (mode: TrainingMode): CounterParams => COUNTER_PARAMS[mode],
};
