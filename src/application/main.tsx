import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserDeepLinkSource } from "../platform/browser/browserDeepLinkSource";
import { AppRoot } from "./AppRoot";
import { startInBrowser, type BrowserApp } from "./browserStartup";
import { removeFirstPaintFrameOnceShown } from "./firstPaintFrame";
import { AppRouter } from "./routes/appRouter";

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to render into.");

// Started once per page: StrictMode's second effect run must not build a second set of services.
let started: Promise<BrowserApp> | undefined;
const start = () => (started ??= startInBrowser(window));

/** The one router of the app. */
const appRouter = new AppRouter(window);

removeFirstPaintFrameOnceShown(document, root);
createRoot(root).render(
  <StrictMode>
    <AppRoot start={start} router={appRouter} deepLinks={new BrowserDeepLinkSource(window)} />
  </StrictMode>,
);
