import "./scaffolding.css";
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { Dialog, Modal, ModalOverlay } from "react-aria-components";
import { AppColorStyles } from "../theme/AppColorStyles";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssTextStyle } from "../theme/textStyle";
import { usePageNavigation } from "./pageNavigation";

export interface BottomSheetContainerProps {
  readonly children: ReactNode;
  /** A light haptic impact, given once when the sheet first shows. */
  readonly lightImpact: () => void;
}

/**
 * The modal frame of a bottom sheet: it rises from the bottom edge, full width, leaving 30 plus the top safe-area inset
 * free above it. Escape or a tap beside it pops the sheet's route.
 */
export function BottomSheetContainer({ children, lightImpact }: BottomSheetContainerProps) {
  const navigation = usePageNavigation();
  const impactGiven = useRef(false);
  const dialog = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    // The dialog takes the focus as it is drawn, not in an effect after it: a sheet drawn in the frame of the tap that
    // opened it would otherwise lose a key pressed at once (Escape) to the inert page beneath.
    const element = dialog.current;
    if (element !== null && !element.contains(element.ownerDocument.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, []);
  useEffect(() => {
    // Once per insertion, also when a development double-run of effects mounts the sheet twice.
    if (impactGiven.current) return;
    impactGiven.current = true;
    lightImpact();
  }, [lightImpact]);
  if (navigation === undefined) throw new Error("A BottomSheetContainer is dismissed by its route, so it needs one.");
  return (
    <ModalOverlay
      className="cv-bottom-sheet-overlay"
      isOpen
      isDismissable
      onOpenChange={(isOpen) => {
        if (!isOpen) navigation.pop();
      }}
    >
      <AppColorStyles />
      <Modal className="cv-bottom-sheet" style={cssTextStyle(AppTextStyles.body)}>
        <Dialog ref={dialog} className="cv-bottom-sheet__dialog">
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
