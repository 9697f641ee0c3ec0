// The service worker: keeps the app shell for use without a connection, answers every page address with the shell,
// and keeps each recording once it has been fetched. The learning service's requests pass through untouched.
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { CacheStorageRecordingStore } from "../platform/browser/cacheStorageRecordingStore";
import {
  DEFAULT_VOICE_PITCH_TRACKS,
  isKeepableRecordingResponse,
  RECORDINGS_CACHE_PREFIX,
  RECORDING_UNAVAILABLE_MESSAGE,
  recordingsCacheName,
  recordingsCacheNames,
  recordingVoiceOf,
  type RecordingUnavailableMessage,
} from "../platform/browser/offlineRecordings";
import { isTakeOverMessage } from "../platform/browser/serviceWorkerUpdate";

/** The parts of the worker's global scope used here (the project's types are those of a page). */
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly fetch: typeof fetch;
  readonly caches: CacheStorage;
  readonly clients: { get(id: string): Promise<{ postMessage(message: unknown): void } | undefined> };
  addEventListener(
    type: "install" | "activate",
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: "message", listener: (event: { readonly data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
}
declare const self: WorkerScope;

/** Where the app is served, as a path ending in "/". */
const base = new URL("./", self.location.href).pathname;

// The first version takes over the page that installed it, so that what it plays from then on is kept. A later
// version waits until no page runs the one before: a running page may still load parts of its own shell that the new
// version no longer keeps. A page whose learner asks for the new version tells it to take over, and reloads.
clientsClaim();
self.addEventListener("message", (event) => {
  if (isTakeOverMessage(event.data)) void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Page addresses such as /guide/settings are the app's routes: the shell answers them, with or without a network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [new RegExp(`^${base}v1(/|$)`)],
  }),
);

/** Each voice's recordings are kept in a cache of their own, made on the first recording asked for. */
const recordingsByVoice = new Map<string, CacheFirst>();
function recordingsOf(voice: string): CacheFirst {
  let strategy = recordingsByVoice.get(voice);
  if (strategy === undefined) {
    strategy = new CacheFirst({
      cacheName: recordingsCacheName(voice),
      plugins: [
        { cacheWillUpdate: ({ response }) => Promise.resolve(isKeepableRecordingResponse(response) ? response : null) },
      ],
    });
    recordingsByVoice.set(voice, strategy);
  }
  return strategy;
}

/** The voice of a recording (or pitch track) the app asks for, by its address; none for anything else. */
const voiceOfUrl = (url: URL): string | undefined =>
  url.pathname.startsWith(base) ? recordingVoiceOf(url.pathname.slice(base.length)) : undefined;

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
  ({ url, sameOrigin }) => sameOrigin && voiceOfUrl(url) !== undefined,
  async (options) => {
    const voice = voiceOfUrl(options.url) as string;
    try {
      return await recordingsOf(voice).handle(options);
    } catch (error) {
      // The pitch tracks beside the recordings only leave a drawing out, and a further voice's recording that cannot
      // be had is played in the default voice: only a default voice's recording is missing.
      if (voice === "default" && options.url.pathname.endsWith(".mp3")) {
        await reportUnavailable((options.event as { clientId?: string }).clientId, options.url.pathname);
      }
      throw error;
    }
  },
);

// The default voice's recordings are kept as they are played, without a download; its pitch tracks are kept as the
// worker installs, so that offline the pitch is drawn for whichever of them the device keeps. Without them only the
// drawing is left out, and the route above keeps them once the page asks for them.
self.addEventListener("install", (event) => {
  event.waitUntil(keepDefaultVoicePitchTracks());
});

async function keepDefaultVoicePitchTracks(): Promise<void> {
  const store = new CacheStorageRecordingStore(self, base, recordingsCacheName());
  try {
    if ((await store.storedAssetPaths()).has(DEFAULT_VOICE_PITCH_TRACKS)) return;
    await store.store(DEFAULT_VOICE_PITCH_TRACKS, new AbortController().signal);
  } catch (error) {
    console.debug(`>>> PITCH TRACKS NOT KEPT OFFLINE ${DEFAULT_VOICE_PITCH_TRACKS}: ${String(error)}`);
  }
}

// Recordings kept for an earlier set of recordings would never be asked for again.
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(RECORDINGS_CACHE_PREFIX) && !recordingsCacheNames().has(name))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
