/*
 * Checks which requests HttpApiClient sends, in what order, and how it turns each answer into a
 * result, without any network. Every test writes its script of exchanges, and clientWith builds a
 * client on it with a movable clock, predictable identifiers and a captured log. A log-in takes
 * two exchanges, the server's date and then the user check, while a sign-up takes one. Expected
 * parameters are computed with the same ApiCrypto as the client uses, so the tests pin which key
 * and input go where, not the encryption itself.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { MemorySecureStorage } from "../platform/memory/memorySecureStorage";
import { ScriptedHttpClient } from "../platform/memory/scriptedHttpClient";
import type { ScriptedExchange } from "../platform/memory/scriptedHttpClient";
import { httpResponse } from "../platform/httpClient";
import { AccountResult, AccountServerError, ServerDateResult } from "./accountResult";
import { AccountType } from "./accountType";
import { ApiCrypto } from "./apiCrypto";
import { API_DEVICE_ID_KEY } from "./apiDeviceId";
import { apiEnvironment } from "./apiEnvironment";
import { credentials, signup } from "./credentials";
import { HttpApiClient } from "./httpApiClient";
import { ChineseLevel, ChinesePreference, LearningCondition, NativeLanguage, TrainingMode } from "./learningEnums";
import { DEFAULT_LEARNING_SETTINGS } from "./learningSettings";
import { SyncParseError } from "./syncParser";
import { User } from "./user";
import { UserSyncResult } from "./userSyncResult";

const secrets = {
  passwordSalt1: "TestSaltOne 20 chars",
  passwordSalt2: "SaltTwo 10",
  loginKeyA: "made-up login key A for tests 32",
  loginKeyB: "made-up login key B for tests 32",
};
const apiCrypto = new ApiCrypto(secrets);
const environment = apiEnvironment({ baseUrl: "https://service.test/v1", connectTimeout: 1000, receiveTimeout: 2000 });
const zhang = credentials("zhang@example.com", "secret");
const DATE = "2024-05-06 07:08:09";
/**
 * The same moment as DATE, but as the device's clock. The age of a server date is measured on this
 * clock, not on the text the server sent.
 */
const F = new Date("2024-05-06T07:08:09.000Z");

/** A client over scripted exchanges that the test must use up exactly, on a clock the test moves. */
function clientWith(script: readonly ScriptedExchange[], options: { storage?: MemorySecureStorage } = {}) {
  const http = new ScriptedHttpClient(script);
  // Registered here so that no test can forget to check for unused exchanges. It also means that
  // clientWith must be called while a test is running.
  onTestFinished(() => http.verifyDone());
  const clock = { now: F };
  // The tests expect uuid-1 throughout, so a client that made another identifier would show up
  // through uuid-2.
  const uuids = ["uuid-1", "uuid-2"];
  const logged: string[] = [];
  const client = new HttpApiClient({
    environment,
    httpClient: http,
    crypto: apiCrypto,
    secureStorage: options.storage ?? new MemorySecureStorage(),
    // Reads the clock on each call, so a test can move clock.now after the client has been built.
    dateProvider: () => clock.now,
    generateUuid: () => uuids.shift() ?? expect.fail("a second API device identifier was made"),
    debugLog: (line) => logged.push(line),
  });
  return { client, http, clock, logged };
}

/**
 * The text after the tab stands for the rest of the answer, which must not end up in the date.
 */
const dateExchange = (body = `${DATE}\tignored`): ScriptedExchange => ({
  method: "GET",
  path: "/synch/search.php",
  query: [],
  respond: httpResponse(200, body),
});

/**
 * Names no query, so the test that is about the parameters adds its own by spreading this
 * exchange.
 */
const logInExchange = (body: string, statusCode = 200): ScriptedExchange => ({
  method: "GET",
  path: "/synch/checkUser.php",
  respond: httpResponse(statusCode, body),
});

/**
 * Counts from the start of the clock: after(300) is 07:13:09 where F is 07:08:09.
 */
const after = (seconds: number) => new Date(F.getTime() + seconds * 1000);

