import { expect, type BrowserContext } from "@playwright/test";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

const POOL_FOLDER = ".corvina-sqlite";
// Each file of the pool begins with a header sector that names the database it holds (up to 512 bytes of UTF-8).
const HEADER_PATH_BYTES = 512;
const DATA_OFFSET = 4096;
const PROBE = "/files-probe";

export interface KeptDay {
  readonly days_since_jan2010: number;
  readonly duration_deciseconds: number;
}

/** The bytes of every file in the SQLite pool, read from a page of the origin that is not the app. */
async function poolFiles(context: BrowserContext): Promise<number[][]> {
  await context.route(`**${PROBE}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>files</title>" }),
  );
  const page = await context.newPage();
  try {
    await page.goto(PROBE);
    return await page.evaluate(async (folder) => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      const files: number[][] = [];
      const walk = async (directory: FileSystemDirectoryHandle) => {
        for await (const handle of directory.values()) {
          if (handle.kind === "directory") await walk(handle);
          else files.push([...new Uint8Array(await (await handle.getFile()).arrayBuffer())]);
        }
      };
      await walk(pool);
      return files;
    }, POOL_FOLDER);
  } finally {
    await page.close();
  }
}

/**
 * The days the streak database keeps in the origin private file system. Every tab of the app must be closed first:
 * the one holding the files keeps them locked, and a tab just closed may keep them a moment longer.
 */
export async function keptPracticeDays(context: BrowserContext): Promise<readonly KeptDay[]> {
  let files: number[][] = [];
  await expect(async () => (files = await poolFiles(context))).toPass({ timeout: 60_000 });
  const streak = files
    .map((bytes) => Uint8Array.from(bytes))
    .find((bytes) => {
      const header = bytes.subarray(0, HEADER_PATH_BYTES);
      const end = header.indexOf(0);
      return new TextDecoder().decode(header.subarray(0, end < 0 ? undefined : end)).endsWith("/streak.db");
    });
  if (streak === undefined) throw new Error("The pool holds no streak database");
  const sqlite3 = await sqlite3InitModule();
  sqlite3.capi.sqlite3_js_posix_create_file("/streak.db", streak.subarray(DATA_OFFSET));
  const database = new sqlite3.oo1.DB("/streak.db", "r");
  try {
    return database.exec({
      sql: "SELECT days_since_jan2010, duration_deciseconds FROM DayUsages ORDER BY days_since_jan2010",
      returnValue: "resultRows",
      rowMode: "object",
    }) as unknown as KeptDay[];
  } finally {
    database.close();
  }
}
