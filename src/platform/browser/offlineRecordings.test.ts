/*
 * Checks the rules that the page and the service worker share about offline recordings: which
 * messages and responses count, how caches are named, and which voice a path belongs to. Tests
 * that depend on the build's voice data stub the global constant themselves, and it is taken away
 * after each one, so the last test can see the unbuilt case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  isKeepableRecordingResponse,
  isRecordingUnavailableMessage,
  RECORDING_UNAVAILABLE_MESSAGE,
  recordingsBytes,
  recordingsCacheName,
  recordingsCacheNames,
  recordingVoiceOf,
} from "./offlineRecordings";

// The guard takes unknown data, so the rows cover a missing path, another type, a path that is not
// a string, null, and the bare type string instead of an object.
describe("isRecordingUnavailableMessage", () => {
  it.each([
    [{ type: RECORDING_UNAVAILABLE_MESSAGE, assetPath: "assets/audio/pinyin/ma1.mp3" }, true],
    [{ type: RECORDING_UNAVAILABLE_MESSAGE }, false],
    [{ type: "SKIP_WAITING", assetPath: "x" }, false],
    [{ type: RECORDING_UNAVAILABLE_MESSAGE, assetPath: 3 }, false],
    [null, false],
    ["corvina.recordingUnavailable", false],
  ])("tells %j apart: %s", (data, expected) => {
    expect(isRecordingUnavailableMessage(data)).toBe(expected);
  });
});

// Both the status and the type must pass: 206 is refused although it is a success status, since it
// carries only part of a file.
describe("isKeepableRecordingResponse", () => {
  it.each([
    [200, "audio/mpeg", true],
    [200, "application/json", true],
    [200, null, true],
    // A host of single-page apps answers an address it does not know with the app's page.
    [200, "text/html; charset=utf-8", false],
    [200, "TEXT/HTML", false],
    [206, "audio/mpeg", false],
    [404, "audio/mpeg", false],
  ])("keeps a %i answer of type %s: %s", (status, type, expected) => {
    const headers = type === null ? undefined : { "content-type": type };
    expect(isKeepableRecordingResponse(new Response("x", { status, headers }))).toBe(expected);
  });
});

describe("each voice's recordings in the build", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Two voices with different sizes and versions, so that a mix-up between them would show in the
  // results.
  const built = () =>
    vi.stubGlobal("__VOICE_RECORDINGS__", {
      default: { bytes: 7_000_000, version: "aaaaaaaaaaaa" },
      deep: { bytes: 8_400_000, version: "bbbbbbbbbbbb" },
    });

  it("names a cache per voice and version, the default voice's as before there were several", () => {
    built();
    expect([recordingsCacheName(), recordingsCacheName("deep")]).toEqual([
      "corvina-recordings-aaaaaaaaaaaa",
      "corvina-recordings-deep-bbbbbbbbbbbb",
    ]);
    // The default name is put in front of the build's own keys, which hold it too; the set folds
    // the three names into two.
    expect([...recordingsCacheNames()]).toEqual([recordingsCacheName(), recordingsCacheName("deep")]);
    expect([recordingsBytes(), recordingsBytes("deep"), recordingsBytes("warm")]).toEqual([
      7_000_000,
      8_400_000,
      undefined,
    ]);
  });

  // For the first "deep" row, cutting off the voices folder leaves "deep/ni2hao3.mp3", whose first
  // part is a key of the stub. "voicesdeep" fails earlier, because the folder prefix ends in a
  // slash.
  it.each([
    ["assets/audio/pinyin/ma1.mp3", "default"],
    ["assets/audio/pinyin/pitch.json", "default"],
    ["assets/audio/voices/deep/ni2hao3.mp3", "deep"],
    ["assets/audio/voices/deep/pitch.json", "deep"],
    // A folder the build does not ship, and one posing as the default voice, are no voice's.
    ["assets/audio/voices/warm/ma1.mp3", undefined],
    ["assets/audio/voices/default/ma1.mp3", undefined],
    ["assets/audio/voicesdeep/ma1.mp3", undefined],
    ["assets/en.yaml", undefined],
  ])("finds the voice of %s: %s", (path, voice) => {
    built();
    expect(recordingVoiceOf(path)).toBe(voice);
  });

  it("knows no sizes where the code runs unbuilt", () => {
    expect([recordingsBytes(), recordingsCacheName()]).toEqual([undefined, "corvina-recordings-unbuilt"]);
  });
});
