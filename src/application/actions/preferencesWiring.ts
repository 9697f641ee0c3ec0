import type { PreferencesService } from "../../services/preferences/preferencesService";
import { debugLog } from "../../utils/debugLog";
import type { AppEnvironment } from "../appEnvironment";
import type { AppState } from "../appState";
import { Preferences, type PreferencesChange } from "../models/preferences";
import type { Store } from "../store";
import { AppApplyPreferencesAction, AppUpdateAndApplyPreferencesAction } from "./appPreferencesActions";

type Root = Store<AppState, AppEnvironment>;

/**
 * Brings the records the preferences service announces into force, one application at a time: a record announced
 * while another is being applied (its translation table loading) waits, and only the newest waiting one is applied,
 * so a slower earlier application never lands after a later one and a language's table loads once.
 */
export class PreferencesApplier {
  private queue: Promise<void> = Promise.resolve();
  private waiting: Preferences | undefined;

  constructor(private readonly store: Root) {}

  /** Applies the loaded record; rejects when that fails, as start-up must then say. */
  applyFirst(preferences: Preferences): Promise<void> {
    const first = this.queue.then(async () => {
      await this.store.dispatch(new AppApplyPreferencesAction(preferences));
    });
    this.queue = first.catch(() => undefined);
    return first;
  }

  /** Completes once `preferences`, or a record announced after it, is in force or has failed to be applied. */
  apply(preferences: Preferences): Promise<void> {
    this.waiting = preferences;
    this.queue = this.queue.then(() => this.applyWaiting());
    return this.queue;
  }

  /** Completes once every record announced so far has been dealt with. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Listens to the service: every change of its record, this tab's own and other tabs', is applied here. */
  listenTo(service: PreferencesService<Preferences>): () => void {
    return service.currentValue.listen((preferences) => {
      if (preferences !== undefined) void this.apply(preferences);
    });
  }

  private async applyWaiting(): Promise<void> {
    const next = this.waiting;
    // A record announced later has taken this one's place and was applied by an earlier step.
    if (next === undefined) return;
    this.waiting = undefined;
    const current = this.store.state.preferences;
    if (!current.isLoading && Preferences.equals(next, current.value)) {
      debugLog(">>> AVOIDING DUPE PREFERENCES APPLICATION");
      return;
    }
    const update = new AppUpdateAndApplyPreferencesAction(next);
    try {
      await this.store.dispatch(update);
      await update.applied;
    } catch (error) {
      // The state keeps the earlier record, marked loading; the next change tries again.
      debugLog(`>>> PREFERENCES NOT APPLIED: ${String(error)}`);
    }
  }
}

/**
 * The one way screens change preferences: the change is applied to the latest stored record by the service, and
 * completes once the result is in force, so that a screen rebuilding from the state afterwards shows it.
 */
export function updatePreferencesOn(
  service: PreferencesService<Preferences>,
  applier: PreferencesApplier,
): (change: PreferencesChange) => Promise<void> {
  return async (change) => {
    await service.update((latest) => Preferences.create({ ...latest, ...change }));
    await applier.settled();
  };
}
