/**
 * Replaced by the build from the recordings under public/ (see `define` in vite.config.ts); absent in unit tests. By
 * voice ("default" and the folder names under assets/audio/voices/): the recordings' size together and a version that
 * changes whenever one of them does.
 */
declare const __VOICE_RECORDINGS__: Readonly<Record<string, { readonly bytes: number; readonly version: string }>>;
