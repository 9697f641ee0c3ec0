/** The first byte of a sync line, saying what the line is about. */
export const SyncVerb = {
  newList: "newList",
  listRenamed: "listRenamed",
  listMoved: "listMoved",
  listDeleted: "listDeleted",
  listRequestNotesFromUser: "listRequestNotesFromUser",
  cardUnchanged: "cardUnchanged",
  addCard: "addCard",
  updateCard: "updateCard",
  deleteCards: "deleteCards",
  addAudio: "addAudio",
  history: "history",
  userInfo: "userInfo",
  serverProcessed: "serverProcessed",
  abort: "abort",
  wakeSchedule: "wakeSchedule",
  fruitlessSearches: "fruitlessSearches",
  synchFeedback: "synchFeedback",
  synchWarning: "synchWarning",
  missingAudio: "missingAudio",
  privateListStructure: "privateListStructure",
  privateListAssignments: "privateListAssignments",
  privateListChangesProcessed: "privateListChangesProcessed",
  sharedListStructure: "sharedListStructure",
  sharedListAssignments: "sharedListAssignments",
  sharedListSupplementaryEntries: "sharedListSupplementaryEntries",
  summary: "summary",
} as const;
export type SyncVerb = (typeof SyncVerb)[keyof typeof SyncVerb];

const VERB_BYTES: Readonly<Record<SyncVerb, string>> = {
  newList: "L",
  listRenamed: "R",
  listMoved: "M",
  listDeleted: "Z",
  listRequestNotesFromUser: "F",
  cardUnchanged: "=",
  addCard: "+",
  updateCard: "~",
  deleteCards: "-",
  addAudio: "A",
  history: "@",
  userInfo: "?",
  serverProcessed: "P",
  abort: ">",
  wakeSchedule: "B",
  fruitlessSearches: "S",
  synchFeedback: "i",
  synchWarning: "!",
  // Shares "M" with `listMoved`, which comes first: an "M" line is always read as a moved list.
  missingAudio: "M",
  privateListStructure: "T",
  privateListAssignments: "U",
  privateListChangesProcessed: "Q",
  sharedListStructure: "V",
  sharedListAssignments: "W",
  sharedListSupplementaryEntries: "N",
  summary: "#",
};

// One slot per byte value; the first verb in declared order wins a shared byte.
const VERBS_BY_BYTE: readonly (SyncVerb | undefined)[] = (() => {
  const table = new Array<SyncVerb | undefined>(256).fill(undefined);
  for (const verb of Object.values(SyncVerb)) {
    const byte = VERB_BYTES[verb].charCodeAt(0);
    table[byte] ??= verb;
  }
  return table;
})();

export const SyncVerbRawValue = {
  rawValue: (verb: SyncVerb): number => VERB_BYTES[verb].charCodeAt(0),
  fromRawValue: (byte: number): SyncVerb | undefined => VERBS_BY_BYTE[byte],
};
