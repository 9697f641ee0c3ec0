/** The id of the page's preload of the app's style sheet, which the build writes into index.html in its link's place. */
export const APP_STYLE_SHEET_PRELOAD_ID = "app-style-sheet";

/**
 * Puts the app's style sheet in force. The page only preloads it, so that it holds back neither the frame's first
 * paint nor the app's script; a sheet linked by a script blocks no rendering. Settles once the sheet applies, or once
 * it failed to load (logged: the app then draws with the styles it has rather than not at all). A page without the
 * preload, as the development server's (whose modules bring their styles), settles at once.
 */
export function applyAppStyleSheet(document: Document): Promise<void> {
  const preload = document.getElementById(APP_STYLE_SHEET_PRELOAD_ID);
  if (!(preload instanceof HTMLLinkElement)) return Promise.resolve();
  const sheet = document.createElement("link");
  sheet.rel = "stylesheet";
  // The preload's mode, so that the sheet is the response already on its way.
  if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
  sheet.href = preload.href;
  const applied = new Promise<void>((resolve) => {
    sheet.addEventListener("load", () => resolve(), { once: true });
    sheet.addEventListener(
      "error",
      () => {
        console.error(`The app's style sheet ${sheet.href} did not load`);
        resolve();
      },
      { once: true },
    );
  });
  preload.after(sheet);
  return applied;
}
