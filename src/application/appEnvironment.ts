import type { AssetBundle } from "../platform/assetBundle";
import type { Clock } from "../platform/clock";
import type { NotificationPermission } from "../platform/notificationPermission";
import type { PackageInfoSource } from "../platform/packageInfo";
import type { Scheduler } from "../platform/scheduler";
import type { UrlLauncher } from "../platform/urlLauncher";
import type { AnalyticsService } from "../services/analytics/analyticsService";
import type { AnswerHistoryService } from "../services/answers/answerHistoryService";
import type { AudioService } from "../services/audio/audioService";
import type { PreferencesService } from "../services/preferences/preferencesService";
import type { SpeakingService } from "../services/speech/speakingService";
import type { StreakService } from "../services/streak/streakService";
import type { UserService } from "../services/user/userService";
import type { RandomSource } from "../utils/random";
import type { PreferencesCoordinator } from "./coordinators/preferencesCoordinator";
import type { AnswerRecord } from "../learning/answerRecord";
import type { Preferences } from "./models/preferences";
import type { SpokenAnswers } from "./models/spokenAnswers";
import type { KeptRecordings } from "./offline/keptRecordings";

/** The services actions reach, built once at start-up and kept for the whole run. */
export interface AppEnvironment {
  readonly analyticsService: AnalyticsService;
  readonly audioService: AudioService;
  readonly preferencesService: PreferencesService<Preferences>;
  /** Installs the texts of a newly chosen language; remembers, for the run, the record it applied last. */
  readonly preferencesCoordinator: PreferencesCoordinator;
  readonly streakService: StreakService;
  readonly userService: UserService;
  /** The learner's answers, one stored entry each. */
  readonly answerHistoryService: AnswerHistoryService<AnswerRecord>;
  /** The learner's spoken attempts, heard through the microphone. */
  readonly speakingService: SpeakingService;
  /** The attempts kept in the answer history, as answers of their own kind. */
  readonly spokenAnswers: SpokenAnswers;
  /** The app's bundled files, from which a newly chosen language's translation table is loaded. */
  readonly assetBundle: AssetBundle;
  /** Asked for after a successful log-in or sign-up. */
  readonly notificationPermission: NotificationPermission;
  /** The app's version and build number, shown in the settings. */
  readonly packageInfo: PackageInfoSource;
  /** Opens links outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** Shared by every random choice, so that one run's exercises come from one generator. */
  readonly random: RandomSource;
  readonly clock: Clock;
  /** Runs work after a wait, such as the next question after a right answer's pause. */
  readonly scheduler: Scheduler;
  /** The recordings offline questions are drawn from; absent where the app keeps none. */
  readonly keptRecordings?: KeptRecordings;
}
