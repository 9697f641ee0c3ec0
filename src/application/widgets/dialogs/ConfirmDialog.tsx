import "./dialogs.css";
import { Dialog, Heading, Modal, ModalOverlay } from "react-aria-components";
import { AppColorStyles, AppTextStyles, cssTextStyle, PrimaryButton, SecondaryButton } from "../../../views";
import { tr } from "../../localisation";

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  /** The title of the button that does what is asked. */
  readonly confirmTitle: string;
  readonly isOpen: boolean;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/**
 * A modal question before something that cannot be undone: its title, what will happen, and the two answers, Cancel
 * first. Focus moves into the dialog when it opens and goes back when it closes; Escape cancels as the button does.
 */
export function ConfirmDialog({ title, message, confirmTitle, isOpen, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <ModalOverlay
      className="cv-alert-overlay"
      isOpen={isOpen}
      onOpenChange={(open) => {
        if (!open) onCancel();
      }}
    >
      <AppColorStyles />
      <Modal className="cv-alert">
        <Dialog className="cv-alert__dialog" role="alertdialog">
          <Heading slot="title" className="cv-alert__title" style={cssTextStyle(AppTextStyles.cellTitle)}>
            {title}
          </Heading>
          <p className="cv-alert__message" style={cssTextStyle(AppTextStyles.body)}>
            {message}
          </p>
          <div className="cv-alert__actions cv-alert__actions--choice" data-after-message>
            <SecondaryButton title={tr("commonCancel")} onPressed={onCancel} />
            <PrimaryButton title={confirmTitle} onPressed={onConfirm} />
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
