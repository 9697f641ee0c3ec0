import { debugLog } from "../../../utils/debugLog";
import { tr } from "../../localisation";
import type { PreferencesChange } from "../../models/preferences";
import { Action, AsyncAction, ResourceState, UserException } from "../../store";
import type { SettingsEnvironment, SettingsInformation, SettingsItemAction, SettingsState } from "./settingsState";
import { settingsSections } from "./settingsSections";

type State = SettingsState;
type Environment = SettingsEnvironment;

/** Builds the sections from the current preferences and user, translated with the table installed now. */
export class SettingsLoadAction extends AsyncAction<State, Environment> {
  async reduce(): Promise<State> {
    const { preferences, user } = this.state;
    const packageInfo = await this.environment.packageInfo.packageInfo();
    const sections = settingsSections(preferences, user, packageInfo);
    return { ...this.state, sections: ResourceState.loaded(sections) };
  }
}

/**
 * Applies the action of a control: navigates, stores changed preferences, or saves the user with a new romanisation
 * type. The sections are rebuilt afterwards even when that failed, so the controls show what is in force; a failure
 * is a user exception, so that the learner is told why the control went back.
 */
export class SettingsApplyItemAction extends AsyncAction<State, Environment> {
  constructor(
    readonly action: SettingsItemAction,
    private readonly navigate: (path: string) => void,
  ) {
    super();
  }

  async reduce(): Promise<undefined> {
    try {
      await this.apply();
    } catch (error) {
      debugLog(`>>> SETTINGS CHANGE FAILED: ${String(error)}`);
      throw new UserException(tr("settingsChangeFailed"));
    }
    return undefined;
  }

  private async apply(): Promise<void> {
    const action = this.action;
    switch (action.runtimeType) {
      case "navigateToPath":
        this.navigate(action.path);
        break;
      case "selectAppLanguage":
        await this.updatePreferences({ appLanguage: action.appLanguage });
        break;
      case "setAutomaticallyContinueWhenCorrect":
        await this.updatePreferences({ automaticallyContinueWhenCorrect: action.automaticallyContinueWhenCorrect });
        break;
      case "setEnableDrawingChallenges":
        await this.updatePreferences({ enableDrawingChallenges: action.enableDrawingChallenges });
        break;
      case "setPractiseMistakes":
        await this.updatePreferences({ practiseMistakes: action.practiseMistakes });
        break;
      case "selectVoiceMode":
        await this.updatePreferences({ voiceMode: action.voiceMode });
        break;
      case "selectOneVoice":
        await this.updatePreferences({ oneVoice: action.voice });
        break;
      case "selectRomanisationType": {
        const user = this.state.user;
        // The account state hears of the saved user from the user service itself.
        await this.environment.userService.saveUser({
          ...user,
          learningSettings: { ...user.learningSettings, romanisationType: action.romanisationType },
        });
        break;
      }
    }
  }

  override after(): void {
    void this.dispatch(new SettingsLoadAction());
  }

  private updatePreferences(change: PreferencesChange): Promise<void> {
    return this.environment.updatePreferences(change);
  }
}

/** Puts an information text up for the screen to show. */
export class SettingsInformationAction extends Action<State, Environment> {
  constructor(readonly information: SettingsInformation) {
    super();
  }

  reduce(): State {
    return { ...this.state, information: this.information };
  }
}

/** Takes the information text down once the screen has picked it up. */
export class SettingsClearInformationAction extends Action<State, Environment> {
  reduce(): State {
    return { ...this.state, information: undefined };
  }
}
