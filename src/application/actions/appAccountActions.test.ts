import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountResult, AccountServerError } from "../../api/accountResult";
import { credentials, signup } from "../../api/credentials";
import { DEFAULT_LEARNING_SETTINGS } from "../../api/learningSettings";
import { User } from "../../api/user";
import { RomanisationType } from "../../language";
import { joinPath } from "../../platform/documentsDirectory";
import { MemoryDocumentsDirectory } from "../../platform/memory/memoryDocumentsDirectory";
import { MemoryKeyValueStore } from "../../platform/memory/memoryKeyValueStore";
import { MemorySecureStorage } from "../../platform/memory/memorySecureStorage";
import { NodeSqliteOpener } from "../../platform/node/nodeSqliteOpener";
import type { NotificationAuthorization } from "../../platform/notificationPermission";
import { FileSystemAudioService } from "../../services/audio/fileSystemAudioService";
import { JsonPreferencesService } from "../../services/preferences/jsonPreferencesService";
import { SqliteStreakService } from "../../services/streak/sqliteStreakService";
import { SecureUserService, type UserAccountApi } from "../../services/user/secureUserService";
import { unexpected } from "../../testing/unexpected";
import { loggedInUser } from "../../testing/users";
import type { AppEnvironment } from "../appEnvironment";
import { AppState } from "../appState";
import { Preferences } from "../models/preferences";
import { RootStore } from "../store";
import { AppLogInAction, AppLogOutAction, AppSignUpAction, AppUpdateUserAction } from "./appAccountActions";

const settings = { ...DEFAULT_LEARNING_SETTINGS, romanisationType: RomanisationType.ZHUYIN };
const anonymous = User.anonymous({ learningSettings: settings, deviceId: "device-1" });
const loggedIn = loggedInUser({ learningSettings: settings, learningSettingsFromLastSync: settings });

