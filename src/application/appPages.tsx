import type { ReactNode } from "react";
import type { AppEnvironment } from "./appEnvironment";
import type { PageSpec } from "./routes/App";
import { RouteSegments } from "./routes/routeSegments";
import { AccountLoginScreen } from "./screens/account/AccountLoginScreen";
import { AccountScreen } from "./screens/account/AccountScreen";
import { lumoraAppStoreUrl } from "./screens/account/lumoraAppStoreUrl";
import { GuideScreen } from "./screens/guide/GuideScreen";
import { MenuSheet } from "./screens/menuSheet/MenuSheetView";
import { MenuSheetSubject } from "./screens/menuSheet/menuSheetState";
import { RomanisationChallengeScreen } from "./screens/romanisationChallenge/RomanisationChallengeScreen";
import { SettingsScreen } from "./screens/settings/SettingsScreen";

function page(kind: PageSpec["kind"], render: () => ReactNode): PageSpec {
  return { kind, render };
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
  ]);
}
