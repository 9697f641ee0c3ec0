import { createContext, useContext } from "react";
import type { AccountEnvironment, AccountState } from "./screens/account/accountState";
import type { GuideEnvironment, GuideState } from "./screens/guide/guideState";
import type { MenuSheetEnvironment, MenuSheetState } from "./screens/menuSheet/menuSheetState";
import type {
  RomanisationChallengeEnvironment,
  RomanisationChallengeState,
} from "./screens/romanisationChallenge/romanisationChallengeState";
import type { SettingsEnvironment, SettingsState } from "./screens/settings/settingsState";
import type { Store } from "./store";

/** Each screen's store over its own sub-state, built once for the root store. */
export interface ScreenStores {
  readonly menuSheetStore: Store<MenuSheetState, MenuSheetEnvironment>;
  readonly settingsStore: Store<SettingsState, SettingsEnvironment>;
  readonly accountStore: Store<AccountState, AccountEnvironment>;
  readonly guideStore: Store<GuideState, GuideEnvironment>;
  readonly romanisationChallengeStore: Store<RomanisationChallengeState, RomanisationChallengeEnvironment>;
}

/** The screens' scoped stores, built once at start-up and handed down to every page. */
export const ScreenStoresContext = createContext<ScreenStores | undefined>(undefined);

export function useScreenStores(): ScreenStores {
  const stores = useContext(ScreenStoresContext);
  if (!stores) throw new Error("A screen was shown outside the app's ScreenStoresContext");
  return stores;
}
