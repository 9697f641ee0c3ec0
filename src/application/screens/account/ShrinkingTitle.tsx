import "./account.css";
import { useLayoutEffect, useRef } from "react";
import { AppTextStyles, cssTextStyle, largestFittingFontSize } from "../../../views";

const SMALLEST_FONT_SIZE = 12;

/**
 * The page heading in the navigation bar on one line: a text too wide for the bar shrinks step by step down to 12
 * and is then cut with an ellipsis. The size is chosen again whenever the bar or the text changes size.
 */
export function ShrinkingTitle({ text }: { readonly text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const style = AppTextStyles.navTitleText;

  useLayoutEffect(() => {
    const heading = ref.current;
    if (heading === null) return;
    const fit = () => {
      const size = largestFittingFontSize(
        (candidate) => {
          heading.style.fontSize = `${candidate}px`;
          return heading.scrollWidth <= heading.clientWidth;
        },
        style.fontSize,
        SMALLEST_FONT_SIZE,
      );
      heading.style.fontSize = `${size}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(heading);
    return () => observer.disconnect();
  }, [text, style.fontSize]);

  return (
    <h1 ref={ref} className="cv-shrinking-title" style={cssTextStyle(style)}>
      {text}
    </h1>
  );
}
