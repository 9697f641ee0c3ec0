import "./app.css";
import { Suspense, useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { PageNavigationContext, type PageNavigation } from "../../views";
import { tr } from "../localisation";
import { AdvancedRouteMap } from "./advancedRouteMap";
import type { AppRouter } from "./appRouter";
import { AppNavigatorContext, type AppNavigator } from "./appNavigator";
import { OpenerFocus } from "./openerFocus";
import { PageCloser } from "./pageCloser";
import { preloadable } from "./preloadable";
import type { RouteSegments } from "./routeSegments";

// A sheet's modal frame (the dialog, its focus trap and dismissal) is not on the first screen: it loads with the
// first sheet, beside the sheet's own code.
const bottomSheetContainer = preloadable(
  async () => (await import("../../views/scaffolding/BottomSheetContainer")).BottomSheetContainer,
);
const BottomSheetContainer = bottomSheetContainer.Component;
export const preloadBottomSheetContainer = bottomSheetContainer.preload;

/** How a page stands on the stack: the root, a full-screen page above it, or a sheet rising over what is beneath. */
export type PageKind = "plain" | "fullScreenDialog" | "bottomSheet";

export interface PageSpec {
  readonly kind: PageKind;
  readonly render: () => ReactNode;
}

export interface AppProps {
  readonly router: AppRouter;
  readonly pages: ReadonlyMap<RouteSegments, PageSpec>;
  /** A light haptic impact, where the device has one. */
  readonly lightImpact: () => void;
}

function NotFoundPage({ onHome }: { readonly onHome: () => void }) {
  return (
    <main className="cv-not-found">
      <h1>{tr("notFoundTitle")}</h1>
      <p>{tr("notFoundMessage")}</p>
      <button type="button" className="cv-not-found__home" onClick={onHome}>
        {tr("notFoundHome")}
      </button>
    </main>
  );
}

/**
 * The app's pages for the current path, root first. Pages below the top one stay mounted but are hidden (beneath a
 * full-screen page) or inert (beneath a sheet), so that only the top page can be reached; Escape closes it. Each page
 * closes once however often asked, and the control that opened it has the focus again when it has closed.
 */
export function App({ router, pages, lightImpact }: AppProps) {
  const routeMap = useMemo(() => AdvancedRouteMap.fromRoutes(pages), [pages]);
  const path = useSyncExternalStore(
    useCallback((listener: () => void) => router.subscribe(listener), [router]),
    () => router.path,
  );
  const closer = useMemo(() => new PageCloser(router), [router]);
  const focus = useMemo(() => new OpenerFocus(window.document, router.path), [router]);
  useEffect(
    () =>
      router.subscribe(() => {
        closer.pathChanged();
        focus.pathChanged(router.path);
      }),
    [router, closer, focus],
  );
  useEffect(() => focus.restore(), [path, focus]);
  const entries = routeMap.getAll(path);
  const top = entries?.[entries.length - 1];

  useEffect(() => {
    if (!entries || !top || entries.length < 2 || top.page.kind === "bottomSheet") return;
    // A sheet closes itself on Escape; full-screen pages close here.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) closer.close(top.path);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [entries, top, closer]);

  if (!entries) return <NotFoundPage onHome={() => router.push("/")} />;
  return entries.map((entry, index) => {
    const above = entries.slice(index + 1);
    const coveredByFullPage = above.some((page) => page.page.kind !== "bottomSheet");
    const isTop = index === entries.length - 1;
    const pop = () => closer.close(entry.path);
    const navigator: AppNavigator = {
      push: (template) => router.push(template),
      pop,
      popThenPush: (template) => closer.close(entry.path, () => router.push(template)),
    };
    const navigation: PageNavigation = { canPop: index > 0, pop, backLabel: tr("commonClose") };
    const content = entry.page.render();
    return (
      <AppNavigatorContext.Provider key={entry.path} value={navigator}>
        <PageNavigationContext.Provider value={navigation}>
          {entry.page.kind === "bottomSheet" ? (
            <Suspense fallback={null}>
              <BottomSheetContainer lightImpact={lightImpact}>{content}</BottomSheetContainer>
            </Suspense>
          ) : (
            <div
              className={`cv-page cv-page--${entry.page.kind}`}
              hidden={coveredByFullPage}
              inert={!isTop && !coveredByFullPage}
            >
              {content}
            </div>
          )}
        </PageNavigationContext.Provider>
      </AppNavigatorContext.Provider>
    );
  });
}
