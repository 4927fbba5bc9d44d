/*
 * Splits the tests into three projects by file name: unit and integration tests run in jsdom,
 * browser tests in headless Chromium. A plain `.test` suffix also matches the longer
 * `.browser.test` and `.integration.test` names, so the unit project has to exclude those, or such
 * files would run there as well.
 */
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium.mjs';

/**
 * Setting `exclude` replaces Vitest's default list, so `node_modules` has to be named here again.
 */
const unitAndIntegrationExclude = ['**/*.browser.test.{ts,tsx}', 'node_modules/**', 'e2e/**'];

// Bundled before the browser tests start: a dependency found while they run makes Vite bundle
// again and reload the test page, which fails the tests that were running.
const browserTestDependencies = [
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-dev-runtime',
  '@ionic/react',
  '@ionic/core/components',
  '@ionic/core/components/ion-alert.js',
  '@ionic/core/components/ion-loading.js',
  '@ionic/core/components/ion-modal.js',
  '@ionic/core/components/ion-toast.js',
  'ionicons/icons',
  'i18next',
  'react-i18next',
  'rxjs',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/keyboard',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  'capacitor-secure-storage-plugin',
  'capacitor-native-settings',
];

/**
 * With `extends: true` each project inherits the root options, here the React plugin, and adds its
 * own. The two jsdom projects share `src/testSetup.ts`; the browser project has a global setup
 * instead, which runs once outside the test page, and takes the dependency list above. A new test
 * file is picked up by its suffix and folder alone: `src/a.browser.test.tsx` goes to "component",
 * `server/a.integration.test.ts` to "integration" and `scripts/a.test.ts` to "unit".
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...unitAndIntegrationExclude, '**/*.integration.test.ts'],
          setupFiles: ['./src/testSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'jsdom',
          // A first run on a cold machine loads the stand-in and the app's modules slowly.
          testTimeout: 20_000,
          include: ['src/**/*.integration.test.ts', 'server/**/*.integration.test.ts'],
          setupFiles: ['./src/testSetup.ts'],
        },
      },
      {
        extends: true,
        optimizeDeps: { include: browserTestDependencies },
        test: {
          name: 'component',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['./src/testing/browserStandIn.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
