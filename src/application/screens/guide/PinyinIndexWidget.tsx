/*
 * Shows a button for each initial and, below a separator, the syllables of the selected one,
 * titled in the learner's romanisation. Choosing an initial re-renders the lower group, whose
 * height may change, so the scroll to the end of the document waits for a short timer. The timer
 * and the animation that follows it share one ref, which holds the way to stop whichever is
 * pending.
 */
import "./guide.css";
import { useEffect, useRef, useState, type RefObject } from "react";
import { RomanisationType, RomanisationUtils } from "../../../language";
import { PrimaryButton, SecondaryButton } from "../../../views";
import { animateScrollToEnd } from "./scrollToEnd";

/** Time for the newly selected syllables to be laid out before the document scrolls down to them. */
const LAYOUT_DELAY_MS = 100;
const SCROLL_DURATION_MS = 300;

export interface PinyinIndexWidgetProps {
  readonly numericPinyinsByInitial: ReadonlyMap<string, readonly string[]>;
  readonly romanisationType: RomanisationType;
  /** The guide document's scrollable area, brought to its end when an initial is chosen. */
  readonly scrollContainer: RefObject<HTMLElement | null>;
  readonly playNumericPinyin: (numericPinyin: string) => void;
}

/** Every recorded syllable by initial: the learner picks an initial, then plays its syllables. */
export function PinyinIndexWidget({
  numericPinyinsByInitial,
  romanisationType,
  scrollContainer,
  playNumericPinyin,
}: PinyinIndexWidgetProps) {
  // Read at mount only: the first key in the map's insertion order, or undefined for an empty map,
  // which leaves both groups without buttons.
  const [selectedInitial, setSelectedInitial] = useState(() => numericPinyinsByInitial.keys().next().value);
  const stopScrolling = useRef<() => void>(undefined);
  // The ref is read at unmount rather than at mount, so this stops whatever is pending by then, be
  // it the timer or the animation.
  useEffect(() => () => stopScrolling.current?.(), []);

  const select = (initial: string) => {
    setSelectedInitial(initial);
    // A second choice within the 100 ms, or during the animation, cancels the first, so two
    // scrolls never compete for the container.
    stopScrolling.current?.();
    const timer = setTimeout(() => {
      const container = scrollContainer.current;
      stopScrolling.current = container === null ? undefined : animateScrollToEnd(container, SCROLL_DURATION_MS);
    }, LAYOUT_DELAY_MS);
    // The timer's callback cannot run before this assignment. Once it does run, it replaces this
    // function with the animation's own stop function.
    stopScrolling.current = () => clearTimeout(timer);
  };

  const syllables = selectedInitial === undefined ? [] : (numericPinyinsByInitial.get(selectedInitial) ?? []);
  return (
    <div className="cv-pinyin-index cv-guide-element">
      <div className="cv-pinyin-index__buttons">
        {[...numericPinyinsByInitial.keys()].map((initial) => (
          <PrimaryButton key={initial} title={initial} onPressed={() => select(initial)} />
        ))}
      </div>
      <div className="cv-pinyin-index__separator" aria-hidden />
      <div className="cv-pinyin-index__buttons" role="group" aria-label={selectedInitial}>
        {syllables.map((numericPinyin) => (
          <SecondaryButton
            key={numericPinyin}
            title={RomanisationUtils.convert(numericPinyin, RomanisationType.PINYIN_NUMERIC, romanisationType)}
            onPressed={() => playNumericPinyin(numericPinyin)}
          />
        ))}
      </div>
    </div>
  );
}
