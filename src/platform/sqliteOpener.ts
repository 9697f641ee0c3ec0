/** A value SQLite stores or returns: integers beyond 2^53 come back as `bigint`. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** One result row, by column name. */
export type SqlRow = { readonly [column: string]: SqlValue };

/** A statement with its positional parameters (`?` placeholders). */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** An open SQLite database. Statements run one after another in the order they were called. */
export interface SqliteDatabase {
  /** Runs one statement, or several separated by ";" when there are no parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs the statements in one transaction: all of them are committed, or none when one fails. */
  batch(statements: readonly (string | SqlStatement)[]): Promise<void>;
  /** The rows of a query. */
  query(sql: string, params?: readonly SqlValue[]): Promise<readonly SqlRow[]>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The schema version the app expects, a positive integer, kept in the file's `PRAGMA user_version`. */
  readonly version: number;
  /** Builds the schema of a new file; it runs in the same transaction that records the version. */
  readonly onCreate: (database: SqliteDatabase, version: number) => Promise<void>;
}

/** Opens database files, creating them (and running `onCreate`) when they are new. */
export interface SqliteOpener {
  open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** A failure reported by the SQLite engine, with its result code where it gave one. */
export class SqliteError extends Error {
  override readonly name = "SqliteError";

  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

/** The file holds a schema version that this app has no way to reach from. */
export class SqliteVersionError extends Error {
  override readonly name = "SqliteVersionError";

  constructor(
    readonly path: string,
    readonly storedVersion: number,
    readonly expectedVersion: number,
  ) {
    super(`The database ${path} is at version ${storedVersion}, but this app opens version ${expectedVersion}`);
  }
}

/**
 * Brings a freshly opened database to `options.version`: a new file (version 0) gets its schema from `onCreate`.
 * Creating the schema and recording its version happen in one transaction, so a file interrupted halfway is still
 * new on the next start rather than half-built and marked done. On failure the database is closed, which rolls back
 * whatever the create step did.
 */
export async function prepareAtVersion(
  database: SqliteDatabase,
  path: string,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  const { version, onCreate } = options;
  try {
    if (!Number.isInteger(version) || version < 1) {
      throw new RangeError(`A database version is a positive integer, not ${version}`);
    }
    await database.execute("SAVEPOINT prepare_at_version");
    const storedVersion = Number((await database.query("PRAGMA user_version"))[0]?.["user_version"] ?? 0);
    if (storedVersion === 0) {
      await onCreate(database, version);
      await database.execute(`PRAGMA user_version = ${version}`);
    } else if (storedVersion !== version) {
      throw new SqliteVersionError(path, storedVersion, version);
    }
    await database.execute("RELEASE prepare_at_version");
    return database;
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
}
