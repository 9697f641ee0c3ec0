import { lazy, Suspense, type ReactNode } from "react";
import type { AppEnvironment } from "./appEnvironment";
import type { PageSpec } from "./routes/App";
import { preloadBottomSheetContainer } from "./routes/App";
import { AdvancedRouteMap } from "./routes/advancedRouteMap";
import { preloadable } from "./routes/preloadable";
import { RouteSegments } from "./routes/routeSegments";
import { lumoraAppStoreUrl } from "./screens/account/lumoraAppStoreUrl";
import { MenuSheetSubject } from "./screens/menuSheet/menuSheetState";
import { RomanisationChallengeScreen } from "./screens/romanisationChallenge/RomanisationChallengeScreen";
import { preloadHeardPitchOverlay } from "./widgets/pitchOverlay";

// Only the exercise is needed to start; the other screens load when first opened (and are precached for offline use).
const AccountLoginScreen = lazy(async () => ({
  default: (await import("./screens/account/AccountLoginScreen")).AccountLoginScreen,
}));
const AccountScreen = lazy(async () => ({ default: (await import("./screens/account/AccountScreen")).AccountScreen }));
const GuideScreen = lazy(async () => ({ default: (await import("./screens/guide/GuideScreen")).GuideScreen }));
// The review sheet and the progress screen are fetched ahead (see `preloadScreens`), and open without an empty frame.
const progressScreen = preloadable(async () => (await import("./screens/progress/ProgressScreen")).ProgressScreen);
const ProgressScreen = progressScreen.Component;
const menuSheet = preloadable(async () => (await import("./screens/menuSheet/MenuSheetView")).MenuSheet);
const MenuSheet = menuSheet.Component;
const SpeakScreen = lazy(async () => ({ default: (await import("./screens/speak/SpeakScreen")).SpeakScreen }));
const SettingsScreen = lazy(async () => ({
  default: (await import("./screens/settings/SettingsScreen")).SettingsScreen,
}));

/**
 * Fetches the code of the screens opened from the first one most often, the review sheet (with its frame) and the
 * progress screen, and of the heard pitch that the first answer shows, so that none of them need wait for it. A
 * failed fetch is left to the opening.
 */
export function preloadScreens(): Promise<void> {
  return Promise.all([
    progressScreen.preload(),
    menuSheet.preload(),
    preloadBottomSheetContainer(),
    preloadHeardPitchOverlay(),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

function page(kind: PageSpec["kind"], render: () => ReactNode): PageSpec {
  // With a null fallback the page stays empty until its code has arrived. The boundary sits inside
  // the page, so a screen still loading does not blank the rest of the app.
  return { kind, render: () => <Suspense fallback={null}>{render()}</Suspense> };
}

/** Whether `path` shows the exercise: it stands at the root of every path that means a page. */
export function pathShowsExercise(path: string): boolean {
  const routes = AdvancedRouteMap.fromRoutes(
    new Map(Object.values(RouteSegments).map((segment) => [segment, segment])),
  );
  return routes.getAll(path)?.[0]?.segment === RouteSegments.root;
}

/** Which screen each route shows, and how its page stands on the stack. */
export function createAppPages(environment: AppEnvironment): ReadonlyMap<RouteSegments, PageSpec> {
  const storeUrl = lumoraAppStoreUrl();
  return new Map([
    [RouteSegments.root, page("plain", () => <RomanisationChallengeScreen />)],
    [
      RouteSegments.account,
      page("fullScreenDialog", () => (
        <AccountScreen urlLauncher={environment.urlLauncher} lumoraAppStoreUrl={storeUrl} />
      )),
    ],
    [RouteSegments.logIn, page("plain", () => <AccountLoginScreen />)],
    [RouteSegments.settings, page("fullScreenDialog", () => <SettingsScreen />)],
    [
      RouteSegments.previousChallenges,
      page("bottomSheet", () => <MenuSheet subject={MenuSheetSubject.previousChallenges} />),
    ],
    [RouteSegments.guide, page("fullScreenDialog", () => <GuideScreen />)],
    [
      RouteSegments.progress,
      page("fullScreenDialog", () => <ProgressScreen spokenAnswers={environment.spokenAnswers} />),
    ],
    [
      RouteSegments.speak,
      page("fullScreenDialog", () => (
        <SpeakScreen
          speaking={environment.speakingService}
          audioService={environment.audioService}
          random={environment.random}
          spokenAnswers={environment.spokenAnswers}
        />
      )),
    ],
  ]);
}
