/** Opens a link outside the app, leaving the app where it is. */
export interface UrlLauncher {
  open(url: string): void;
}
