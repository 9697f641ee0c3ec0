/*
 * Builds the HTTP client for the production environment from one bundle of platform services and
 * API settings. The base URL and the secrets for the cryptography both come from the same
 * settings, while the storage and the UUID source are handed on unchanged.
 */
import { ApiCrypto } from "../api/apiCrypto";
import { LumoraProductionApiEnvironment } from "../api/apiEnvironment";
import type { ApiSettings } from "../api/apiSettings";
import { HttpApiClient } from "../api/httpApiClient";
import type { Clock } from "../platform/clock";
import type { HttpClient } from "../platform/httpClient";
import type { SecureStorage } from "../platform/secureStorage";

export interface AccountApiPlatform {
  readonly apiSettings: ApiSettings;
  readonly httpClient: HttpClient;
  readonly secureStorage: SecureStorage;
  readonly generateUuid: () => string;
  readonly clock: Clock;
}

/** The client of the learning service's production environment, with its cryptography. */
export function createAccountApiClient(platform: AccountApiPlatform): HttpApiClient {
  return new HttpApiClient({
    environment: LumoraProductionApiEnvironment(platform.apiSettings.baseUrl),
    httpClient: platform.httpClient,
    crypto: new ApiCrypto(platform.apiSettings.secrets),
    secureStorage: platform.secureStorage,
    generateUuid: platform.generateUuid,
    // Wrapped in a function so that the clock is read at each call, not once when the client is
    // built.
    dateProvider: () => platform.clock.now(),
  });
}
