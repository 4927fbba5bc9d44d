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

/** An element a toast is kept clear of: shown, and on the screen or sheet on top. */
function isShown(element: HTMLElement): boolean {
  if (element.closest('.ion-page-hidden, .overlay-hidden') !== null) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
}

/**
 * What a toast sits above: the highest of the main buttons shown (a screen's footer, a sheet's
 * buttons, a floating save button), marked `data-toast-anchor`; none, the foot of the screen.
 */
export function toastAnchor(): HTMLElement | undefined {
  let highest: HTMLElement | undefined;
  for (const element of document.querySelectorAll<HTMLElement>('[data-toast-anchor]')) {
    if (!isShown(element)) continue;
    if (!highest || element.getBoundingClientRect().top < highest.getBoundingClientRect().top) highest = element;
  }
  return highest;
}

/** Ionic's toast at the foot of the screen, above its main buttons, the same on phones and in a browser. */
const ionicToast: ToastFacility = {
  async show({ message, length, textColor, backgroundColor }) {
    // The element's code loads when it is first shown, not with the first screen.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const toast = await toastController.create({
      message,
      duration: toastDurationMs[length],
      position: 'bottom',
      positionAnchor: toastAnchor(),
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
