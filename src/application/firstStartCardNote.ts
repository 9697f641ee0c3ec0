import { SHOWN_LANGUAGE_KEY } from "./firstScreenLanguage";

/**
 * Where the app notes whether its exercise screen shows the first start's card, for the frame of the next start to
 * draw it or not before the learner's record is read.
 */
const FIRST_START_KEY = "corvina.firstPaintFirstStart";

const SHOWN = "shown";
const HIDDEN = "hidden";

/**
 * Whether the frame draws the first start's card: where the app last noted it shown, or where the app has noted
 * nothing at all on this device (neither the card nor a language), which only a first start finds. Where storage
 * is refused, no card: one the app then shows appears over the answer box, which moves nothing, while one drawn in
 * vain would flash away.
 */
export function framesFirstStartCard(storage: () => Storage): boolean {
  try {
    const store = storage();
    const noted = store.getItem(FIRST_START_KEY);
    return noted === SHOWN || (noted === null && store.getItem(SHOWN_LANGUAGE_KEY) === null);
  } catch {
    return false;
  }
}

/** Notes whether the exercise screen shows the card, for the next start's frame; refused storage notes nothing. */
export function noteFirstStartCard(storage: () => Storage, isShown: boolean): void {
  try {
    storage().setItem(FIRST_START_KEY, isShown ? SHOWN : HIDDEN);
  } catch {
    // Nothing to do: the next frame draws no card.
  }
}

/** Shows the first start's card in the frame (the frame's style hides it unless the frame is marked). */
export function showFrameFirstStartCard(document: Document): void {
  document.getElementById("first-paint")?.setAttribute("data-first-start", "");
}
