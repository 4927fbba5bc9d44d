/*
 * Checks the distance formula against fixed city distances, against the arc length of one degree,
 * and for symmetry.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, EARTH_RADIUS_M } from './distance';

const SALMIYA = [29.3375, 48.0758] as const;

describe('distanceBetween', () => {
  it.each([
    ['Demo Market (Hawalli)', 29.3328, 48.0286, '4.610'],
    ['Demo Market North (Kuwait City)', 29.3759, 47.9774, '10.460'],
    ['Demo Market South (Fahaheel)', 29.0769, 48.0838, '29.020'],
  ])('from Salmiya to %s is %s km', (_, lat, lng, km) => {
    // Metres become kilometres and are compared as text, so a row holds to the metre.
    expect((distanceBetween(...SALMIYA, lat, lng) * 0.001).toFixed(3)).toBe(km);
  });

  it('measures on a sphere of 6378137 m: a degree of longitude on the equator is 2πR/360', () => {
    // One degree is about 111319.49 m.
    expect(distanceBetween(0, 0, 0, 1)).toBeCloseTo((2 * Math.PI * EARTH_RADIUS_M) / 360, 6);
  });

  it('is zero for one point and the same both ways', () => {
    expect(distanceBetween(...SALMIYA, ...SALMIYA)).toBe(0);
    // Exact equality works because the differences enter as squared sines and the cosine product
    // commutes.
    expect(distanceBetween(...SALMIYA, 0, 0)).toBe(distanceBetween(0, 0, ...SALMIYA));
  });
});