describe("HttpApiClient.requestServerDate", () => {
  // The status is judged before the body, so a 503 is a network error even with a well-formed
  // date. With status 200 the tab decides: without one it is a server error, while a tab with
  // nothing before it still counts as success with an empty date.
  it.each([
    ["the text before the first tab", httpResponse(200, `${DATE}\t1714979289\tx`), ServerDateResult.success(DATE, F)],
    ["an empty date when the body begins with a tab", httpResponse(200, "\t"), ServerDateResult.success("", F)],
    ["a server error for a body without a tab", httpResponse(200, DATE), ServerDateResult.serverError()],
    ["a network error for another status", httpResponse(503, `${DATE}\t`), ServerDateResult.networkError()],
    ["a network error when no answer comes", new Error("connection refused"), ServerDateResult.networkError()],
  ])("gives %s", async (_, respond, expected) => {
    const { client } = clientWith([{ method: "GET", path: "/synch/search.php", respond }]);
    expect(await client.requestServerDate()).toEqual(expected);
  });

  it("sends the environment's base URL and time-outs", async () => {
    const { client, http } = clientWith([dateExchange()]);
    await client.requestServerDate();
    expect(http.requests[0]).toMatchObject({
      baseUrl: "https://service.test/v1",
      connectTimeout: 1000,
      receiveTimeout: 2000,
    });
  });
});

describe("HttpApiClient.authQueryParameters", () => {
  it("sends app, API device, encrypted login, password hash and the server's date, in that order", async () => {
    const { client } = clientWith([dateExchange()]);
    // Spreading the map into pairs makes the order part of the comparison. If no parameters come
    // back, the empty list fails the expectation instead of throwing.
    expect([...((await client.authQueryParameters(zhang)) ?? [])]).toEqual([
      ["lmAppId", "13"],
      ["deviceId", "uuid-1"],
      ["encUser", apiCrypto.encryptLogin("zhang@example.com", secrets.loginKeyA)],
      ["auth", apiCrypto.hashPassword("secret", DATE)],
      ["date", DATE],
    ]);
  });

  // The second date differs from the first, so the parameter shows which fetch it came from. The
  // script holds only two date answers, and the middle call must not use one up.
  it("reuses a date up to exactly 300 seconds after it was fetched, and fetches a new one later", async () => {
    const { client, clock } = clientWith([dateExchange(), dateExchange("2024-05-06 07:13:10\t")]);
    await client.authQueryParameters(zhang);
    clock.now = after(300);
    expect((await client.authQueryParameters(zhang))?.get("date")).toBe(DATE);
    clock.now = new Date(after(300).getTime() + 1);
    expect((await client.authQueryParameters(zhang))?.get("date")).toBe("2024-05-06 07:13:10");
  });

  it("asks again after a failed date request instead of reusing the failure", async () => {
    // The failed answer uses up the first exchange. The second call has to reach the next one, so
    // remembering the failure would give undefined again and leave an exchange unused.
    const { client } = clientWith([{ ...dateExchange(), respond: httpResponse(500, "") }, dateExchange()]);
    expect(await client.authQueryParameters(zhang)).toBeUndefined();
    expect((await client.authQueryParameters(zhang))?.get("date")).toBe(DATE);
  });

  it("keeps one API device identifier across requests, overlapping ones and later runs", async () => {
    const storage = new MemorySecureStorage();
    const first = clientWith([dateExchange()], { storage }).client;
    await first.authQueryParameters(zhang);
    expect(await Promise.all([first.deviceId(), first.deviceId()])).toEqual(["uuid-1", "uuid-1"]);
    // On empty storage both calls start before either has saved an identifier, so they must share
    // one creation. Separate ones would return uuid-1 and uuid-2. The script is empty because
    // deviceId needs no request.
    const overlapping = clientWith([], { storage: new MemorySecureStorage() }).client;
    expect(await Promise.all([overlapping.deviceId(), overlapping.deviceId()])).toEqual(["uuid-1", "uuid-1"]);

    const nextRun = clientWith([dateExchange()], { storage }).client;
    expect((await nextRun.authQueryParameters(zhang))?.get("deviceId")).toBe("uuid-1");
    expect(await storage.read(API_DEVICE_ID_KEY)).toBe("uuid-1");
  });
});

