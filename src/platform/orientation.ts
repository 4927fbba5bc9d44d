import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Allows only the portrait orientations; not waited for, and a browser's refusal is ignored. */
export function lockPortrait(): void {
  try {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  } catch {
    // no orientation facility
  }
}
