/*
 * Checks that several tabs can share one streak database although a single tab holds it. Tabs are
 * modelled as services on separate channels of one in-memory hub: the holder works on the
 * database, while the others send their requests over their channel and wait for the answer. The
 * tests cover sharing, a change of holder, failures passed back to the asking tab and payloads
 * that are refused.
 */
import { describe, expect, it } from "vitest";
import { captureDebugLines } from "../../testing/debugLines";
import { MemoryChangeChannels } from "../../platform/memory/memoryChangeChannels";
import { NodeSqliteOpener } from "../../platform/node/nodeSqliteOpener";
import { OwnerRequestError, OwnerRequests } from "../tabs/ownerRequests";
import { SqliteStreakService } from "./sqliteStreakService";
import type { StreakService } from "./streakService";
import { TabStreakService } from "./tabStreakService";

const PATH = "/documents/streak.db";

/** Never settles: the tab never holds the database, as another tab holds it for good. */
const neverHeld = new Promise<StreakService>(() => undefined);

/** Two tabs of the app: the first holds the streak database, the second asks it. */
async function twoTabs() {
  const channels = new MemoryChangeChannels();
  const engine = await NodeSqliteOpener.create();
  const held = await SqliteStreakService.fromDatabase(engine, PATH);
  const holderChannel = channels.open();
  // The holder is given a database that is already open; the other tab's promise never settles, so
  // its calls can only be carried out by way of the channel.
  const holder = new TabStreakService(Promise.resolve(held), new OwnerRequests(holderChannel), Promise.resolve(true));
  const other = new TabStreakService(neverHeld, new OwnerRequests(channels.open()), Promise.resolve(false));
  // A direct handle on the same file, so that the rows are checked without passing through either
  // tab.
  const database = await engine.open(PATH, { version: 1, onCreate: () => expect.fail("created again") });
  const days = () => database.query("SELECT * FROM DayUsages ORDER BY days_since_jan2010");
  return { channels, engine, holderChannel, holder, other, days };
}

const debugLines = captureDebugLines();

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
    expect(debugLines).toHaveBeenCalledWith(">>> STREAK DAYS EMPTIED FOR ANOTHER TAB");

    // The holder's own path is tried after the other tab's emptying, which shows that the table
    // still takes rows.
    await holder.addUsage(6202, 1);
    await holder.deleteEverything();
    expect(await days()).toEqual([]);
  });

  it("is taken over by a tab left when the holder closes: what was asked meanwhile lands, from every tab", async () => {
    const { channels, engine, holderChannel, holder, days } = await twoTabs();
    // The promise below replaces this function as soon as it is constructed, so calling `takeOver`
    // later hands the heir its database. The first value only fails the test if it is called too
    // early.
    let takeOver: (service: StreakService) => void = () => expect.fail("not yet waiting");
    const heir = new TabStreakService(
      new Promise((resolve) => (takeOver = resolve)),
      new OwnerRequests(channels.open()),
      Promise.resolve(false),
    );
    const third = new TabStreakService(neverHeld, new OwnerRequests(channels.open()), Promise.resolve(false));
    await holder.addUsage(6200, 100);

    // Closing the channel plays the closed tab: the holder can no longer be asked, while the
    // engine and its rows remain.
    holderChannel.close();
    // Asked while no tab holds the database: each waits for the next holder.
    const asked = [heir.addUsage(6200, 20), third.addUsage(6201, 7)];
    // Leaves time for a request to land wrongly; the row must still show 100 and day 6201 must be
    // absent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await days()).toEqual([{ days_since_jan2010: 6200, duration_deciseconds: 100 }]);

    // The files are the same ones the closed tab kept.
    takeOver(await SqliteStreakService.fromDatabase(engine, PATH));
    // Both requests complete only now that the heir holds the database, its own as well as the
    // third tab's.
    await Promise.all(asked);
    expect(debugLines).toHaveBeenCalledWith(">>> STREAK DAYS TAKEN OVER FROM A CLOSED TAB");
    await third.addUsage(6201, 3);
    // Day 6200 has 100 + 20 = 120 and day 6201 has 7 + 3 = 10, so what was asked between holders
    // was added once, not repeated.
    expect(await days()).toEqual([
      { days_since_jan2010: 6200, duration_deciseconds: 120 },
      { days_since_jan2010: 6201, duration_deciseconds: 10 },
    ]);

    await third.deleteEverything();
    expect(await days()).toEqual([]);
    await heir.addUsage(6202, 1);
    await heir.deleteEverything();
    expect(await days()).toEqual([]);
  });

  it("fails the emptying when the holder fails it", async () => {
    const channels = new MemoryChangeChannels();
    // The other two operations reject with a different message, so a request sent to the wrong one
    // would not match the expected error.
    const failing: StreakService = {
      deleteEverything: () => Promise.reject(new Error("disk I/O error")),
      addUsage: () => Promise.reject(new Error("not expected")),
      usagesSince: () => Promise.reject(new Error("not expected")),
    };
    // Not assigned, because it is needed only for answering the other tab's request over the
    // channel.
    new TabStreakService(Promise.resolve(failing), new OwnerRequests(channels.open()), Promise.resolve(true));
    const other = new TabStreakService(neverHeld, new OwnerRequests(channels.open()), Promise.resolve(false));

    // Matches the message alone, which is what must reach the asking tab from the holder's error.
    await expect(other.deleteEverything()).rejects.toThrow(/disk I\/O error/);
  });

  it("fails the emptying when no tab holding the database answers", async () => {
    const channels = new MemoryChangeChannels();
    // No holder exists on these channels, and the 20 ms limit makes the request give up quickly
    // enough for a test.
    const alone = new TabStreakService(
      neverHeld,
      new OwnerRequests(channels.open(), { answerWithinMs: 20 }),
      Promise.resolve(false),
    );

    await expect(alone.deleteEverything()).rejects.toBeInstanceOf(OwnerRequestError);
  });

  // Each payload breaks one condition: the day is below zero, the duration is not whole, the day
  // is not a number, or there is no usage at all.
  it.each([
    ["a negative day", { day: -1, deciseconds: 5 }],
    ["a fraction", { day: 6200, deciseconds: 0.5 }],
    ["a text", { day: "6200", deciseconds: 5 }],
    ["nothing", undefined],
  ])("refuses a usage from another tab with %s, and stores nothing", async (_, payload) => {
    const { channels, days } = await twoTabs();
    // Asks through the channel directly, since `addUsage` is typed to take two numbers and could
    // not send a text or nothing.
    const asking = new OwnerRequests(channels.open());

    await expect(asking.ask("streak.addUsage", payload)).rejects.toThrow(/Not a day's usage/);
    // The refusal must come before the write, so the table is checked as well as the error.
    expect(await days()).toEqual([]);
  });
});
