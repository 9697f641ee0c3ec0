import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../utils/debugLog";
import { AppLanguages, AppLocalizationYamlLoader, installGlobalLocalization } from "../localisation";
import type { Preferences } from "../models/preferences";

/** The record applied last, for the whole run: every coordinator shares it. */
let lastApplied: Preferences | undefined;

/**
 * Performs what a change of preferences does outside the state: a newly chosen app language loads and installs its
 * translation table. A table that fails to load leaves the earlier one installed.
 */
export class PreferencesCoordinator {
  constructor(private readonly assets: AssetBundle) {}

  async apply(preferences: Preferences): Promise<void> {
    if (lastApplied === undefined || lastApplied.appLanguage !== preferences.appLanguage) {
      debugLog("Updated app language. Initialising strings and formatters.");
      const locale = AppLanguages.locale(preferences.appLanguage);
      const table = await new AppLocalizationYamlLoader(locale, "assets", this.assets).load();
      // Date and number formats come from the platform's own locale data, which needs no initialising.
      installGlobalLocalization(table);
    }
    lastApplied = preferences;
  }

  /** Forgets what was applied, so a test starts as the app does. */
  static resetForTesting(): void {
    lastApplied = undefined;
  }
}
