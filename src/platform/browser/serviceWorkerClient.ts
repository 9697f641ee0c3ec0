import { debugLog } from "../../utils/debugLog";
import { isRecordingUnavailableMessage } from "./offlineRecordings";
import { TAKE_OVER_MESSAGE, type TakeOverMessage } from "./serviceWorkerUpdate";

export interface ServiceWorkerListener {
  /** A recording was asked for while it could be neither fetched nor found among the kept ones. */
  readonly onRecordingUnavailable: (assetPath: string) => void;
  /** The browser is online again. */
  readonly onOnline: () => void;
  /**
   * A new version of the app is installed: `takeIt` reloads the page in it. Told once it waits (as it does until every
   * page of the version before is gone), and again should another page have let it take over.
   */
  readonly onUpdateReady: (takeIt: () => void) => void;
}

/**
 * Registers the service worker of a built app (the development server has none) and passes on what it reports. A
 * browser without service workers, or one that refuses the registration, runs the app online only.
 */
export function startServiceWorker(window: Window, listener: ServiceWorkerListener): void {
  window.addEventListener("online", () => listener.onOnline());
  const container = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!import.meta.env.PROD || container === undefined) return;
  container.addEventListener("message", (event) => {
    if (isRecordingUnavailableMessage(event.data)) listener.onRecordingUnavailable(event.data.assetPath);
  });
  const url = `${import.meta.env.BASE_URL}sw.js`;
  const register = () =>
    container.register(url, { scope: import.meta.env.BASE_URL }).then(
      (registration) => watchForUpdates(window, container, registration, listener.onUpdateReady),
      (error: unknown) => {
        debugLog(`>>> SERVICE WORKER NOT REGISTERED: ${String(error)}`);
      },
    );
  // Installing fetches the whole shell, SQLite's WebAssembly too: not while the page is fetching what it shows first.
  if (window.document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

/**
 * Tells of a new version as soon as it waits, or once another page has let it take over this one. Taking it asks the
 * waiting version to take over and reloads once it serves the page; one that already serves it needs the reload only.
 */
function watchForUpdates(
  window: Window,
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  onUpdateReady: (takeIt: () => void) => void,
): void {
  // The first version takes over the page that installed it: that is no update.
  let hadController = container.controller !== null;
  let isTaking = false;
  const takeIt = () => {
    if (isTaking) return;
    isTaking = true;
    const waiting = registration.waiting;
    if (waiting === null) {
      window.location.reload();
      return;
    }
    container.addEventListener("controllerchange", () => window.location.reload(), { once: true });
    waiting.postMessage({ type: TAKE_OVER_MESSAGE } satisfies TakeOverMessage);
  };
  const tellIfWaiting = () => {
    if (registration.waiting !== null && container.controller !== null) onUpdateReady(takeIt);
  };
  tellIfWaiting();
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    installing?.addEventListener("statechange", () => {
      if (installing.state === "installed") tellIfWaiting();
    });
  });
  container.addEventListener("controllerchange", () => {
    if (hadController && !isTaking) onUpdateReady(takeIt);
    hadController = true;
  });
}
