import type { AppEnvironment } from "./appEnvironment";
import { AppState } from "./appState";
import { PracticeFromHistory } from "./coordinators/practiceFromHistory";
import { daysSinceJan2010, JAN_1_2010 } from "../learning";
import { debugLog } from "../utils/debugLog";
import type { PreferencesChange } from "./models/preferences";
import { AppLogInAction, AppLogOutAction, AppSignUpAction } from "./actions/appAccountActions";
import type { AccountEnvironment, AccountState } from "./screens/account/accountState";
import type { GuideState } from "./screens/guide/guideState";
import type { MenuSheetState } from "./screens/menuSheet/menuSheetState";
import type { RomanisationChallengeState } from "./screens/romanisationChallenge/romanisationChallengeState";
import type { SettingsState } from "./screens/settings/settingsState";
import type { ScreenStores } from "./screenStoresContext";
import { ScopedStore, type Store } from "./store";

type Root = Store<AppState, AppEnvironment>;

/** The root view's model: it rebuilds only when the first application of preferences has happened. */
export interface AppModel {
  readonly preferencesAppliedAtLeastOnce: boolean;
}

export const AppModel = {
  fromStore: (store: Root): AppModel => ({ preferencesAppliedAtLeastOnce: store.state.preferencesAppliedAtLeastOnce }),
  // `fromStore` makes a new object on each call, so models have to be compared by their field; by
  // identity no two would be equal.
  equals: (a: AppModel, b: AppModel): boolean => a.preferencesAppliedAtLeastOnce === b.preferencesAppliedAtLeastOnce,
};

/** A sub-state with the current user and preferences copied in, as every screen but the account reads it. */
function withCurrent<S extends { readonly user: unknown; readonly preferences: unknown }>(state: AppState, sub: S): S {
  // The order matters: the sub-state is spread first so that the current user and preferences
  // replace its own. The other way round, a screen would keep the default preferences its
  // sub-state started with.
  return { ...sub, user: AppState.user(state), preferences: state.preferences.value };
}

/** The same, with the current answer history copied in too. */
function withHistory<
  S extends { readonly user: unknown; readonly preferences: unknown; readonly answerHistory: unknown },
>(state: AppState, sub: S): S {
  return { ...withCurrent(state, sub), answerHistory: state.answerHistory };
}

export function createScreenStores(
  root: Root,
  updatePreferences: (change: PreferencesChange) => Promise<void>,
): ScreenStores {
  const practice = new PracticeFromHistory();
  return {
    menuSheetStore: new ScopedStore(root, {
      getState: (state: AppState) => withHistory(state, state.menuSheetState),
      getEnvironment: (environment: AppEnvironment) => ({
        audioService: environment.audioService,
        clearAnswerHistory: async () => {
          await environment.answerHistoryService.clear();
          environment.spokenAnswers.cleared();
        },
        answerHistoryRead: () => environment.answerHistoryService.whenRead(),
      }),
      writeBack: (state: AppState, menuSheetState: MenuSheetState) => ({ ...state, menuSheetState }),
    }),
    settingsStore: new ScopedStore(root, {
      getState: (state: AppState) => withCurrent(state, state.settingsState),
      getEnvironment: (environment: AppEnvironment) => ({
        userService: environment.userService,
        packageInfo: environment.packageInfo,
        updatePreferences,
      }),
      writeBack: (state: AppState, settingsState: SettingsState) => ({ ...state, settingsState }),
    }),
    accountStore: new ScopedStore(root, {
      getState: (state: AppState) => state.accountState,
      getEnvironment: (): AccountEnvironment => ({
        signUp: async (signup, learningSettings) => {
          void root.dispatch(new AppSignUpAction(signup, learningSettings));
        },
        logIn: async (credentials) => {
          void root.dispatch(new AppLogInAction(credentials));
        },
        logOut: async () => {
          await root.dispatch(new AppLogOutAction());
        },
      }),
      writeBack: (state: AppState, accountState: AccountState) => ({ ...state, accountState }),
    }),
    guideStore: new ScopedStore(root, {
      getState: (state: AppState) => withCurrent(state, state.guideState),
      getEnvironment: (environment: AppEnvironment) => ({
        audioService: environment.audioService,
        assetBundle: environment.assetBundle,
        urlLauncher: environment.urlLauncher,
      }),
      writeBack: (state: AppState, guideState: GuideState) => ({ ...state, guideState }),
    }),
    romanisationChallengeStore: new ScopedStore(root, {
      getState: (state: AppState) => ({
        ...withHistory(state, state.romanisationChallengeState),
        answerTally: state.answerTally,
      }),
      getEnvironment: (environment: AppEnvironment) => ({
        audioService: environment.audioService,
        random: environment.random,
        clock: environment.clock,
        scheduler: environment.scheduler,
        recordAnswer: (answer) => environment.answerHistoryService.append(answer),
        practice,
        recordPracticeTime: (answeredAt, durationMs) =>
          void environment.streakService.addUsage(daysSinceJan2010(answeredAt), Math.round(durationMs / 100)).then(
            () => debugLog(">>> PRACTICE TIME KEPT"),
            (error: unknown) => debugLog(`>>> PRACTICE TIME NOT KEPT: ${String(error)}`),
          ),
        practiceTimesSince: async (fromDay) => {
          const usages = await environment.streakService.usagesSince(fromDay - JAN_1_2010);
          return usages?.map(({ day, deciseconds }) => ({ day: day + JAN_1_2010, deciseconds }));
        },
        keptRecordings: environment.keptRecordings,
        dismissFirstStartCard: () =>
          void updatePreferences({ firstStartCardDismissed: true }).catch((error: unknown) =>
            debugLog(`>>> FIRST START CARD NOT KEPT CLOSED: ${String(error)}`),
          ),
      }),
      writeBack: (state: AppState, romanisationChallengeState: RomanisationChallengeState) => ({
        ...state,
        romanisationChallengeState,
      }),
    }),
  };
}
