/*
 * Pins down how the user service keeps the current user in step with secure storage, using storage
 * in memory and an account API whose answers each test supplies. Loading reads the stored text or
 * falls back to a new anonymous user without writing; log-in, sign-up, log-out and saving write
 * first and announce afterwards. The tests compare the text under `USER_KEY`, the value of
 * `currentUser`, and the list of users a listener heard, which shows what was announced and in
 * which order.
 */
import { describe, expect, it } from "vitest";
import { AccountResult, AccountServerError } from "../../api/accountResult";
import { AccountType } from "../../api/accountType";
import { credentials, signup } from "../../api/credentials";
import { ChineseLevel, LearningCondition } from "../../api/learningEnums";
import { DEFAULT_LEARNING_SETTINGS } from "../../api/learningSettings";
import type { LearningSettings } from "../../api/learningSettings";
import { User, userToJson } from "../../api/user";
import type { LoggedInUser } from "../../api/user";
import { UserSyncResult } from "../../api/userSyncResult";
import { MemorySecureStorage } from "../../platform/memory/memorySecureStorage";
import type { SecureStorage } from "../../platform/secureStorage";
import { SecureUserService, USER_KEY } from "./secureUserService";
import type { UserAccountApi } from "./secureUserService";

/**
 * Differs from the defaults in two settings, so that the log-out test can tell settings carried
 * over from the user from the defaults handed to the service.
 */
const serverSettings: LearningSettings = {
  ...DEFAULT_LEARNING_SETTINGS,
  chineseLevel: ChineseLevel.advanced,
  learningCondition: LearningCondition.strict,
};

/**
 * The date in the account type has to come back from the stored text as an equal date, as the
 * loading test compares the whole user.
 */
const zhang: LoggedInUser = User.loggedIn({
  id: "42",
  username: "Zhang",
  credentials: credentials("zhang@example.com", "secret"),
  accountType: AccountType.paid(new Date("2031-02-03T04:05:06.000Z")),
  learningSettings: serverSettings,
  learningSettingsFromLastSync: serverSettings,
  syncRequired: true,
  deviceId: "device-1",
  fcmTokenFromLastSync: undefined,
  lastSyncResult: UserSyncResult.succeeded(),
  lastSuccessfulSyncTime: undefined,
  nextSyncAppliesDefaultTrainingModesToExistingCards: false,
});
const zhangText = JSON.stringify(userToJson(zhang));
/**
 * Equals the user that `loadUser` makes from empty storage when it is given "device-1".
 */
const anonymous = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device-1" });

/** An API whose every request fails the test unless the test gives it. */
function api(answers: Partial<UserAccountApi> = {}): UserAccountApi {
  return {
    requestLogIn: answers.requestLogIn ?? (() => expect.fail("unexpected log-in request")),
    requestSignUp: answers.requestSignUp ?? (() => expect.fail("unexpected sign-up request")),
  };
}

function serviceOver(storage: SecureStorage, accountApi = api()) {
  const service = new SecureUserService(accountApi, DEFAULT_LEARNING_SETTINGS, storage);
  const heard: (User | undefined)[] = [];
  // Listens before any operation, so `heard` holds every announcement from the first on. The tests
  // rely on `listen` not reporting the value already held; otherwise `undefined` would come first
  // in the list.
  service.currentUser.listen((user) => heard.push(user));
  return { service, heard };
}

const freshId = () => "fresh-device";
/**
 * `loadUser` takes a function and not a finished identifier, so a test can show that none is asked
 * for when a stored user is read.
 */
const noIdWanted = () => expect.fail("no new device identifier should be made");

