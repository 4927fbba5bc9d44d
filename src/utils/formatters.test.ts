/*
 * Pins the text that the formatters give for each region. The region is static state shared by all
 * tests here, so a row sets it before calling a formatter and a hook puts the built value back
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDecimal } from '../network/jsonCodec';
import { Constants } from './constants';
import { nullSafetyString, toDecimalString, toStringAsFixedNum } from './formatters';

/**
 * Must be read while the module loads, before a test overwrites the region.
 */
const builtRegion = Constants.regionCode;
/**
 * The cast lifts readonly, which exists only at compile time. The formatters read the region on
 * each call, so the new code takes effect at once.
 */
function useRegion(code: string): void {
  (Constants as { regionCode: string }).regionCode = code;
}
afterEach(() => useRegion(builtRegion));

describe('nullSafetyString', () => {
  // The comparison with "null" comes before trimming and is case-sensitive, so ' null ' survives
  // as 'null'.
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['  milk \n', 'milk'],
    ['NULL', 'NULL'],
    [' null ', 'null'],
  ])('%j gives %j', (text, shown) => {
    expect(nullSafetyString(text)).toBe(shown);
  });
});

describe('toDecimalString', () => {
  // Ties are judged on the stored double: 0.125 is exact and rounds up to 0.13, but 1.005 is
  // stored slightly below and gives 1.00. '0x10' fails the number pattern and counts as 0, and 21
  // decimals exceed the limit of 20. The region match is case-sensitive, so KW gets two decimals.
  it.each<[string, unknown, number | undefined, string]>([
    ['kw', 12.5, undefined, '12.500'],
    ['kw', 12.5, 1, '12.500'],
    ['kw', '7', undefined, '7.000'],
    ['kw', ' 7.25 ', undefined, '7.250'],
    ['kw', 'seven', undefined, '0.000'],
    ['kw', '0x10', undefined, '0.000'],
    ['kw', new JsonDecimal(3), undefined, '3.000'],
    ['kw', null, undefined, '-'],
    ['kw', undefined, 2, '-'],
    ['kw', 0.0005, undefined, '0.001'],
    ['kw', -0.0005, undefined, '-0.001'],
    ['kw', 1e21, undefined, '1e+21'],
    ['om', 1.5, 0, '1.500'],
    ['ae', 12.5, undefined, '12.50'],
    ['ae', 12.5, 1, '12.5'],
    ['ae', 1.005, undefined, '1.00'],
    ['ae', 0.125, undefined, '0.13'],
    ['ae', '1e3', undefined, '1000.00'],
    ['ae', 5, 21, '-'],
    ['ae', 5, -1, '-'],
    ['bh', 12.5, undefined, '12.50'],
    ['KW', 12.5, undefined, '12.50'],
  ])('region %s: %j with decimals %j gives %s', (region, value, decimals, text) => {
    useRegion(region);
    expect(toDecimalString(value, decimals === undefined ? {} : { decimals })).toBe(text);
  });
});

describe('toStringAsFixedNum', () => {
  // Digits are cut from the number's text: 1.23456 keeps 234 and becomes 1.234. A result of zero
  // loses its sign, so -0.0004 gives 0.000. The text 1e+21 has no point and is already longer than
  // three characters, so no zeros are added. Here KW matches, as both sides are lower-cased.
  it.each<[string, number | null | undefined, string]>([
    ['kw', 2.0, '2.000'],
    ['kw', 1.23456, '1.234'],
    ['kw', 12.5, '12.500'],
    ['kw', -1.2399, '-1.239'],
    ['kw', 0.0004, '0.000'],
    ['kw', -0.0004, '0.000'],
    ['kw', 0.0000001, '0.000'],
    ['kw', null, ''],
    ['kw', undefined, ''],
    // Truncation is on the digits the number reads as, not on a product in binary floating point.
    ['kw', 0.29, '0.290'],
    ['kw', 1.005, '1.005'],
    ['kw', 4.35, '4.350'],
    ['kw', 8.675, '8.675'],
    ['kw', 1e21, '1e+21'],
    ['KW', 1.23456, '1.234'],
    ['bh', 1.23456, '1.234'],
    ['om', 0.1 + 0.2, '0.300'],
    ['ae', 0.29, '0.29'],
    ['ae', 1.5, '1.50'],
    ['ae', 2, '2.00'],
    ['ae', 1.23456, '1.23'],
    ['ae', -0.57, '-0.57'],
    ['ae', 1234567.89, '1234567.89'],
  ])('region %s: %j gives %s', (region, value, text) => {
    useRegion(region);
    expect(toStringAsFixedNum(value)).toBe(text);
  });

  it('bh uses three decimals here while toDecimalString keeps the decimals asked for', () => {
    useRegion('bh');
    expect(toStringAsFixedNum(7.5)).toBe('7.500');
    // The two formatters consult separate region lists, so a change to one list leaves the other's
    // decimals as they were.
    expect(toDecimalString(7.5, { decimals: 2 })).toBe('7.50');
  });
});
