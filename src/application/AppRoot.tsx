/*
 * Takes the page from an unfinished start to the running app. `AppRoot` calls `start` in an effect
 * and keeps the outcome as one `Startup` value, which picks the busy page, the failure page or
 * `StartedAppRoot`. The latter builds the objects that live as long as the app does, hands them
 * down through contexts, and draws the screens once the store says preferences have been applied.
 * A failure can arrive by two routes, a rejected `start` or a rejected `firstApplication`, and
 * both end in the same `StartupFailure` view.
 */
import { startTransition, useEffect, useMemo, useState } from "react";
import type { DeepLinkSource } from "../platform/deepLinkSource";
import { vibrationHaptics } from "../platform/browser/vibrationHaptics";
import { createAppPages } from "./appPages";
import { AppModel } from "./appModel";
import type { BrowserApp } from "./browserStartup";
import { AppLanguages } from "./localisation";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { App } from "./routes/App";
import type { AppRouter } from "./routes/appRouter";
import { OfflineNoticeLine } from "./offline/OfflineNoticeLine";
import { UpdateNoticeLine } from "./offline/UpdateNoticeLine";
import { RecordingsDownloadContext } from "./offline/recordingsDownloadContext";
import { DeepLinkWatcher, logDeepLink } from "./routes/DeepLinkWatcher";
import { PlayRefusalsContext } from "./playRefusalsContext";
import { ScreenStoresContext } from "./screenStoresContext";
import { StoreConnector } from "./store";
import type { AnswerHistoryService } from "../services/answers/answerHistoryService";
import { AssetHeardPitchSource } from "../services/audio/heardPitchSource";
import { HeardPitchContext } from "./widgets/pitchOverlay";
import { GlossTableContext } from "./widgets/wordMeaning/glossContext";
import { lazyGlossTable } from "../services/glosses/lazyGlossTable";
import { storageNotice } from "./storageNotice/storageNotice";
import { StorageNoticeLine } from "./storageNotice/StorageNoticeLine";

/**
 * `runtimeType` tells the cases apart, so `app` can be read only once started and `error` only
 * once failed.
 */
type Startup =
  | { readonly runtimeType: "starting" }
  | { readonly runtimeType: "started"; readonly app: BrowserApp }
  | { readonly runtimeType: "failed"; readonly error: unknown };

function BusyPage() {
  return (
    <main className="busy-page" aria-busy="true">
      <div className="busy-page__spinner" role="progressbar" aria-label="Loading" />
    </main>
  );
}

/** Start-up failed before any text could be loaded, so this view speaks plain English and offers a retry. */
function StartupFailure({ error }: { readonly error: unknown }) {
  // Anything can be thrown or rejected with in JavaScript, so a value that is no `Error` is shown
  // as its string form.
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-failure" role="alert">
      <h1>Corvina could not start</h1>
      <p>{reason}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </main>
  );
}

/** Starts the app once, then shows a busy page until the first preferences (and so the texts) are in force. */
export interface AppRootProps {
  /**
   * Needs a stable identity across renders: the effect in `AppRoot` depends on it, so an inline
   * function from a re-rendering parent would start the app again each time.
   */
  readonly start: () => Promise<BrowserApp>;
  readonly router: AppRouter;
  readonly deepLinks: DeepLinkSource;
}

