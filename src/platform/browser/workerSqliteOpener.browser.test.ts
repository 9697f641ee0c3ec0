/*
 * Runs WorkerSqliteOpener with its real worker, on OPFS files and in memory, to check what
 * outlives a worker, what a failed batch or create step leaves behind, and how two workers compete
 * for a pool. The file tests share the pool "opener-test", which one worker at a time can hold, so
 * every opener that starts must be terminated before the next test. Files outlast their worker,
 * hence a random path for each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SqliteError, SqliteVersionError } from "../sqliteOpener";
import { StorageUnavailableError } from "../storageUnavailableError";
import type { SqliteDatabase } from "../sqliteOpener";
import { WorkerSqliteOpener } from "./workerSqliteOpener";

const started: WorkerSqliteOpener[] = [];

async function start(storage: "opfs-sahpool" | "memory" = "opfs-sahpool"): Promise<WorkerSqliteOpener> {
  const opener = await WorkerSqliteOpener.start(storage, "opener-test");
  started.push(opener);
  return opener;
}

afterEach(async () => {
  // Taking the items out with splice empties the list for the next test. An opener that a test
  // already terminated rejects here, since its channel is stopped, and that must not fail the
  // test.
  for (const opener of started.splice(0)) await opener.terminate().catch(() => undefined);
});

function uniquePath(): string {
  return `/documents/test-${crypto.randomUUID()}.db`;
}

const createNotes = async (database: SqliteDatabase) => database.batch(["CREATE TABLE Notes (text TEXT NOT NULL)"]);

describe("WorkerSqliteOpener on opfs-sahpool", () => {
  it("keeps a file across workers: the second open finds the version and rows and skips the create step", async () => {
    const path = uniquePath();
    const first = await start();
    let creates = 0;
    const onCreate = async (database: SqliteDatabase, version: number) => {
      creates++;
      expect(version).toBe(3);
      await createNotes(database);
    };
    const database = await first.open(path, { version: 3, onCreate });
    await database.batch([{ sql: "INSERT INTO Notes VALUES (?)", params: ["你好"] }]);
    // Without this release the pool would still be held, and the second start would be refused.
    await first.terminate();

    const second = await start();
    const reopened = await second.open(path, { version: 3, onCreate });
    expect(creates).toBe(1);
    expect(await reopened.query("SELECT text FROM Notes")).toEqual([{ text: "你好" }]);
    expect(await reopened.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
  });

  it("commits a batch whole or not at all", async () => {
    const database = await (await start()).open(uniquePath(), { version: 1, onCreate: createNotes });
    await expect(
      database.batch([{ sql: "INSERT INTO Notes VALUES (?)", params: ["kept?"] }, "INSERT INTO Missing VALUES (1)"]),
    ).rejects.toBeInstanceOf(SqliteError);
    // The first insert was valid by itself; a count of 0 shows that the failure of the second
    // statement undid it.
    expect(await database.query("SELECT count(*) AS n FROM Notes")).toEqual([{ n: 0 }]);
  });

  it("leaves a file whose create step failed new, so the next start creates it again", async () => {
    const opener = await start();
    const path = uniquePath();
    // Fails after the table is made, the case where a half-finished create step could leave
    // something in the file.
    const failing = async (database: SqliteDatabase) => {
      await createNotes(database);
      throw new Error("interrupted");
    };
    await expect(opener.open(path, { version: 1, onCreate: failing })).rejects.toThrow("interrupted");
    // Had the table survived the failure, this create step would fail too, as its CREATE TABLE has
    // no IF NOT EXISTS.
    const database = await opener.open(path, { version: 1, onCreate: createNotes });
    expect(await database.query("SELECT name FROM sqlite_master")).toEqual([{ name: "Notes" }]);
  });

  it("refuses a file at another version", async () => {
    const opener = await start();
    const path = uniquePath();
    // Closed at version 2 and then asked for at version 1: the stored number is the higher one,
    // and the open rejects instead of running the create step.
    await (await opener.open(path, { version: 2, onCreate: createNotes })).close();
    await expect(opener.open(path, { version: 1, onCreate: createNotes })).rejects.toBeInstanceOf(SqliteVersionError);
  });
});

describe("WorkerSqliteOpener, a second worker on the same pool (another tab)", () => {
  it("is refused with StorageUnavailableError while the first holds the pool", async () => {
    await start();
    // The refused opener needs no entry in the list, because a failed start terminates its own
    // worker.
    await expect(WorkerSqliteOpener.start("opfs-sahpool", "opener-test")).rejects.toBeInstanceOf(
      StorageUnavailableError,
    );
  });

  it("takes the pool over, with its files, once the first lets go of it", async () => {
    const first = await start();
    const path = uniquePath();
    const database = await first.open(path, { version: 1, onCreate: createNotes });
    await database.execute("INSERT INTO Notes VALUES (?)", ["kept"]);

    // Tries again for as long as the test takes; the first lets go after a refusal or more.
    const taking = WorkerSqliteOpener.takeOver("opener-test", Array<number>(1000).fill(20));
    // The takeover is left running without an await, since it can succeed only after the terminate
    // below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await first.terminate();
    const second = await taking;
    // This opener came from takeOver and not from the helper, so it is added by hand for afterEach
    // to stop.
    started.push(second);

    // The create step fails the test if it runs at all: the file must arrive with its version
    // already set.
    const reopened = await second.open(path, { version: 1, onCreate: () => expect.fail("created again") });
    expect(await reopened.query("SELECT text FROM Notes")).toEqual([{ text: "kept" }]);
  });

  it("is refused once every try was refused", async () => {
    await start();
    // Two delays mean three tries: one before each wait, and a last one whose rejection reaches
    // the caller.
    await expect(WorkerSqliteOpener.takeOver("opener-test", [1, 1])).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});

describe("WorkerSqliteOpener in memory", () => {
  it("runs the same statements", async () => {
    const database = await (await start("memory")).open(uniquePath(), { version: 1, onCreate: createNotes });
    await database.execute("INSERT INTO Notes VALUES (?)", ["x"]);
    expect(await database.query("SELECT text FROM Notes WHERE text = ?", ["x"])).toEqual([{ text: "x" }]);
  });
});
