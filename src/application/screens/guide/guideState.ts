import type { User } from "../../../api/user";
import type { AssetBundle } from "../../../platform/assetBundle";
import type { UrlLauncher } from "../../../platform/urlLauncher";
import type { AudioService } from "../../../services/audio/audioService";
import { describeRecord } from "../../../utils/records";
import type { Preferences } from "../../models/preferences";

/** The guide's sub-state: only the current user and preferences, kept current by its scope. */
export interface GuideState {
  readonly user: User;
  readonly preferences: Preferences;
}

export const GuideState = {
  initial: (preferences: Preferences, user: User): GuideState => ({ user, preferences }),
  describe: (state: GuideState): string => describeRecord("GuideState", state),
};

export interface GuideEnvironment {
  readonly audioService: AudioService;
  /** The app's bundled files, from which the guide document of the app language is read. */
  readonly assetBundle: AssetBundle;
  /** Opens the guide's links outside the app. */
  readonly urlLauncher: UrlLauncher;
}
