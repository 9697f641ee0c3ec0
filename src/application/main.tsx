import { StrictMode } from "react";
import { BrowserDeepLinkSource } from "../platform/browser/browserDeepLinkSource";
import { pathShowsExercise } from "./appPages";
import { AppRoot } from "./AppRoot";
import { startInBrowser, type BrowserApp } from "./browserStartup";
import { removeFirstPaintFrameOnceShown } from "./firstPaintFrame";
// The page's first script, which has already chosen the likely language and started reading its table.
import { appStyleSheetApplied, assets, likelyLanguage } from "./firstPaintStart";
import { loadFirstScreenFonts } from "./firstScreenFonts";
import { AppRouter } from "./routes/appRouter";

// The faces are declared by the app's style sheet: asked for before it applies, they would be found nowhere.
void appStyleSheetApplied.then(() => loadFirstScreenFonts(document.fonts, likelyLanguage));

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to render into.");

const firstScreenShown = removeFirstPaintFrameOnceShown(document, root);

/** The one router of the app. */
const appRouter = new AppRouter(window);

// Started once per page: StrictMode's second effect run must not build a second set of services.
let started: Promise<BrowserApp> | undefined;
const start = () => (started ??= startInBrowser(window, assets, firstScreenShown, pathShowsExercise(appRouter.path)));

// Nothing is drawn unstyled: the page's frame covers the screen until the sheet applies and the app shows a page.
// React's renderer, half of the code, is a module of its own that the page fetches beside this one (vite.config.ts):
// imported here, it runs in a task of its own, after this one, so that neither holds the page for long.
void appStyleSheetApplied.then(async () => {
  const { createRoot } = await import("react-dom/client");
  createRoot(root).render(
    <StrictMode>
      <AppRoot start={start} router={appRouter} deepLinks={new BrowserDeepLinkSource(window)} />
    </StrictMode>,
  );
});
