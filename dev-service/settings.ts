import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import type { ApiCryptoSecrets } from "../src/api/apiCrypto";
import { apiSettingsFrom } from "../src/api/apiSettings";

/** The repository's root, where the `.env` files are. */
export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * The salts and keys that the app is built with in development, read the way Vite reads them (`.env.development`,
 * then `.env.development.local`, then the process environment), so that the service and the app always agree.
 */
export function loadDevServiceSecrets(root: string = REPO_ROOT): ApiCryptoSecrets {
  return apiSettingsFrom(loadEnv("development", root, "VITE_")).secrets;
}
