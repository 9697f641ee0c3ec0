import { join } from "node:path";
import type { ReactNode } from "react";
import { expect } from "vitest";
import { DEFAULT_LEARNING_SETTINGS, learningSettings } from "../../../api/learningSettings";
import { User } from "../../../api/user";
import { RomanisationType } from "../../../language";
import type { AssetBundle } from "../../../platform/assetBundle";
import { NodeAssetBundle } from "../../../platform/node/nodeAssetBundle";
import { RecordingUrlLauncher } from "../../../platform/memory/recordingUrlLauncher";
import { recordingAudioService } from "../../../testing/audioServiceFixture";
import { unexpected } from "../../../testing/unexpected";
import { AppLanguage, AppLanguages, AppLocalizationYamlLoader, installGlobalLocalization } from "../../localisation";
import { Preferences } from "../../models/preferences";
import { AppNavigatorContext, type AppNavigator } from "../../routes/appNavigator";
import { ScreenStoresContext, type ScreenStores } from "../../screenStoresContext";
import { Action, RootStore } from "../../store";
import { GuideState, type GuideEnvironment } from "./guideState";

export const PUBLIC_DIRECTORY = join(import.meta.dirname, "../../../../public");

export async function installEnglishTexts(): Promise<void> {
  const assets = new NodeAssetBundle(PUBLIC_DIRECTORY);
  const loader = new AppLocalizationYamlLoader(AppLanguages.locale(AppLanguage.ENGLISH), "assets", assets);
  installGlobalLocalization(await loader.load());
}

export function userWith(romanisationType: RomanisationType): User {
  return User.anonymous({
    learningSettings: learningSettings({ ...DEFAULT_LEARNING_SETTINGS, romanisationType }),
    deviceId: "device-1",
  });
}

/** Serves the given documents by asset path and counts the loads; any other asset is missing. */
export function documentAssets(
  documents: Readonly<Record<string, string>>,
): AssetBundle & { readonly loads: string[] } {
  const loads: string[] = [];
  return {
    loads,
    loadText: async (assetPath) => {
      loads.push(assetPath);
      const text = documents[assetPath];
      if (text === undefined) throw new Error(`No asset ${assetPath}`);
      return text;
    },
    loadBytes: () => expect.fail("unexpected loadBytes"),
  };
}

/** Replaces the guide's sub-state, as the app's own actions do when the user or the preferences change. */
export class GuideReplaceAction extends Action<GuideState, GuideEnvironment> {
  constructor(private readonly change: (state: GuideState) => GuideState) {
    super();
  }
  reduce(): GuideState {
    return this.change(this.state);
  }
}

export function guideStore(options: {
  readonly romanisationType?: RomanisationType;
  readonly appLanguage?: AppLanguage;
  readonly assetBundle: AssetBundle;
}) {
  const audio = recordingAudioService();
  const urlLauncher = new RecordingUrlLauncher();
  const preferences = { ...Preferences.initial("en-US"), appLanguage: options.appLanguage ?? AppLanguage.ENGLISH };
  const user = userWith(options.romanisationType ?? RomanisationType.PINYIN_TONED);
  const store = new RootStore<GuideState, GuideEnvironment>(GuideState.initial(preferences, user), {
    audioService: audio,
    assetBundle: options.assetBundle,
    urlLauncher,
  });
  return { store, audio, urlLauncher };
}

/** The contexts a page of the app stands in: its stores, of which only the guide's may be used, and the router. */
export function InApp({
  store,
  navigator,
  children,
}: {
  readonly store: RootStore<GuideState, GuideEnvironment>;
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