describe("SecureUserService.loadUser", () => {
  it("reads and announces the stored user", async () => {
    const { service, heard } = serviceOver(new MemorySecureStorage([[USER_KEY, zhangText]]));
    expect(service.currentUser.value).toBeUndefined();

    expect(await service.loadUser(noIdWanted)).toEqual(zhang);
    expect(heard).toEqual([zhang]);
  });

  it("starts with nothing stored as a new anonymous user, and stores nothing", async () => {
    const storage = new MemorySecureStorage();
    const { service, heard } = serviceOver(storage);

    const expected = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "fresh-device" });
    expect(await service.loadUser(freshId)).toEqual(expected);
    expect(heard).toEqual([expected]);
    expect(await storage.read(USER_KEY)).toBeUndefined();
  });

  // The cases fail at different depths: the first is no JSON at all, the next three are JSON of
  // the wrong shape, and the last is a complete user but for its account type. The list even
  // contains a valid user, which must not be picked out of it.
  it.each([
    ["text that is not JSON", "{runtimeType: anonymous"],
    ["a JSON list", `[${zhangText}]`],
    ["JSON null", "null"],
    ["an empty object", "{}"],
    [
      "a logged-in user whose account type is unknown",
      JSON.stringify({ ...userToJson(zhang), accountType: { runtimeType: "lifetime" } }),
    ],
  ])("loads %s as a new anonymous user and leaves the text stored", async (_, text) => {
    const storage = new MemorySecureStorage([[USER_KEY, text]]);
    const { service } = serviceOver(storage);

    expect(await service.loadUser(freshId)).toEqual(
      User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "fresh-device" }),
    );
    // Only the user in memory is replaced; the unreadable text survives the load unchanged.
    expect(await storage.read(USER_KEY)).toBe(text);
  });

  // A failed read does not mean that nothing is stored, so the load rejects instead of falling
  // back to an anonymous user. `noIdWanted` would fail with another message if that fallback were
  // tried.
  it("fails when the storage cannot be read", async () => {
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error("locked")),
      write: () => expect.fail("unexpected write"),
      delete: () => expect.fail("unexpected delete"),
    };
    await expect(serviceOver(broken).service.loadUser(noIdWanted)).rejects.toThrow("locked");
  });
});

describe("SecureUserService account operations", () => {
  const zhangCredentials = credentials("zhang@example.com", "secret");
  const newcomer = signup("zhang@example.com", "Zhang", "secret");

  // The two operations take their arguments in different orders: log-in has the device identifier
  // last, sign-up has it first. Each fake request compares the whole argument list, so a mix-up on
  // the way to the API fails the test.
  it.each([
    [
      "log-in",
      (service: SecureUserService) => service.logIn(zhangCredentials, DEFAULT_LEARNING_SETTINGS, "device-1"),
      api({
        requestLogIn: async (...args) => {
          expect(args).toEqual([zhangCredentials, DEFAULT_LEARNING_SETTINGS, "device-1"]);
          return AccountResult.loggedIn(zhang);
        },
      }),
    ],
    [
      "sign-up",
      (service: SecureUserService) => service.signUp("device-1", DEFAULT_LEARNING_SETTINGS, newcomer),
      api({
        requestSignUp: async (...args) => {
          expect(args).toEqual(["device-1", DEFAULT_LEARNING_SETTINGS, newcomer]);
          return AccountResult.loggedIn(zhang);
        },
      }),
    ],
  ])("a successful %s stores the user, then announces it", async (_, operate, accountApi) => {
    const storage = new MemorySecureStorage();
    const { service } = serviceOver(storage, accountApi);
    await service.loadUser(() => "device-1");
    const storedWhenHeard: (string | undefined)[] = [];
    // Added after the load, so it hears only the operation's own announcement. The read starts at
    // that very moment: had the user been announced before the write, it would find nothing stored
    // instead of the new text.
    service.currentUser.listen(() => void storage.read(USER_KEY).then((text) => storedWhenHeard.push(text)));

    expect(await operate(service)).toEqual(AccountResult.loggedIn(zhang));
    expect(service.currentUser.value).toEqual(zhang);
    expect(await storage.read(USER_KEY)).toBe(zhangText);
    // A single entry also shows that the operation announced the user just once.
    expect(storedWhenHeard).toEqual([zhangText]);
  });

  it.each([
    ["a refused log-in", AccountResult.serverError(AccountServerError.accountNotRecognised)],
    ["an unreachable service", AccountResult.networkError()],
  ])("after %s the stored and current user stay as they were", async (_, result) => {
    const storage = new MemorySecureStorage();
    const { service, heard } = serviceOver(storage, api({ requestLogIn: async () => result }));
    await service.loadUser(() => "device-1");

    expect(await service.logIn(zhangCredentials, DEFAULT_LEARNING_SETTINGS, "device-1")).toEqual(result);
    expect(service.currentUser.value).toEqual(anonymous);
    // The one entry comes from the load, so the unsuccessful log-in did not announce the unchanged
    // user again.
    expect(heard).toEqual([anonymous]);
    expect(await storage.read(USER_KEY)).toBeUndefined();
  });

  it("a refused sign-up stores nothing", async () => {
    const result = AccountResult.serverError(AccountServerError.emailAlreadyUsed);
    const storage = new MemorySecureStorage();
    const { service } = serviceOver(storage, api({ requestSignUp: async () => result }));

    expect(await service.signUp("device-1", DEFAULT_LEARNING_SETTINGS, newcomer)).toEqual(result);
    expect(await storage.read(USER_KEY)).toBeUndefined();
    // No user was loaded in this test, so a refused sign-up does not bring in an anonymous user by
    // itself either.
    expect(service.currentUser.value).toBeUndefined();
  });

  // The stored user has "device-1" and settings unlike the defaults, so the expected user can only
  // come from the given identifier joined with the current user's settings. The API given here
  // fails on a log-in or sign-up request, so log-out must manage without them.
  it("log-out stores an anonymous user with the logged-in user's settings and the given device identifier", async () => {
    const storage = new MemorySecureStorage([[USER_KEY, zhangText]]);
    const { service } = serviceOver(storage);
    await service.loadUser(noIdWanted);

    await service.logOut("device-2");

    const expected = User.anonymous({ learningSettings: serverSettings, deviceId: "device-2" });
    expect(service.currentUser.value).toEqual(expected);
    expect(await storage.read(USER_KEY)).toBe(JSON.stringify(userToJson(expected)));
  });

  it("log-out before any user was loaded uses the default settings", async () => {
    const { service } = serviceOver(new MemorySecureStorage());
    await service.logOut("device-2");
    expect(service.currentUser.value).toEqual(
      User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device-2" }),
    );
  });
});

