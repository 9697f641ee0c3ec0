/*
 * Exercises the SQLite opener against the real engine: files that outlive their connections, opens
 * of one path that queue, batches that undo themselves and versions that must match. Each test
 * creates its own opener and so starts with no files, which lets several of them reuse the path
 * "/a.db".
 */
import { describe, expect, it } from "vitest";
import type { SqliteDatabase } from "../sqliteOpener";
import { SqliteError, SqliteVersionError } from "../sqliteOpener";
import { NodeSqliteOpener } from "./nodeSqliteOpener";

/**
 * The plain CREATE TABLE fails if it runs twice on one file. Its batch is a savepoint, so it nests
 * inside the one `prepareAtVersion` holds open around the create step.
 */
const createNotes = (database: SqliteDatabase) => database.batch(["CREATE TABLE Notes (text TEXT NOT NULL)"]);

describe("NodeSqliteOpener", () => {
  it("keeps a file after it is closed, and a second open skips the create step", async () => {
    const opener = await NodeSqliteOpener.create();
    const database = await opener.open("/documents/notes.db", { version: 2, onCreate: createNotes });
    await database.execute("INSERT INTO Notes VALUES (?)", ["ni2 hao3"]);
    await database.close();

    // The file already stores version 2, so the create step is passed over; were it called, its
    // throw would reject this open.
    const reopened = await opener.open("/documents/notes.db", { version: 2, onCreate: () => expect.fail("created") });
    expect(await reopened.query("SELECT text FROM Notes")).toEqual([{ text: "ni2 hao3" }]);

    // Each opener is a device of its own.
    let createdElsewhere = false;
    await (
      await NodeSqliteOpener.create()
    ).open("/documents/notes.db", {
      version: 2,
      onCreate: async (other) => {
        createdElsewhere = true;
        await createNotes(other);
      },
    });
    expect(createdElsewhere).toBe(true);
  });

  it("prepares a file opened twice at once one open after the other: the create step runs once, both opens succeed", async () => {
    const opener = await NodeSqliteOpener.create();
    let creations = 0;
    const options = {
      version: 1,
      onCreate: async (database: SqliteDatabase) => {
        creations++;
        await createNotes(database);
      },
    };
    // The second open waits for the first, then reads version 1 and skips creation.
    const [first, second] = await Promise.all([opener.open("/a.db", options), opener.open("/a.db", options)]);
    await first.execute("INSERT INTO Notes VALUES ('ma3')");
    expect(await second.query("SELECT text FROM Notes")).toEqual([{ text: "ma3" }]);
    expect(creations).toBe(1);
  });

  it("commits a batch whole or not at all", async () => {
    const database = await (await NodeSqliteOpener.create()).open("/a.db", { version: 1, onCreate: createNotes });
    // The first insert succeeds before the missing table fails the second; rolling back to the
    // savepoint removes it, hence 0 rows, not 1.
    await expect(database.batch(["INSERT INTO Notes VALUES ('x')", "INSERT INTO Missing VALUES (1)"])).rejects.toThrow(
      SqliteError,
    );
    expect(await database.query("SELECT count(*) AS n FROM Notes")).toEqual([{ n: 0 }]);
  });

  it("refuses a file at another version", async () => {
    const opener = await NodeSqliteOpener.create();
    await (await opener.open("/a.db", { version: 2, onCreate: createNotes })).close();
    // Stored version 2 is neither 0 (new) nor the requested 1, so the open rejects without running
    // the create step.
    await expect(opener.open("/a.db", { version: 1, onCreate: createNotes })).rejects.toBeInstanceOf(
      SqliteVersionError,
    );
  });
});
