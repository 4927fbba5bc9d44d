/*
 * Runs the generated splash script against small doubles of the browser's globals and reads back
 * the line it wrote. For remembered locales and browser languages, the expected text comes from
 * the app's own start-up functions, so script and app are held to the same choice. Blocked
 * storage, a native platform and a text with markup in it are checked against fixed results.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartLocale, localeText } from '../src/utils/localization';
import { bootSplashScript, poweredByTexts } from './startupBuild';

const texts = poweredByTexts();

interface Page {
  remembered?: string | null;
  languages?: string[];
  native?: boolean;
  storageThrows?: boolean;
}

/** Runs the document's splash script on a page of its own; gives the "powered by" line it wrote. */
function lineOf(script: string, { remembered = null, languages = [], native = false, storageThrows = false }: Page) {
  const line = { textContent: '' };
  // Just this one id yields an element, so a script that looks up another id leaves the line
  // empty.
  const document = { getElementById: (id: string) => (id === 'boot-splash-text' ? line : null) };
  const window = native ? { Capacitor: { isNativePlatform: () => true } } : {};
  const localStorage = {
    getItem: (key: string) => {
      // The read itself throws here, not the access to `localStorage`, so the script has to catch
      // around `getItem`.
      if (storageThrows) throw new Error('storage is blocked');
      return key === 'CapacitorStorage.locale' ? remembered : null;
    },
  };
  const navigator = { languages, language: languages[0] };
  // The parameters shadow the real globals of the same names, so the script sees these doubles.
  // The names and the arguments must stay in the same order.
  new Function('document', 'window', 'localStorage', 'navigator', script)(document, window, localStorage, navigator);
  return line.textContent;
}

describe("the document's splash line", () => {
  it('has the text of every translation file', () => {
    expect(texts).toEqual({ en_US: 'Powered by', ar_AR: 'مشغل بواسطة' });
  });

  // The same choice as the app makes when it starts, so the line does not change when the app's
  // own splash takes over.
  const cases: [string | null, string[]][] = [
    [null, ['en-US']],
    [null, ['ar-AR', 'en-US']],
    [null, ['ar-EG']],
    [null, ['ar']],
    [null, ['fr-FR', 'ar-AR']],
    [null, []],
    ['ar_AR', ['en-US']],
    ['en_US', ['ar-AR']],
    ['ar-AR', ['en-US']],
    ['fr_FR', ['ar-AR']],
    ['garbage', ['ar-AR']],
    ['constructor', ['en-GB']],
  ];
  it.each(cases)('remembered %s, browser languages %j: the language the app starts in', (remembered, languages) => {
    const expected = texts[localeText(chooseStartLocale(remembered ?? undefined, languages))];
    expect(lineOf(bootSplashScript(texts), { remembered, languages })).toBe(expected);
  });

  it('falls back to the browser language when the storage cannot be read', () => {
    expect(lineOf(bootSplashScript(texts), { storageThrows: true, languages: ['ar-AR'] })).toBe(texts.ar_AR);
  });

  it('writes nothing on a phone, whose remembered language a page script cannot read', () => {
    expect(lineOf(bootSplashScript(texts), { native: true, languages: ['en-US'] })).toBe('');
  });

  it('keeps a text that looks like markup inside the script, as text', () => {
    const hostile = '</script><img src=x onerror=alert(1)>';
    const script = bootSplashScript({ en_US: hostile });
    // An HTML parser ends an inline script at the first closing tag, even inside a string. The
    // check after this one shows that the script still yields the unchanged text.
    expect(script).not.toContain('</script');
    expect(lineOf(script, { languages: ['en-US'] })).toBe(hostile);
  });
});
