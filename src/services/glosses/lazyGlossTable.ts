import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../utils/debugLog";
import type { GlossTable } from "./glossTable";

/** The gloss table, loaded on the first call and kept; none when it cannot be had. */
export type GlossTableLoader = () => Promise<GlossTable | undefined>;

/**
 * A loader that fetches the table's code and file only when a gloss is first asked for, so that neither is on the way
 * to the first question.
 */
export function lazyGlossTable(assets: AssetBundle): GlossTableLoader {
  let table: Promise<GlossTable | undefined> | undefined;
  return () =>
    (table ??= import("./glossTable").then(
      ({ loadGlossTable }) => loadGlossTable(assets),
      (error: unknown) => {
        debugLog(
          `>>> no glosses: their code cannot be loaded (${error instanceof Error ? error.message : String(error)})`,
        );
        return undefined;
      },
    ));
}
