/*
 * Exercises HttpApiClient over real sockets, first against one spawned learning service and then
 * against throwaway servers that never give a usable answer. The service starts once, before the
 * tests, and keeps its accounts in a temporary directory. Its state carries over from test to
 * test, while clientOf gives each caller a fresh client with its own storage and request recorder.
 * Some expected values are read back from the accounts file, because they are known only once the
 * service has run.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { RequestListener, Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnDevService } from "../../dev-service/childProcess";
import type { DevServiceProcess } from "../../dev-service/childProcess";
import { loadDevServiceSecrets } from "../../dev-service/settings";
import { FetchHttpClient } from "../platform/browser/fetchHttpClient";
import type { HttpClient } from "../platform/httpClient";
import { MemorySecureStorage } from "../platform/memory/memorySecureStorage";
import { AccountResult, AccountResultUser, AccountServerError, ServerDateResult, serverDate } from "./accountResult";
import type { AccountType } from "./accountType";
import { ApiCrypto } from "./apiCrypto";
import { apiEnvironment } from "./apiEnvironment";
import { credentials, signup } from "./credentials";
import { HttpApiClient } from "./httpApiClient";
import { ChineseLevel, ChinesePreference, LearningCondition, NativeLanguage } from "./learningEnums";
import { DEFAULT_LEARNING_SETTINGS } from "./learningSettings";
import type { LearningSettings } from "./learningSettings";
import { UserGetters } from "./user";

// The client against the local learning service over real loopback HTTP. The service runs as its own process, as it
// does beside the app, so these tests also cover its command line, its ready line and its reading of the app's
// build settings.

let service: DevServiceProcess;
/**
 * Made anew for each run, so accounts signed up in an earlier run cannot clash with the ones
 * created here.
 */
let dataDirectory: string;
/**
 * Logins are encrypted and passwords hashed with these secrets, so they come from the service's
 * own settings loader instead of being made up here.
 */
const apiCrypto = new ApiCrypto(loadDevServiceSecrets());

beforeAll(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), "corvina-api-"));
  service = await spawnDevService(join(dataDirectory, "accounts.json"));
});

// The service stops before its directory goes, so it is not left running on a deleted accounts
// file. The optional call covers a failed start: service is then still undefined, and the
// directory must be removed all the same.
afterAll(async () => {
  await service?.stop();
  await rm(dataDirectory, { recursive: true, force: true });
});

/** Forwards to `fetch`, noting each request's path. */
class RecordingHttpClient implements HttpClient {
  readonly paths: string[] = [];
  private readonly fetchClient = new FetchHttpClient();

  /**
   * The path is noted before the request is sent, so a request that fails is listed as well.
   */
  send(...args: Parameters<HttpClient["send"]>) {
    this.paths.push(args[0].path);
    return this.fetchClient.send(...args);
  }
}

/**
 * Call this only from inside a test: the default address reads service.url, which is set once
 * beforeAll has finished. A missing dateProvider is left out of the options altogether rather than
 * passed as undefined.
 */
function clientOf(options: { baseUrl?: string; timeout?: number; dateProvider?: () => Date } = {}) {
  const http = new RecordingHttpClient();
  const client = new HttpApiClient({
    environment: apiEnvironment({
      baseUrl: options.baseUrl ?? `${service.url}/v1`,
      connectTimeout: options.timeout ?? 5000,
      receiveTimeout: options.timeout ?? 5000,
    }),
    httpClient: http,
    crypto: apiCrypto,
    secureStorage: new MemorySecureStorage(),
    ...(options.dateProvider ? { dateProvider: options.dateProvider } : {}),
    debugLog: () => undefined,
  });
  return { client, http };
}

const logIn = (client: HttpApiClient, login: string, password: string, settings = DEFAULT_LEARNING_SETTINGS) =>
  client.requestLogIn(credentials(login, password), settings, "user-device");

