import type { User } from "../../../api/user";
import type { AudioService } from "../../../services/audio/audioService";
import { DEFAULT_VOICE, type Voice } from "../../../services/audio/voices";
import { describeRecord } from "../../../utils/records";
import type { AnswerRecord } from "../../../learning/answerRecord";
import type { Preferences } from "../../models/preferences";
import { ResourceState } from "../../store";

/** What the menu sheet shows. */
export type MenuSheetSubject = { readonly runtimeType: "none" } | { readonly runtimeType: "previousChallenges" };

export const MenuSheetSubject = {
  none: { runtimeType: "none" } as MenuSheetSubject,
  previousChallenges: { runtimeType: "previousChallenges" } as MenuSheetSubject,
  describe: (subject: MenuSheetSubject): string => `MenuSheetSubject.${subject.runtimeType}()`,
};

/**
 * One row of the sheet: an answered challenge (both answers in numeric pinyin, and the voice it was heard in), the
 * guide or progress link, or clearing.
 */
export type MenuSheetItem =
  | {
      readonly runtimeType: "romanisationChallenge";
      readonly answerNumericPinyin: string;
      readonly selectedAnswerNumericPinyin: string;
      readonly voice: Voice;
    }
  | { readonly runtimeType: "readTheGuide"; readonly title: string }
  | { readonly runtimeType: "seeProgress"; readonly title: string }
  | { readonly runtimeType: "sayItBack"; readonly title: string }
  | { readonly runtimeType: "clearRomanisationChallenges"; readonly title: string };

export const MenuSheetItem = {
  romanisationChallenge: (
    answerNumericPinyin: string,
    selectedAnswerNumericPinyin: string,
    voice: Voice = DEFAULT_VOICE,
  ): MenuSheetItem => ({
    runtimeType: "romanisationChallenge",
    answerNumericPinyin,
    selectedAnswerNumericPinyin,
    voice,
  }),
  readTheGuide: (title: string): MenuSheetItem => ({ runtimeType: "readTheGuide", title }),
  seeProgress: (title: string): MenuSheetItem => ({ runtimeType: "seeProgress", title }),
  sayItBack: (title: string): MenuSheetItem => ({ runtimeType: "sayItBack", title }),
  clearRomanisationChallenges: (title: string): MenuSheetItem => ({
    runtimeType: "clearRomanisationChallenges",
    title,
  }),
};

export interface MenuSheetSection {
  readonly items: readonly MenuSheetItem[];
  /** The section holds an item per answer, as many as the history: only the rows in view are drawn. */
  readonly growsWithHistory?: true;
}

export const MenuSheetSection = {
  create: (items: readonly MenuSheetItem[]): MenuSheetSection => ({ items }),
  /** A section of one item per answer. */
  ofAnswers: (items: readonly MenuSheetItem[]): MenuSheetSection => ({ items, growsWithHistory: true }),
};

/** The failure kind of the sheet's content; nothing produces one. */
export type MenuSheetError = { readonly runtimeType: "MenuSheetError" };

export interface MenuSheetState {
  readonly user: User;
  readonly preferences: Preferences;
  /** The learner's answers, oldest first, once all are read; kept current by the sheet's scope. */
  readonly answerHistory: readonly AnswerRecord[] | undefined;
  readonly subject: MenuSheetSubject;
  readonly title: string;
  readonly sections: ResourceState<readonly MenuSheetSection[], MenuSheetError>;
  /** The sheet is to close. */
  readonly shouldDismiss: boolean;
  /** Counts the replays started and stopped: a replay goes on only while the count is still the one it began with. */
  readonly replayNumber: number;
}

export const MenuSheetState = {
  initial(preferences: Preferences, user: User): MenuSheetState {
    return {
      user,
      preferences,
      answerHistory: [],
      subject: MenuSheetSubject.none,
      title: "",
      sections: ResourceState.none<readonly MenuSheetSection[], MenuSheetError>(),
      shouldDismiss: false,
      replayNumber: 0,
    };
  },
  describe: (state: MenuSheetState): string => describeRecord("MenuSheetState", state),
};

export interface MenuSheetEnvironment {
  readonly audioService: AudioService;
  /** Removes every answer of the history; completes once they are gone from storage. */
  readonly clearAnswerHistory: () => Promise<void>;
  /** The whole history, once it has been read. */
  readonly answerHistoryRead: () => Promise<readonly AnswerRecord[]>;
}
