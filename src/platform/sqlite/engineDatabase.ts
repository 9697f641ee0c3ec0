import type { BindingSpec, Database } from "@sqlite.org/sqlite-wasm";
import { SqliteError } from "../sqliteOpener";
import type { SqlRow, SqlStatement, SqlValue } from "../sqliteOpener";

/** The engine's errors carry their result code; everything else keeps its message. */
function sqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message, typeof resultCode === "number" ? resultCode : undefined);
}

function bindingOf(params: readonly SqlValue[] | undefined): BindingSpec | undefined {
  return params && params.length > 0 ? params : undefined;
}

/**
 * Statements run synchronously against one open database of the SQLite WebAssembly engine; both the worker of the
 * browser and the in-process opener of Node use it.
 */
export class EngineDatabase {
  constructor(private readonly database: Database) {}

  execute(sql: string, params?: readonly SqlValue[]): void {
    try {
      this.database.exec({ sql, bind: bindingOf(params) });
    } catch (error) {
      throw sqliteError(error);
    }
  }

  /** A savepoint rather than BEGIN, so that a batch inside an open transaction nests instead of failing. */
  batch(statements: readonly (string | SqlStatement)[]): void {
    this.execute("SAVEPOINT batch");
    try {
      for (const statement of statements) {
        if (typeof statement === "string") this.execute(statement);
        else this.execute(statement.sql, statement.params);
      }
      this.execute("RELEASE batch");
    } catch (error) {
      try {
        this.execute("ROLLBACK TO batch");
        this.execute("RELEASE batch");
      } catch {
        // The statement's own failure is the one to report.
      }
      throw sqliteError(error);
    }
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    try {
      // The engine's rows have no prototype; plain copies compare and clone like any other record.
      return this.database.selectObjects(sql, bindingOf(params)).map((row) => ({ ...row }) as SqlRow);
    } catch (error) {
      throw sqliteError(error);
    }
  }

  close(): void {
    this.database.close();
  }
}