describe("SecureUserService.saveUser", () => {
  // The saved user is a copy with a copied settings object, so it is equal to the current one but
  // not the same object. Announcing therefore has to depend on equality, while the write happens
  // regardless; the one user heard is from the load.
  it("writes a user equal to the current one again, announcing nothing", async () => {
    const writes: string[] = [];
    const memory = new MemorySecureStorage([[USER_KEY, zhangText]]);
    const storage: SecureStorage = {
      read: (key) => memory.read(key),
      write: (key, value) => {
        writes.push(value);
        return memory.write(key, value);
      },
      delete: () => expect.fail("unexpected delete"),
    };
    const { service, heard } = serviceOver(storage);
    await service.loadUser(noIdWanted);

    await service.saveUser({ ...zhang, learningSettings: { ...serverSettings } });

    expect(writes).toEqual([zhangText]);
    expect(heard).toEqual([zhang]);
  });

  // If the writes ran side by side, the log-out's text would land at once and the first save would
  // overwrite it 30 ms later, leaving the logged-in user stored after a log-out.
  it("keeps the order of overlapping saves even when the first write is the slower", async () => {
    const memory = new MemorySecureStorage();
    let writeCount = 0;
    const storage: SecureStorage = {
      read: (key) => memory.read(key),
      delete: () => expect.fail("unexpected delete"),
      write: async (key, value) => {
        // Only the first write is slowed: the counter is 0 before it and higher for those that
        // follow.
        const delay = writeCount++ === 0 ? 30 : 0;
        await new Promise((resolve) => setTimeout(resolve, delay));
        await memory.write(key, value);
      },
    };
    const { service, heard } = serviceOver(storage);

    await Promise.all([service.saveUser(zhang), service.logOut("device-2")]);

    // The default settings are expected here, not those of the user being saved: no user is
    // current yet when `logOut` is called, as the first save is still being written.
    const loggedOut = User.anonymous({ learningSettings: DEFAULT_LEARNING_SETTINGS, deviceId: "device-2" });
    expect(service.currentUser.value).toEqual(loggedOut);
    expect(await memory.read(USER_KEY)).toBe(JSON.stringify(userToJson(loggedOut)));
    expect(heard).toEqual([zhang, loggedOut]);
  });

  // Saves run one after another, so a rejection must reach its own caller without breaking the
  // chain for the save queued behind it.
  it("a failed write rejects, changes nothing, and does not hold up the next save", async () => {
    const memory = new MemorySecureStorage();
    let failNext = true;
    const storage: SecureStorage = {
      read: (key) => memory.read(key),
      write: (key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error("quota exceeded"));
        }
        return memory.write(key, value);
      },
      delete: () => expect.fail("unexpected delete"),
    };
    const { service, heard } = serviceOver(storage);

    const failed = service.saveUser(zhang);
    // Started before the first save has failed, so it really waits behind the failure. The
    // rejection check follows without an await in between, so the rejected promise is handled in
    // time.
    const next = service.saveUser(anonymous);
    await expect(failed).rejects.toThrow("quota exceeded");
    await next;

    // The user whose write failed is missing here, which shows that the announcement waits for the
    // write to succeed.
    expect(heard).toEqual([anonymous]);
    expect(await memory.read(USER_KEY)).toBe(JSON.stringify(userToJson(anonymous)));
  });
});
