import type { Plugin } from "vite";

/**
 * The PWA plugin builds the service worker in a Vite build of its own, which takes neither the app build's log level
 * nor the bundler's present name for a one-file output. `app` goes among the app build's plugins and notes its log
 * level; `serviceWorker` goes among the service worker build's and gives it that level and `codeSplitting: false` in
 * place of the older `inlineDynamicImports: true`, so that a build asked to be quiet says nothing of its own.
 */
export function serviceWorkerBuildPlugins(): { readonly app: Plugin; readonly serviceWorker: Plugin } {
  let logLevel: "info" | "warn" | "error" | "silent" | undefined;
  return {
    app: {
      name: "corvina:service-worker-build-log-level",
      apply: "build",
      configResolved(config) {
        logLevel = config.logLevel;
      },
    },
    serviceWorker: {
      name: "corvina:service-worker-build-options",
      config(config) {
        const output = config.build?.rollupOptions?.output;
        if (output !== undefined && !Array.isArray(output) && output.inlineDynamicImports === true) {
          delete output.inlineDynamicImports;
          output.codeSplitting = false;
        }
        return logLevel === undefined ? undefined : { logLevel };
      },
    },
  };
}
