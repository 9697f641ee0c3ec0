export { AlertDialog, type AlertDialogProps } from "./AlertDialog";
export { ConfirmDialog, type ConfirmDialogProps } from "./ConfirmDialog";
export { AppExceptionDialog, type AppExceptionDialogProps } from "./AppExceptionDialog";
export { MessageDialog, type MessageDialogProps } from "./MessageDialog";
export { PulseContainer, type PulseContainerProps } from "./PulseContainer";
