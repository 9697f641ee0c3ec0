import type { ChangeChannel } from "../changeChannel";

/** The app's tabs of one browser profile, reached through a `BroadcastChannel`; none when the browser lacks it. */
export function broadcastChangeChannel(name = "corvina.changes"): ChangeChannel {
  if (typeof BroadcastChannel === "undefined") return { post: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (listener) => {
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === "string") listener(event.data);
      };
      channel.addEventListener("message", onMessage);
      return () => channel.removeEventListener("message", onMessage);
    },
  };
}
