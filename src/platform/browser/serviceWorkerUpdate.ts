/** The message a page sends a waiting service worker to take over now, rather than once every page of the old is gone. */
export const TAKE_OVER_MESSAGE = "corvina-take-over";

export interface TakeOverMessage {
  readonly type: typeof TAKE_OVER_MESSAGE;
}

export function isTakeOverMessage(data: unknown): data is TakeOverMessage {
  return typeof data === "object" && data !== null && (data as { type?: unknown }).type === TAKE_OVER_MESSAGE;
}
