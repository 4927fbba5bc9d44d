/*
 * Checks the text quantityText gives for counted and weighed quantities, switching the shared
 * region code for each case and restoring it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../utils/constants';
import { quantityText } from './productParts';

/**
 * Read once at load, before any case overwrites it.
 */
const builtRegion = Constants.regionCode;
const useRegion = (code: string) => {
  (Constants as { regionCode: string }).regionCode = code;
};
afterEach(() => useRegion(builtRegion));

describe('quantityText', () => {
  // Extra decimals are cut, not rounded: 1.239 in ae gives 1.23, where rounding would give 1.24.
  it.each<[string, boolean | undefined, number, string]>([
    ['kw', false, 3, '3'],
    ['kw', undefined, 2.9, '2'],
    ['kw', true, 1.5, '1.500'],
    ['kw', true, 0, '0.000'],
    ['ae', true, 1.5, '1.50'],
    ['ae', true, 1.239, '1.23'],
    ['ae', false, 0, '0'],
  ])('in region %s, weight-based %s, %d shows as %s', (region, weightBased, quantity, text) => {
    useRegion(region);
    expect(quantityText(weightBased, quantity)).toBe(text);
  });
});
