import type { RomanisationType } from "../../../language";
import { AppLanguages } from "../../localisation";
import type { Store } from "../../store";
import type { GuideEnvironment, GuideState } from "./guideState";

/** The guide screen's view model. */
export interface GuideModel {
  /** The guide document of the app language, such as "assets/guide/guide_de.html". */
  readonly assetPath: string;
  readonly romanisationType: RomanisationType;
  /** The recorded single syllables by initial, initials in ascending code-point order. */
  readonly numericPinyinsByInitial: ReadonlyMap<string, readonly string[]>;
  readonly playNumericPinyin: (numericPinyin: string) => void;
}

// The audio service hands out the same map on every call, so the ordered copy is made once per map; the index then
// receives the same object at every rebuild.
const orderedByInitial = new WeakMap<ReadonlyMap<string, readonly string[]>, ReadonlyMap<string, readonly string[]>>();

function byInitialInCodePointOrder(
  grouped: ReadonlyMap<string, readonly string[]>,
): ReadonlyMap<string, readonly string[]> {
  let ordered = orderedByInitial.get(grouped);
  if (ordered === undefined) {
    // Initials are ASCII, where the default order of UTF-16 code units is the order of code points.
    ordered = new Map([...grouped].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    orderedByInitial.set(grouped, ordered);
  }
  return ordered;
}

export const GuideModel = {
  assetPath: (state: GuideState): string =>
    `assets/guide/guide_${AppLanguages.code(state.preferences.appLanguage)}.html`,

  fromStore(store: Store<GuideState, GuideEnvironment>): GuideModel {
    const { state, environment } = store;
    const { audioService } = environment;
    return {
      assetPath: GuideModel.assetPath(state),
      romanisationType: state.user.learningSettings.romanisationType,
      numericPinyinsByInitial: byInitialInCodePointOrder(audioService.singleWordNumericPinyinsGroupedByInitial()),
      playNumericPinyin: (numericPinyin) => void audioService.play("", numericPinyin),
    };
  },

  /**
   * The screen rebuilds only when one of these changes: the romanisation re-titles the live elements, and the
   * document follows the app language. The syllable map and the play operation never change for a run.
   */
  equals: (a: GuideModel, b: GuideModel): boolean =>
    a.romanisationType === b.romanisationType && a.assetPath === b.assetPath,
};