/** An app store over real services on memory storage, with the service's answers scripted. */
async function accountStore(api: Partial<UserAccountApi>, permission: NotificationAuthorization = "notDetermined") {
  const documents = new MemoryDocumentsDirectory();
  const userService = new SecureUserService(
    { ...unexpected<UserAccountApi>("api"), ...api },
    DEFAULT_LEARNING_SETTINGS,
    new MemorySecureStorage(),
  );
  await userService.saveUser(anonymous);
  const opener = await NodeSqliteOpener.create();
  const streakService = await SqliteStreakService.fromDatabase(opener, "/documents/streak.db");
  const preferences = Preferences.initial("en-US");
  const requests: string[] = [];
  const environment: AppEnvironment = {
    analyticsService: unexpected("analyticsService"),
    audioService: new FileSystemAudioService({
      pathToAudio: joinPath(documents.path, "audio"),
      documents,
      assets: unexpected("assets"),
      createPlayer: () => unexpected("player"),
    }),
    preferencesService: new JsonPreferencesService({
      store: new MemoryKeyValueStore(),
      initialValue: preferences,
      read: Preferences.read,
      toJson: Preferences.toJson,
    }),
    preferencesCoordinator: unexpected("preferencesCoordinator"),
    streakService,
    userService,
    answerHistoryService: unexpected("answerHistoryService"),
    assetBundle: unexpected("assetBundle"),
    packageInfo: unexpected("packageInfo"),
    urlLauncher: unexpected("urlLauncher"),
    random: unexpected("random"),
    clock: unexpected("clock"),
    notificationPermission: {
      authorizationStatus: async () => permission,
      requestPermission: async () => {
        requests.push("asked");
        return "authorized";
      },
    },
  };
  const store = new RootStore(AppState.initial(preferences, anonymous, preferences), environment);
  // As start-up does: every user the service announces comes into the state.
  userService.currentUser.listen((user) => user && void store.dispatch(new AppUpdateUserAction(user, false, false)));
  return { store, requests, documents, opener };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("logging in", () => {
  it("keeps a refusal as the last result and the same user, not busy", async () => {
    const refusal = AccountResult.serverError(AccountServerError.accountNotRecognised);
    const { store, requests } = await accountStore({ requestLogIn: async () => refusal });
    await store.dispatch(new AppLogInAction(credentials("lin", "wrong")));
    expect(store.state.accountState).toEqual({ user: { value: anonymous, isLoading: false }, lastResult: refusal });
    expect(requests).toEqual([]);
  });

  it.each([
    ["not yet decided", "notDetermined", ["asked"]],
    ["already granted", "authorized", []],
  ] as const)(
    "puts the logged-in user in the state, then asks for notifications when %s",
    async (_, permission, asked) => {
      const { store, requests } = await accountStore(
        { requestLogIn: async () => AccountResult.loggedIn(loggedIn) },
        permission,
      );
      await store.dispatch(new AppLogInAction(credentials("lin", "pw")));
      expect(store.state.accountState).toEqual({ user: { value: loggedIn, isLoading: false }, lastResult: undefined });
      await vi.waitFor(() => expect(requests).toEqual(asked));
    },
  );

  it.each([
    [
      "a refusal",
      async () => AccountResult.serverError(AccountServerError.badPassword),
      AccountServerError.badPassword,
    ],
    [
      "an answer the service could not make sense of",
      () => Promise.reject(new SyntaxError("malformed answer")),
      AccountServerError.unknown,
    ],
  ])("shows busy with no earlier failure while asking, then keeps %s as the last result", async (_, answer, error) => {
    const answers = [async () => AccountResult.networkError(), answer];
    let stateWhileAsking: AppState | undefined;
    const { store } = await accountStore({
      requestLogIn: () => {
        stateWhileAsking = store.state;
        return answers.shift()!();
      },
    });
    await store.dispatch(new AppLogInAction(credentials("lin", "pw")));
    expect(store.state.accountState.lastResult).toEqual(AccountResult.networkError());

    const status = await store.dispatch(new AppLogInAction(credentials("lin", "pw")));

    expect(status).toEqual({ runtimeType: "completed" });
    expect(stateWhileAsking?.accountState).toEqual({
      user: { value: anonymous, isLoading: true },
      lastResult: undefined,
    });
    expect(store.state.accountState).toEqual({
      user: { value: anonymous, isLoading: false },
      lastResult: AccountResult.serverError(error),
    });
  });
});

describe("signing up", () => {
  it("clears the last result before asking the service, and keeps a refusal", async () => {
    const refusal = AccountResult.serverError(AccountServerError.emailAlreadyUsed);
    let stateWhileAsking: AppState | undefined;
    const { store } = await accountStore({
      requestLogIn: async () => AccountResult.networkError(),
      requestSignUp: async () => {
        stateWhileAsking = store.state;
        return refusal;
      },
    });
    await store.dispatch(new AppLogInAction(credentials("lin", "pw")));
    expect(store.state.accountState.lastResult).toEqual(AccountResult.networkError());

    await store.dispatch(new AppSignUpAction(signup("lin@example.com", "Lin", "pw"), settings));
    expect(stateWhileAsking?.accountState).toEqual({
      user: { value: anonymous, isLoading: true },
      lastResult: undefined,
    });
    expect(store.state.accountState).toEqual({ user: { value: anonymous, isLoading: false }, lastResult: refusal });
  });

  it("clears the busy mark when the service throws", async () => {
    const { store } = await accountStore({ requestSignUp: () => Promise.reject(new Error("malformed answer")) });
    await expect(store.dispatch(new AppSignUpAction(signup("a@b.c", "a", "pw"), settings))).rejects.toThrow();
    await vi.waitFor(() => expect(store.state.accountState.user.isLoading).toBe(false));
  });
});

describe("logging out", () => {
  it("removes the recordings and streak days and keeps the learning settings and device", async () => {
    const { store, documents, opener } = await accountStore({
      requestLogIn: async () => AccountResult.loggedIn(loggedIn),
    });
    await store.dispatch(new AppLogInAction(credentials("lin", "pw")));
    await documents.createDirectory("/documents/audio");
    await documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1]));
    const database = await opener.open("/documents/streak.db", { version: 1, onCreate: async () => undefined });
    await database.execute("INSERT INTO DayUsages VALUES (1, 2)");
    const preferences = store.state.preferences;

    await store.dispatch(new AppLogOutAction());
    expect(documents.exists("/documents/audio")).toBe(false);
    expect(await database.query("SELECT * FROM DayUsages")).toEqual([]);
    expect(store.state.preferences).toBe(preferences);
    expect(store.state.accountState.user).toEqual({ value: anonymous, isLoading: false });
  });
});
