/*
 * Draws one line of text and shrinks it to fit its box. Trial sizes are set on the drawn line
 * itself, so the browser does the measuring, and the search runs again when the box is resized or
 * the text or its style's size changes.
 */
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
    const fit = () => {
      const size = largestFittingFontSize((candidate) => {
        line.style.fontSize = `${candidate}px`;
        return line.scrollWidth <= box.clientWidth + 0.5;
      }, style.fontSize);
      // The search leaves its last trial on the line, which need not be the size it chose.
      line.style.fontSize = `${size}px`;
    };
    fit();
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
