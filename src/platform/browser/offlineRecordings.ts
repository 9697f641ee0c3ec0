// Shared by the page and the service worker: where recordings kept for offline use live, and what the worker tells
// the page about them.

import { STORED_DATA } from "../storedData";

/** Every cache of recordings is named with this prefix; only the one of the current recordings is kept. */
export const RECORDINGS_CACHE_PREFIX = STORED_DATA.recordingsCachePrefix.name;

/** The folder of the recordings, relative to where the app is served. */
export const RECORDINGS_FOLDER = "assets/audio/pinyin/";

/** The cache of this build's recordings: a new set of recordings gets a new cache, and the old one is dropped. */
export function recordingsCacheName(): string {
  return `${RECORDINGS_CACHE_PREFIX}${typeof __RECORDINGS_VERSION__ === "string" ? __RECORDINGS_VERSION__ : "unbuilt"}`;
}

/** The recordings' size together, as the build found them; unknown where the code runs unbuilt. */
export function recordingsBytes(): number | undefined {
  return typeof __RECORDINGS_BYTES__ === "number" ? __RECORDINGS_BYTES__ : undefined;
}

/** Sent by the service worker to a page whose request for a recording found neither the network nor a copy. */
export const RECORDING_UNAVAILABLE_MESSAGE = "corvina.recordingUnavailable";

export interface RecordingUnavailableMessage {
  readonly type: typeof RECORDING_UNAVAILABLE_MESSAGE;
  /** The recording's path, relative to where the app is served. */
  readonly assetPath: string;
}

export function isRecordingUnavailableMessage(data: unknown): data is RecordingUnavailableMessage {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === RECORDING_UNAVAILABLE_MESSAGE &&
    typeof (data as { assetPath?: unknown }).assetPath === "string"
  );
}
