import { Capacitor } from '@capacitor/core';
import { type Animation, createAnimation, loadingController } from '@ionic/core/components';
import { platformDouble } from './testDoubles';

export interface ProgressRequest {
  /**
   * A blocking dialog ignores a tap outside it and the back button; any other closes on either,
   * while the operation that opened it goes on.
   */
  blocking: boolean;
  /** Text beside the spinner; none shows the spinner alone. */
  message?: string;
  /** What assistive technology announces for a spinner shown alone (the text names it otherwise). */
  label?: string;
}

export interface ProgressOverlay {
  dismiss(): Promise<void>;
  /** Settles once the dialog is gone, however it was closed. */
  readonly closed: Promise<void>;
}

export interface ProgressFacility {
  open(request: ProgressRequest): Promise<ProgressOverlay>;
}

/** The fade-in of the dismissable dialog. */
export const PROGRESS_FADE_MS = 500;

function fadeIn(baseEl: HTMLElement): Animation {
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop') as Element)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector('.loading-wrapper') as Element)
    .fromTo('opacity', 0.01, 1);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(PROGRESS_FADE_MS)
    .addAnimation([backdrop, wrapper]);
}

/**
 * Ionic's loading overlay: the native spinner style on iOS, an arc that turns elsewhere. The
 * circular spinner, whose arc also grows and shrinks, has the page draw a frame at every screen
 * refresh while it shows (a quarter of a second of main thread in every second at 4x slowdown),
 * and the dialog shows while the requests it waits for are answered; the turning arc is run by
 * the compositor alone.
 */
const ionicProgress: ProgressFacility = {
  async open({ blocking, message, label }) {
    // The element's code loads when it is first shown, not with the first screen.
    (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
    const loading = await loadingController.create({
      message,
      spinner: Capacitor.getPlatform() === 'ios' ? 'lines' : 'crescent',
      backdropDismiss: !blocking,
      cssClass: blocking ? 'progress-blocking' : 'progress-dismissable',
      enterAnimation: blocking ? undefined : fadeIn,
      keyboardClose: true,
      // A dialog without a name is announced as a bare "dialog".
      htmlAttributes: message === undefined && label !== undefined ? { 'aria-label': label } : undefined,
    });
    const closed = loading.onDidDismiss().then(() => undefined);
    await loading.present();
    return {
      closed,
      async dismiss() {
        await loading.dismiss();
      },
    };
  },
};

export function openProgress(request: ProgressRequest): Promise<ProgressOverlay> {
  return (platformDouble<ProgressFacility>('progressDialog') ?? ionicProgress).open(request);
}
