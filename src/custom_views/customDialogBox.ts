import { dialogs } from '../platform/dialogs';
import { nullSafetyString } from '../utils/formatters';
import './customDialogBox.css';

/**
 * Asks to confirm a deletion: the title, the message, a confirming bar and a refusing text.
 * Yields true (confirm), false (cancel) or null when closed by a tap outside or the back button;
 * callers act only on true. The answer comes as the button is tapped, while the dialog still
 * leaves (see `ConfirmRequest.answerOnTap`).
 */
export function showDeleteDialog(
  message: string | null | undefined,
  cancelText: string | null | undefined,
  title: string | null | undefined,
  confirmText: string | null | undefined,
): Promise<boolean | null> {
  return dialogs.confirm({
    title: nullSafetyString(title),
    message: nullSafetyString(message),
    confirmText: nullSafetyString(confirmText),
    cancelText: nullSafetyString(cancelText),
    cssClass: 'delete-dialog',
  });
}
