import "./toneDrawing.css";
import { Check, X } from "lucide-react";
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import type { Tone } from "../../../language";
import { toneFromDigit } from "../../../language/tone";
import { AppColors, AppColorStyles, cssColor } from "../../../views";
import { tr } from "../../localisation";
import { classifyStroke, OffsetMath, strokePoint, tonePath, type StrokePoint } from "./toneStroke";

export interface ToneDrawingWidgetProps {
  /** The tone whose model contour is shown; none while the learner draws. */
  readonly tone?: Tone;
  /** The right tone, once the learner's answer is complete: the area then marks `tone` right or wrong. */
  readonly correctTone?: Tone;
  /**
   * Receives the tone of each finished stroke, and the stroke (none for a tone given by its key); without it the area
   * ignores touches.
   */
  readonly onToneDrawn?: (tone: Tone, stroke?: readonly StrokePoint[]) => void;
  /** The accessible name of the area. */
  readonly label: string;
}

const PEN_WIDTH = 8;

/**
 * An area in which one finger, pen or mouse stroke draws a tone's pitch contour; the finished stroke is classified and
 * reported. Keys 1 to 5 report a tone directly, for those who cannot draw.
 *
 * Withdrawing `onToneDrawn` ends a stroke under way (the question was revealed while a finger was down): the area is
 * built afresh whenever it starts or stops taking strokes, so no half-drawn stroke or held pointer outlives it.
 */
export function ToneDrawingWidget(props: ToneDrawingWidgetProps) {
  return <ToneDrawingArea key={props.onToneDrawn === undefined ? "shown" : "drawing"} {...props} />;
}

function ToneDrawingArea({ tone, correctTone, onToneDrawn, label }: ToneDrawingWidgetProps) {
  const [stroke, setStroke] = useState<readonly StrokePoint[] | undefined>(undefined);
  // The stroke as the pointer handlers see it; the state only drives the painting.
  const strokeRef = useRef<readonly StrokePoint[] | undefined>(undefined);
  const pointerRef = useRef<number | undefined>(undefined);

  const update = (next: readonly StrokePoint[] | undefined) => {
    strokeRef.current = next;
    setStroke(next);
  };
  const pointOf = (event: PointerEvent<HTMLElement>) => {
    const area = event.currentTarget.getBoundingClientRect();
    return OffsetMath.fractionOf(strokePoint(event.clientX - area.left, event.clientY - area.top), area);
  };
  const endStroke = (event: PointerEvent<HTMLElement>, report: boolean) => {
    if (event.pointerId !== pointerRef.current) return;
    pointerRef.current = undefined;
    const finished = strokeRef.current;
    const drawn = classifyStroke(finished);
    update(undefined);
    if (report && drawn !== undefined) onToneDrawn?.(drawn, finished);
  };

  const interaction =
    onToneDrawn === undefined
      ? {}
      : {
          role: "application",
          tabIndex: 0,
          "data-interactive": true,
          "aria-keyshortcuts": "1 2 3 4 5",
          onPointerDown: (event: PointerEvent<HTMLElement>) => {
            // One stroke at a time, drawn with the primary pointer (a mouse's main button).
            if (pointerRef.current !== undefined || !event.isPrimary || event.button !== 0) return;
            event.preventDefault();
            event.currentTarget.setPointerCapture(event.pointerId);
            pointerRef.current = event.pointerId;
            update([pointOf(event)]);
          },
          onPointerMove: (event: PointerEvent<HTMLElement>) => {
            const current = strokeRef.current;
            if (event.pointerId !== pointerRef.current || current === undefined) return;
            update([...current, pointOf(event)]);
          },
          onPointerUp: (event: PointerEvent<HTMLElement>) => endStroke(event, true),
          // A gesture the system took over is no answer.
          onPointerCancel: (event: PointerEvent<HTMLElement>) => endStroke(event, false),
          onLostPointerCapture: (event: PointerEvent<HTMLElement>) => endStroke(event, false),
          onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
            const typed = toneFromDigit(event.key);
            if (typed === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
            event.preventDefault();
            onToneDrawn(typed);
          },
        };

  const path = tonePath(stroke ?? [], tone);
  return (
    <div className="cv-tone-drawing" role="group" aria-label={label} {...interaction}>
      <AppColorStyles />
      <svg className="cv-tone-drawing__canvas" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden>
        {path.length < 2 ? null : (
          <polyline
            points={path.map(({ x, y }) => `${x},${y}`).join(" ")}
            fill="none"
            stroke={cssColor(AppColors.text)}
            strokeWidth={PEN_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
          />
        )}
      </svg>
      {tone === undefined || correctTone === undefined ? null : <AnswerMark isRight={tone === correctTone} />}
    </div>
  );
}

function AnswerMark({ isRight }: { readonly isRight: boolean }) {
  const Icon = isRight ? Check : X;
  return (
    <span className="cv-tone-drawing__result">
      <Icon
        size={48}
        color={cssColor(isRight ? AppColors.correct : AppColors.incorrect)}
        role="img"
        aria-label={tr(isRight ? "hintRight" : "hintWrong")}
        aria-hidden={false}
      />
    </span>
  );
}
