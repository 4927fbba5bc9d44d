import { toastController } from '@ionic/core/components';
import { cssColor } from '../utils/appColors';
import { Logger } from '../utils/logger';
import { platformDouble } from './testDoubles';

/** How long a toast stays: the platform's short and long lengths. */
export type ToastLength = 'short' | 'long';

export const toastDurationMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface ToastRequest {
  message: string;
  length: ToastLength;
  /** ARGB colours; without them the facility's own colours. */
  textColor?: number;
  backgroundColor?: number;
}

export interface ToastFacility {
  show(request: ToastRequest): void | Promise<void>;
}

const log = new Logger('toast');

/** Ionic's toast at the foot of the screen, the same on phones and in a browser. */
const ionicToast: ToastFacility = {
  async show({ message, length, textColor, backgroundColor }) {
    // The element's code loads when it is first shown, not with the first screen.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const toast = await toastController.create({
      message,
      duration: toastDurationMs[length],
      position: 'bottom',
      cssClass: 'app-toast',
    });
    if (backgroundColor !== undefined) toast.style.setProperty('--background', cssColor(backgroundColor));
    if (textColor !== undefined) toast.style.setProperty('--color', cssColor(textColor));
    await toast.present();
  },
};

/** Starts a toast; callers do not wait for it, and a toast that cannot be shown is only logged. */
export function showToast(request: ToastRequest): void {
  const facility = platformDouble<ToastFacility>('toast') ?? ionicToast;
  Promise.resolve()
    .then(() => facility.show(request))
    .catch((error) => log.warning(`toast not shown: ${String(error)}`));
}
