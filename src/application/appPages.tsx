import { lazy, Suspense, type ReactNode } from "react";
import type { AppEnvironment } from "./appEnvironment";
import type { PageSpec } from "./routes/App";
import { RouteSegments } from "./routes/routeSegments";
import { lumoraAppStoreUrl } from "./screens/account/lumoraAppStoreUrl";
import { MenuSheetSubject } from "./screens/menuSheet/menuSheetState";
import { RomanisationChallengeScreen } from "./screens/romanisationChallenge/RomanisationChallengeScreen";

// Only the exercise is needed to start; the other screens load when first opened (and are precached for offline use).
const AccountLoginScreen = lazy(async () => ({
  default: (await import("./screens/account/AccountLoginScreen")).AccountLoginScreen,
}));
const AccountScreen = lazy(async () => ({ default: (await import("./screens/account/AccountScreen")).AccountScreen }));
const GuideScreen = lazy(async () => ({ default: (await import("./screens/guide/GuideScreen")).GuideScreen }));
const ProgressScreen = lazy(async () => ({
  default: (await import("./screens/progress/ProgressScreen")).ProgressScreen,
}));
const SpeakScreen = lazy(async () => ({ default: (await import("./screens/speak/SpeakScreen")).SpeakScreen }));
const MenuSheet = lazy(async () => ({ default: (await import("./screens/menuSheet/MenuSheetView")).MenuSheet }));
const SettingsScreen = lazy(async () => ({
  default: (await import("./screens/settings/SettingsScreen")).SettingsScreen,
}));

function page(kind: PageSpec["kind"], render: () => ReactNode): PageSpec {
  return { kind, render: () => <Suspense fallback={null}>{render()}</Suspense> };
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
