/*
 * Pins the country list and the rules for a typed number. Each entry is followed through the
 * helpers in the order the screen needs them: TR_+90 gives TR, TR gives 10 digits, and 10 digits
 * give the longest hint.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_ENTRIES,
  dialCodeOf,
  getFlagFromName,
  isoCodeOf,
  localNumberLength,
  phoneHint,
  phoneNumberProblem,
} from './countries';

describe('the country list', () => {
  it.each([
    ['AE_+971', 'AE', '+971', 9, '00 000 0000'],
    ['QA_+974', 'QA', '+974', 8, '00 000 000'],
    ['OM_+968', 'OM', '+968', 8, '00 000 000'],
    ['BH_+973', 'BH', '+973', 8, '00 000 000'],
    ['KW_+965', 'KW', '+965', 8, '00 000 000'],
    ['TR_+90', 'TR', '+90', 10, '00 000 00000'],
    ['SA_+966', 'SA', '+966', 9, '00 000 0000'],
    ['EG_+20', 'EG', '+20', 10, '00 000 00000'],
  ])('%s: %s, %s, %i digits, hint %s', (entry, iso, dial, length, hint) => {
    expect(COUNTRY_ENTRIES).toContain(entry);
    expect(isoCodeOf(entry)).toBe(iso);
    expect(dialCodeOf(entry)).toBe(dial);
    expect(localNumberLength(iso)).toBe(length);
    expect(phoneHint(length)).toBe(hint);
  });

  it('lists the eight countries in menu order, the Emirates first', () => {
    expect(COUNTRY_ENTRIES.map(isoCodeOf)).toEqual(['AE', 'QA', 'OM', 'BH', 'KW', 'TR', 'SA', 'EG']);
  });

  // A is 65, and 65 + 127397 = 127462, which is 1F1E6 in hexadecimal. Only capitals are replaced,
  // so 'eg' comes back unchanged.
  it.each([
    ['AE', '\u{1F1E6}\u{1F1EA}'],
    ['KW', '\u{1F1F0}\u{1F1FC}'],
    ['eg', 'eg'],
  ])('the flag of %s is %s', (iso, flag) => {
    expect(getFlagFromName(iso)).toBe(flag);
  });
});

describe('the typed number', () => {
  // The digits test runs first, so an empty text gets the numbers message, not the length one. A
  // leading zero counts as a digit, which makes 0501234567 too long for nine. At +20 nine digits
  // pass beside ten, yet the message for eight still names 10.
  it.each([
    ['', 9, '+971', 'phone number should contain only numbers'],
    ['12a', 9, '+971', 'phone number should contain only numbers'],
    ['50123456', 9, '+971', 'phone number should be 9 digits'],
    ['501234567', 9, '+971', undefined],
    ['0501234567', 9, '+971', 'phone number should be 9 digits'],
    ['55123456', 8, '+965', undefined],
    ['123456789', 10, '+90', 'phone number should be 10 digits'],
    ['1012345678', 10, '+20', undefined],
    ['101234567', 10, '+20', undefined],
    ['10123456', 10, '+20', 'phone number should be 10 digits'],
  ])('%j with %i digits at %s: %s', (number, length, dial, problem) => {
    expect(phoneNumberProblem(number, length, dial)).toBe(problem);
  });
});
