import { ConfirmationDialogData } from '../../core/dialogs/dialog-data';

/** The question before every job of one process is stopped; `translateData` names the process. */
export function stopAllQuestion(translateData: { name: string }): ConfirmationDialogData {
  return {
    title: 'DIALOG.STOPPING_ALL_PROCESS',
    message: 'DIALOG.STOP_ALL_CONFIRMATION_MESSAGE',
    translateData,
    ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
    isDestructive: true,
  };
}