describe("HttpApiClient.requestLogIn", () => {
  // Builds the whole expected user. The credentials are the ones typed, not the name from the
  // answer, and the settings also count as those of the last sync, so they start out without a
  // difference to send. The user's deviceId is the caller's argument and has nothing to do with
  // the API device identifier uuid-1.
  const loggedInZhang = (accountType: AccountType, learningSettings = DEFAULT_LEARNING_SETTINGS) =>
    User.loggedIn({
      id: "42",
      username: "Zhang",
      credentials: zhang,
      accountType,
      learningSettings,
      learningSettingsFromLastSync: learningSettings,
      syncRequired: true,
      deviceId: "user-device",
      fcmTokenFromLastSync: undefined,
      lastSyncResult: UserSyncResult.succeeded(),
      lastSuccessfulSyncTime: undefined,
      nextSyncAppliesDefaultTrainingModesToExistingCards: false,
    });
  const logIn = (client: HttpApiClient) => client.requestLogIn(zhang, DEFAULT_LEARNING_SETTINGS, "user-device");

  it("logs in the user of the answer's user line, with the service's settings applied", async () => {
    const { client } = clientWith([
      dateExchange(),
      {
        ...logInExchange("\n?\tZhang\tuserId:42\tuserKind:1\tsubscExpiration:1924992000\tchineseLevel:6\n\n"),
        query: [
          ["lmAppId", "13"],
          ["deviceId", "uuid-1"],
          ["encUser", apiCrypto.encryptLogin("zhang@example.com", secrets.loginKeyA)],
          ["auth", apiCrypto.hashPassword("secret", DATE)],
          ["date", DATE],
        ],
      },
    ]);
    // The service gives the expiry in seconds and Date takes milliseconds, hence the factor 1000.
    // Level 6 becomes advanced, and the settings that the answer leaves out keep the caller's
    // values.
    expect(await logIn(client)).toEqual(
      AccountResult.loggedIn(
        loggedInZhang(AccountType.paid(new Date(1924992000 * 1000)), {
          ...DEFAULT_LEARNING_SETTINGS,
          chineseLevel: ChineseLevel.advanced,
        }),
      ),
    );
  });

  it("takes id, name and kind from the first user line and applies every line's settings in order", async () => {
    // Level 3 is overwritten by 5, giving upperIntermediate, while learningCondition 1 survives
    // because the second line does not mention it. The mask 9 is 8 + 1, two bits for two modes.
    // The id 7 and kind 0 of the second line must have no effect.
    const answer =
      "?\tZhang\tuserId:42\tuserKind:2\tchineseLevel:3\tlearningCondition:1\n" +
      "?\tOther\tuserId:7\tuserKind:0\tchineseLevel:5\tcharType:21\tmasterTrainingMode:9\n";
    const { client } = clientWith([dateExchange(), logInExchange(answer)]);
    expect(await logIn(client)).toEqual(
      AccountResult.loggedIn(
        loggedInZhang(AccountType.teacher(), {
          ...DEFAULT_LEARNING_SETTINGS,
          chineseLevel: ChineseLevel.upperIntermediate,
          learningCondition: LearningCondition.relaxed,
          chinesePreference: ChinesePreference.traditionalThenSimplified,
          defaultTrainingModes: new Set([TrainingMode.translation, TrainingMode.recognition]),
        }),
      ),
    );
  });

  // Only a blank answer means that the account was not recognised. An answer with content but no
  // complete user line gives unknown, because id and kind are both needed to build a user.
  it.each([
    ["an answer of only white space", logInExchange(" \n\t "), AccountServerError.accountNotRecognised],
    ["an abort line, which a log-in does not read", logInExchange(">\tWRONG_HASHCODE\n"), AccountServerError.unknown],
    ["a user line without an id", logInExchange("?\tZhang\tuserKind:0\n"), AccountServerError.unknown],
    ["a user line without a kind", logInExchange("?\tZhang\tuserId:42\n"), AccountServerError.unknown],
  ])("refuses %s", async (_, exchange, error) => {
    const { client } = clientWith([dateExchange(), exchange]);
    expect(await logIn(client)).toEqual(AccountResult.serverError(error));
  });

  // The first two scripts end with the date, so the user check must not be sent without one. A
  // date without a tab is a server error when asked for directly, but a log-in reports it as a
  // network error. The 502 case carries a complete user line, which must be ignored.
  it.each([
    ["no server date can be had, sending nothing more", [{ ...dateExchange(), respond: new Error("offline") }]],
    ["the server date has no tab", [dateExchange(DATE)]],
    ["the log-in answer has another status", [dateExchange(), logInExchange("?\tZhang\tuserId:42\tuserKind:0", 502)]],
    ["the log-in request fails", [dateExchange(), { ...logInExchange(""), respond: new Error("timed out") }]],
  ])("is a network error when %s", async (_, script) => {
    const { client } = clientWith(script);
    expect(await logIn(client)).toEqual(AccountResult.networkError());
  });

  // The bare "?" line spoils the whole answer although a good user line follows. The promise
  // rejects instead of resolving to a result, so callers have to handle that case themselves.
  it("lets a malformed answer's parse error through", async () => {
    const { client } = clientWith([dateExchange(), logInExchange("?\n?\tZhang\tuserId:42\tuserKind:0\n")]);
    await expect(logIn(client)).rejects.toBeInstanceOf(SyncParseError);
  });

  it("logs no part of the request's authentication when it fails", async () => {
    const { client, logged } = clientWith([dateExchange(), logInExchange("", 500)]);
    await logIn(client);
    // Comparing the whole list shows that the successful date request logs nothing, and that the
    // failed one is logged by path and status without its query, which holds the encrypted login
    // and the password hash.
    expect(logged).toEqual([">>> API REQUEST FAILED: GET /synch/checkUser.php: status 500"]);
  });
});

