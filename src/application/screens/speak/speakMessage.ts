import type { Tone } from "../../../language";
import type { MicrophoneFailure } from "../../../platform/microphone";
import type { SpeakingOutcome } from "../../../services/speech/speakingService";
import { tr } from "../../localisation";

const FAILURE_KEYS: Readonly<Record<MicrophoneFailure, string>> = {
  refused: "speakMicrophoneRefused",
  missing: "speakMicrophoneMissing",
  busy: "speakMicrophoneBusy",
  insecure: "speakMicrophoneInsecure",
  failed: "speakMicrophoneFailed",
};

/** The tones as the result line names them, in order: "tone 3", "tone 2, tone 3"; the digit stays a digit. */
function toneList(tones: readonly Tone[]): string {
  return tones.map((tone) => (tone === 5 ? tr("speakNeutralTone") : tr("speakTone", [String(tone)]))).join(", ");
}

/**
 * The result line of an attempt at a word with `tones`: the tones heard, heard first, then the word's; or why no
 * tone is named. Undefined for an attempt that was stopped.
 */
export function speakMessage(outcome: SpeakingOutcome, tones: readonly Tone[]): string | undefined {
  switch (outcome.runtimeType) {
    case "cancelled":
      return undefined;
    case "unavailable":
      return tr(FAILURE_KEYS[outcome.failure]);
    case "scored": {
      const { result } = outcome;
      if (result.runtimeType === "silent") return tr("speakSilent");
      if (result.runtimeType === "noVoice") return tr("speakNoVoice");
      const heard = tr("speakResult", [toneList(result.syllables.map((syllable) => syllable.tone)), toneList(tones)]);
      return result.clipped ? `${heard} ${tr("speakTooLoud")}` : heard;
    }
  }
}
