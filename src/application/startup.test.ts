/*
 * Runs the real start-up against an in-memory platform and checks the app it returns: its first
 * state, its stored data and its connected services. Everything stored lives in the platform
 * object, so starting twice on one platform plays the part of closing and reopening the app. Much
 * of the work goes on after `main` has returned, such as applying preferences, opening the streak
 * database and reading the answers, so the tests wait for those effects before checking them. Some
 * tests swap one platform member for a held or failing one to stop that work midway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLines } from "../testing/debugLines";
import { DeferredSqliteOpener } from "../platform/deferredSqliteOpener";
import { SqliteError, type SqliteOpener } from "../platform/sqliteOpener";
import { SqliteStreakService } from "../services/streak/sqliteStreakService";
import { heldStore } from "../testing/appendOnlyStoreDoubles";
import { memoryStartupPlatform } from "../testing/memoryStartupPlatform";
import { AppLanguage, tr } from "./localisation";
import { PREFERENCES_KEY } from "../services/preferences/jsonPreferencesService";
import { AnswerRecord } from "../learning/answerRecord";
import { Preferences } from "./models/preferences";
import {
  RomanisationChallengeSubmission,
  RomanisationChallengeSubmissionWord,
} from "../learning/romanisationChallenge";
import { main as startApp, type StartedApp, type StartupPlatform } from "./startup";
import { storageNotice } from "./storageNotice/storageNotice";

const debugLines = captureDebugLines();
/** The apps the test started, whose streak databases open behind their first question. */
const started: StartedApp[] = [];

/**
 * Tests start apps through this wrapper, since one started by `startApp` directly would escape the
 * clean-up below.
 */
async function main(platform: StartupPlatform): Promise<StartedApp> {
  const app = await startApp(platform);
  started.push(app);
  return app;
}

