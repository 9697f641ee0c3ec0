import "./guide.css";
import { useEffect, useMemo, useRef, useState } from "react";
import type { RomanisationType } from "../../../language";
import type { AssetBundle } from "../../../platform/assetBundle";
import type { UrlLauncher } from "../../../platform/urlLauncher";
import { tr } from "../../localisation";
import { parseGuideDocument } from "./guideDocument";
import { renderGuideDocument } from "./guideHtml";

export interface GuideWidgetProps {
  readonly assetPath: string;
  readonly romanisationType: RomanisationType;
  readonly numericPinyinsByInitial: ReadonlyMap<string, readonly string[]>;
  readonly playNumericPinyin: (numericPinyin: string) => void;
  readonly assetBundle: AssetBundle;
  readonly urlLauncher: UrlLauncher;
}

/** The outcome of the latest load; a loaded document stays on screen while another one loads. */
type GuideLoad =
  { readonly assetPath: string; readonly text: string } | { readonly assetPath: string; readonly failed: true };

/** The guide document of `assetPath`, with its live elements, in one card of a scrollable area. */
export function GuideWidget({
  assetPath,
  romanisationType,
  numericPinyinsByInitial,
  playNumericPinyin,
  assetBundle,
  urlLauncher,
}: GuideWidgetProps) {
  const [load, setLoad] = useState<GuideLoad | undefined>(undefined);
  const scrollContainer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let isCurrent = true;
    assetBundle.loadText(assetPath).then(
      (text) => {
        if (isCurrent) setLoad({ assetPath, text });
      },
      (error: unknown) => {
        console.debug(`>>> GUIDE NOT LOADED: ${assetPath}`, error);
        if (isCurrent) setLoad({ assetPath, failed: true });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [assetBundle, assetPath]);

  const text = load !== undefined && "text" in load ? load.text : undefined;
  const nodes = useMemo(() => (text === undefined ? undefined : parseGuideDocument(text)), [text]);

  // A section named in the address ("#tone-changes") is brought into view once the document is on screen.
  useEffect(() => {
    const id = decodeURIComponent(window.location.hash.slice(1));
    if (nodes === undefined || id === "") return;
    scrollContainer.current?.querySelector(`[id="${CSS.escape(id)}"]`)?.scrollIntoView({ block: "start" });
  }, [nodes]);

  const failed = load !== undefined && "failed" in load && load.assetPath === assetPath;
  if (failed || nodes === undefined) {
    return (
      <div className="cv-guide__loading">
        <div className="cv-guide__activity" role="progressbar" aria-label={tr("guideTitle")}>
          <span className="cv-guide__spinner" aria-hidden />
        </div>
        {/* The indicator stays, as it does while loading; the line tells the learner that nothing more will come. */}
        {failed ? (
          <p className="cv-guide__error" role="alert">
            {tr("unknownErrorMessage")}
          </p>
        ) : null}
      </div>
    );
  }
  return (
    <div className="cv-guide" ref={scrollContainer}>
      <article className="cv-guide__card">
        {renderGuideDocument(nodes, {
          romanisationType,
          numericPinyinsByInitial,
          playNumericPinyin,
          scrollContainer,
          openOutside: (url) => urlLauncher.open(url),
        })}
      </article>
    </div>
  );
}
