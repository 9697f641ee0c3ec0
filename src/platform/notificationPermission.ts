/** Whether the app may show notifications. */
export type NotificationAuthorization = "authorized" | "denied" | "notDetermined";

/** The platform's notification permission: read it, and ask the learner for it. */
export interface NotificationPermission {
  authorizationStatus(): Promise<NotificationAuthorization>;
  /** Asks the learner; resolves with their answer. */
  requestPermission(): Promise<NotificationAuthorization>;
}
