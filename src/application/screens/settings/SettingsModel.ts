import { UserGetters } from "../../../api/user";
import { equals } from "../../../utils/records";
import { tr, type AppLanguage } from "../../localisation";
import type { Store } from "../../store";
import { SettingsApplyItemAction, SettingsInformationAction } from "./settingsActions";
import type {
  SettingsEnvironment,
  SettingsInformation,
  SettingsItemAction,
  SettingsSection,
  SettingsState,
} from "./settingsState";

type SettingsStore = Store<SettingsState, SettingsEnvironment>;

/** The settings screen's view of its store. */
export interface SettingsModel {
  readonly title: string;
  readonly appLanguage: AppLanguage;
  /** Whether the learner is logged in; the account button's title depends on it. */
  readonly isLoggedIn: boolean;
  /** Empty before the first load. */
  readonly sections: readonly SettingsSection[];
  /** True while no sections have been loaded. */
  readonly isLoading: boolean;
  readonly information: SettingsInformation | undefined;
  /** Applies a control's action; a navigation pushes its path with `push`. */
  readonly dispatchActionForItem: (action: SettingsItemAction) => void;
  readonly dispatchActionForInformation: (information: SettingsInformation) => void;
}

export const SettingsModel = {
  fromStore(store: SettingsStore, push: (path: string) => void): SettingsModel {
    const state = store.state;
    const sections = state.sections.value;
    return {
      title: tr("settingsTitle"),
      appLanguage: state.preferences.appLanguage,
      isLoggedIn: UserGetters.isLoggedIn(state.user),
      sections: sections ?? [],
      isLoading: sections === undefined,
      information: state.information,
      dispatchActionForItem: (action) => void store.dispatch(new SettingsApplyItemAction(action, push)),
      dispatchActionForInformation: (information) => void store.dispatch(new SettingsInformationAction(information)),
    };
  },

  /**
   * The language and the log-in count too: the screen reloads the sections when either changes, and must see that
   * even if the change reached the state before any text changed.
   */
  equals(a: SettingsModel, b: SettingsModel): boolean {
    return (
      a.title === b.title &&
      a.appLanguage === b.appLanguage &&
      a.isLoggedIn === b.isLoggedIn &&
      a.isLoading === b.isLoading &&
      equals(a.sections, b.sections) &&
      equals(a.information, b.information)
    );
  },
};
