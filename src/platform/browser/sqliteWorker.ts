/*
 * Runs SQLite inside a dedicated worker and answers each request message with a response carrying
 * the same id. Requests pass through a promise queue to one dispatcher, which works on
 * module-level state: the engine, the optional storage pool and the open databases. "start" has to
 * succeed before "open", and "open" returns the number by which later commands name their
 * database. Errors are turned into plain failure objects before they are posted.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { EngineDatabase } from "../sqlite/engineDatabase";
import { SqliteError } from "../sqliteOpener";
import type {
  SqliteWorkerCommand,
  SqliteWorkerFailure,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerResults,
  SqliteWorkerStorage,
} from "./sqliteWorkerProtocol";

/** The few members of the dedicated worker's global scope used here (the project's types are the window's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: SqliteWorkerResponse): void;
}
const scope = self as unknown as WorkerScope;

/**
 * Sets a failure of the file storage apart from SQL errors, so that failureOf can answer with the
 * kind "storage".
 */
class StorageFailure extends Error {}

// The engine is given the address of its WebAssembly file, so that it is found wherever the build puts it.
const init = sqlite3InitModule as unknown as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;

let sqlite3: Sqlite3Static | undefined;
/**
 * Also decides where files live: while this is undefined, openDatabase uses the engine's in-memory
 * file system.
 */
let pool: SAHPoolUtil | undefined;
/**
 * Numbers are not reused, so the number of a closed database finds nothing instead of a newer
 * database.
 */
let nextDatabase = 1;
const databases = new Map<number, EngineDatabase>();

async function start(storage: SqliteWorkerStorage, poolName: string): Promise<null> {
  // A repeated start keeps the engine already loaded; if loading fails, the variable stays unset
  // and the next start tries again.
  sqlite3 ??= await init({ locateFile: () => wasmUrl });
  if (storage === "opfs-sahpool") {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `.${poolName}` });
    } catch (error) {
      throw new StorageFailure(`The origin private file system cannot hold databases: ${messageOf(error)}`);
    }
  }
  return null;
}

function openDatabase(path: string): number {
  if (!sqlite3) throw new SqliteError("The database worker has not been started");
  let database: Database;
  try {
    // Without a pool the engine's in-memory file system, which has only a root folder, holds the files until the
    // page goes away.
    database = pool ? new pool.OpfsSAHPoolDb(path) : new sqlite3.oo1.DB(`/${encodeURIComponent(path)}`, "c");
  } catch (error) {
    throw new SqliteError(`Cannot open ${path}: ${messageOf(error)}`);
  }
  const id = nextDatabase++;
  databases.set(id, new EngineDatabase(database));
  return id;
}

function database(id: number): EngineDatabase {
  const found = databases.get(id);
  if (!found) throw new SqliteError(`Database ${id} is not open`);
  return found;
}

/**
 * The databases are closed first, because the pool refuses to pause while it has files open. The
 * engine itself stays loaded.
 */
function release(): null {
  for (const open of databases.values()) open.close();
  databases.clear();
  pool?.pauseVfs();
  pool = undefined;
  return null;
}

async function perform(command: SqliteWorkerCommand): Promise<SqliteWorkerResults[keyof SqliteWorkerResults]> {
  switch (command.type) {
    case "start":
      return start(command.storage, command.pool);
    case "open":
      return openDatabase(command.path);
    case "execute":
      database(command.database).execute(command.sql, command.params);
      return null;
    case "batch":
      database(command.database).batch(command.statements);
      return null;
    case "query":
      return database(command.database).query(command.sql, command.params);
    case "close":
      // The lookup throws for an unknown number, so closing twice is answered with a failure.
      database(command.database).close();
      databases.delete(command.database);
      return null;
    case "release":
      return release();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Posting an error object would lose its subclass and added fields such as resultCode, so they are
 * copied into a plain object.
 */
function failureOf(error: unknown): SqliteWorkerFailure {
  if (error instanceof StorageFailure) return { kind: "storage", message: error.message };
  if (error instanceof SqliteError) return { kind: "sqlite", message: error.message, resultCode: error.resultCode };
  return { kind: "sqlite", message: messageOf(error) };
}

// Commands are performed strictly in the order they arrive, even those that wait (starting the engine).
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, command } = event.data;
  // An "open" that arrives while "start" still awaits the engine runs only after the answer to
  // "start" is posted. Errors are caught within the step, since a rejected queue would skip the
  // steps chained after it.
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id, ok: true, value: await perform(command) });
    } catch (error) {
      scope.postMessage({ id, ok: false, failure: failureOf(error) });
    }
  });
};
