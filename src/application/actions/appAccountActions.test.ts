/*
 * Runs the log-in, sign-up and log-out actions on a test store whose user, audio and streak
 * services are real but keep their data in memory, while each test scripts the account service's
 * answers. A test sends one action, then receives in order the further actions it sets off, giving
 * the state expected after each. Users reach the state along two paths: the actions mark the
 * current user busy or not, and the user service announces new users through a listener that
 * dispatches an update. The user service and the store's state start from the same anonymous user,
 * so the expected states can be built from the constants below.
 */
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
import { TestStore } from "../../testing/testStore";
import { unexpected } from "../../testing/unexpected";
import { loggedInUser } from "../../testing/users";
import type { AppEnvironment } from "../appEnvironment";
import { AppState } from "../appState";
import { Preferences } from "../models/preferences";
import {
  AppLogInAction,
  AppLogOutAction,
  AppRequestNotificationsPermissionAction,
  AppSignUpAction,
  AppUpdateUserAction,
} from "./appAccountActions";

/**
 * One settings object goes into both users, so the anonymous user expected after a log-out carries
 * the settings the account had.
 */
const settings = { ...DEFAULT_LEARNING_SETTINGS, romanisationType: RomanisationType.ZHUYIN };
const anonymous = User.anonymous({ learningSettings: settings, deviceId: "device-1" });
const loggedIn = loggedInUser({ learningSettings: settings, learningSettingsFromLastSync: settings });

/** An app store over real services on memory storage, with the service's answers scripted. */
async function accountStore(api: Partial<UserAccountApi>, permission: NotificationAuthorization = "notDetermined") {
  // Handed back to the caller, so that a test can put files where the audio service deletes and
  // look afterwards.
  const documents = new MemoryDocumentsDirectory();
  // The scripted `api` is spread last, so its functions replace the placeholder's; a test names
  // just the requests it expects.
  const userService = new SecureUserService(
    { ...unexpected<UserAccountApi>("api"), ...api },
    DEFAULT_LEARNING_SETTINGS,
    new MemorySecureStorage(),
  );
  // Saved before the listener below is attached, and also used as the state's first user, so
  // service and state agree from the start.
  await userService.saveUser(anonymous);
  const opener = await NodeSqliteOpener.create();
  const streakService = await SqliteStreakService.fromDatabase(opener, "/documents/streak.db");
  const preferences = Preferences.initial("en-US");
  const requests: string[] = [];
  // The account actions reach the audio, streak and user services and the notification permission;
  // the other entries are placeholders.
  const environment: AppEnvironment = {
    analyticsService: unexpected("analyticsService"),
    speakingService: unexpected("speakingService"),
    spokenAnswers: unexpected("spokenAnswers"),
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
    scheduler: unexpected("scheduler"),
    notificationPermission: {
      // The status stays as given even after a request, so `requests` is what shows whether the
      // learner was asked.
      authorizationStatus: async () => permission,
      requestPermission: async () => {
        requests.push("asked");
        return "authorized";
      },
    },
  };
  const store = new TestStore(AppState.initial(preferences, anonymous, preferences), environment);
  // As start-up does: every user the service announces comes into the state.
  userService.currentUser.listen((user) => user && void store.dispatch(new AppUpdateUserAction(user, false, false)));
  return { store, requests, documents, opener };
}

/** The state with the account's `user`, busy or not, and `lastResult`. */
function account(user: User, isLoading: boolean, lastResult?: AccountResult): (state: AppState) => AppState {
  // Replaces the whole account state, so leaving out `lastResult` expects that no earlier failure
  // is left.
  return (state) => ({ ...state, accountState: { user: { value: user, isLoading }, lastResult } });
}

type AccountStore = TestStore<AppState, AppEnvironment>;

/** Sends an account action, which marks the anonymous user busy while it runs, then expects `after`. */
async function sendMarkingBusy(
  store: AccountStore,
  action: AppLogInAction | AppSignUpAction,
  after: (state: AppState) => AppState,
) {
  // Not awaited yet: the action's `before` dispatches the busy mark, which has to be received
  // while the action is still running. `after` describes the state once the action itself has
  // finished.
  const sent = store.send(action, after);
  await store.receive(AppUpdateUserAction, account(anonymous, true));
  // Gives the caller the action's final status, or its rejection.
  return sent;
}

