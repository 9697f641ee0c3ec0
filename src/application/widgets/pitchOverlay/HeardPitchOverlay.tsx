import type { RomanisationType, Tone } from "../../../language";
import { convertFromNumeric } from "../../../language/conversion";
import { toneFromDigit } from "../../../language/tone";
import { toneLevel } from "../../../services/audio/heardPitch";
import type { Voice } from "../../../services/audio/voices";
import type { StrokePoint } from "../toneDrawing";
import { useHeardPitch } from "./heardPitchContext";
import { PitchOverlay, type PitchOverlaySyllable } from "./PitchOverlay";
import type { SyllablePlace } from "./pitchOverlayPaths";

export interface HeardPitchOverlayProps {
  /** The entry that was played, in numeric pinyin ("ni2 hao3"). */
  readonly numericPinyin: string;
  readonly voice?: Voice;
  readonly romanisationType: RomanisationType;
  /** The learner's strokes by syllable, on a drawing question, or their voice's pitch on the speaking screen. */
  readonly strokes?: readonly (readonly StrokePoint[] | undefined)[];
  /** The options the learner chose by syllable (numeric pinyin), on a tap question. */
  readonly chosen?: readonly (string | undefined)[];
  /** What the legend calls the strokes; "your drawing" unless named. */
  readonly strokeLabel?: string;
}

/** The overlay for a played entry, once its heard pitch is loaded; nothing when it cannot be had. */
export function HeardPitchOverlay({
  numericPinyin,
  voice,
  romanisationType,
  strokes,
  chosen,
  strokeLabel,
}: HeardPitchOverlayProps) {
  const pitch = useHeardPitch(numericPinyin, voice);
  const texts = numericPinyin.split(" ");
  if (pitch === undefined || pitch.syllables.length !== texts.length) return null;
  const tones = texts.map((text) => toneFromDigit(text.slice(-1)) ?? 5);
  const syllables = texts.map((text, index): PitchOverlaySyllable => {
    const track = pitch.syllables[index];
    const choice = chosen?.[index];
    const chosenTone = choice === undefined ? undefined : toneFromDigit(choice.slice(-1));
    return {
      label: convertFromNumeric(text, romanisationType),
      tone: tones[index] as Tone,
      place: placeOf(index, texts.length, tones),
      heardLevels: (track?.semitones ?? []).map((semitones) => toneLevel(semitones, pitch)),
      stroke: strokes?.[index],
      // Only a tone other than the heard one: a wrong initial has the same contour.
      ...(chosenTone === undefined || chosenTone === tones[index] ? {} : { chosenTone }),
    };
  });
  return <PitchOverlay syllables={syllables} strokeLabel={strokeLabel} />;
}

/**
 * For "ni2 hao3" the places are first, then last after tone 2. Every index above 0 counts as last.
 */
function placeOf(index: number, count: number, tones: readonly Tone[]): SyllablePlace {
  if (count === 1) return { kind: "alone" };
  return index === 0 ? { kind: "first" } : { kind: "last", after: tones[index - 1] as Tone };
}
