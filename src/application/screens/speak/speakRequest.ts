import type { Voice } from "../../../services/audio/voices";

/** A word the speaking screen is asked to open on, in the voice it was heard in. */
export interface SpeakRequest {
  readonly numericPinyin: string;
  readonly voice: Voice;
}

let pending: SpeakRequest | undefined;

/**
 * Asks the speaking screen, about to be opened, to start on this word. Routes carry no data beyond their path, so
 * the request waits here for the screen to take it.
 */
export function requestSpeakWord(request: SpeakRequest): void {
  pending = request;
}

/** The word the screen was asked to open on, once: a later opening (a deep link, the menu) draws its own. */
export function takeSpeakRequest(): SpeakRequest | undefined {
  const request = pending;
  pending = undefined;
  return request;
}
