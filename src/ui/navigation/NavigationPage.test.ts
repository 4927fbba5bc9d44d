/*
 * Covers the drawer's logic without rendering it: the link chosen for sharing, the test for a
 * missing customer name, and the language switch. The switch runs against a counting double of the
 * progress dialog, installed on window, so that the dialog's opening and closing can be checked on
 * success and on failure.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetPreferenceStoreForTests } from '../../platform/preferenceStore';
import type { ProgressFacility } from '../../platform/progressDialog';
import { buildSettings } from '../../utils/env';
import { getLocale, initLocalization } from '../../utils/localization';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { isMissingName } from './customerName';
import { shareLink, switchLanguage } from './NavigationPage';

describe('shareLink', () => {
  // An empty store name is falsy in shareLink, so it leads to the developer page just as undefined
  // does.
  it.each([
    // The links of the build settings in .env, written out.
    ['android', 'Demo Market', 'https://play.google.com/store/apps/details?id=com.velmorani.Demo Market'],
    ['android', 'demomarket', 'https://play.google.com/store/apps/details?id=com.velmorani.demomarket'],
    ['android', undefined, 'https://play.google.com/store/apps/developer?id=Velmorani'],
    ['android', '', 'https://play.google.com/store/apps/developer?id=Velmorani'],
    ['ios', 'Demo Market', 'https://apps.apple.com/developer/velmorani/id0000000000'],
    ['web', 'Demo Market', ''],
  ])('on %s with the store name %j is %j', (platform, storeName, link) => {
    expect(shareLink(platform, storeName)).toBe(link);
  });

  // shareLink joins prefix and name with no separator of its own, so the prefix has to end with
  // the dot.
  it('puts the store name unchanged right after the application id', () => {
    expect(buildSettings.androidAppPagePrefix.endsWith('com.velmorani.')).toBe(true);
  });
});

describe('isMissingName', () => {
  // The placeholder text matches only in its exact case, and a single space counts as a name.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['Not Provided', true],
    ['not provided', false],
    [' ', false],
    ['Khalid Demo', false],
  ])('%j counts as missing: %s', (name, missing) => {
    expect(isMissingName(name)).toBe(missing);
  });
});

describe('switchLanguage', () => {
  let opened = 0;
  let closed = 0;
  beforeAll(() => initLocalization());
  // Both tests expect exactly one opening and one closing, so the counters must start from zero
  // each time.
  afterEach(async () => {
    window.__platformDoubles = undefined;
    opened = 0;
    closed = 0;
  });
  const progress: ProgressFacility = {
    async open() {
      opened++;
      // The closed promise never settles, so only a dismiss call raises the count.
      return { dismiss: async () => void closed++, closed: new Promise(() => undefined) };
    },
  };

  it('switches under the loading dialog, remembers the choice and closes the dialog', async () => {
    window.__platformDoubles = { progressDialog: progress };
    const logs = captureLogs();
    await switchLanguage('ar_AR');
    logs.stop();
    expect(getLocale()).toEqual({ languageCode: 'ar', countryCode: 'AR' });
    expect(Settings.currentLocale).toBe('ar_AR');
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('ar_AR');
    expect(document.documentElement.dir).toBe('rtl');
    expect(logs.lines.map((l) => l.message)).toContain('current locale: ar_AR');
    expect([opened, closed]).toEqual([1, 1]);
    // Comes after the counter check because it opens and closes a second dialog. It also leaves
    // English set, the locale the next test expects to survive its failed switch.
    await switchLanguage('en_US');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('closes the loading dialog when the switch fails', async () => {
    window.__platformDoubles = { progressDialog: progress };
    const broken = () => Promise.reject(new Error('store unavailable'));
    // Each store operation rejects. switchLanguage catches and logs the error, so the await below
    // still resolves, and its finally block dismisses the dialog.
    resetPreferenceStoreForTests({ keys: broken, get: broken, set: broken, remove: broken, clear: broken });
    await switchLanguage('ar_AR');
    expect(getLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect([opened, closed]).toEqual([1, 1]);
  });
});
