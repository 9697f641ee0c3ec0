import type { AnalyticsService } from "./analyticsService";

/** The one analytics service; it holds nothing, as there is nothing to forward yet. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the environment holds an instance of it
export class ForwardingAnalyticsService implements AnalyticsService {}
