import { useContext, useEffect, useState } from "react";
import type { Gloss } from "../../../services/glosses/glossTable";
import { GlossTableContext } from "./glossContext";

/** The glosses of an entry once the table is loaded; none while loading, without a table, or for an unglossed entry. */
export function useGlosses(numericPinyin: string): readonly Gloss[] | undefined {
  const load = useContext(GlossTableContext);
  const [loaded, setLoaded] = useState<{ readonly entry: string; readonly glosses: readonly Gloss[] | undefined }>();
  useEffect(() => {
    if (load === undefined) return;
    let isCurrent = true;
    void load().then((table) => {
      if (isCurrent) setLoaded({ entry: numericPinyin, glosses: table?.get(numericPinyin) });
    });
    return () => {
      isCurrent = false;
    };
  }, [load, numericPinyin]);
  return loaded?.entry === numericPinyin ? loaded.glosses : undefined;
}
