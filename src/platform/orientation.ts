import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Allows only the portrait orientations, upright and upside down; not waited for.
 *
 * Phones: the native projects allow both portraits (see the README); the plugin's "portrait"
 * lock would hold the phone upright only, so nothing is locked at run time. A browser: the
 * Screen Orientation API's "portrait", which admits both portraits, where the browser lets a
 * page lock (an installed or full-screen page); elsewhere its refusal is ignored and the page
 * follows the device.
 */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  try {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  } catch {
    // no orientation facility
  }
}
