import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { EngineDatabase } from "../sqlite/engineDatabase";
import { prepareAtVersion, SqliteError } from "../sqliteOpener";
import type { SqliteDatabase, SqliteOpener, SqliteOpenOptions, SqlRow, SqlStatement, SqlValue } from "../sqliteOpener";

class InProcessDatabase implements SqliteDatabase {
  constructor(private readonly engine: EngineDatabase) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.engine.execute(sql, params);
  }

  async batch(statements: readonly (string | SqlStatement)[]): Promise<void> {
    this.engine.batch(statements);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<readonly SqlRow[]> {
    return this.engine.query(sql, params);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}

/**
 * The SQLite WebAssembly engine in this process, its files kept in the engine's own memory: files outlive their
 * connections, so a database closed and opened again through the same opener is the same file, as after a restart.
 * The engine's Node build cannot reach the disk.
 */
export class NodeSqliteOpener implements SqliteOpener {
  /**
   * The last open of each path. The in-memory files take no locks, so two connections preparing one file at once
   * would each take the other's journal for their own: an open of a path waits until the one before it is prepared.
   * (In a browser a file has one connection, in the tab that holds it; here tests may start the app twice beside it.)
   */
  private readonly opening = new Map<string, Promise<unknown>>();

  private constructor(private readonly sqlite3: Sqlite3Static) {}

  /** An opener with a fresh, empty file system of its own. */
  static async create(): Promise<NodeSqliteOpener> {
    return new NodeSqliteOpener(await sqlite3InitModule());
  }

  open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const opened = (this.opening.get(path) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.openNow(path, options));
    this.opening.set(path, opened);
    return opened;
  }

  private openNow(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    let engine: EngineDatabase;
    try {
      // The in-memory file system has only its root folder, so a path becomes one file name there.
      engine = new EngineDatabase(new this.sqlite3.oo1.DB(`/${encodeURIComponent(path)}`, "c"));
    } catch (error) {
      throw new SqliteError(`Cannot open ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return prepareAtVersion(new InProcessDatabase(engine), path, options);
  }
}
