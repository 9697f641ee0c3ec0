import "./pitchOverlay.css";
import type { Tone } from "../../../language";
import { AppColors, AppTextStyles, cssColor, cssTextStyle } from "../../../views";
import { tr } from "../../localisation";
import type { StrokePoint } from "../toneDrawing";
import { contourPoints, evenlySpaced, levelY, modelContour, svgPoints, type SyllablePlace } from "./pitchOverlayPaths";

/** One syllable to draw: its tone in its place, the levels it was heard at, and the learner's stroke for it. */
export interface PitchOverlaySyllable {
  /** The syllable as the learner reads it ("hǎo"). */
  readonly label: string;
  readonly tone: Tone;
  readonly place: SyllablePlace;
  /** Tone levels (1 to 5) at evenly spaced moments of its voice. */
  readonly heardLevels: readonly number[];
  /** The learner's drawing of it, in fractions of the drawing area. */
  readonly stroke?: readonly StrokePoint[];
  /** The tone the learner chose for it, on a tap question answered wrong in the tone. */
  readonly chosenTone?: Tone;
}

const LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * Per syllable, the pitch heard in the recording over the contour its tone is taught with, on the five-level scale,
 * and over both the learner's stroke, or the contour of the tone they chose when it was another. For screen readers
 * the same in words.
 */
export function PitchOverlay({
  syllables,
  strokeLabel = tr("pitchOverlayStroke"),
}: {
  readonly syllables: readonly PitchOverlaySyllable[];
  /** What the legend calls the learner's line: their drawing, or their voice. */
  readonly strokeLabel?: string;
}) {
  const description = syllables.map(describe).join(" ");
  return (
    <figure className="cv-pitch-overlay" role="img" aria-label={description} data-testid="pitch-overlay">
      <div className="cv-pitch-overlay__panels" aria-hidden>
        {syllables.map((syllable, index) => (
          <svg key={index} className="cv-pitch-overlay__panel" viewBox="0 0 1 1" preserveAspectRatio="none">
            {LEVELS.map((level) => (
              <line
                key={level}
                className="cv-pitch-overlay__level"
                x1={0}
                x2={1}
                y1={levelY(level)}
                y2={levelY(level)}
                stroke={cssColor(AppColors.disclosure)}
                vectorEffect="non-scaling-stroke"
              />
            ))}
            <polyline
              className="cv-pitch-overlay__model"
              points={svgPoints(contourPoints(modelContour(syllable.tone, syllable.place)))}
              stroke={cssColor(AppColors.secondaryText)}
              vectorEffect="non-scaling-stroke"
            />
            {syllable.chosenTone === undefined ? null : (
              <polyline
                className="cv-pitch-overlay__chosen"
                points={svgPoints(contourPoints(modelContour(syllable.chosenTone, syllable.place)))}
                stroke={cssColor(AppColors.incorrect)}
                vectorEffect="non-scaling-stroke"
              />
            )}
            {syllable.stroke === undefined || syllable.stroke.length < 2 ? null : (
              <polyline
                className="cv-pitch-overlay__stroke"
                points={svgPoints(syllable.stroke)}
                stroke={cssColor(AppColors.text)}
                vectorEffect="non-scaling-stroke"
              />
            )}
            <polyline
              className="cv-pitch-overlay__heard"
              points={svgPoints(contourPoints(evenlySpaced(syllable.heardLevels)))}
              stroke={cssColor(AppColors.primary)}
              pathLength={1}
              vectorEffect="non-scaling-stroke"
            />
          </svg>
        ))}
      </div>
      <figcaption className="cv-pitch-overlay__legend" aria-hidden style={cssTextStyle(AppTextStyles.footnote)}>
        <span className="cv-pitch-overlay__key" data-kind="heard">
          {tr("pitchOverlayHeard")}
        </span>
        <span className="cv-pitch-overlay__key" data-kind="model">
          {tr("pitchOverlayModel")}
        </span>
        {syllables.some((syllable) => syllable.stroke !== undefined) ? (
          <span className="cv-pitch-overlay__key" data-kind="stroke">
            {strokeLabel}
          </span>
        ) : null}
        {syllables.some((syllable) => syllable.chosenTone !== undefined) ? (
          <span className="cv-pitch-overlay__key" data-kind="chosen">
            {tr("pitchOverlayChosen")}
          </span>
        ) : null}
      </figcaption>
    </figure>
  );
}

function describe(syllable: PitchOverlaySyllable): string {
  const levels = syllable.heardLevels.map((level) => Math.min(5, Math.max(1, Math.round(level))));
  const taught = modelContour(syllable.tone, syllable.place)
    .map((point) => Math.round(point.level))
    .join("");
  const heard = tr("pitchOverlaySyllable", [
    syllable.label,
    String(levels[0] ?? 3),
    String(levels.at(-1) ?? 3),
    String(Math.min(...levels)),
    taught,
  ]);
  if (syllable.chosenTone === undefined) return heard;
  const chosen = modelContour(syllable.chosenTone, syllable.place)
    .map((point) => Math.round(point.level))
    .join("");
  return `${heard} ${tr("pitchOverlayChosenContour", [chosen])}`;
}
