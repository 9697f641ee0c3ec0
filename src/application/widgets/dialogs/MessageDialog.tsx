import { AlertDialog } from "./AlertDialog";

export interface MessageDialogProps {
  readonly title: string;
  readonly message: string;
  /** Shown while true; open by default, for callers that render the dialog only while it should show. */
  readonly isOpen?: boolean;
  readonly onClose: () => void;
}

/** A modal alert with a title, a message and a close button. */
export function MessageDialog({ title, message, isOpen = true, onClose }: MessageDialogProps) {
  return <AlertDialog title={title} message={message} isOpen={isOpen} onClose={onClose} />;
}
