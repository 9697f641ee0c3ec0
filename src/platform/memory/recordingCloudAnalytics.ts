import type { CloudAnalytics } from "../cloudAnalytics";

/** Records the user properties set, in order, for tests. */
export class RecordingCloudAnalytics implements CloudAnalytics {
  readonly userProperties: { readonly name: string; readonly value: string }[] = [];

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.push({ name, value });
  }
}
