import {
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from "react";

/** What a button's style may depend on. */
export interface PressButtonState {
  readonly isPressed: boolean;
}

export type PressButtonProps = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  | "style"
  | "disabled"
  | "type"
  | "onClick"
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerCancel"
  | "onPointerEnter"
  | "onPointerLeave"
  | "onKeyDown"
  | "onKeyUp"
  | "onFocus"
  | "onBlur"
> & {
  /** Runs on a tap, a click, Enter or Space, and on activation by assistive technology. */
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly style?: CSSProperties | ((state: PressButtonState) => CSSProperties);
};

/** Keys that press a focused button. */
const PRESS_KEYS = new Set([" ", "Enter"]);

/**
 * A native button that shows how it is being used through the attributes the view kit's style sheets read:
 * `data-pressed` while a pointer or a key holds it down, `data-hovered` under a mouse, `data-focused`, and
 * `data-focus-visible` when it was reached by the keyboard. Pressing is the button's own click, so every way of
 * activating a button (touch, mouse, keys, assistive technology) presses it, and a touch that turns into a scroll
 * does not.
 */
export function PressButton({ onPress, isDisabled = false, style, children, ...attributes }: PressButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const [isHovered, setHovered] = useState(false);
  const [focus, setFocus] = useState<"none" | "focused" | "visible">("none");
  const release = () => setPressed(false);
  return (
    <button
      {...attributes}
      type="button"
      disabled={isDisabled}
      data-disabled={isDisabled || undefined}
      data-pressed={(isPressed && !isDisabled) || undefined}
      data-hovered={(isHovered && !isDisabled) || undefined}
      data-focused={focus !== "none" || undefined}
      data-focus-visible={focus === "visible" || undefined}
      style={typeof style === "function" ? style({ isPressed: isPressed && !isDisabled }) : style}
      onClick={() => {
        if (!isDisabled) onPress?.();
      }}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        if (event.button !== 0) return;
        setPressed(true);
        if (focus === "visible") setFocus("focused");
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerEnter={(event: PointerEvent<HTMLButtonElement>) => setHovered(event.pointerType === "mouse")}
      onPointerLeave={() => {
        setHovered(false);
        release();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        setFocus("visible");
        if (PRESS_KEYS.has(event.key) && !event.repeat) setPressed(true);
      }}
      onKeyUp={release}
      onFocus={(event: FocusEvent<HTMLButtonElement>) =>
        setFocus(event.currentTarget.matches(":focus-visible") ? "visible" : "focused")
      }
      onBlur={() => {
        setFocus("none");
        release();
      }}
    >
      {children}
    </button>
  );
}
