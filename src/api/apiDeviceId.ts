import type { SecureStorage } from "../platform/secureStorage";
import { STORED_DATA } from "../platform/storedData";

/** The secure-storage key of the identifier this installation sends to the service. */
export const API_DEVICE_ID_KEY = STORED_DATA.apiDeviceId.name;

/**
 * The identifier the service knows this installation by: created once, kept in secure storage and the same on every
 * later request and run. It is not the `deviceId` of the user record.
 */
export class ApiDeviceId {
  private pending: Promise<string> | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly generateUuid: () => string,
  ) {}

  /** The stored identifier, created and stored first when there is none. */
  get(): Promise<string> {
    // Requests that overlap share one look-up, so a first run cannot create two identifiers and send both.
    this.pending ??= this.readOrCreate().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = await this.storage.read(API_DEVICE_ID_KEY);
    if (stored !== undefined) return stored;
    const created = this.generateUuid();
    await this.storage.write(API_DEVICE_ID_KEY, created);
    return created;
  }
}
