// Shared by the page and the service worker: where recordings kept for offline use live, and what the worker tells
// the page about them.

import { STORED_DATA } from "../storedData";

/** Every cache of recordings is named with this prefix; only those of the current recordings are kept. */
export const RECORDINGS_CACHE_PREFIX = STORED_DATA.recordingsCachePrefix.name;

/** The folder of the default voice's recordings, relative to where the app is served. */
export const RECORDINGS_FOLDER = "assets/audio/pinyin/";
/** The default voice's pitch tracks, beside its recordings, which the pitch drawing after an answer reads. */
export const DEFAULT_VOICE_PITCH_TRACKS = `${RECORDINGS_FOLDER}pitch.json`;
/** The folder holding one folder per further voice ("assets/audio/voices/deep/"). */
export const VOICES_FOLDER = "assets/audio/voices/";

/** The name the default voice goes by among the voices' recordings. */
const DEFAULT_VOICE_NAME = "default";

type VoiceRecordings = Readonly<Record<string, { readonly bytes: number; readonly version: string } | undefined>>;

/** What the build found of each voice's recordings; nothing where the code runs unbuilt. */
function voiceRecordings(): VoiceRecordings {
  return typeof __VOICE_RECORDINGS__ === "object" ? __VOICE_RECORDINGS__ : {};
}

/**
 * The cache of this build's recordings in `voice`: a new set of a voice's recordings gets a new cache, and the old
 * one is dropped, while the other voices' stay. The default voice's cache keeps the name it had before there were
 * several voices, so recordings kept then stay kept.
 */
export function recordingsCacheName(voice: string = DEFAULT_VOICE_NAME): string {
  const version = voiceRecordings()[voice]?.version ?? "unbuilt";
  return voice === DEFAULT_VOICE_NAME
    ? `${RECORDINGS_CACHE_PREFIX}${version}`
    : `${RECORDINGS_CACHE_PREFIX}${voice}-${version}`;
}

/** The caches of every voice of this build. */
export function recordingsCacheNames(): ReadonlySet<string> {
  return new Set([DEFAULT_VOICE_NAME, ...Object.keys(voiceRecordings())].map(recordingsCacheName));
}

/** The recordings' size together in `voice`, as the build found them; unknown where the code runs unbuilt. */
export function recordingsBytes(voice: string = DEFAULT_VOICE_NAME): number | undefined {
  return voiceRecordings()[voice]?.bytes;
}

/**
 * The voice whose folder holds `assetPath` ("assets/audio/voices/deep/ma1.mp3" is "deep"); undefined outside the
 * recordings, and for a voice folder this build does not ship.
 */
export function recordingVoiceOf(assetPath: string): string | undefined {
  if (assetPath.startsWith(RECORDINGS_FOLDER)) return DEFAULT_VOICE_NAME;
  if (!assetPath.startsWith(VOICES_FOLDER)) return undefined;
  const voice = assetPath.slice(VOICES_FOLDER.length).split("/")[0] ?? "";
  return voice !== DEFAULT_VOICE_NAME && voiceRecordings()[voice] !== undefined ? voice : undefined;
}

/**
 * Whether a response can be kept as the recording or pitch tracks asked for: a 200 that is not a web page. A host that
 * answers every unknown address with the app's page, as hosts of single-page apps do, would otherwise have that page
 * kept, and counted, as a recording the device keeps.
 */
export function isKeepableRecordingResponse(response: Response): boolean {
  const type = response.headers.get("content-type") ?? "";
  return response.status === 200 && !type.toLowerCase().startsWith("text/html");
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
