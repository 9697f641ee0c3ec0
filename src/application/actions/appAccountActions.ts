import { AccountResult, AccountResultUser, AccountServerError } from "../../api/accountResult";
import type { Credentials, Signup } from "../../api/credentials";
import type { LearningSettings } from "../../api/learningSettings";
import { User } from "../../api/user";
import { debugLog } from "../../utils/debugLog";
import type { AppEnvironment } from "../appEnvironment";
import { AppState } from "../appState";
import { Action, AlwaysLoadedResourceState, AsyncAction } from "../store";

type AccountUser = AppState["accountState"]["user"];

/** The state with the current user no longer marked busy and `result` kept as the last failure. */
function withFailedResult(state: AppState, result: AccountResult): AppState {
  return {
    ...state,
    accountState: { user: AlwaysLoadedResourceState.toLoaded(state.accountState.user), lastResult: result },
  };
}

/** Puts a user in the account state, as the user service announces one, or marks the current one busy. */
export class AppUpdateUserAction extends Action<AppState, AppEnvironment> {
  constructor(
    readonly user: User,
    readonly isLoading: boolean,
    readonly clearLastResult: boolean,
  ) {
    super();
  }

  reduce(): AppState {
    const state = this.state;
    const user: AccountUser = this.isLoading
      ? AlwaysLoadedResourceState.loading(this.user)
      : AlwaysLoadedResourceState.loaded(this.user);
    return {
      ...state,
      accountState: { user, lastResult: this.clearLastResult ? undefined : state.accountState.lastResult },
    };
  }
}

/** Asks for notification permission unless the learner has already granted it. */
export class AppRequestNotificationsPermissionAction extends AsyncAction<AppState, AppEnvironment> {
  async reduce(): Promise<undefined> {
    const permission = this.environment.notificationPermission;
    if ((await permission.authorizationStatus()) !== "authorized") await permission.requestPermission();
    return undefined;
  }
}

/**
 * Logs in. The account screens show busy, with no earlier failure, while it runs, so that a second tap cannot send a
 * second log-in. On success the new user arrives through the user service's announcement; a refusal or a network
 * failure is kept as the last result, and so is an answer the service could not make sense of (as an unknown
 * refusal), so that the learner sees that the log-in failed.
 */
export class AppLogInAction extends AsyncAction<AppState, AppEnvironment> {
  private succeeded = false;

  constructor(readonly credentials: Credentials) {
    super();
  }

  override async before(): Promise<void> {
    await this.dispatch(new AppUpdateUserAction(AppState.user(this.state), true, true));
  }

  async reduce(): Promise<AppState | undefined> {
    const user = AppState.user(this.state);
    let result: AccountResult;
    try {
      result = await this.environment.userService.logIn(this.credentials, user.learningSettings, user.deviceId);
    } catch (error) {
      debugLog(`>>> LOG-IN FAILED: ${String(error)}`);
      result = AccountResult.serverError(AccountServerError.unknown);
    }
    if (AccountResultUser.wasSuccessful(result)) {
      this.succeeded = true;
      return undefined;
    }
    return withFailedResult(this.state, result);
  }

  override after(): void {
    if (this.succeeded) void this.dispatch(new AppRequestNotificationsPermissionAction());
    clearBusyMark(this);
  }
}

/** Signs up with the given learning settings; the account screen shows busy, with no earlier failure, meanwhile. */
export class AppSignUpAction extends AsyncAction<AppState, AppEnvironment> {
  private succeeded = false;

  constructor(
    readonly signup: Signup,
    readonly learningSettings: LearningSettings,
  ) {
    super();
  }

  override async before(): Promise<void> {
    await this.dispatch(new AppUpdateUserAction(AppState.user(this.state), true, true));
  }

  async reduce(): Promise<AppState | undefined> {
    const { deviceId } = AppState.user(this.state);
    const result = await this.environment.userService.signUp(deviceId, this.learningSettings, this.signup);
    if (AccountResultUser.wasSuccessful(result)) {
      this.succeeded = true;
      return undefined;
    }
    return withFailedResult(this.state, result);
  }

  override after(): void {
    if (this.succeeded) void this.dispatch(new AppRequestNotificationsPermissionAction());
    clearBusyMark(this);
  }
}

/**
 * Logs out: removes the local recordings and streak days, then the account, keeping the learning settings and the
 * device identifier in the anonymous user that follows.
 */
export class AppLogOutAction extends AsyncAction<AppState, AppEnvironment> {
  override async before(): Promise<void> {
    await this.dispatch(new AppUpdateUserAction(AppState.user(this.state), true, false));
  }

  async reduce(): Promise<AppState> {
    const { deviceId } = AppState.user(this.state);
    await this.environment.audioService.deleteEverything();
    await this.environment.streakService.deleteEverything();
    await this.environment.userService.logOut(deviceId);
    const state = this.state;
    const anonymous = User.anonymous({ learningSettings: AppState.user(state).learningSettings, deviceId });
    return {
      ...state,
      accountState: { ...state.accountState, user: AlwaysLoadedResourceState.loaded(anonymous) },
    };
  }

  override after(): void {
    clearBusyMark(this);
  }
}

/**
 * A failure thrown mid-way (storage, audio files, database) leaves the busy mark of `before`, and so does a log-in
 * whose user was saved but not yet announced; clear it so the account screens are usable again. The user stays as
 * it was.
 */
function clearBusyMark(action: AppLogInAction | AppSignUpAction | AppLogOutAction): void {
  const user = action.state.accountState.user;
  if (user.isLoading) void action.dispatch(new AppUpdateUserAction(user.value, false, false));
}
