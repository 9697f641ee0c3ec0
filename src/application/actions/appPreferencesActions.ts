import type { AppEnvironment } from "../appEnvironment";
import type { AppState } from "../appState";
import type { Preferences } from "../models/preferences";
import { Action, AlwaysLoadedResourceState, AsyncAction, type ActionStatus } from "../store";

/**
 * Marks the preferences in force as being replaced, then applies `preferences`. Until the apply completes the state
 * keeps the earlier record.
 */
export class AppUpdateAndApplyPreferencesAction extends Action<AppState, AppEnvironment> {
  /** Settles once the record is in force (or its application failed): set when the apply is dispatched. */
  applied: Promise<ActionStatus> | undefined;

  constructor(readonly preferences: Preferences) {
    super();
  }

  reduce(): AppState {
    return { ...this.state, preferences: AlwaysLoadedResourceState.toLoading(this.state.preferences) };
  }

  override after(): void {
    this.applied = this.dispatch(new AppApplyPreferencesAction(this.preferences));
  }
}

/** Performs what `preferences` change outside the state (the translation table), then puts them in force. */
export class AppApplyPreferencesAction extends AsyncAction<AppState, AppEnvironment> {
  constructor(readonly preferences: Preferences) {
    super();
  }

  async reduce(): Promise<undefined> {
    await this.environment.preferencesCoordinator.apply(this.preferences);
    // Put in force by a synchronous step on the state of this moment: a state built here and registered a moment
    // later would undo what another action (a user arriving from a log-in) did in between.
    void this.dispatch(new AppPreferencesInForceAction(this.preferences));
    return undefined;
  }
}

/** Puts `preferences`, just applied, in force. */
class AppPreferencesInForceAction extends Action<AppState, AppEnvironment> {
  constructor(readonly preferences: Preferences) {
    super();
  }

  reduce(): AppState {
    return {
      ...this.state,
      preferences: AlwaysLoadedResourceState.loaded(this.preferences),
      preferencesAppliedAtLeastOnce: true,
    };
  }
}
