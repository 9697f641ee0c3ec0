import { createContext } from "react";
import type { GlossTableLoader } from "../../../services/glosses/lazyGlossTable";

/** Where the screens find the glosses of recordings; without a loader no gloss is shown. */
export const GlossTableContext = createContext<GlossTableLoader | undefined>(undefined);
