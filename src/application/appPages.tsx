import type { ReactNode } from "react";
import { Screen, navigationItem } from "../views";
import { tr } from "./localisation";
import { useAppNavigator } from "./routes/appNavigator";
import type { PageSpec } from "./routes/App";
import { RouteSegments } from "./routes/routeSegments";
import { GuideScreen } from "./screens/guide/GuideScreen";
import { MenuSheet } from "./screens/menuSheet/MenuSheetView";
import { MenuSheetSubject } from "./screens/menuSheet/menuSheetState";
import { SettingsScreen } from "./screens/settings/SettingsScreen";

/** A page whose screen is not part of the app yet: its title and a way back. */
function UpcomingScreen({ titleKey }: { readonly titleKey: string }) {
  const navigator = useAppNavigator();
  return (
    <Screen
      title={tr(titleKey)}
      navigationTrailing={navigationItem(tr("commonClose"), { onPressed: () => navigator.pop() })}
      body={<p style={{ padding: 16 }}>{tr(titleKey)}</p>}
    />
  );
}

function page(kind: PageSpec["kind"], render: () => ReactNode): PageSpec {
  return { kind, render };
}

/** Which screen each route shows, and how its page stands on the stack. */
export const APP_PAGES: ReadonlyMap<RouteSegments, PageSpec> = new Map([
  [RouteSegments.root, page("plain", () => <UpcomingScreen titleKey="appName" />)],
  [RouteSegments.account, page("fullScreenDialog", () => <UpcomingScreen titleKey="account" />)],
  [RouteSegments.settings, page("fullScreenDialog", () => <SettingsScreen />)],
  [
    RouteSegments.previousChallenges,
    page("bottomSheet", () => <MenuSheet subject={MenuSheetSubject.previousChallenges} />),
  ],
  [RouteSegments.guide, page("fullScreenDialog", () => <GuideScreen />)],
]);
