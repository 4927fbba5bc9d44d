/**
 * Support for component tests in the browser: one Ionic app per test file (Ionic starts serving
 * the back button when its app loads, so a second app would serve every press twice), into which
 * each test renders its own content.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';
import { initLocalization } from '../utils/localization';

let root: Root | undefined;

/** Renders content inside the test file's one Ionic app. */
export async function showInApp(content: ReactNode): Promise<void> {
  if (!root) {
    setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: true });
    await initLocalization();
    const container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
    root = createRoot(container);
  }
  const current = root;
  flushSync(() => current.render(<IonApp>{content}</IonApp>));
  await backButtonServed();
}

let served = false;

/** Ionic starts serving the back button a moment after its app loads. */
async function backButtonServed(): Promise<void> {
  for (let attempt = 0; !served && attempt < 300; attempt++) {
    // Heard first and kept from every other listener, so the probe presses nothing.
    const heard = (event: Event) => {
      served = true;
      event.stopImmediatePropagation();
    };
    document.addEventListener('ionBackButton', heard, { capture: true });
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', heard, { capture: true });
    if (!served) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!served) throw new Error('The Ionic app does not serve the back button');
}

/** Closes every open overlay and empties the app; for afterEach. */
export async function clearApp(): Promise<void> {
  const overlays = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
    'ion-alert, ion-loading, ion-modal, ion-toast, ion-popover, ion-action-sheet',
  );
  await Promise.all(Array.from(overlays, (overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll('ion-alert, ion-loading, ion-modal, ion-toast')) overlay.remove();
  if (root) {
    const current = root;
    flushSync(() => current.render(<IonApp />));
  }
  window.__platformDoubles = undefined;
}

/** Presses the hardware back button and lets its handler run. */
export async function pressBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
