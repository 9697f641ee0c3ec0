import type { User } from "../api/user";
import type { AnswerTally } from "../services/answers/answerHistoryService";
import { describeRecord } from "../utils/records";
import type { AnswerRecord } from "../learning/answerRecord";
import type { Preferences } from "./models/preferences";
import { AccountState } from "./screens/account/accountState";
import { GuideState } from "./screens/guide/guideState";
import { MenuSheetState } from "./screens/menuSheet/menuSheetState";
import { RomanisationChallengeState } from "./screens/romanisationChallenge/romanisationChallengeState";
import { SettingsState } from "./screens/settings/settingsState";
import { AlwaysLoadedResourceState } from "./store";

/** The failure kind of the preferences resource; carries nothing of its own. */
export type AppError = { readonly runtimeType: "AppError" };

/** The one state of the app: the preferences in force and one sub-state per screen. */
export interface AppState {
  readonly preferences: AlwaysLoadedResourceState<Preferences, AppError>;
  /** Set by the first completed application of preferences; the translation table exists from then on. */
  readonly preferencesAppliedAtLeastOnce: boolean;
  /** The learner's answers, oldest first, as the answer history service holds them; `undefined` until all are read. */
  readonly answerHistory: readonly AnswerRecord[] | undefined;
  /** How many answers there are and how many are right; `undefined` until counted. */
  readonly answerTally: AnswerTally | undefined;
  /** Its `user` is the app's current user. */
  readonly accountState: AccountState;
  readonly guideState: GuideState;
  readonly menuSheetState: MenuSheetState;
  readonly settingsState: SettingsState;
  readonly romanisationChallengeState: RomanisationChallengeState;
}

export const AppState = {
  /**
   * The state at start-up: `preferences` loading with the loaded record. The screens' sub-states start from the
   * default preferences, since their scopes copy in the current ones whenever a screen reads its state.
   */
  initial(
    preferences: Preferences,
    user: User,
    defaultPreferences: Preferences,
    history: Pick<AppState, "answerHistory" | "answerTally"> = {
      answerHistory: [],
      answerTally: { answers: 0, correct: 0 },
    },
  ): AppState {
    return {
      preferences: AlwaysLoadedResourceState.loading<Preferences, AppError>(preferences),
      preferencesAppliedAtLeastOnce: false,
      ...history,
      accountState: AccountState.initial(user),
      guideState: GuideState.initial(defaultPreferences, user),
      menuSheetState: MenuSheetState.initial(defaultPreferences, user),
      settingsState: SettingsState.initial(defaultPreferences, user),
      romanisationChallengeState: RomanisationChallengeState.initial(defaultPreferences, user),
    };
  },

  /** The app's current user. */
  user: (state: AppState): User => state.accountState.user.value,

  describe: (state: AppState): string => describeRecord("AppState", state),
};