/** Logs in successfully: busy, then the user the service announces, then the request for notifications. */
async function logIn(store: AccountStore): Promise<void> {
  // No expected state is given, because a successful log-in returns undefined from its `reduce`.
  const sent = store.send(new AppLogInAction(credentials("lin", "pw")));
  await store.receive(AppUpdateUserAction, account(anonymous, true));
  // The new user arrives through the service's announcement while the log-in runs; the log-in itself changes no more.
  await store.receive(AppUpdateUserAction, account(loggedIn, false));
  await sent;
  // Dispatched from the log-in's `after`, so it follows the log-in's own completion. No update
  // clearing the busy mark comes with it, since the announced user is already not loading.
  await store.receive(AppRequestNotificationsPermissionAction);
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("logging in", () => {
  it("keeps a refusal as the last result and the same user, not busy", async () => {
    // A refusal is an ordinary result, not an exception. The log-in's `reduce` stores it and
    // clears the busy mark in one step, so no further update action is received.
    const refusal = AccountResult.serverError(AccountServerError.accountNotRecognised);
    const { store, requests } = await accountStore({ requestLogIn: async () => refusal });
    await sendMarkingBusy(store, new AppLogInAction(credentials("lin", "wrong")), account(anonymous, false, refusal));
    // Permission is requested after a successful log-in only.
    expect(requests).toEqual([]);
  });

  // The permission action is dispatched in both cases; with "authorized" it stops after reading
  // the status, so the list of requests stays empty.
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
      await logIn(store);
      expect(requests).toEqual(asked);
    },
  );

  // The second case rejects instead of returning a result. The log-in catches that and stores it
  // as an unknown server error, so both cases end in the same shape of state.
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
    // Answers are used up in order: the first log-in gets the network error, which leaves a last
    // result for the second one to clear.
    const answers = [async () => AccountResult.networkError(), answer];
    let stateWhileAsking: AppState | undefined;
    const { store } = await accountStore({
      requestLogIn: () => {
        // Captured at the moment of the request, which is after `before` has completed and before
        // there is a result.
        stateWhileAsking = store.state;
        return answers.shift()!();
      },
    });
    // Builds a new action for each attempt, because an action keeps its own `succeeded` flag.
    const again = () => new AppLogInAction(credentials("lin", "pw"));
    await sendMarkingBusy(store, again(), account(anonymous, false, AccountResult.networkError()));

    const status = await sendMarkingBusy(store, again(), account(anonymous, false, AccountResult.serverError(error)));

    // The rejected answer was caught inside `reduce`, so even that log-in completes normally.
    expect(status).toEqual({ runtimeType: "completed" });
    expect(stateWhileAsking?.accountState).toEqual({
      user: { value: anonymous, isLoading: true },
      lastResult: undefined,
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
    // A failed log-in comes first, so that the sign-up has an earlier failure to clear.
    const logIn = new AppLogInAction(credentials("lin", "pw"));
    await sendMarkingBusy(store, logIn, account(anonymous, false, AccountResult.networkError()));

    const signUp = new AppSignUpAction(signup("lin@example.com", "Lin", "pw"), settings);
    await sendMarkingBusy(store, signUp, account(anonymous, false, refusal));
    expect(stateWhileAsking?.accountState).toEqual({
      user: { value: anonymous, isLoading: true },
      lastResult: undefined,
    });
  });

  it("clears the busy mark when the service throws", async () => {
    // Unlike the log-in, the sign-up does not catch what the service throws: the error reaches
    // whoever sent the action, and `after` still runs.
    const { store } = await accountStore({ requestSignUp: () => Promise.reject(new Error("malformed answer")) });
    const signUp = store.send(new AppSignUpAction(signup("a@b.c", "a", "pw"), settings));
    await store.receive(AppUpdateUserAction, account(anonymous, true));
    await expect(signUp).rejects.toThrow("malformed answer");
    // Here `reduce` never returned a state, so the busy mark is cleared by a separate update from
    // `after`, with the same user and no last result.
    await store.receive(AppUpdateUserAction, account(anonymous, false));
  });
});

describe("logging out", () => {
  it("removes the recordings and streak days and keeps the learning settings and device", async () => {
    const { store, documents, opener } = await accountStore({
      requestLogIn: async () => AccountResult.loggedIn(loggedIn),
    });
    await logIn(store);
    await documents.createDirectory("/documents/audio");
    await documents.writeFile("/documents/audio/pinyin.mp3", new Uint8Array([1]));
    // Opens the database through the streak service's own opener and path, so the table is already
    // there and `onCreate` has nothing to do.
    const database = await opener.open("/documents/streak.db", { version: 1, onCreate: async () => undefined });
    // The values don't matter; there just has to be a row for the log-out to remove.
    await database.execute("INSERT INTO DayUsages VALUES (1, 2)");
    // Kept to compare by identity at the end: a log-out must leave this part of the state
    // untouched, not merely rebuild it equal.
    const preferences = store.state.preferences;

    const logOut = store.send(new AppLogOutAction());
    // The busy mark goes on the logged-in user, who stays in the state until the recordings, the
    // streak days and the account have been removed.
    await store.receive(AppUpdateUserAction, account(loggedIn, true));
    // The anonymous user arrives through the service's announcement; the log-out itself changes no more.
    await store.receive(AppUpdateUserAction, account(anonymous, false));
    await logOut;
    expect(documents.exists("/documents/audio")).toBe(false);
    expect(await database.query("SELECT * FROM DayUsages")).toEqual([]);
    expect(store.state.preferences).toBe(preferences);
  });
});
