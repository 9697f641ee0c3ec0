import type { Page } from "@playwright/test";

export interface FirstLook {
  /** The answer text's computed colour. */
  readonly color: string;
  /** The transitions running on the answer box. */
  readonly transitions: number;
}

/**
 * Watches the answer box until, once shown (or inviting a tap), it turns to a hidden answer, and returns how it looks
 * in that moment: a box that fades out would still show the new question's answer.
 */
export async function watchForNextAnswer(page: Page): Promise<() => Promise<FirstLook>> {
  await page.evaluate(() => {
    const box = () => document.querySelector<HTMLElement>(".cv-challenge-answer");
    const isShowing = (element: HTMLElement) =>
      element.hasAttribute("data-shown") || element.hasAttribute("data-invitation");
    let wasShowing = false;
    (window as unknown as { firstLook: Promise<FirstLook> }).firstLook = new Promise((resolve) => {
      const look = () => {
        const element = box();
        if (element === null) return;
        if (isShowing(element)) wasShowing = true;
        else if (wasShowing) {
          observer.disconnect();
          resolve({ color: getComputedStyle(element).color, transitions: element.getAnimations().length });
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      look();
    });
  });
  return () => page.evaluate(() => (window as unknown as { firstLook: Promise<FirstLook> }).firstLook);
}

export const hidden: FirstLook = { color: "rgba(0, 0, 0, 0)", transitions: 0 };

/**
 * Makes the page's sounds wait for the learner's first touch or key, as phone browsers do: a play before it is refused
 * as not allowed. Headless Chromium plays without one (and counts the page as touched from the start).
 */
export async function refuseSoundUntilTouched(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let touched = false;
    for (const type of ["pointerdown", "keydown"]) {
      window.addEventListener(type, () => (touched = true), { capture: true, once: true });
    }
    // An audio context stays suspended until then, and the page tells it has not been tapped.
    const state = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, "state")!;
    Object.defineProperty(BaseAudioContext.prototype, "state", {
      get(this: BaseAudioContext) {
        return touched ? state.get!.call(this) : "suspended";
      },
    });
    Object.defineProperty(Navigator.prototype, "userActivation", {
      get: () => ({ hasBeenActive: touched, isActive: touched }),
    });
  });
}
