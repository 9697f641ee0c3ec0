import { useEffect, useRef, type RefObject } from "react";
import type { Tone } from "../../../language";
import { toneFromDigit } from "../../../language/tone";
import { OPTION_KEYS_PER_WORD } from "./RomanisationChallengeWordWidget";
import { isPlainKeyPress } from "../../widgets/plainKeyPress";

/** What a key asks of the exercise. */
export type ChallengeKeyCommand =
  | { readonly runtimeType: "tapOption"; readonly wordIndex: number; readonly optionIndex: number }
  | { readonly runtimeType: "drawTone"; readonly tone: Tone }
  | { readonly runtimeType: "playWord" }
  | { readonly runtimeType: "next" }
  | { readonly runtimeType: "reveal" };

/**
 * The command of `key`: digits tap the options (1 to 3 the first syllable's, 4 to 6 the second's) or, in drawing
 * mode, draw tones 1 to 5; space plays the word, enter moves on, r reveals.
 */
export function challengeKeyCommand(key: string, isDrawing: boolean): ChallengeKeyCommand | undefined {
  switch (key) {
    case " ":
      return { runtimeType: "playWord" };
    case "Enter":
      return { runtimeType: "next" };
    case "r":
    case "R":
      return { runtimeType: "reveal" };
  }
  if (isDrawing) {
    const tone = toneFromDigit(key);
    return tone === undefined ? undefined : { runtimeType: "drawTone", tone };
  }
  if (!/^[1-9]$/.test(key)) return undefined;
  const digit = Number(key) - 1;
  return {
    runtimeType: "tapOption",
    wordIndex: Math.floor(digit / OPTION_KEYS_PER_WORD),
    optionIndex: digit % OPTION_KEYS_PER_WORD,
  };
}

const EDITABLE = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";
const DIALOG = "[role='dialog'], [role='alertdialog'], [aria-modal='true']";
/** Space and enter already press what they are on. */
const PRESSABLE = "button, a[href], [role='button'], [role='link'], [role='menuitem'], [role='switch']";

/** Whether a key pressed with focus on `target` belongs to the screen whose root is `root`. */
function belongsTo(root: HTMLElement, target: Element | null): boolean {
  if (target !== null && (target.closest(EDITABLE) !== null || target.closest(DIALOG) !== null)) return false;
  if (target !== null && root.contains(target)) return true;
  // With nothing focused the key goes to the page, which is this screen when it is the one showing.
  const nothingFocused =
    target === null || target === root.ownerDocument.body || target === root.ownerDocument.documentElement;
  return (
    nothingFocused &&
    root.closest("[hidden], [inert], [aria-hidden='true']") === null &&
    (root.checkVisibility?.() ?? true) &&
    root.ownerDocument.querySelector(DIALOG) === null
  );
}

/**
 * Runs `perform` for the keys of the exercise while the screen under `root` is the one in use; a key it performs
 * does nothing else. Keys typed into a field or a dialog, keys with modifiers, held keys, and keys a control
 * inside the screen has already used are left alone.
 */
export function useChallengeKeys(
  root: RefObject<HTMLElement | null>,
  isDrawing: boolean,
  perform: (command: ChallengeKeyCommand) => boolean,
) {
  const latest = useRef({ isDrawing, perform });
  useEffect(() => {
    latest.current = { isDrawing, perform };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const screenRoot = root.current;
      if (screenRoot === null || !isPlainKeyPress(event)) return;
      const target = event.target instanceof Element ? event.target : null;
      if (!belongsTo(screenRoot, target)) return;
      const command = challengeKeyCommand(event.key, latest.current.isDrawing);
      if (command === undefined) return;
      const pressesTarget = command.runtimeType === "playWord" || command.runtimeType === "next";
      if (pressesTarget && target?.closest(PRESSABLE) != null) return;
      if (latest.current.perform(command)) event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [root]);
}
