/** Replaced by the build from the recordings under public/ (see `define` in vite.config.ts); absent in unit tests. */
declare const __RECORDINGS_BYTES__: number;
declare const __RECORDINGS_VERSION__: string;
