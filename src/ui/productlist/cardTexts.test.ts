/*
 * Compares two ways to one result: the names that `cardTexts` joins from pieces cut once, and the
 * names `basketControlNames` looks up with the real values. The language is shared i18next state,
 * so each test sets its own locale first and the suite ends by putting English back.
 */
import i18next from 'i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basketControlNames, type Translate } from '../../utils/accessibleNames';
import { initLocalization, setLocale } from '../../utils/localization';
import { cardTexts } from './cardTexts';

const t: Translate = (key, values) => i18next.t(key, values);

describe('the card texts looked up once per language', () => {
  beforeAll(async () => {
    await initLocalization();
  });
  afterAll(async () => {
    await setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  // Names and quantities that a lookup with values would treat alike and a careless fill would not.
  const cases: Array<[string | null | undefined, string]> = [
    ['Milk', '2'],
    ['  Brown bread  ', '1'],
    ['', '3'],
    [null, '1'],
    [undefined, '0.250'],
    ['Salt & pepper <mix>', '12'],
    ['{{quantity}} of {{name}}', '4'],
    ['$& $1 $$ price', '1'],
    ['$t(outOfStock)', '2'],
    ['حليب طازج', '1.5'],
  ];

  for (const locale of [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ar', countryCode: 'AR' },
  ]) {
    it(`say what a lookup with the values says, in ${locale.languageCode}`, async () => {
      await setLocale(locale);
      // Built after the locale is set, because `cardTexts` looks its texts up at the moment it is
      // called.
      const texts = cardTexts(t);
      for (const [name, quantity] of cases) {
        // Product names go in after the text has been cut, so `$&` or `{{name}}` inside one must
        // come out literally, while null counts as an empty name.
        expect(texts.names(name, quantity), `${name} x ${quantity}`).toEqual(basketControlNames(t, name, quantity));
      }
      expect(texts.outOfStock).toBe(t('outOfStock'));
    });
  }

  it('hold the language they were made in', async () => {
    await setLocale({ languageCode: 'en', countryCode: 'US' });
    const english = cardTexts(t);
    await setLocale({ languageCode: 'ar', countryCode: 'AR' });
    const arabic = cardTexts(t);
    // Read after the switch to Arabic, so English wording here proves that `names` does no lookup
    // of its own.
    expect(english.names('Milk', '2').plus).toBe('2 in the basket, add one Milk');
    expect(arabic.names('Milk', '2').plus).toBe('2 في السلة، إضافة واحد من Milk');
    expect(english.outOfStock).not.toBe(arabic.outOfStock);
  });
});
