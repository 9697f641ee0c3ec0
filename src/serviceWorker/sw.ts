// The service worker: keeps the app shell for use without a connection, answers every page address with the shell,
// and keeps each recording once it has been fetched. The learning service's requests pass through untouched.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  RECORDINGS_CACHE_PREFIX,
  RECORDINGS_FOLDER,
  RECORDING_UNAVAILABLE_MESSAGE,
  recordingsCacheName,
  type RecordingUnavailableMessage,
} from "../platform/browser/offlineRecordings";

/** The parts of the worker's global scope used here (the project's types are those of a page). */
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly clients: { get(id: string): Promise<{ postMessage(message: unknown): void } | undefined> };
  addEventListener(type: "activate", listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
}
declare const self: WorkerScope;

/** Where the app is served, as a path ending in "/". */
const base = new URL("./", self.location.href).pathname;

// The first version takes over the page that installed it, so that what it plays from then on is kept. A later
// version waits until no page runs the one before: a running page may still load parts of its own shell that the new
// version no longer keeps.
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page addresses such as /guide/settings are the app's routes: the shell answers them, with or without a network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [new RegExp(`^${base}v1(/|$)`)],
  }),
);

const recordingsFolder = `${base}${RECORDINGS_FOLDER}`;
const recordings = new CacheFirst({
  cacheName: recordingsCacheName(),
  plugins: [new CacheableResponsePlugin({ statuses: [200] })],
});

/** Tells the page that asked that it cannot have this recording now, so that it can say so. */
async function reportUnavailable(clientId: string | undefined, pathname: string): Promise<void> {
  if (!clientId) return;
  const client = await self.clients.get(clientId);
  const message: RecordingUnavailableMessage = {
    type: RECORDING_UNAVAILABLE_MESSAGE,
    assetPath: pathname.slice(base.length),
  };
  client?.postMessage(message);
}

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(recordingsFolder),
  async (options) => {
    try {
      return await recordings.handle(options);
    } catch (error) {
      // The pitch tracks beside the recordings only leave a drawing out: no recording is missing.
      if (options.url.pathname.endsWith(".mp3")) {
        await reportUnavailable((options.event as { clientId?: string }).clientId, options.url.pathname);
      }
      throw error;
    }
  },
);

// Recordings kept for an earlier set of recordings would never be asked for again.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(RECORDINGS_CACHE_PREFIX) && name !== recordingsCacheName())
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
