import type { ChinesePreference } from "../../../api/learningEnums";
import type { RomanisationType } from "../../../language";
import { equals } from "../../../utils/records";
import type { ActionStatus, Store } from "../../store";
import { MenuSheetItemAction, MenuSheetLoadAction, MenuSheetStopReplayAction } from "./menuSheetActions";
import type {
  MenuSheetEnvironment,
  MenuSheetItem,
  MenuSheetSection,
  MenuSheetState,
  MenuSheetSubject,
} from "./menuSheetState";

type MenuSheetStore = Store<MenuSheetState, MenuSheetEnvironment>;

/** The menu sheet's view of its store. */
export interface MenuSheetModel {
  readonly subject: MenuSheetSubject;
  readonly title: string;
  /** Empty while nothing is loaded. */
  readonly sections: readonly MenuSheetSection[];
  readonly isLoaded: boolean;
  readonly shouldDismiss: boolean;
  /** How many answers the history holds: clearing it says how many it removes. */
  readonly answerCount: number;
  /** How the answers are written: the learner's preferred romanisation. */
  readonly romanisationType: RomanisationType;
  /** Which characters the learner reads the answers' glosses in. */
  readonly chinesePreference: ChinesePreference;
  /** Does what the item does; completes when its action (a replay with its pauses) has finished. */
  readonly dispatchActionForItem: (item: MenuSheetItem) => Promise<ActionStatus>;
}

export const MenuSheetModel = {
  fromStore(store: MenuSheetStore): MenuSheetModel {
    const state = store.state;
    const sections = state.sections.value;
    return {
      subject: state.subject,
      title: state.title,
      sections: sections ?? [],
      isLoaded: sections !== undefined,
      shouldDismiss: state.shouldDismiss,
      // The clearing item is listed only once the history is read, and so in the state.
      answerCount: state.answerHistory?.length ?? 0,
      romanisationType: state.user.learningSettings.romanisationType,
      chinesePreference: state.user.learningSettings.chinesePreference,
      dispatchActionForItem: (item) => store.dispatch(new MenuSheetItemAction(item)),
    };
  },

  /** The title is left out: it changes only together with the sections. */
  equals(a: MenuSheetModel, b: MenuSheetModel): boolean {
    return (
      equals(a.subject, b.subject) &&
      a.isLoaded === b.isLoaded &&
      equals(a.sections, b.sections) &&
      a.shouldDismiss === b.shouldDismiss &&
      a.answerCount === b.answerCount &&
      a.romanisationType === b.romanisationType &&
      a.chinesePreference === b.chinesePreference
    );
  },

  onInit(store: MenuSheetStore, subject: MenuSheetSubject): void {
    void store.dispatch(new MenuSheetLoadAction(subject));
  },

  /** The sheet has closed: a replay still running would cut into whatever sound comes next. */
  onDispose(store: MenuSheetStore): void {
    void store.dispatch(new MenuSheetStopReplayAction());
  },
};
