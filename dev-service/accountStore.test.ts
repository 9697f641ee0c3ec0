/*
 * Checks how accounts survive on disk and how long a server date stays usable for a log-in. Most
 * tests start a real service on a data file in a temporary folder and talk to it over HTTP with
 * the app's own client; others call the store, the atomic writer or the date check directly,
 * passing in failing write steps or fixed times. Each test gets its own folder, and the hooks
 * close the services it started before deleting that folder.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountResult, AccountResultUser, AccountServerError } from "../src/api/accountResult";
import { AccountType } from "../src/api/accountType";
import { ApiCrypto } from "../src/api/apiCrypto";
import { apiEnvironment } from "../src/api/apiEnvironment";
import { credentials, signup } from "../src/api/credentials";
import { HttpApiClient } from "../src/api/httpApiClient";
import { DEFAULT_LEARNING_SETTINGS } from "../src/api/learningSettings";
import { FetchHttpClient } from "../src/platform/browser/fetchHttpClient";
import { MemorySecureStorage } from "../src/platform/memory/memorySecureStorage";
import { AccountStore } from "./accountStore";
import { NEW_ACCOUNT_SETTINGS } from "./accounts";
import { fileSystemSteps, writeFileAtomically } from "./atomicWrite";
import type { AtomicWriteSteps } from "./atomicWrite";
import { isFreshServerDate } from "./serverDate";
import { startDevService } from "./server";
import type { DevService } from "./server";
import { loadDevServiceSecrets } from "./settings";

/**
 * The service and the clients share these settings, so both ends work from the same secrets.
 */
const secrets = loadDevServiceSecrets();
let directory: string;
let dataFile: string;
/**
 * `start` registers services here so that `afterEach` can close them even when a test fails
 * halfway.
 */
