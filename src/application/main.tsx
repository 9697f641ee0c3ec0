import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserDeepLinkSource } from "../platform/browser/browserDeepLinkSource";
import { FetchAssetBundle } from "../platform/browser/fetchAssetBundle";
import { navigatorDeviceLocale } from "../platform/browser/navigatorDeviceLocale";
import { PrefetchingAssetBundle } from "../platform/prefetchingAssetBundle";
import { AppRoot } from "./AppRoot";
import { startInBrowser, type BrowserApp } from "./browserStartup";
import { removeFirstPaintFrameOnceShown } from "./firstPaintFrame";
import { loadFirstScreenFonts } from "./firstScreenFonts";
import { translationTablePath } from "./localisation/appLocalizationYamlLoader";
import { Preferences } from "./models/preferences";
import { AppRouter } from "./routes/appRouter";

// The table of the device's language, which a new learner's preferences choose and most later starts keep, is on
// its way while start-up reads the preferences rather than after.
const likelyLanguage = Preferences.initial(navigatorDeviceLocale.localeName()).appLanguage;
const assets = new PrefetchingAssetBundle(new FetchAssetBundle());
assets.prefetchText(translationTablePath(likelyLanguage, "assets"));
void loadFirstScreenFonts(document.fonts, likelyLanguage);

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element to render into.");

const firstScreenShown = removeFirstPaintFrameOnceShown(document, root);

// Started once per page: StrictMode's second effect run must not build a second set of services.
let started: Promise<BrowserApp> | undefined;
const start = () => (started ??= startInBrowser(window, assets, firstScreenShown));

/** The one router of the app. */
const appRouter = new AppRouter(window);

createRoot(root).render(
  <StrictMode>
    <AppRoot start={start} router={appRouter} deepLinks={new BrowserDeepLinkSource(window)} />
  </StrictMode>,
);
