import { useLayoutEffect, useRef } from "react";
import { cssTextStyle, largestFittingFontSize, type TextStyle } from "../../../views";

/** One line of text at its style's size, or smaller when the line would not fit its box. */
export function AnswerText({ text, style }: { readonly text: string; readonly style: TextStyle }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (box === null || line === null) return;
    // The box's width the size was last chosen for: a report of the width just fitted would only lay the page out
    // again once per size tried.
    let fittedWidth: number | undefined;
    const fit = () => {
      if (box.clientWidth === fittedWidth) return;
      const size = largestFittingFontSize((candidate) => {
        line.style.fontSize = `${candidate}px`;
        return line.scrollWidth <= box.clientWidth + 0.5;
      }, style.fontSize);
      line.style.fontSize = `${size}px`;
      fittedWidth = box.clientWidth;
    };
    // Fitted as the observer first reports the box, once the browser has laid the page out and before it draws it:
    // measuring at once would have the browser lay out the whole page in the middle of the screen's first drawing.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, style.fontSize]);

  return (
    <span ref={boxRef} className="cv-answer-text">
      <span ref={textRef} className="cv-answer-text__line" style={{ ...cssTextStyle(style), color: undefined }}>
        {text}
      </span>
    </span>
  );
}
