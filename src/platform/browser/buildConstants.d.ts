/** Replaced by the build (see `define` in vite.config.ts); absent where code runs unbuilt, as in unit tests. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
