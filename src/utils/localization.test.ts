import { describe, expect, it } from 'vitest';
import { chooseStartLocale, localeText } from './localization';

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
