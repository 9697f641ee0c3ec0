import "./dialogs.css";
import type { ReactNode } from "react";

export interface PulseContainerProps {
  readonly isPulsing: boolean;
  /** One primary button. */
  readonly children: ReactNode;
}

/**
 * Draws attention to a button by growing it to 110 % and back, 500 ms each way, for as long as `isPulsing` holds.
 * Where the learner asks for reduced motion the button keeps still and a halo marks it instead.
 */
export function PulseContainer({ isPulsing, children }: PulseContainerProps) {
  return (
    <span className="cv-pulse-container" data-pulsing={isPulsing || undefined}>
      {children}
    </span>
  );
}
