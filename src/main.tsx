// React first, from its own chunk (see reactModules.ts).
import './reactModules';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installInputModality } from './utils/inputModality';
import { prefersReducedMotion } from './utils/motion';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './theme.css';
import { MyApp } from './MyApp';
import { setAppTransport, XhrHttpClient } from './network/httpClient';
import { crashReporting, installCrashReporting } from './platform/crashReporting';
import { lockPortrait } from './platform/orientation';
import { preferenceStoreInstance } from './platform/preferenceStore';
import { stateObjectClasses } from './stateObjects';
import { startSplashWithTheApp } from './ui/splash/SplashPage';
import { installBackButton, installBrowserBackButton } from './utils/backButton';
import { whenIdle } from './utils/idle';
import { initLocalization } from './utils/localization';
import { RestartWidget } from './utils/restart';
import { installRegistry } from './utils/stateRegistry';

/** The font weights the home screen's texts take beside the regular one. */
const HOME_FONT_WEIGHTS = [500, 700];

/**
 * Runs `task` once the first screen has been painted and the page is idle (while the start-up
 * waits for the server); where the browser cannot tell, after a second.
 */
function afterFirstPaint(task: () => void): void {
  const idle = () => whenIdle(task);
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    setTimeout(idle, 1000);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    idle();
  });
  observer.observe({ type: 'paint', buffered: true });
}

async function main(): Promise<void> {
  // The app's requests go through the browser's XMLHttpRequest: fewer steps of the page per reply
  // than fetch (see XhrHttpClient).
  setAppTransport(new XhrHttpClient());
  // The back button is served in a browser too, so the same rule runs everywhere.
  // With reduced motion asked for, pages, the drawer and sheets change at once.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: !prefersReducedMotion() });
  installCrashReporting();
  installRegistry(stateObjectClasses);
  // The first screen's sequence starts first: its first request is on its way while the
  // translations are read and the first screen is built. What it shows (dialogs, messages, the
  // home screen) waits for that screen, so it never shows an untranslated text.
  startSplashWithTheApp();
  installInputModality();
  // That request is made in a few steps (its handshake's hash, the stored verifier and token,
  // each waiting for the preference store): the rest of the start waits a task so they go first.
  await preferenceStoreInstance();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await initLocalization();
  installBackButton();
  installBrowserBackButton();
  lockPortrait();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container, {
    onUncaughtError: (error) => crashReporting.recordError(error, true),
    onCaughtError: (error) => crashReporting.recordError(error, false),
  });
  // The document's own splash shows until this first render is in, so it may be built in slices:
  // between them the answers of the first screen's requests are read and the next ones sent.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RestartWidget>
          <MyApp />
        </RestartWidget>
      </StrictMode>,
    ),
  );
  // The home screen's chunk is fetched beside the entry script; evaluating it while the splash
  // waits for the server saves that work at the hand-over to the home screen. The weights of the
  // font that the home screen's texts use (the splash uses the regular one only) load then too,
  // so the home is laid out once, in its own font, instead of in a stand-in font and again.
  afterFirstPaint(() => {
    void import('./ui/categories/CategoriesPage');
    for (const weight of HOME_FONT_WEIGHTS) void document.fonts?.load(`${weight} 16px Poppins`, 'a').catch(() => []);
  });
}

void main();
