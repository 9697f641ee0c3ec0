import type { PreferencesService } from "../../services/preferences/preferencesService";
import { debugLog } from "../../utils/debugLog";
import type { AppEnvironment } from "../appEnvironment";
import type { AppState } from "../appState";
import { Preferences } from "../models/preferences";
import type { Store } from "../store";
import { AppUpdateAndApplyPreferencesAction } from "./appPreferencesActions";

/**
 * The one way screens change preferences: start storing them (without waiting for the write) and bring them into
 * the state. It completes once they are in force, so that a screen rebuilding from the state afterwards shows them.
 */
export function updatePreferencesOn(
  store: Store<AppState, AppEnvironment>,
): (preferences: Preferences) => Promise<void> {
  return async (preferences) => {
    void store.environment.preferencesService.update(preferences);
    const update = new AppUpdateAndApplyPreferencesAction(preferences);
    await store.dispatch(update);
    await update.applied;
  };
}

/**
 * Applies every new record the preferences service announces, unless the state already holds an equal one (as when
 * a screen's own update reaches the store first).
 */
export function applyAnnouncedPreferences(
  store: Store<AppState, AppEnvironment>,
  service: PreferencesService<Preferences>,
): () => void {
  return service.currentValue.listen((preferences) => {
    if (preferences === undefined) return;
    if (Preferences.equals(preferences, store.state.preferences.value)) {
      debugLog(">>> AVOIDING DUPE PREFERENCES APPLICATION");
      return;
    }
    void store.dispatch(new AppUpdateAndApplyPreferencesAction(preferences));
  });
}
