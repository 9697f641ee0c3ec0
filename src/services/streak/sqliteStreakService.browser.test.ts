/*
 * Checks in a real browser that the streak database outlives the worker that wrote it. One opener
 * creates the file and is terminated, then a second opens the same path and must find the row
 * without running the create step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { WorkerSqliteOpener } from "../../platform/browser/workerSqliteOpener";
import type { SqliteOpener } from "../../platform/sqliteOpener";
import { SqliteStreakService } from "./sqliteStreakService";

const started: WorkerSqliteOpener[] = [];

async function startOpener(): Promise<WorkerSqliteOpener> {
  const opener = await WorkerSqliteOpener.start("opfs-sahpool", "streak-test");
  started.push(opener);
  return opener;
}

const debugLines = captureDebugLines();
afterEach(async () => {
  // Taking the openers out with `splice` leaves the list empty for the next test. The test
  // terminates its first opener itself, so a failure to terminate it again is ignored.
  for (const opener of started.splice(0)) await opener.terminate().catch(() => undefined);
});

describe("SqliteStreakService on OPFS", () => {
  it("creates streak.db once: a restart reopens the file without creating it, and logging out empties the table", async () => {
    // OPFS files persist between runs; a fresh directory makes sure the first open really has to
    // create the file.
    const path = `/documents-${crypto.randomUUID()}/streak.db`;
    const createTables = vi.spyOn(SqliteStreakService, "createTables");
    const first = await startOpener();
    await SqliteStreakService.fromDatabase(first, path);
    const rows = await first.open(path, { version: 1, onCreate: () => expect.fail("created again") });
    await rows.execute("INSERT INTO DayUsages VALUES (6200, 1234)");
    // The first worker has to go before the next starts, because this SQLite file system holds its
    // files exclusively.
    await first.terminate();

    const restarted: SqliteOpener = await startOpener();
    const service = await SqliteStreakService.fromDatabase(restarted, path);
    expect(createTables).toHaveBeenCalledOnce();
    expect(debugLines.mock.calls).toEqual([[">>> CREATED STREAK DATABASE AT VERSION 1"]]);
    const database = await restarted.open(path, { version: 1, onCreate: () => expect.fail("created again") });
    expect(await database.query("SELECT * FROM DayUsages")).toEqual([
      { days_since_jan2010: 6200, duration_deciseconds: 1234 },
    ]);

    await service.deleteEverything();
    expect(await database.query("SELECT count(*) AS days FROM DayUsages")).toEqual([{ days: 0 }]);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: "DayUsages" },
    ]);
  });
});
