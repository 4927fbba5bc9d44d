import { alertController } from '@ionic/core/components';
import { closeOnBack } from '../utils/backButton';
import { withPlatformDouble } from './testDoubles';
import './dialogs.css';

/** A question with one confirming and one refusing answer. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Class of the dialog, for its look. */
  cssClass?: string;
  /** Puts the refusing answer before the confirming one (by default the confirming one comes first). */
  refuseFirst?: boolean;
  /** False for a dialog that only its buttons close; by default a tap outside closes it too. */
  closesOnOutsideTap?: boolean;
  /**
   * True (the default): answers as soon as a button is tapped, while the dialog still leaves and
   * takes the taps that land on it, so that what the answer starts (a blocking dialog, a sheet, the
   * next screen) is up before a second tap of the same thumb could reach the screen under it.
   * False: answers once the dialog has gone, for an answer that throws away the screens the dialog
   * lives in (a restart of the app), which would take the leaving dialog with them.
   */
  answerOnTap?: boolean;
}

/** A message with one button that closes it. */
export interface AlertRequest {
  title: string;
  message: string;
  okText: string;
}

export interface DialogFacility {
  /** True for the confirming answer, false for the refusing one, null when closed without one. */
  confirm(request: ConfirmRequest): Promise<boolean | null>;
  /** Completes when the message is closed, by its button or otherwise. */
  alert(request: AlertRequest): Promise<void>;
}

/** Defines Ionic's alert element, whose code loads when a dialog is first shown, not with the first screen. */
async function defineAlert(): Promise<void> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
}

/** The element that has the focus, inside the shadow roots of components too; none when it is the page. */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const confirmRole = 'confirm';
const refuseRole = 'refuse';

/**
 * Ionic's alert. The back button and Escape close it without an answer, and so does a tap outside
 * it unless the request says otherwise; its texts are shown as plain text, as written, with the
 * app's own focus style. While it leaves it still takes the taps that land on it (dialogs.css).
 */
const ionicDialogs: DialogFacility = {
  async confirm({
    title,
    message,
    confirmText,
    cancelText,
    cssClass,
    refuseFirst,
    closesOnOutsideTap = true,
    answerOnTap = true,
  }) {
    await defineAlert();
    const confirm = { text: confirmText, role: confirmRole, cssClass: 'dialog-confirm' };
    const refuse = { text: cancelText, role: refuseRole, cssClass: 'dialog-refuse' };
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: cssClass ? ['app-dialog', cssClass] : 'app-dialog',
      backdropDismiss: closesOnOutsideTap,
      buttons: refuseFirst ? [refuse, confirm] : [confirm, refuse],
    });
    closeOnBack(alert);
    const opener = focusedElement();
    await alert.present();
    let role: string | undefined;
    if (answerOnTap) {
      ({ role } = await alert.onWillDismiss());
      // Ionic hands the focus back once the dialog has gone; what the answer opens before then
      // (a sheet, a progress dialog) must find it where the dialog was opened from, to hand it
      // back there in turn when it closes.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    } else {
      ({ role } = await alert.onDidDismiss());
    }
    if (role === confirmRole) return true;
    if (role === refuseRole) return false;
    return null;
  },
  async alert({ title, message, okText }) {
    await defineAlert();
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'app-dialog',
      buttons: [{ text: okText, role: confirmRole, cssClass: 'dialog-confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  },
};

const facility = () => withPlatformDouble<DialogFacility>('dialogs', ionicDialogs);

export const dialogs: DialogFacility = {
  confirm: (request) => facility().confirm(request),
  alert: (request) => facility().alert(request),
};
