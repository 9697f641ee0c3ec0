import { describe, expect, it } from "vitest";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { NodeSqliteOpener } from "../../platform/node/nodeSqliteOpener";
import { unexpected } from "../../testing/unexpected";
import { OwnerRequestError, OwnerRequests } from "../tabs/ownerRequests";
import { SqliteStreakService } from "./sqliteStreakService";
import type { StreakService } from "./streakService";
import { TabStreakService } from "./tabStreakService";

const PATH = "/documents/streak.db";

/** Two tabs of the app: the first holds the streak database, the second has only a copy it must not use. */
async function twoTabs() {
  const channels = new MemoryChangeChannels();
  const engine = await NodeSqliteOpener.create();
  const held = await SqliteStreakService.fromDatabase(engine, PATH);
  const holder = new TabStreakService(held, new OwnerRequests(channels.open()), Promise.resolve(true));
  const other = new TabStreakService(
    unexpected<StreakService>("the copy in memory"),
    new OwnerRequests(channels.open()),
    Promise.resolve(false),
  );
  const database = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
  const days = () => database.query("SELECT * FROM DayUsages ORDER BY days_since_jan2010");
  return { channels, holder, other, days };
}

describe("TabStreakService", () => {
  it("keeps the practice time of every tab in the held database, and empties it from any tab", async () => {
    const { holder, other, days } = await twoTabs();
    await holder.addUsage(6200, 120);
    // Asked at once: each waits for the answer to its own request.
    await Promise.all([other.addUsage(6200, 30), other.addUsage(6201, 5)]);
    expect(await days()).toEqual([
      { days_since_jan2010: 6200, duration_deciseconds: 150 },
      { days_since_jan2010: 6201, duration_deciseconds: 5 },
    ]);

    await other.deleteEverything();
    expect(await days()).toEqual([]);

    await holder.addUsage(6202, 1);
    await holder.deleteEverything();
    expect(await days()).toEqual([]);
  });

  it("fails the emptying when the holder fails it", async () => {
    const channels = new MemoryChangeChannels();
    const failing: StreakService = {
      deleteEverything: () => Promise.reject(new Error("disk I/O error")),
      addUsage: () => Promise.reject(new Error("not expected")),
    };
    new TabStreakService(failing, new OwnerRequests(channels.open()), Promise.resolve(true));
    const other = new TabStreakService(
      unexpected<StreakService>("the copy in memory"),
      new OwnerRequests(channels.open()),
      Promise.resolve(false),
    );

    await expect(other.deleteEverything()).rejects.toThrow(/disk I\/O error/);
  });

  it("fails the emptying when no tab holding the database answers", async () => {
    const channels = new MemoryChangeChannels();
    const alone = new TabStreakService(
      unexpected<StreakService>("the copy in memory"),
      new OwnerRequests(channels.open(), { answerWithinMs: 20 }),
      Promise.resolve(false),
    );

    await expect(alone.deleteEverything()).rejects.toBeInstanceOf(OwnerRequestError);
  });

  it.each([
    ["a negative day", { day: -1, deciseconds: 5 }],
    ["a fraction", { day: 6200, deciseconds: 0.5 }],
    ["a text", { day: "6200", deciseconds: 5 }],
    ["nothing", undefined],
  ])("refuses a usage from another tab with %s, and stores nothing", async (_, payload) => {
    const { channels, days } = await twoTabs();
    const asking = new OwnerRequests(channels.open());

    await expect(asking.ask("streak.addUsage", payload)).rejects.toThrow(/Not a day's usage/);
    expect(await days()).toEqual([]);
  });
});
