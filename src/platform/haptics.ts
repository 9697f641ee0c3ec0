/** Touch feedback the device gives where it can. */
export interface Haptics {
  /** A light tap felt on the device; nothing where it has no vibration. */
  lightImpact(): void;
}
