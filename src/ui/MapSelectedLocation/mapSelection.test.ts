/*
 * Checks the range rule for map points: both limits count as inside, while values just beyond
 * them, NaN, infinity or a missing coordinate are refused.
 */
import { describe, expect, it } from 'vitest';
import { isOnEarth } from './mapSelection';

describe('a point the map can show', () => {
  it.each([
    [29.34, 48.07, true],
    [90, 180, true],
    [-90, -180, true],
    [1e308, 48.07, false],
    [29.34, 180.0001, false],
    [-90.01, 48.07, false],
    [Number.NaN, 48.07, false],
    [29.34, Number.POSITIVE_INFINITY, false],
    [undefined, 48.07, false],
  ])('latitude %s, longitude %s: %s', (lat, lng, shown) => {
    expect(isOnEarth(lat, lng)).toBe(shown);
  });
});