describe("HttpApiClient.requestSignUp", () => {
  // The letters outside ASCII and the space in the nickname check that neither is altered on the
  // way to the parameters.
  const newcomer = signup("li@example.com", "Li Wei", "pässwörd");
  const settings = {
    ...DEFAULT_LEARNING_SETTINGS,
    nativeLanguage: NativeLanguage.russian,
    chineseLevel: ChineseLevel.nativeSpeaker,
    chinesePreference: ChinesePreference.traditionalOnly,
  };
  const signUpExchange = (body: string): ScriptedExchange => ({
    method: "POST",
    path: "/synch/register.php",
    respond: httpResponse(200, body),
  });
  const signUp = (client: HttpApiClient) => client.requestSignUp("user-device", settings, newcomer);

  // The single exchange shows that a sign-up does not ask for the server's date first. The address
  // and the password are encrypted with loginKeyB, where a log-in uses loginKeyA, and the nickname
  // goes as plain text. Settings travel as codes, such as "7" for nativeSpeaker and "20" for
  // traditionalOnly.
  it("sends the sign-up parameters, and logs in with the nickname", async () => {
    const { client } = clientWith([
      {
        ...signUpExchange("?\tLi Wei\tuserId:77\tuserKind:0\tlearningCondition:4\n"),
        query: [
          ["a", "3"],
          ["eemail", apiCrypto.encryptLogin("li@example.com", secrets.loginKeyB)],
          ["uname", "Li Wei"],
          ["c", apiCrypto.hashPassword("pässwörd", "")],
          ["epw", apiCrypto.encryptLogin("pässwörd", secrets.loginKeyB)],
          ["language", "ru"],
          ["chineseLevel", "7"],
          ["charType", "20"],
        ],
      },
    ]);
    // The answer's learningCondition 4 becomes strict and is laid over the settings that were
    // sent, which otherwise stay as they were.
    const withService = { ...settings, learningCondition: LearningCondition.strict };
    expect(await signUp(client)).toEqual(
      AccountResult.loggedIn(
        User.loggedIn({
          id: "77",
          username: "Li Wei",
          credentials: credentials("Li Wei", "pässwörd"),
          accountType: AccountType.free(),
          learningSettings: withService,
          learningSettingsFromLastSync: withService,
          syncRequired: true,
          deviceId: "user-device",
          fcmTokenFromLastSync: undefined,
          lastSyncResult: UserSyncResult.succeeded(),
          lastSuccessfulSyncTime: undefined,
          nextSyncAppliesDefaultTrainingModesToExistingCards: false,
        }),
      ),
    );
  });

  // An abort outweighs a complete user line, and of several aborts the last one counts. Unlike a
  // log-in, a sign-up turns an unreadable answer into unknown instead of rejecting, and an empty
  // answer is unknown too, not an unrecognised account.
  it.each([
    [
      "the abort's error over a complete user line",
      ">\tEMAIL_ALREADY_USED\n?\tLi Wei\tuserId:77\tuserKind:0",
      "emailAlreadyUsed",
    ],
    ["the last abort's error", ">\tWRONG_EMAIL\n>\tNICKNAME_ALREADY_USED", "nicknameAlreadyUsed"],
    ["unknown for an abort text the app does not know", ">\tSOMETHING_NEW", "unknown"],
    ["unknown for an answer that is no sync answer", "<html>Bad Gateway</html>", "unknown"],
    ["unknown for an empty answer", "", "unknown"],
  ] as const)("gives %s", async (_, body, error) => {
    const { client } = clientWith([signUpExchange(body)]);
    expect(await signUp(client)).toEqual(AccountResult.serverError(error));
  });
});
