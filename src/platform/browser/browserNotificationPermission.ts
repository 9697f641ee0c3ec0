/*
 * Translates the browser's notification permission into the app's own authorization states,
 * through one mapping shared by reading and asking; reading the status shows no prompt, while
 * asking waits for the browser's answer.
 */
import type { NotificationAuthorization, NotificationPermission } from "../notificationPermission";

function fromBrowser(permission: NotificationPermission | string): NotificationAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  // The browser's "default", meaning the user has not chosen yet, ends up here.
  return "notDetermined";
}

/** The Notification API; where the browser has none, permission is denied and never asked. */
export class BrowserNotificationPermission implements NotificationPermission {
  async authorizationStatus(): Promise<NotificationAuthorization> {
    if (typeof Notification === "undefined") return "denied";
    return fromBrowser(Notification.permission);
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    if (typeof Notification === "undefined") return "denied";
    return fromBrowser(await Notification.requestPermission());
  }
}
