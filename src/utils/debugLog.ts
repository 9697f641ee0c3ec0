/** Prints a developer line to the debug console; the app's own lines begin with ">>> ". */
export function debugLog(line: string): void {
  console.debug(line);
}
