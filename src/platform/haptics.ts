/** A light tap felt on the device, where it can give one; nothing elsewhere. */
export function lightImpact(): void {
  navigator.vibrate?.(10);
}
