/*
 * Checks that practice time survives failed writes, using a real SQLite database behind a switch
 * that makes additions fail. The tests turn the switch while additions wait, then read the rows
 * through a second handle, so they see what was stored and not what the service reports. Short
 * retry delays keep the real timers brief.
 */
import { describe, expect, it } from "vitest";
import { NodeSqliteOpener } from "../../platform/node/nodeSqliteOpener";
import { SqliteError } from "../../platform/sqliteOpener";
import { quietDebugLog } from "../../testing/quietDebugLog";
import { RetryingStreakService } from "./retryingStreakService";
import { SqliteStreakService } from "./sqliteStreakService";

const PATH = "/documents/streak.db";
const SQLITE_IOERR = 10;

quietDebugLog();

/** The streak database, whose additions fail while `full.value` is true, as at a full quota. */
async function streakOnFullDisk() {
  const engine = await NodeSqliteOpener.create();
  const database = await SqliteStreakService.fromDatabase(engine, PATH);
  // An object, so that a test can change the value after the service has been built around it.
  const full = { value: true };
  const service = new RetryingStreakService(
    {
      addUsage: (day, deciseconds) => {
        if (full.value) return Promise.reject(new SqliteError("disk I/O error", SQLITE_IOERR));
        return database.addUsage(day, deciseconds);
      },
      deleteEverything: () => database.deleteEverything(),
      usagesSince: (fromDay) => database.usagesSince(fromDay),
    },
    [10, 20],
  );
  // Opens the same path at the same version, so the create step has no reason to run and fails the
  // test if it does.
  const rows = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
  const days = () => rows.query("SELECT * FROM DayUsages ORDER BY days_since_jan2010");
  return { service, full, days };
}

describe("RetryingStreakService", () => {
  it("tries a failed addition again, says so meanwhile, and keeps every addition made behind it", async () => {
    const { service, full, days } = await streakOnFullDisk();
    const failing: boolean[] = [];
    service.isFailing.listen((value) => failing.push(value));

    const first = service.addUsage(6200, 120);
    const second = service.addUsage(6200, 30);
    // Longer than both delays together (10 + 20 = 30 ms), so the addition has been retried and
    // refused again by now.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(service.isFailing.value).toBe(true);
    full.value = false;

    await Promise.all([first, second]);
    // 120 + 30 = 150: both additions landed exactly once, and the refused tries added nothing.
    expect(await days()).toEqual([{ days_since_jan2010: 6200, duration_deciseconds: 150 }]);
    expect(failing).toEqual([true, false]);
  });

  it("removes the time still waiting with every day, and tries it no more", async () => {
    const { service, full, days } = await streakOnFullDisk();
    const waiting = service.addUsage(6200, 120);
    // Gives the first write time to fail, so that the addition is waiting for a retry when
    // everything is deleted.
    await new Promise((resolve) => setTimeout(resolve, 5));

    await service.deleteEverything();
    await expect(waiting).rejects.toThrow("removed with every day");
    full.value = false;
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(service.isFailing.value).toBe(false);
    expect(await days()).toEqual([]);
  });
});
