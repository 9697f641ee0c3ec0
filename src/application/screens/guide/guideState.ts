import type { User } from "../../../api/user";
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
}
