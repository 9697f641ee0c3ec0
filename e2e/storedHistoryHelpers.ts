import type { Page } from "@playwright/test";

export const PREFERENCES_KEY = "lumora_services.preferences";

/** Writes `rows` into one object store of the app's databases, each under its key or, without one, the next key. */
function writeToStore(
  page: Page,
  database: string,
  store: string,
  rows: readonly { readonly value: unknown; readonly key?: string }[],
): Promise<void> {
  return page.evaluate(
    ([database, store, rows]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(store, "readwrite");
          const objectStore = transaction.objectStore(store);
          for (const { value, key } of rows) {
            if (key === undefined) objectStore.put(value);
            else objectStore.put(value, key);
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [database, store, rows] as const,
  );
}

/** Replaces the stored preferences text, as another version of the app or a damaged disk may have left it. */
export function storePreferencesText(page: Page, text: unknown): Promise<void> {
  return writeToStore(page, "corvina", "keyval", [{ value: text, key: PREFERENCES_KEY }]);
}

/** Every value of one object store of the app's databases, keys included. */
export function storedValues(
  page: Page,
  database: string,
  store: string,
): Promise<{ readonly key: unknown; readonly value: unknown }[]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<{ key: unknown; value: unknown }[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const objectStore = open.result.transaction(store).objectStore(store);
          const keys = objectStore.getAllKeys();
          const values = objectStore.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map((key, index) => ({ key, value: values.result[index] })));
          };
          values.onerror = () => reject(values.error);
        };
      }),
    [database, store] as const,
  );
}

/** A preferences text of the earlier form, which kept every answer inside the record. */
export function earlierRecord(
  previousSubmissions: readonly { answer: string; selectedOption: string | null }[][],
  members: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    appLanguage: "ENGLISH",
    automaticallyContinueWhenCorrect: false,
    enableDrawingChallenges: false,
    toneColorTheme: "regular",
    messagingToken: null,
    previousSubmissions: previousSubmissions.map((words) => ({ words })),
    ...members,
  });
}

/**
 * Adds `count` right answers to the stored history, each heard in `voice` as varied mode keeps it, as if given in an
 * earlier visit: a reload reads them.
 */
export function storeAnswersInVoice(page: Page, count: number, voice: string): Promise<void> {
  return storeToneAnswers(page, count, { heard: "ma1", chosen: "ma1", voice });
}

/**
 * Adds `count` answers to tones questions on `heard`, taken for `chosen` (offered with other tones of its letters), to
 * the stored history, as if given in an earlier visit: a reload reads them.
 */
export function storeToneAnswers(
  page: Page,
  count: number,
  { heard, chosen, voice }: { readonly heard: string; readonly chosen: string; readonly voice?: string },
): Promise<void> {
  const answeredAt = Date.now() - 60_000;
  const others = [1, 2, 3, 4, 5]
    .map((tone) => `${heard.slice(0, -1)}${tone}`)
    .filter((o) => o !== heard && o !== chosen);
  const options = chosen === heard ? [heard, ...others.slice(0, 2)] : [heard, chosen, others[0]];
  const answers = Array.from({ length: count }, (_, index) => ({
    value: {
      submission: { words: [{ answer: heard, selectedOption: chosen }] },
      answeredAt: answeredAt + index,
      challengeType: "tones",
      options: [options],
      revealed: false,
      ...(voice === undefined ? {} : { voice }),
    },
  }));
  return writeToStore(page, "corvina-answers", "entries", answers);
}

/** Puts `rows` among the stored answers as they are: under the next key, or under the one given. */
export function storeAnswerEntries(
  page: Page,
  rows: readonly { readonly value: unknown; readonly key?: string }[],
): Promise<void> {
  return writeToStore(page, "corvina-answers", "entries", rows);
}

/**
 * Adds answers to one-syllable tones questions, oldest first, each `{ answer, chosen }` in numeric pinyin, to the
 * stored history, as if given in an earlier visit: a reload reads them.
 */
export function storeSyllableAnswers(
  page: Page,
  answers: readonly { readonly answer: string; readonly chosen: string }[],
): Promise<void> {
  const answeredAt = Date.now() - 60_000 - answers.length;
  const rows = answers.map(({ answer, chosen }, index) => {
    const others = [1, 2, 3, 4].map((tone) => `${answer.slice(0, -1)}${tone}`).filter((o) => o !== answer);
    const options = [answer, ...(chosen === answer ? others.slice(0, 2) : [chosen, others.find((o) => o !== chosen)])];
    return {
      value: {
        submission: { words: [{ answer, selectedOption: chosen }] },
        answeredAt: answeredAt + index,
        challengeType: "tones",
        options: [options],
        revealed: false,
      },
    };
  });
  return writeToStore(page, "corvina-answers", "entries", rows);
}
