import type { ApiCryptoSecrets } from "./apiCrypto";

/** What the app must be built with to talk to the learning service. */
export interface ApiSettings {
  /** Ends in the API version path, "/v1". */
  readonly baseUrl: string;
  readonly secrets: ApiCryptoSecrets;
}

const VARIABLES = {
  baseUrl: "VITE_API_BASE_URL",
  passwordSalt1: "VITE_API_PASSWORD_SALT_1",
  passwordSalt2: "VITE_API_PASSWORD_SALT_2",
  loginKeyA: "VITE_API_LOGIN_KEY_A",
  loginKeyB: "VITE_API_LOGIN_KEY_B",
} as const;

/** The build lacks a setting or has a malformed one. The message names the variables, never a value. */
export class ApiSettingsError extends Error {
  override readonly name = "ApiSettingsError";
}

/**
 * Reads the settings from build-time variables. There are no defaults: the local learning service's values live in
 * `.env.development`, and the real service's values must be supplied to a production build.
 */
export function apiSettingsFrom(env: Readonly<Record<string, unknown>>): ApiSettings {
  const read = (name: string) => {
    const value = env[name];
    return typeof value === "string" && value !== "" ? value : undefined;
  };
  const missing = Object.values(VARIABLES).filter((name) => read(name) === undefined);
  if (missing.length > 0) {
    throw new ApiSettingsError(
      `Missing API settings ${missing.join(", ")}: set them for the build (the local learning service's values ` +
        "are in .env.development).",
    );
  }
  const baseUrl = read(VARIABLES.baseUrl) as string;
  if (!baseUrl.endsWith("/v1")) {
    throw new ApiSettingsError(`${VARIABLES.baseUrl} must end in the API version path "/v1"`);
  }
  return {
    baseUrl,
    secrets: {
      passwordSalt1: read(VARIABLES.passwordSalt1) as string,
      passwordSalt2: read(VARIABLES.passwordSalt2) as string,
      loginKeyA: read(VARIABLES.loginKeyA) as string,
      loginKeyB: read(VARIABLES.loginKeyB) as string,
    },
  };
}

/** The settings this build was made with. */
export function apiSettings(): ApiSettings {
  return apiSettingsFrom(import.meta.env);
}
