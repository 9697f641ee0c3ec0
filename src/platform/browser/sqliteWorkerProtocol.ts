import type { SqlRow, SqlStatement, SqlValue } from "../sqliteOpener";

/** Where the worker keeps its database files. */
export type SqliteWorkerStorage = "opfs-sahpool" | "memory";

export type SqliteWorkerCommand =
  | { readonly type: "start"; readonly storage: SqliteWorkerStorage; readonly pool: string }
  | { readonly type: "open"; readonly path: string }
  | { readonly type: "execute"; readonly database: number; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly type: "batch"; readonly database: number; readonly statements: readonly (string | SqlStatement)[] }
  | { readonly type: "query"; readonly database: number; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly type: "close"; readonly database: number }
  /** Closes every database and lets go of the storage, so that another worker can take it. */
  | { readonly type: "release" };

/** What each command answers with. */
export interface SqliteWorkerResults {
  readonly start: null;
  readonly open: number;
  readonly execute: null;
  readonly batch: null;
  readonly query: readonly SqlRow[];
  readonly close: null;
  readonly release: null;
}

export interface SqliteWorkerRequest {
  readonly id: number;
  readonly command: SqliteWorkerCommand;
}

/** An error as it crosses the worker boundary. */
export interface SqliteWorkerFailure {
  /** "storage" when the worker's file storage cannot be had (OPFS missing, or held by another tab). */
  readonly kind: "sqlite" | "storage";
  readonly message: string;
  readonly resultCode?: number;
}

export type SqliteWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: SqliteWorkerResults[keyof SqliteWorkerResults] }
  | { readonly id: number; readonly ok: false; readonly failure: SqliteWorkerFailure };
