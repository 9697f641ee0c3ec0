import "./dialogs.css";
import { Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { AppColorStyles, AppTextStyles, cssTextStyle, PrimaryButton } from "../../../views";
import { tr } from "../../localisation";

export interface AlertDialogProps {
  readonly title: string;
  /** The text under the title; an alert without one shows only its title and the close button. */
  readonly message?: string;
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /**
   * A new key makes a new alert in the same modal frame: it is announced and focused afresh, and focus still goes
   * back, when the frame closes, to where it was before the first alert.
   */
  readonly contentKey?: string | number;
}

/**
 * A modal alert in the platform's style: a title, an optional message and one close button. Focus moves into the
 * alert when it opens and goes back to where it was when it closes; Escape closes it as the button does.
 */
export function AlertDialog({ title, message, isOpen, onClose, contentKey }: AlertDialogProps) {
  return (
    <ModalOverlay
      className="cv-alert-overlay"
      isOpen={isOpen}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <AppColorStyles />
      <Modal className="cv-alert">
        <Dialog key={contentKey} className="cv-alert__dialog" role="alertdialog">
          <Heading slot="title" className="cv-alert__title" style={cssTextStyle(AppTextStyles.cellTitle)}>
            {title}
          </Heading>
          {message === undefined ? null : (
            <p className="cv-alert__message" style={cssTextStyle(AppTextStyles.body)}>
              {message}
            </p>
          )}
          <div className="cv-alert__actions" data-after-message={message !== undefined || undefined}>
            <PrimaryButton title={tr("commonClose")} onPressed={onClose} />
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
