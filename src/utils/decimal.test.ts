/*
 * Runs tables of inputs through the decimal helpers and compares with toBe, so a result that
 * differs in its last binary digit, or a negative zero in place of 0, fails.
 */
import { describe, expect, it } from 'vitest';
import { decimalAdd, decimalProduct, decimalProductInMinorUnits, decimalSum, fromMinorUnits } from './decimal';

describe('decimal arithmetic', () => {
  it.each<[number[], number]>([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [[0.3, 1, -1], 0.3],
    [[2.5, -1, -1, -0.5], 0],
    [[1e-7, 2e-7], 3e-7],
    [[1e21, 1], 1e21 + 1],
    [[-0.1, -0.2], -0.3],
  ])('sums %j to %d exactly', (values, sum) => {
    expect(decimalSum(values)).toBe(sum);
  });

  it('adds one unit to a weight without a binary remainder', () => {
    expect(decimalAdd(decimalAdd(0.3, 1), -1)).toBe(0.3);
  });

  // 0.45 × 1.25 is 5625 at scale 4: three places drop one digit, (5625 + 5) / 10 = 563, while two
  // places drop two, (5625 + 50) / 100 = 56. The sign is put back after rounding, hence -13.
  it.each<[number, number, number, bigint]>([
    [1.25, 0.3, 3, 375n],
    [0.45, 1.25, 3, 563n],
    [0.45, 1.25, 2, 56n],
    [2.5, 3, 2, 750n],
    [0.125, 1, 2, 13n],
    [-0.125, 1, 2, -13n],
    [7, 0, 3, 0n],
  ])('%d × %d in units of 10^-%d is %d, a tie rounded away from zero', (a, b, places, units) => {
    expect(decimalProductInMinorUnits(a, b, places)).toBe(units);
  });

  it.each<[number, number, number]>([
    [0.45, 1.25, 0.5625],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [0.4, 0.75, 0.3],
    [-0.5, 0.25, -0.125],
    [3, 0, 0],
  ])('%d × %d is %d exactly, without rounding or a binary remainder', (a, b, product) => {
    expect(decimalProduct(a, b)).toBe(product);
  });

  // The digits are zero-padded before the point goes in: 5 with two places becomes 005, then 0.05,
  // and the sign returns last.
  it.each<[bigint, number, number]>([
    [375n, 3, 0.375],
    [-5n, 2, -0.05],
    [12n, 0, 12],
  ])('reads %d in units of 10^-%d as %d', (units, places, value) => {
    expect(fromMinorUnits(units, places)).toBe(value);
  });

  it('refuses a number that is not finite', () => {
    expect(() => decimalSum([Number.NaN])).toThrow(RangeError);
  });
});
