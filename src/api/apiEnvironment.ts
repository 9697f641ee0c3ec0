/** Where the learning service's API is and how long its requests may take. */
export interface ApiEnvironment {
  /** Every request path is appended to it; its path is the API version, "/v1". */
  readonly baseUrl: string;
  /** Milliseconds allowed for reaching the server. */
  readonly connectTimeout: number;
  /** Milliseconds allowed for the server's answer. */
  readonly receiveTimeout: number;
}

export function apiEnvironment(fields: ApiEnvironment): ApiEnvironment {
  return { baseUrl: fields.baseUrl, connectTimeout: fields.connectTimeout, receiveTimeout: fields.receiveTimeout };
}

const PRODUCTION_TIMEOUT = 60_000;

/** The service the app talks to, at the base URL the build was given. */
export function LumoraProductionApiEnvironment(baseUrl: string): ApiEnvironment {
  return apiEnvironment({ baseUrl, connectTimeout: PRODUCTION_TIMEOUT, receiveTimeout: PRODUCTION_TIMEOUT });
}
