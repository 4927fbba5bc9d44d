import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import arStart from '../../assets/translations/ar-AR.json';
import enStart from '../../assets/translations/en-US.json';
import arLater from '../../assets/translations/later/ar-AR.json';
import enLater from '../../assets/translations/later/en-US.json';
import { addTranslations, chooseStartLocale, initLocalization, localeText, setLocale } from './localization';
import { Settings } from './settings';

describe('the starting locale', () => {
  it.each([
    [undefined, ['ar-AR'], 'ar_AR'],
    [undefined, ['ar-EG'], 'en_US'],
    [undefined, ['ar'], 'en_US'],
    [undefined, ['en-GB'], 'en_US'],
    [undefined, [], 'en_US'],
    ['ar_AR', ['en-US'], 'ar_AR'],
    ['en_US', ['ar-AR'], 'en_US'],
    ['fr_FR', ['ar-AR'], 'ar_AR'],
  ])('remembered %s, phone %j: %s', (remembered, phone, expected) => {
    expect(localeText(chooseStartLocale(remembered, phone))).toBe(expected);
  });
});

const english = { languageCode: 'en', countryCode: 'US' };
const arabic = { languageCode: 'ar', countryCode: 'AR' };

/** The text of `key` in each language, as the app shows it. */
async function inBothLanguages(key: string): Promise<[string, string]> {
  await setLocale(english);
  const en = Settings.getTranslated(key);
  await setLocale(arabic);
  const ar = Settings.getTranslated(key);
  await setLocale(english);
  return [en, ar];
}

// In this order: the first test finds the translations not loaded yet.
describe('texts that load with the screens that show them', () => {
  it('added before the translations are loaded, join them in both languages', async () => {
    addTranslations({ 'en-US': { early_probe: 'Early' }, 'ar-AR': { early_probe: 'مبكر' } });
    await initLocalization();
    expect(await inBothLanguages('early_probe')).toEqual(['Early', 'مبكر']);
    // The starting texts are all still there.
    expect(await inBothLanguages('powered_by')).toEqual([enStart.powered_by, arStart.powered_by]);
  });

  it('every text of the later files reads in both languages once its module is loaded, and after a new load', async () => {
    const key = 'addresses_not_loaded';
    expect(Settings.getTranslated(key)).toBe(key);
    await import('./localizationLater');
    const later = Object.keys(enLater) as (keyof typeof enLater)[];
    for (const k of later) expect(await inBothLanguages(k)).toEqual([enLater[k], arLater[k]]);
    // A new load of the translations (as a test's app start makes) keeps what was added.
    await initLocalization();
    expect(await inBothLanguages(key)).toEqual([enLater[key], arLater[key]]);
  });

  it('the later files hold the same keys in both languages, none of them a starting text too', () => {
    expect(Object.keys(arLater).sort()).toEqual(Object.keys(enLater).sort());
    const starting = new Set([...Object.keys(enStart), ...Object.keys(arStart)]);
    expect(Object.keys(enLater).filter((k) => starting.has(k))).toEqual([]);
    for (const text of [...Object.values(enLater), ...Object.values(arLater)]) expect(text.trim()).not.toBe('');
  });
});

/** The app's source files (tests aside), with their text. */
function sourceFiles(dir = 'src'): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [[path, readFileSync(path, 'utf8')]];
  });
}

/**
 * State objects of the first download that show later texts only while their screen is up: the
 * checkout's order and payment faults come from its "order" button.
 */
const shownOnTheirScreen: Record<string, string> = {
  'src/ui/checkout/checkOutStates.ts': 'src/ui/checkout/CheckOutPage.tsx',
};

describe('a text that loads later', () => {
  const files = sourceFiles();
  const loadsLaterTexts = (file: string) =>
    /^import '[./]*(utils\/)?localizationLater';$/m.test(files.find(([path]) => path === file)?.[1] ?? '');

  it.each(Object.keys(enLater))('%s is read only where the later texts are loaded', (key) => {
    const readers = files.filter(([, text]) => text.includes(`'${key}'`)).map(([path]) => path);
    expect(readers).not.toEqual([]);
    for (const reader of readers) {
      expect(loadsLaterTexts(shownOnTheirScreen[reader] ?? reader), `${reader} reads ${key}`).toBe(true);
    }
  });
});
