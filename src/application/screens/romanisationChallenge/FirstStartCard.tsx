import { X } from "lucide-react";
import { useState } from "react";
import { AppTextStyles, cssTextStyle, PressButton } from "../../../views";
import { tr } from "../../localisation";

/** A size smaller than the body's, so that four lines fit in the height of the answer box they lie over. */
const TEXT_STYLE = { ...AppTextStyles.smallBody, fontSize: 13 };

/**
 * What the app trains, how to answer and that it works offline, for a learner who has not answered yet. It lies over
 * the answer box, never over the play button, the hint or the options, so the question beneath stays playable and
 * answerable; it takes no focus.
 */
export function FirstStartCard({ onDismiss }: { readonly onDismiss: () => void }) {
  // Closed at once, before the preference that keeps it closed is stored.
  const [isClosed, setClosed] = useState(false);
  if (isClosed) return null;
  const dismiss = () => {
    setClosed(true);
    onDismiss();
  };
  return (
    <section className="cv-first-start" aria-label={tr("firstStartTitle")}>
      <PressButton className="cv-first-start__close" aria-label={tr("firstStartDismiss")} onPress={dismiss}>
        <X size={20} aria-hidden />
      </PressButton>
      <p className="cv-first-start__text" style={cssTextStyle(TEXT_STYLE)}>
        {tr("firstStartText")}
      </p>
    </section>
  );
}
