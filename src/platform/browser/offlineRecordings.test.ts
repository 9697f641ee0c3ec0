import { describe, expect, it } from "vitest";
import { isRecordingUnavailableMessage, RECORDING_UNAVAILABLE_MESSAGE } from "./offlineRecordings";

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
