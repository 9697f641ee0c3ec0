import { prepareAtVersion, SqliteError } from "../sqliteOpener";
import type { SqliteDatabase, SqliteOpener, SqliteOpenOptions, SqlRow, SqlStatement, SqlValue } from "../sqliteOpener";
import { StorageKind, StorageUnavailableError } from "../storageUnavailableError";
import type {
  SqliteWorkerCommand,
  SqliteWorkerFailure,
  SqliteWorkerResponse,
  SqliteWorkerResults,
  SqliteWorkerStorage,
} from "./sqliteWorkerProtocol";
import { STORED_DATA } from "../storedData";
import { retrying } from "../../utils/retry";

type CommandOf<K extends SqliteWorkerCommand["type"]> = Extract<SqliteWorkerCommand, { type: K }>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function errorOf(failure: SqliteWorkerFailure): Error {
  return failure.kind === "storage"
    ? new StorageUnavailableError(StorageKind.database, failure.message)
    : new SqliteError(failure.message, failure.resultCode);
}

/** Requests to the database worker and their answers, matched by number; the worker answers in order. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      this.pending.delete(response.id);
      if (response.ok) pending?.resolve(response.value);
      else pending?.reject(errorOf(response.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new SqliteError(`The database worker failed: ${event.message || "it could not be loaded"}`));
    };
    worker.onmessageerror = () => this.fail(new SqliteError("The database worker sent a message that cannot be read"));
  }

  call<K extends SqliteWorkerCommand["type"]>(command: CommandOf<K>): Promise<SqliteWorkerResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<SqliteWorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, command });
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new SqliteError("The database worker has been stopped"));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly database: number,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.channel.call({ type: "execute", database: this.database, sql, params });
  }

  async batch(statements: readonly (string | SqlStatement)[]): Promise<void> {
    await this.channel.call({ type: "batch", database: this.database, statements });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<readonly SqlRow[]> {
    return this.channel.call({ type: "query", database: this.database, sql, params });
  }

  async close(): Promise<void> {
    await this.channel.call({ type: "close", database: this.database });
  }
}

/** Some 8 s in all: well within the time a tab waits for an answer from the tab holding the files. */
const TAKE_OVER_RETRY_DELAYS_MS: readonly number[] = [100, 250, 500, 1000, 2000, 2000, 2000];

/**
 * SQLite in a dedicated worker. On "opfs-sahpool" the files live in the origin private file system through
 * synchronous access handles, which need no cross-origin isolation; "memory" keeps them only while the page lives.
 */
export class WorkerSqliteOpener implements SqliteOpener {
  private constructor(
    private readonly channel: WorkerChannel,
    readonly storage: SqliteWorkerStorage,
  ) {}

  /**
   * Starts a worker and its engine. Rejects with `StorageUnavailableError` when the file storage cannot be had,
   * for example because the browser lacks it or another tab of the app holds it. `pool` names the pool of OPFS
   * files (a hidden folder of that name with a leading "."); one worker at a time can hold a pool.
   */
  static async start(
    storage: SqliteWorkerStorage = "opfs-sahpool",
    pool: string = STORED_DATA.sqlitePool.name,
  ): Promise<WorkerSqliteOpener> {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module", name: "sqlite" });
    } catch (error) {
      throw new StorageUnavailableError(StorageKind.database, "this browser cannot start a module worker", {
        cause: error,
      });
    }
    const channel = new WorkerChannel(worker);
    try {
      await channel.call({ type: "start", storage, pool });
    } catch (error) {
      channel.terminate();
      throw error;
    }
    return new WorkerSqliteOpener(channel, storage);
  }

  /**
   * Starts a worker on the pool of OPFS files that another tab has just let go of. That tab's worker may keep the
   * files a moment after the tab has gone, so a refusal is tried again after each of `retryDelaysMs`; the last one
   * rejects as `start` does.
   */
  static async takeOver(
    pool: string = STORED_DATA.sqlitePool.name,
    retryDelaysMs: readonly number[] = TAKE_OVER_RETRY_DELAYS_MS,
  ): Promise<WorkerSqliteOpener> {
    return retrying(() => WorkerSqliteOpener.start("opfs-sahpool", pool), {
      delaysMs: retryDelaysMs,
      retries: retryDelaysMs.length,
      retriesAfter: (error) => error instanceof StorageUnavailableError,
    });
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const database = await this.channel.call({ type: "open", path });
    return prepareAtVersion(new WorkerDatabase(this.channel, database), path, options);
  }

  /** Closes every database, lets go of the storage so that another worker may take it, and stops the worker. */
  async terminate(): Promise<void> {
    try {
      await this.channel.call({ type: "release" });
    } finally {
      this.channel.terminate();
    }
  }
}
