/** The platform's cloud analytics, of which the app uses user properties only. */
export interface CloudAnalytics {
  setUserProperty(name: string, value: string): Promise<void>;
}
