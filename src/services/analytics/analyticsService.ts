/**
 * The app's analytics. No screen or action reports anything yet; the service is built at start-up and handed to
 * actions through the environment, so that events can be added without new wiring.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface with no operation yet
export interface AnalyticsService {}