// `splice(0)` takes the apps out of the list as it reads them, so the next clean-up does not meet
// them again.
afterEach(async () => {
  // Emptying waits for the database to be open, so that no test's opening runs on into the next.
  const streaks = started.splice(0).map((app) => app.store.environment.streakService.deleteEverything());
  // `allSettled` lets a failed deletion pass, so the spies are still restored and the other apps
  // still waited for.
  await Promise.allSettled(streaks);
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("starts a first run with an anonymous user, the device's language and an empty streak database", async () => {
    const platform = await memoryStartupPlatform("ru-RU");
    const createTables = vi.spyOn(SqliteStreakService, "createTables");
    const { store } = await main(platform);

    expect(store.state.accountState.user.value).toMatchObject({ runtimeType: "anonymous" });
    expect(store.state.preferences.value).toEqual(Preferences.initial("ru-RU"));
    expect(platform.cloudAnalytics.userProperties).toEqual([{ name: "logged_in", value: "no" }]);
    // Start-up does not await the opening of the streak database, so the call may come after
    // `main` has returned.
    await vi.waitFor(() => expect(createTables).toHaveBeenCalledTimes(1));
    expect(debugLines).toHaveBeenCalledWith("DOCUMENT LOCATIONS IN /documents:");
    expect(debugLines).toHaveBeenCalledWith("  pathToAudio: /documents/audio:");

    // The title below can be Russian only once the translation table is loaded, which `main`
    // leaves running as `firstApplication`.
    await vi.waitFor(() => expect(store.state.preferencesAppliedAtLeastOnce).toBe(true));
    expect(store.state.preferences.isLoading).toBe(false);
    expect(store.state.preferences.value.appLanguage).toBe(AppLanguage.RUSSIAN);
    expect(tr("settingsTitle")).toBe("Настройки");
  });

  it("starts a second run with what the first stored, without creating the database again", async () => {
    const platform = await memoryStartupPlatform();
    const first = await main(platform);
    await vi.waitFor(() => expect(first.store.state.preferencesAppliedAtLeastOnce).toBe(true));
    const changed = { ...first.store.state.preferences.value, enableDrawingChallenges: false };
    await first.store.environment.preferencesService.update(() => changed);
    // The second start reads the same key-value store, so the change has to be written before it
    // begins.
    await first.store.environment.preferencesService.flush();

    const createTables = vi.spyOn(SqliteStreakService, "createTables");
    const second = await main(platform);
    expect(second.store.state.preferences.value).toEqual(changed);
    expect(second.store.state.accountState.user.value).toEqual(first.store.state.accountState.user.value);
    // Which waits for the database to be open.
    await second.store.environment.streakService.deleteEverything();
    // Checked any earlier, this could pass merely because the second app had not opened its
    // database yet.
    expect(createTables).not.toHaveBeenCalled();
  });

  it("builds the app while SQLite is still starting, and reaches the streak database only once it is open", async () => {
    const platform = await memoryStartupPlatform();
    // Holds the resolver of the opener's promise. A promise runs its executor at once, so the
    // resolver is in place before start-up begins; the empty function only gives the variable a
    // first value.
    let started: (opener: SqliteOpener) => void = () => undefined;
    const { store } = await main({
      ...platform,
      heldDatabases: Promise.resolve(new DeferredSqliteOpener(new Promise((resolve) => (started = resolve)))),
    });
    // Reached while the opener is still pending, which shows that neither `main` nor the
    // preferences wait for SQLite.
    await vi.waitFor(() => expect(store.state.preferencesAppliedAtLeastOnce).toBe(true));

    let deleted = false;
    const deleting = store.environment.streakService.deleteEverything().then(() => (deleted = true));
    // Gives a deletion that wrongly skipped the wait time to finish and set `deleted`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deleted).toBe(false);
    // The clean-up after the test also waits on this database, so leaving the opener pending would
    // hang it.
    started(await platform.heldDatabases);
    await deleting;
    expect(deleted).toBe(true);
  });

  it("moves the answers an earlier record kept into the answer history, once, even when moving was interrupted", async () => {
    const platform = await memoryStartupPlatform();
    const submissions = [
      RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("ni3", "ni2")]),
      RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create("hao3", "hao3")]),
    ];
    const earlier = Preferences.toJson({ ...Preferences.initial("en-US"), previousSubmissions: submissions });
    // Stored before the first start, so that start-up loads two previous submissions and takes the
    // branch that moves them.
    await platform.keyValueStore.write(PREFERENCES_KEY, JSON.stringify(earlier));

    const first = await main(platform);
    const moved = submissions.map(AnswerRecord.fromSubmission);
    expect(await first.store.environment.answerHistoryService.whenRead()).toEqual(moved);
    expect(first.store.state.answerHistory).toEqual(moved);
    expect(JSON.parse((await platform.keyValueStore.read(PREFERENCES_KEY))!)).toEqual({
      ...earlier,
      previousSubmissions: [],
    });

    // As if the record had not been stored after the move: starting again adds nothing twice.
    await platform.keyValueStore.write(PREFERENCES_KEY, JSON.stringify(earlier));
    const second = await main(platform);
    expect(await second.store.environment.answerHistoryService.whenRead()).toEqual(moved);
    // Asks the store rather than the service: moving the two answers again would leave four
    // entries here.
    expect(await platform.answerStore.readAfter(0)).toHaveLength(2);
  });

  it("starts with the answers counted but not yet read, and puts them in the state once read", async () => {
    const platform = await memoryStartupPlatform();
    const first = await main(platform);
    const answered = (answer: string, selected: string) =>
      AnswerRecord.fromSubmission(
        RomanisationChallengeSubmission.create([RomanisationChallengeSubmissionWord.create(answer, selected)]),
      );
    await first.store.environment.answerHistoryService.whenRead();
    // One wrong answer and one right one, so that the two numbers of the tally differ.
    first.store.environment.answerHistoryService.append(answered("ni3", "ni2"));
    first.store.environment.answerHistoryService.append(answered("hao3", "hao3"));
    await first.store.environment.answerHistoryService.flush();
    // A second start counts those answers and keeps the count for the third.
    await (await main(platform)).store.environment.answerHistoryService.whenRead();

    // Only the answer store is held back. The tally's checkpoint is in the key-value store, which
    // the third start still reads freely.
    const { store: answerStore, release } = heldStore(platform.answerStore);
    const third = await main({ ...platform, answerStore });
    // Two answers, of which only "hao3" was matched, give 2 and 1 although no answer has been read
    // yet.
    expect(third.store.state.answerTally).toEqual({ answers: 2, correct: 1 });
    expect(third.store.state.answerHistory).toBeUndefined();
    release();
    await vi.waitFor(() => expect(third.store.state.answerHistory).toHaveLength(2));
  });

  it("brings a user the user service announces into the state", async () => {
    const platform = await memoryStartupPlatform();
    const { store } = await main(platform);
    const user = store.state.accountState.user.value;
    const renamed = { ...user, deviceId: "another-device" };
    await store.environment.userService.saveUser(renamed);
    // The listener in start-up dispatches the user action without awaiting it, so the state may
    // follow a little after `saveUser` settles.
    await vi.waitFor(() => expect(store.state.accountState.user.value).toEqual(renamed));
  });

  it("says that progress is not being saved while the streak database refuses practice time, and keeps it after", async () => {
    const platform = await memoryStartupPlatform();
    const engine = await platform.heldDatabases;
    const full = { value: true };
    // The database's writes fail as at a full quota, while `full` says so.
    const opener: SqliteOpener = {
      // The options go to the engine unchanged, so creating the tables works on its own database
      // and is not refused.
      open: async (path, options) => {
        const database = await engine.open(path, options);
        return {
          // `full` is read at each call, so a retry made after it is cleared goes through.
          execute: (sql, params) =>
            full.value
              ? Promise.reject(new SqliteError("SQLITE_IOERR: disk I/O error", 10))
              : database.execute(sql, params),
          batch: (statements) => database.batch(statements),
          query: (sql, params) => database.query(sql, params),
          close: () => database.close(),
        };
      },
    };
    const { store, storage } = await main({ ...platform, heldDatabases: Promise.resolve(opener) });
    const notice = storageNotice(storage);

    // Not awaited yet: the promise settles only once the write is accepted, and `full` is cleared
    // further down.
    const kept = store.environment.streakService.addUsage(6200, 40);
    await vi.waitFor(() => expect(notice.value).toBe("notSaving"));
    full.value = false;
    await kept;
    await vi.waitFor(() => expect(notice.value).toBeUndefined());
    // Opens the same file through the engine itself, past the services; its tables already exist,
    // so `onCreate` has nothing to do.
    const database = await engine.open("/documents/streak.db", { version: 1, onCreate: () => Promise.resolve() });
    // A single row of 40 shows that the refused attempts were neither lost nor counted twice.
    expect(await database.query("SELECT duration_deciseconds FROM DayUsages")).toEqual([{ duration_deciseconds: 40 }]);
  });
});
