/*
 * Checks the process-wide values in `Settings` and, at most length, its translation look-up.
 * `getTranslated` keeps each text it has found, so the tests read a key, change the language, the
 * texts or the translator, and read it again to see that no stale text is returned. The locale is
 * shared state, so each translation test sets the one it needs first.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './appColors';
import { Constants } from './constants';
import { addTranslations, initLocalization, setLocale } from './localization';
import { Settings } from './settings';

describe('shared values', () => {
  it('the version is V directly followed by the build version', () => {
    expect(Settings.version).toBe(`V${Constants.version}`);
    expect(Settings.version).not.toContain(' ');
  });

  it('a branch is not chosen at start', () => {
    expect(Settings.isBranchChanged).toBe(false);
  });

  it('the brand colour at opacity 0.4 has alpha 102', () => {
    // An alpha of 0.4 times 255 is 102. The unsigned shift keeps the top byte positive, where a
    // signed one would turn an alpha of 128 or more negative.
    expect(AppColors.mainOpacityColor >>> 24).toBe(102);
    expect(AppColors.mainOpacityColor & 0xffffff).toBe(0x372cff);
  });

  it('reads the loaded translation of the current locale; a key that no file holds translates to itself', async () => {
    await initLocalization();
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(Settings.getTranslated('Something_went_wrong_Please_try_again')).toBe(
      'Something went wrong, please try again',
    );
    expect(Settings.getTranslated('no_such_key_anywhere')).toBe('no_such_key_anywhere');
    await setLocale({ languageCode: 'ar', countryCode: 'AR' });
    expect(Settings.getTranslated('powered_by')).toBe('مشغل بواسطة');
    expect(Settings.getTranslated('no_such_key_anywhere')).toBe('no_such_key_anywhere');
    // Puts the shared locale back to English for whatever runs next.
    await setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  it('a text read once follows a change of language and texts added after it', async () => {
    await initLocalization();
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(Settings.getTranslated('powered_by')).not.toBe('مشغل بواسطة');
    // This read matters beyond its result: it stores the key as its own text, which the next step
    // must displace.
    expect(Settings.getTranslated('a_text_added_later')).toBe('a_text_added_later');
    addTranslations({ 'en-US': { a_text_added_later: 'Added later' }, 'ar-AR': { a_text_added_later: 'أضيف لاحقا' } });
    // Passes only if adding texts empties the kept look-ups; otherwise the key itself would come
    // back.
    expect(Settings.getTranslated('a_text_added_later')).toBe('Added later');
    await setLocale({ languageCode: 'ar', countryCode: 'AR' });
    // The English text for this key was kept above, so the change of language has to clear it.
    expect(Settings.getTranslated('powered_by')).toBe('مشغل بواسطة');
    expect(Settings.getTranslated('a_text_added_later')).toBe('أضيف لاحقا');
    // The translator started again (as a test or a reload of the texts does) reads its new store.
    await initLocalization();
    // A change of language after the new start must still clear what was kept.
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(Settings.getTranslated('powered_by')).not.toBe('مشغل بواسطة');
    expect(Settings.getTranslated('a_text_added_later')).toBe('Added later');
  });

  it('amounts carry three decimals in Oman, Kuwait and Bahrain', () => {
    expect(Settings.threeDigitCountries).toEqual(['OM', 'KW', 'BH']);
  });
});
