import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../utils/debugLog";
import { AppLanguages, AppLocalizationYamlLoader, installGlobalLocalization } from "../localisation";
import type { Preferences } from "../models/preferences";

/**
 * Performs what a change of preferences does outside the state: a newly chosen app language loads and installs its
 * translation table. A table that fails to load leaves the earlier one installed. One coordinator serves a whole run
 * (the environment holds it), so that it knows which record it applied last.
 */
export class PreferencesCoordinator {
  private lastApplied: Preferences | undefined;

  constructor(private readonly assets: AssetBundle) {}

  async apply(preferences: Preferences): Promise<void> {
    if (this.lastApplied === undefined || this.lastApplied.appLanguage !== preferences.appLanguage) {
      debugLog("Updated app language. Initialising strings and formatters.");
      const locale = AppLanguages.locale(preferences.appLanguage);
      const table = await new AppLocalizationYamlLoader(locale, "assets", this.assets).load();
      // Date and number formats come from the platform's own locale data, which needs no initialising.
      installGlobalLocalization(table);
    }
    this.lastApplied = preferences;
  }
}
