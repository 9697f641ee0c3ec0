import { debugLog } from "../../utils/debugLog";
import type { CloudAnalytics } from "../cloudAnalytics";

/** Analytics that leave the device nowhere: user properties are kept in memory and printed to the debug log. */
export class LocalCloudAnalytics implements CloudAnalytics {
  private readonly properties = new Map<string, string>();

  get userProperties(): ReadonlyMap<string, string> {
    return this.properties;
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.properties.set(name, value);
    debugLog(`>>> USER PROPERTY ${name}: ${value}`);
  }
}
