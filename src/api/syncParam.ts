/** Each named parameter a sync line can carry, in declared order, with its key on the wire. */
const RAW_KEYS = {
  id: "wID",
  chineseSimp: "CH",
  chineseTrad: "TCH",
  numericPinyin: "NP",
  translation: "T",
  wordType: "WT",
  hskLevel: "HSK",
  measureWordsSimp: "sMW",
  measureWordsTrad: "tMW",
  notes: "com",
  status: "ST",
  daysToSleep: "stm",
  firstTrainTimeSinceSync: "fMd",
  lastTrainTimeSinceSync: "lMd",
  hasUnlearnedSinceSync: "LA",
  wakeTime: "WuD",
  processedPrivateListChangesToLine: "line",
  counterFromLastSyncPrefix: "_",
  numTranslationRight: "nTR",
  numTranslationWrong: "nTW",
  numTranslationPasses: "tTR",
  numReadingSimpRight: "nCR",
  numReadingSimpWrong: "nCW",
  numReadingSimpPasses: "tCR",
  numReadingTradRight: "nTradCR",
  numReadingTradWrong: "nTradCW",
  numReadingTradPasses: "tTradCR",
  numDictationSimpRight: "nDR",
  numDictationSimpWrong: "nDW",
  numDictationSimpPasses: "tDR",
  numDictationTradRight: "nTradDR",
  numDictationTradWrong: "nTradDW",
  numDictationTradPasses: "tTradDR",
  numRecognitionRight: "nAR",
  numRecognitionWrong: "nAW",
  numRecognitionPasses: "tAR",
  numPasses: "nPa",
  activeTrainingModesMask: "tmd",
  temporaryFriendNotes: "fcom",
  readingUsage: "uC",
  recognitionUsage: "uA",
  translationUsage: "uT",
  dictationUsage: "uD",
  userKind: "userKind",
  subscriptionExpiration: "subscExpiration",
  userId: "userId",
  moreSyncs: "moreSynchs",
  startTrainingMode: "startTrainingMode",
  masterTrainingModes: "masterTrainingMode",
  learningCondition: "learningCondition",
  daysBetweenRepetitions: "daysBetweenRep",
  numberOfRepetitions: "numberOfRep",
  characterType: "charType",
  chineseLevel: "chineseLevel",
  masterAffectsExisting: "masterAffectsExisting",
  fcmToken: "fcmToken",
  fcmCheckToken: "fcmCheckToken",
} as const;

/** The named parameters a sync line can carry; each value's key on the wire is given by `SyncParamRawValue`. */
export type SyncParam = keyof typeof RAW_KEYS;
export const SyncParam = Object.fromEntries(Object.keys(RAW_KEYS).map((param) => [param, param])) as {
  readonly [P in SyncParam]: P;
};

const PARAMS_BY_RAW_KEY: ReadonlyMap<string, SyncParam> = new Map(
  Object.values(SyncParam).map((param) => [RAW_KEYS[param], param]),
);

export const SyncParamRawValue = {
  rawValue: (param: SyncParam): string => RAW_KEYS[param],
  /** The parameter whose key is exactly `key` (case included), or `undefined`. */
  fromRawValue: (key: string): SyncParam | undefined => PARAMS_BY_RAW_KEY.get(key),
};
