/**
 * What the stored entries up to a key were found to hold, kept so that a later start can count the answers without
 * reading them: those up to the key are counted here, only those after it need reading.
 */
export interface AnswerCheckpoint {
  readonly upToKey: number;
  /** Stored entries up to the key, the unreadable ones included: a different count means they are not those counted. */
  readonly entries: number;
  readonly answers: number;
  readonly correct: number;
}

const VERSION = 1;

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

export const AnswerCheckpoint = {
  /** The checkpoint stored as `text`; `undefined` for none, for one of another version, or for one that is damaged. */
  parse(text: string | undefined): AnswerCheckpoint | undefined {
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== "object" || value === null) return undefined;
    const { version, upToKey, entries, answers, correct } = value as Record<string, unknown>;
    if (version !== VERSION || !isCount(upToKey) || !isCount(entries) || !isCount(answers) || !isCount(correct)) {
      return undefined;
    }
    if (answers > entries || correct > answers) return undefined;
    return { upToKey, entries, answers, correct };
  },

  format: (checkpoint: AnswerCheckpoint): string => JSON.stringify({ version: VERSION, ...checkpoint }),
};
