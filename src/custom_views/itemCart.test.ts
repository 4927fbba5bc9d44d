/*
 * Checks the rounding to one decimal and the dropped final ".0".
 */
import { describe, expect, it } from 'vitest';
import { cartCountText } from './itemCart';

describe('the count text of the cart bar', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [3, '3'],
    [10, '10'],
    [100, '100'],
    [2.5, '2.5'],
    [0.25, '0.3'],
    [0.3, '0.3'],
    [1.04, '1'],
    [1.96, '2'],
    [10.05, '10.1'],
    [2.75, '2.8'],
  ])('%d units show %s', (units, text) => {
    // 1.04 becomes "1.0", then "1"; 100 becomes "100.0" and keeps its own zeros.
    expect(cartCountText(units)).toBe(text);
  });
});