describe("HttpApiClient against the local learning service", () => {
  it("gets the server's date", async () => {
    // Deliberately not the present time, so the test can tell the client's own fetch time from the
    // date the server sent.
    const fetchedAt = new Date("2024-05-06T07:08:09Z");
    const result = await clientOf({ dateProvider: () => fetchedAt }).client.requestServerDate();

    expect(result).toEqual(
      ServerDateResult.success(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), fetchedAt),
    );
    // The server's text names no time zone. Replacing the space and adding "Z" makes it parse as
    // UTC, and a missing date would parse to NaN, which fails the comparison below.
    const serverTime = Date.parse(`${serverDate(result)?.replace(" ", "T")}Z`);
    expect(Math.abs(serverTime - Date.now())).toBeLessThan(60_000);
  });

  it("reuses a server date for 300 seconds, then fetches a new one", async () => {
    const clock = { now: new Date() };
    const { client, http } = clientOf({ dateProvider: () => clock.now });
    const fetchedAt = clock.now.getTime();

    expect((await logIn(client, "FreeLearner", "corvina-free")).runtimeType).toBe("loggedIn");
    clock.now = new Date(fetchedAt + 300_000);
    expect((await logIn(client, "FreeLearner", "corvina-free")).runtimeType).toBe("loggedIn");
    // The limit is inclusive: at 300,000 ms the date is still reused, and one millisecond more
    // forces a new request. The age counts from the fetch, not from the last use.
    clock.now = new Date(fetchedAt + 300_001);
    expect((await logIn(client, "FreeLearner", "corvina-free")).runtimeType).toBe("loggedIn");

    const [date, logInPath] = ["/synch/search.php", "/synch/checkUser.php"];
    // Three log-ins make five requests, since the second one finds a date that is still fresh.
    expect(http.paths).toEqual([date, logInPath, logInPath, date, logInPath]);
  });

  // Reads the second account of the service's file, which has to be the paid one. Without an
  // expiry it gives an invalid date, so the comparison with a year ahead fails instead of passing
  // by accident.
  const storedExpiry = async () => {
    const text = await readFile(join(dataDirectory, "accounts.json"), "utf8");
    const paid = (JSON.parse(text) as { accounts: { accountType: { expiry?: string } }[] }).accounts[1];
    return new Date(paid?.accountType.expiry ?? NaN);
  };

  // The account kind is a function because this table is built while tests are collected, before
  // the service has written any expiry. The logins cover an e-mail address, one in different case,
  // and a nickname.
  it.each<[string, string, string, (expiry: Date) => AccountType, Partial<LearningSettings>]>([
    ["free@corvina.test", "corvina-free", "FreeLearner", () => ({ runtimeType: "free" }), {}],
    [
      "PAID@corvina.test",
      "corvina-paid",
      "PaidLearner",
      (expiry) => ({ runtimeType: "paid", expiry }),
      { chineseLevel: ChineseLevel.intermediate, learningCondition: LearningCondition.strict },
    ],
    [
      "TeacherLi",
      "corvina-teacher",
      "TeacherLi",
      () => ({ runtimeType: "teacher" }),
      { chineseLevel: ChineseLevel.advanced, chinesePreference: ChinesePreference.traditionalThenSimplified },
    ],
  ])("logs in %s with its account kind and settings", async (login, password, username, accountType, settings) => {
    // German is set by the caller and expected back in each case, next to the settings that belong
    // to the account.
    const own = { ...DEFAULT_LEARNING_SETTINGS, nativeLanguage: NativeLanguage.german };
    const result = await logIn(clientOf().client, login, password, own);

    const user = AccountResultUser.user(result)!;
    expect(UserGetters.username(user)).toBe(username);
    expect(UserGetters.accountType(user)).toEqual(accountType(await storedExpiry()));
    expect(user.learningSettings).toMatchObject({ ...settings, nativeLanguage: NativeLanguage.german });
  });

  it("gives the paid account a subscription about a year ahead", async () => {
    const yearAhead = Date.now() + 365 * 86_400_000;
    expect(Math.abs((await storedExpiry()).getTime() - yearAhead)).toBeLessThan(86_400_000);
  });

  // The wrong password is the valid one of another account, so a password must match its own
  // login. Both cases give the same error, which does not reveal whether the login exists.
  it.each([
    ["a wrong password", "paid@corvina.test", "corvina-free"],
    ["an unknown login", "nobody@corvina.test", "corvina-free"],
  ])("does not recognise %s", async (_, login, password) => {
    expect(await logIn(clientOf().client, login, password)).toEqual(
      AccountResult.serverError(AccountServerError.accountNotRecognised),
    );
  });

  // Adds an account that the shared service keeps, so other tests must not sign up with this
  // address or nickname.
  it("signs up a new learner, who can then log in with the nickname", async () => {
    const { client } = clientOf();
    const settings = { ...DEFAULT_LEARNING_SETTINGS, chineseLevel: ChineseLevel.elementary };
    const signedUp = await client.requestSignUp(
      "user-device",
      settings,
      signup("new@corvina.test", "Xiao Ming", "xiexie123"),
    );

    const user = AccountResultUser.user(signedUp);
    expect(user).toMatchObject({ username: "Xiao Ming", learningSettings: settings });
    // Logs in with a lower-case nickname. The equal id shows that it is the same account, and the
    // name comes back as it was signed up.
    const loggedIn = AccountResultUser.user(await logIn(client, "xiao ming", "xiexie123"));
    expect(loggedIn).toMatchObject({ id: (user as { id: string }).id, username: "Xiao Ming" });
  });

  // Each case breaks one rule and keeps the other fields acceptable, so the error can be traced to
  // that field. The two duplicates differ from the existing accounts in letter case alone.
  it.each([
    ["an e-mail address already used", signup("Free@Corvina.test", "SomeoneElse", "secret123"), "emailAlreadyUsed"],
    ["a nickname already used", signup("other@corvina.test", "teacherli", "secret123"), "nicknameAlreadyUsed"],
    ["a malformed e-mail address", signup("not an address", "Fresh One", "secret123"), "badEmail"],
    ["a nickname with a tab", signup("fresh@corvina.test", "Fresh\tOne", "secret123"), "badNickname"],
    ["a short password", signup("fresh@corvina.test", "Fresh One", "abc"), "badPassword"],
  ] as const)("refuses a sign-up with %s", async (_, newcomer, error) => {
    expect(await clientOf().client.requestSignUp("user-device", DEFAULT_LEARNING_SETTINGS, newcomer)).toEqual(
      AccountResult.serverError(error),
    );
  });
});

