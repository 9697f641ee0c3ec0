/**
 * Whether a key press is one a screen's own keys may take: not used already by a control, not a held key repeating,
 * and without a modifier, which belongs to the browser's and the system's shortcuts.
 */
export function isPlainKeyPress(event: KeyboardEvent): boolean {
  return !event.defaultPrevented && !event.repeat && !event.altKey && !event.ctrlKey && !event.metaKey;
}
