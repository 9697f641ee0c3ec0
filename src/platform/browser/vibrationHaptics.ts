import type { Haptics } from "../haptics";

/** Haptics through the Vibration API, which phones' browsers offer and desktop browsers mostly leave out. */
export const vibrationHaptics: Haptics = {
  lightImpact() {
    navigator.vibrate?.(10);
  },
};
