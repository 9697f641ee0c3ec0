import { createContext } from "react";
import { ChinesePreference } from "../../../api/learningEnums";
import { ChineseVariant } from "../../../language";
import type { GlossTableLoader } from "../../../services/glosses/lazyGlossTable";

/** Where the screens find the glosses of recordings; without a loader no gloss is shown. */
export const GlossTableContext = createContext<GlossTableLoader | undefined>(undefined);

/** The characters a learner reads first, by their Chinese preference. */
export function readingVariant(preference: ChinesePreference): ChineseVariant {
  return preference === ChinesePreference.traditionalOnly || preference === ChinesePreference.traditionalThenSimplified
    ? ChineseVariant.traditional
    : ChineseVariant.simplified;
}
