import { debugLog } from "../../utils/debugLog";
import { isRecordingUnavailableMessage } from "./offlineRecordings";

export interface ServiceWorkerListener {
  /** A recording was asked for while it could be neither fetched nor found among the kept ones. */
  readonly onRecordingUnavailable: (assetPath: string) => void;
  /** The browser is online again. */
  readonly onOnline: () => void;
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
    container.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
      debugLog(`>>> SERVICE WORKER NOT REGISTERED: ${String(error)}`);
    });
  // Installing fetches the whole shell, SQLite's WebAssembly too: not while the page is fetching what it shows first.
  if (window.document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
