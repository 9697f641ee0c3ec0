import type { Page } from "@playwright/test";

export const PREFERENCES_KEY = "lumora_services.preferences";

/** Replaces the stored preferences text, as another version of the app or a damaged disk may have left it. */
export function storePreferencesText(page: Page, text: unknown): Promise<void> {
  return page.evaluate(
    ([key, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("corvina");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction("keyval", "readwrite");
          transaction.objectStore("keyval").put(text, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [PREFERENCES_KEY, text] as const,
  );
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