export function AppRoot({ start, router, deepLinks }: AppRootProps) {
  const [startup, setStartup] = useState<Startup>({ runtimeType: "starting" });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it, so a start that settles after
    // an unmount or a change of `start` no longer touches the state.
    let cancelled = false;
    start().then(
      // Drawn as a transition, which hands the page back to the browser every few milliseconds: the first drawing of
      // the whole app would otherwise hold it for one long task.
      (app) => !cancelled && startTransition(() => setStartup({ runtimeType: "started", app })),
      (error: unknown) => {
        // Logged before the `cancelled` check, so a failure reaches the console even when no view
        // is left to show it.
        console.error(error);
        if (!cancelled) setStartup({ runtimeType: "failed", error });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [start]);

  if (startup.runtimeType === "starting") return <BusyPage />;
  if (startup.runtimeType === "failed") return <StartupFailure error={startup.error} />;
  return <StartedAppRoot app={startup.app} router={router} deepLinks={deepLinks} />;
}

function StartedAppRoot({ app, router, deepLinks }: Omit<AppRootProps, "start"> & { readonly app: BrowserApp }) {
  // These objects are kept per `app`. Built anew on each render, they would change the context
  // values and make every consumer draw again.
  const pages = useMemo(() => createAppPages(app.store.environment), [app]);
  const heardPitch = useMemo(() => new AssetHeardPitchSource(app.store.environment.assetBundle), [app]);
  const glossTable = useMemo(() => lazyGlossTable(app.store.environment.assetBundle), [app]);
  const notice = useMemo(() => storageNotice(app.storage), [app]);
  const [applicationFailure, setApplicationFailure] = useState<{ readonly error: unknown }>();
  useEffect(() => {
    // Until the first preferences are applied the builder below shows the busy page, so a
    // rejection here has to be turned into state for the user to see that start-up failed.
    app.firstApplication.catch((error: unknown) => {
      console.error(error);
      setApplicationFailure({ error });
    });
  }, [app]);
  useDocumentLanguage(app);
  // Stands after all the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (applicationFailure !== undefined) return <StartupFailure error={applicationFailure.error} />;
  // The notice lines are siblings of `AppErrorBoundary`, not children, so they stay on the page
  // when a screen inside it throws.
  return (
    <DeepLinkWatcher source={deepLinks} onDeepLink={logDeepLink}>
      <ScreenStoresContext.Provider value={app.screenStores}>
        <PlayRefusalsContext value={app.playRefusals}>
          <RecordingsDownloadContext value={app.offline.recordingsDownloads}>
            <HeardPitchContext value={heardPitch}>
              <GlossTableContext value={glossTable}>
                <StoreConnector
                  store={app.store}
                  fromStore={AppModel.fromStore}
                  modelEquals={AppModel.equals}
                  builder={(model) =>
                    model.preferencesAppliedAtLeastOnce ? (
                      <>
                        <StorageNoticeLine notice={notice} />
                        <AppErrorBoundary
                          onError={(error, stack) => void app.crashReporting.recordError(error, { fatal: true, stack })}
                        >
                          <App router={router} pages={pages} lightImpact={vibrationHaptics.lightImpact} />
                        </AppErrorBoundary>
                        <UpdateNoticeLine
                          update={app.offline.update}
                          beforeReload={() => answersStored(app.store.environment.answerHistoryService)}
                        />
                        <OfflineNoticeLine notice={app.offline.notice} />
                      </>
                    ) : (
                      <BusyPage />
                    )
                  }
                />
              </GlossTableContext>
            </HeardPitchContext>
          </RecordingsDownloadContext>
        </PlayRefusalsContext>
      </ScreenStoresContext.Provider>
    </DeepLinkWatcher>
  );
}

/**
 * Completes once every answer given so far is stored: after a failed write, once a later try has stored it, so that a
 * reload loses none.
 */
async function answersStored(service: AnswerHistoryService<unknown>): Promise<void> {
  // The flush comes first, so that `isFailing` is read after the pending writes were tried. If it
  // is false, nothing is left to wait for.
  await service.flush();
  if (!service.isFailing.value) return;
  await new Promise<void>((resolve) => {
    // Waits without a time limit: reports of `true` are ignored, and the first `false` ends the
    // subscription and completes the promise.
    const stop = service.isFailing.listen((isFailing) => {
      if (isFailing) return;
      stop();
      resolve();
    });
  });
}

/** Declares the page's language as the app language in force, so that screen readers speak it as such. */
function useDocumentLanguage({ store }: BrowserApp): void {
  useEffect(() => {
    const declare = () => {
      // Before preferences are applied, the page keeps the `lang` it already has.
      if (!store.state.preferencesAppliedAtLeastOnce) return;
      document.documentElement.lang = AppLanguages.code(store.state.preferences.value.appLanguage);
    };
    // Covers preferences that are already in force when the effect runs; the subscription covers
    // later store changes, and its return value serves as the effect's cleanup.
    declare();
    return store.subscribe(declare);
  }, [store]);
}
