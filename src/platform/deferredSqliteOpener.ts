import type { SqliteDatabase, SqliteOpener, SqliteOpenOptions } from "./sqliteOpener";

/**
 * An opener still being started (a worker loading SQLite's WebAssembly): what needs nothing of it goes ahead, and
 * each `open` waits for the start, failing as it failed.
 */
export class DeferredSqliteOpener implements SqliteOpener {
  constructor(readonly starting: Promise<SqliteOpener>) {
    // Told to whoever opens a database; until then it is no uncaught error.
    starting.catch(() => undefined);
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return (await this.starting).open(path, options);
  }
}
