/*
 * Builds what the guide's tests need in place of the running app: an asset bundle held in memory,
 * a store with recording services, and the React contexts around a page. A test usually passes its
 * documents to `documentAssets`, gives the bundle to `guideStore` and, to render a whole screen,
 * wraps it in `InApp` with that store and a navigator of its own.
 */
import { join } from "node:path";
import type { ReactNode } from "react";
import { RomanisationType } from "../../../language";
import type { AssetBundle } from "../../../platform/assetBundle";
import { RecordingUrlLauncher } from "../../../platform/memory/recordingUrlLauncher";
import { recordingAudioService } from "../../../testing/audioServiceFixture";
import { unexpected, unexpectedCall } from "../../../testing/unexpected";
import { anonymousUserWith } from "../../../testing/users";
import { AppLanguage } from "../../localisation";
import { Preferences } from "../../models/preferences";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { RootStore } from "../../store";
import { GuideState, type GuideEnvironment } from "./guideState";

/**
 * Four levels above this directory, so moving this module to another depth breaks the path.
 */
export const PUBLIC_DIRECTORY = join(import.meta.dirname, "../../../../public");

/** Serves the given documents by asset path and counts the loads; any other asset is missing. */
export function documentAssets(
  documents: Readonly<Record<string, string>>,
): AssetBundle & { readonly loads: string[] } {
  // The returned object holds this same array, so a test sees later loads in it as well. Paths are
  // added before the lookup: failed loads are listed, and a repeated load appears twice.
  const loads: string[] = [];
  return {
    loads,
    // Being async, it turns the throw for a missing asset into a rejected promise, which is what
    // the rejection handler in `GuideWidget` expects.
    loadText: async (assetPath) => {
      loads.push(assetPath);
      const text = documents[assetPath];
      if (text === undefined) throw new Error(`No asset ${assetPath}`);
      return text;
    },
    loadBytes: () => unexpectedCall("loadBytes"),
  };
}

/**
 * Creates a store with an anonymous user. English and toned pinyin apply unless the options say
 * otherwise, while the asset bundle must always be given.
 */
export function guideStore(options: {
  readonly romanisationType?: RomanisationType;
  readonly appLanguage?: AppLanguage;
  readonly assetBundle: AssetBundle;
}) {
  const audio = recordingAudioService();
  const urlLauncher = new RecordingUrlLauncher();
  // The chosen language is written after the spread, so it replaces the one from the initial
  // preferences.
  const preferences = { ...Preferences.initial("en-US"), appLanguage: options.appLanguage ?? AppLanguage.ENGLISH };
  const user = anonymousUserWith({ romanisationType: options.romanisationType ?? RomanisationType.PINYIN_TONED });
  const store = new RootStore<GuideState, GuideEnvironment>(GuideState.initial(preferences, user), {
    audioService: audio,
    assetBundle: options.assetBundle,
    urlLauncher,
  });
  // The audio service and launcher are the very instances in the store's environment, so a test
  // can check on them what the guide played or opened.
  return { store, audio, urlLauncher };
}

/** The contexts a page of the app stands in: its stores, of which only the guide's may be used, and the router. */
export function InApp({
  store,
  navigator,
  children,
}: {
  readonly store: RootStore<GuideState, GuideEnvironment>;
  /**
   * Supplied by the test, which can thus observe the `pop` made by the close button of
   * `GuideScreen`.
   */
  readonly navigator: AppNavigator;
  readonly children: ReactNode;
}) {
  const stores: ScreenStores = {
    guideStore: store,
    menuSheetStore: unexpected("menuSheetStore"),
    settingsStore: unexpected("settingsStore"),
    accountStore: unexpected("accountStore"),
    romanisationChallengeStore: unexpected("romanisationChallengeStore"),
  };
  return (
    <ScreenStoresContext.Provider value={stores}>
      <AppNavigatorContext.Provider value={navigator}>{children}</AppNavigatorContext.Provider>
    </ScreenStoresContext.Provider>
  );
}