const running: DevService[] = [];

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "corvina-accounts-"));
  dataFile = join(directory, "accounts.json");
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test doesn't close
  // these services again.
  await Promise.all(running.splice(0).map((service) => service.close()));
  await rm(directory, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, which `clientOf` reads back from the service's URL.
 * Calling this twice in one test reuses the same data file, which is how a restart is imitated.
 */
async function start(now?: () => Date) {
  const service = await startDevService({ port: 0, dataFile, settings: secrets, ...(now ? { now } : {}) });
  running.push(service);
  return service;
}

/**
 * `dateProvider` replaces the client's clock; left out, the client falls back on its own default.
 */
function clientOf(service: DevService, dateProvider?: () => Date) {
  return new HttpApiClient({
    environment: apiEnvironment({ baseUrl: `${service.url}/v1`, connectTimeout: 5000, receiveTimeout: 5000 }),
    httpClient: new FetchHttpClient(),
    crypto: new ApiCrypto(secrets),
    secureStorage: new MemorySecureStorage(),
    ...(dateProvider ? { dateProvider } : {}),
    debugLog: () => undefined,
  });
}

const newcomer = signup("mei@corvina.test", "Mei", "nihao123");
const meiLogIn = (client: HttpApiClient) =>
  client.requestLogIn(credentials("mei@corvina.test", "nihao123"), DEFAULT_LEARNING_SETTINGS, "device");

describe("the accounts file", () => {
  it("keeps a sign-up across a restart, written whole with no temporary file left", async () => {
    const first = await start();
    const signedUp = AccountResultUser.user(
      await clientOf(first).requestSignUp("device", DEFAULT_LEARNING_SETTINGS, newcomer),
    );
    await first.close();

    expect(await readdir(directory)).toEqual(["accounts.json"]);
    const stored = JSON.parse(await readFile(dataFile, "utf8")) as { accounts: { email: string }[] };
    // The three seeded accounts come first because the store appends new ones to the end of its
    // list.
    expect(stored.accounts.map((account) => account.email)).toEqual([
      "free@corvina.test",
      "paid@corvina.test",
      "teacher@corvina.test",
      "mei@corvina.test",
    ]);

    const second = await start();
    // The second service shares only the file with the first, so a matching id shows the account
    // was read back, not created anew.
    expect(AccountResultUser.user(await meiLogIn(clientOf(second)))).toMatchObject({
      id: (signedUp as { id: string }).id,
      username: "Mei",
    });
  });

  it("is created with the seeded accounts, folders included, when missing", async () => {
    // Neither `new` nor `folder` exists yet, so opening the store has to create both before its
    // first write.
    dataFile = join(directory, "new", "folder", "accounts.json");
    await start();
    expect(await readFile(dataFile, "utf8")).toContain('"nickname": "TeacherLi"');
  });

  it("is refused, and left alone, when it is not an accounts file", async () => {
    await writeFile(dataFile, '{"accounts": [{"id": "1001"}]}');
    // The text is valid JSON with an `accounts` list, so the refusal comes from reading entry 0,
    // and the message names that index.
    await expect(start()).rejects.toThrow(`The accounts file ${dataFile} cannot be read (account 0:`);
    expect(await readFile(dataFile, "utf8")).toBe('{"accounts": [{"id": "1001"}]}');
  });

  it("keeps its old text when a write fails before the rename, and removes the temporary file", async () => {
    // The writer is called directly here, without a store, so the contents needn't be JSON.
    await writeFile(dataFile, "old");
    const failingRename: AtomicWriteSteps = {
      ...fileSystemSteps,
      rename: async () => {
        // Runs at the moment of the swap: the target must still hold the old text. Should this
        // check fail, its error replaces "disk full" and the expectation below fails too.
        expect(await readFile(dataFile, "utf8")).toBe("old");
        throw new Error("disk full");
      },
    };

    await expect(writeFileAtomically(dataFile, "new", failingRename)).rejects.toThrow("disk full");
    expect(await readFile(dataFile, "utf8")).toBe("old");
    expect(await readdir(directory)).toEqual(["accounts.json"]);
  });

  it("removes on start the temporary files of writes whose process has ended, and only those", async () => {
    // `spawnSync` returns only after the child has exited, so this is the id of a process that has
    // ended.
    const ended = spawnSync(process.execPath, ["-e", ""]).pid;
    const leftovers = [`accounts.json.${ended}.1.tmp`, `accounts.json.${ended}.27.tmp`];
    // A running process's write in progress, another file's temporary file, and files of other shapes.
    const kept = [
      `accounts.json.${process.ppid}.3.tmp`,
      `other.json.${ended}.1.tmp`,
      `accounts.json.${ended}.tmp`,
      "accounts.json.bak",
    ];
    // A valid, empty list lets the service start without seeding, since the store writes on
    // opening only when the file is missing.
    await writeFile(dataFile, '{"accounts": []}');
    for (const name of [...leftovers, ...kept]) await writeFile(join(directory, name), "{");

    await start();
    expect((await readdir(directory)).sort()).toEqual(["accounts.json", ...kept].sort());
  });

  it("does not keep an account whose write failed, not even in a later write", async () => {
    let failNext = false;
    const steps: AtomicWriteSteps = {
      ...fileSystemSteps,
      writeDurably: async (path, text) => {
        // Fails a single write, then resets itself, so the write queued behind it goes through.
        if (failNext) {
          failNext = false;
          throw new Error("disk full");
        }
        await fileSystemSteps.writeDurably(path, text);
      },
    };
    // Opened while `failNext` is still false, because creating the missing file is itself a write
    // that must succeed.
    const store = await AccountStore.open(dataFile, { now: new Date(), steps });
    const fields = { password: "nihao123", accountType: AccountType.free(), settings: NEW_ACCOUNT_SETTINGS };

    failNext = true;
    const lost = store.add({ ...fields, email: "lost@corvina.test", nickname: "Lost" });
    // Added without awaiting the first, so both accounts are in memory when the failing write
    // starts. Its undo removes "Lost" before the second write turns the list into text.
    const kept = store.add({ ...fields, email: "kept@corvina.test", nickname: "Kept" });
    await expect(lost).rejects.toThrow("disk full");
    await kept;

    expect(store.findByLogin("lost@corvina.test")).toBeUndefined();
    const text = await readFile(dataFile, "utf8");
    expect(text).toContain("kept@corvina.test");
    expect(text).not.toContain("lost@corvina.test");
  });
});

describe("the server date of a log-in", () => {
  // The rows sit on both sides of the age limit: with the clock at 07:08:09, 06:58:09 is exactly
  // 600 seconds old and passes, while one second earlier fails.
  it.each([
    ["just issued", "2024-05-06 07:08:09", true],
    ["600 seconds old", "2024-05-06 06:58:09", true],
    ["601 seconds old", "2024-05-06 06:58:08", false],
    ["61 seconds ahead", "2024-05-06 07:09:10", false],
    ["a day that does not exist", "2024-02-30 07:08:09", false],
    ["in another format", "2024-05-06T07:08:09Z", false],
  ])("is fresh when %s: %s", (_, date, fresh) => {
    // The dates carry no zone; they match this clock only when read as UTC.
    expect(isFreshServerDate(date, new Date("2024-05-06T07:08:09Z"))).toBe(fresh);
  });

  it("is refused by the service once it is stale", async () => {
    const serviceClock = { now: new Date() };
    const issuedAt = serviceClock.now;
    // The closure reads `now` at each call, so assigning a new date later moves the running
    // service's clock.
    const service = await start(() => serviceClock.now);
    // The app's own clock stands still, so it keeps sending the date it was given.
    const client = clientOf(service, () => issuedAt);
    expect(
      (await client.requestLogIn(credentials("FreeLearner", "corvina-free"), DEFAULT_LEARNING_SETTINGS, "d"))
        .runtimeType,
    ).toBe("loggedIn");

    // 601 seconds on, the first age the table above calls stale.
    serviceClock.now = new Date(issuedAt.getTime() + 601_000);
    // The same log-in succeeded a moment ago, so only the date can have caused this; the client
    // reports it as a result instead of throwing.
    expect(
      await client.requestLogIn(credentials("FreeLearner", "corvina-free"), DEFAULT_LEARNING_SETTINGS, "d"),
    ).toEqual(AccountResult.serverError(AccountServerError.unknown));
  });
});
