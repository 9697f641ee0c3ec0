/*
 * Runs the streak service against SQLite in Node, checking the schema it creates, how additions
 * build up and what remains after deletion or a failed creation. Most checks open the same path
 * again through the engine and query the tables directly, so they do not depend on the service's
 * own reads. Each test creates its own engine, which lets them all use one path.
 */
import { describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { NodeSqliteOpener } from "../../platform/node/nodeSqliteOpener";
import type { SqliteOpener } from "../../platform/sqliteOpener";
import { CREATE_DAY_USAGES, SqliteStreakService } from "./sqliteStreakService";

const PATH = "/documents/streak.db";

/** The opener, counting how often a new file's create step runs. */
function countingCreates(opener: SqliteOpener) {
  let creates = 0;
  const counting: SqliteOpener = {
    open: (path, options) =>
      opener.open(path, {
        ...options,
        // Counts before running the real step, so a creation that fails would be counted as well.
        onCreate: async (database, version) => {
          creates++;
          await options.onCreate(database, version);
        },
      }),
  };
  return { opener: counting, creates: () => creates };
}

const debugLines = captureDebugLines();

describe("SqliteStreakService", () => {
  it("creates the DayUsages table in a new file at version 1, and only there", async () => {
    const engine = await NodeSqliteOpener.create();
    const counted = countingCreates(engine);
    await SqliteStreakService.fromDatabase(counted.opener, PATH);
    // The second open finds the file already at version 1, so the count below stays at 1.
    await SqliteStreakService.fromDatabase(counted.opener, PATH);

    expect(counted.creates()).toBe(1);
    expect(debugLines.mock.calls).toEqual([[">>> CREATED STREAK DATABASE AT VERSION 1"]]);
    const database = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
    // SQLite keeps the text of the CREATE statement, so the stored schema can be compared with the
    // constant word for word.
    expect(await database.query("SELECT type, name, sql FROM sqlite_master WHERE name = 'DayUsages'")).toEqual([
      { type: "table", name: "DayUsages", sql: CREATE_DAY_USAGES },
    ]);
    expect(await database.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
  });

  it("empties the table on deleteEverything and keeps it", async () => {
    const engine = await NodeSqliteOpener.create();
    const service = await SqliteStreakService.fromDatabase(engine, PATH);
    const database = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
    await database.batch([
      { sql: "INSERT INTO DayUsages VALUES (?, ?)", params: [6200, 1234] },
      { sql: "INSERT INTO DayUsages VALUES (?, ?)", params: [6201, 50] },
    ]);

    await service.deleteEverything();

    expect(await database.query("SELECT count(*) AS days FROM DayUsages")).toEqual([{ days: 0 }]);
    // Succeeds only if the table is still there, which a count of rows alone would not show for
    // later writes.
    await database.execute("INSERT INTO DayUsages VALUES (6202, 10)");
  });

  it("adds each answer's practice time to its day's row", async () => {
    const engine = await NodeSqliteOpener.create();
    const service = await SqliteStreakService.fromDatabase(engine, PATH);
    await service.addUsage(6200, 120);
    await service.addUsage(6201, 5);
    // Day 6200 comes a second time, after another day, so it must add to the existing row: 120 +
    // 30 = 150.
    await service.addUsage(6200, 30);

    const database = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
    expect(await database.query("SELECT * FROM DayUsages ORDER BY days_since_jan2010")).toEqual([
      { days_since_jan2010: 6200, duration_deciseconds: 150 },
      { days_since_jan2010: 6201, duration_deciseconds: 5 },
    ]);
    // The starting day is itself included, and 6200, the day before it, is left out.
    expect(await service.usagesSince(6201)).toEqual([{ day: 6201, deciseconds: 5 }]);
    expect(await service.usagesSince(6100)).toEqual([
      { day: 6200, deciseconds: 150 },
      { day: 6201, deciseconds: 5 },
    ]);
  });

  it("fails to open when the create step fails, leaving the file to be created on the next start", async () => {
    const engine = await NodeSqliteOpener.create();
    const failing: SqliteOpener = {
      open: (path, options) =>
        engine.open(path, {
          ...options,
          onCreate: async (database, version) => {
            // The real step runs before the error, so the table has been made by then and must be
            // undone along with the failed opening.
            await options.onCreate(database, version);
            throw new Error("power cut");
          },
        }),
    };
    await expect(SqliteStreakService.fromDatabase(failing, PATH)).rejects.toThrow("power cut");

    // Wraps the real step: its CREATE TABLE has no IF NOT EXISTS, so a table left from the failed
    // opening would make this open fail.
    const onCreate = vi.fn(SqliteStreakService.createTables);
    await engine.open(PATH, { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledOnce();
  });
});
