/** The build setting that holds the address of the Lumora app's store page. */
const VARIABLE = "VITE_LUMORA_APP_STORE_URL";

/**
 * The store page of the Lumora app from the build's settings, or `undefined` when the build has none (the account
 * screen then offers no install button). Only web addresses are taken, so a mistyped setting opens nothing strange.
 */
export function lumoraAppStoreUrlFrom(env: Readonly<Record<string, unknown>>): string | undefined {
  const value = env[VARIABLE];
  if (typeof value !== "string") return undefined;
  const url = value.trim();
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/** The store page this build was made with, if any. */
export function lumoraAppStoreUrl(): string | undefined {
  return lumoraAppStoreUrlFrom(import.meta.env);
}
