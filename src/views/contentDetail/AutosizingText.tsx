import { useLayoutEffect, useRef, useState } from "react";
import { cssTextStyle, type TextStyle } from "../theme/textStyle";
import { largestFittingFontSize, textFits, type TextBoxMeasure } from "./autosizing";

const MAX_LINES = 2;

const sameMeasure = (a: TextBoxMeasure, b: TextBoxMeasure) =>
  a.contentHeight === b.contentHeight &&
  a.contentWidth === b.contentWidth &&
  a.boxHeight === b.boxHeight &&
  a.boxWidth === b.boxWidth;

/**
 * A run of words, without separator, centred in the space its parent gives it, on at most two lines, at the largest
 * size from its style's size down that fits. The size is chosen again whenever the box or the text changes size (a
 * window resize, a web font that arrives late).
 */
export function AutosizingText({ style, words }: { readonly style: TextStyle; readonly words: readonly string[] }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  const lineHeight = style.lineHeight ?? 1.2;
  // The words as one value, so that a new array of the same words does not fit the text again.
  const runKey = words.join("\u0000");

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (box === null || text === null) return;
    const measure = () => ({
      contentHeight: text.scrollHeight,
      contentWidth: text.scrollWidth,
      boxHeight: box.clientHeight,
      boxWidth: box.clientWidth,
    });
    // The measures the size was last chosen at: a report of the layout just fitted would only lay the page out again
    // once per size tried.
    let fitted: TextBoxMeasure | undefined;
    const fit = () => {
      if (fitted !== undefined && sameMeasure(measure(), fitted)) return;
      const size = largestFittingFontSize((candidate) => {
        text.style.fontSize = `${candidate}px`;
        return textFits(measure(), candidate, lineHeight, MAX_LINES);
      }, style.fontSize);
      text.style.fontSize = `${size}px`;
      fitted = measure();
      setFontSize(size);
    };
    // Fitted as the observer first reports the boxes, once the browser has laid the page out and before it draws it:
    // measuring at once would have the browser lay out the whole page in the middle of the screen's drawing.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [runKey, style.fontSize, lineHeight]);

  return (
    <span ref={boxRef} className="cv-autosizing-text">
      <span ref={textRef} className="cv-autosizing-text__run" style={{ ...cssTextStyle(style), fontSize, lineHeight }}>
        {words.map((word, index) => (
          <span key={index}>{word}</span>
        ))}
      </span>
    </span>
  );
}
