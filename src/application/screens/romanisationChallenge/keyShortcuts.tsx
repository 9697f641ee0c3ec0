import { useLayoutEffect, useRef, type ReactNode } from "react";

/**
 * Gives the buttons inside `host` their keyboard shortcuts, in document order (`undefined` leaves a button alone).
 * The view kit's buttons take no such attribute, so it is set on the rendered elements after every render.
 */
export function useButtonKeyShortcuts<T extends HTMLElement>(shortcuts: readonly (string | undefined)[]) {
  const host = useRef<T>(null);
  const joined = shortcuts.map((shortcut) => shortcut ?? "").join("\u0000");
  useLayoutEffect(() => {
    const buttons = host.current?.querySelectorAll("button") ?? [];
    joined.split("\u0000").forEach((shortcut, index) => {
      const button = buttons[index];
      if (button === undefined) return;
      if (shortcut === "") button.removeAttribute("aria-keyshortcuts");
      else button.setAttribute("aria-keyshortcuts", shortcut);
    });
  });
  return host;
}

/** A button with its keyboard shortcut, shown as a key cap on devices with a fine pointer (and so most likely keys). */
export function KeyShortcut({
  shortcut,
  keyCap,
  children,
}: {
  /** The value of `aria-keyshortcuts`, such as "R" or "Enter". */
  readonly shortcut: string;
  /** What the cap shows. */
  readonly keyCap: string;
  readonly children: ReactNode;
}) {
  const host = useButtonKeyShortcuts<HTMLSpanElement>([shortcut]);
  return (
    <span ref={host} className="cv-key-shortcut">
      {children}
      <kbd className="cv-key-cap" aria-hidden>
        {keyCap}
      </kbd>
    </span>
  );
}