describe("HttpApiClient without a usable answer", () => {
  it("is a network error when nothing listens on the port", async () => {
    // Opening and closing a server yields a port that was free a moment ago, which a fixed number
    // could not promise. The close must finish before the client tries the port.
    const closed = await listening(createServer());
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { client } = clientOf({ baseUrl: `http://127.0.0.1:${port}/v1` });
    expect(await client.requestServerDate()).toEqual(ServerDateResult.networkError());
    expect(await logIn(client, "FreeLearner", "corvina-free")).toEqual(AccountResult.networkError());
  });

  it.each<[string, RequestListener]>([
    ["whose answer never starts", () => undefined],
    [
      "whose answer stops after the headers",
      (_, response) => {
        // The headers and part of the body arrive but the response is never ended, so the time-out
        // has to cover reading the body too, not just waiting for the status.
        response.writeHead(200);
        response.write("2024-05-06");
      },
    ],
  ])("is a network error from a server %s, after the time-out", async (_, hang) => {
    const slow = await listening(createServer(hang));
    try {
      const { port } = slow.address() as AddressInfo;
      const { client } = clientOf({ baseUrl: `http://127.0.0.1:${port}/v1`, timeout: 150 });
      expect(await client.requestServerDate()).toEqual(ServerDateResult.networkError());
    } finally {
      // close waits for open connections to end, and the hung response would hold one open, so the
      // connections are cut first. The finally block does this even when the expectation fails.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});

/**
 * Port 0 lets the system pick a free port. The promise resolves once the server listens, and only
 * then does address() give the port.
 */
function listening(server: Server): Promise<Server> {
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}
