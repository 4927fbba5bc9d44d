/**
 * Exact decimal arithmetic on the numbers the basket holds (prices, counts and weights), so that
 * sums are what the customer reads: 0.1 + 0.2 is 0.3 and a basket that empties is exactly 0.
 * Each number is taken as the decimal its shortest text shows (0.1 is one tenth, not the binary
 * fraction nearest to it).
 */

interface Decimal {
  /** The value is `units` / 10^`scale`. */
  units: bigint;
  scale: number;
}

function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function toNumber({ units, scale }: Decimal): number {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  const number = Number(text);
  return negative ? -number : number;
}

/** The exact sum of the numbers, as the nearest number (0 for none). */
export function decimalSum(values: readonly number[]): number {
  const decimals = values.map(toDecimal);
  const scale = Math.max(0, ...decimals.map((d) => d.scale));
  const units = decimals.reduce((sum, d) => sum + rescale(d, scale), 0n);
  return toNumber({ units, scale });
}

/** a + b, exactly. */
export function decimalAdd(a: number, b: number): number {
  return decimalSum([a, b]);
}

/**
 * a × b in units of 10^-`places` (minor units of a currency), rounded half away from zero:
 * 1.25 × 0.3 is 375 in thousandths, 0.45 × 1.25 (0.5625) is 563.
 */
export function decimalProductInMinorUnits(a: number, b: number, places: number): bigint {
  const x = toDecimal(a);
  const y = toDecimal(b);
  const exact = x.units * y.units;
  const shift = x.scale + y.scale - places;
  if (shift <= 0) return exact * 10n ** BigInt(-shift);
  const divisor = 10n ** BigInt(shift);
  const magnitude = exact < 0n ? -exact : exact;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return exact < 0n ? -rounded : rounded;
}

/** a × b, exactly: 0.45 × 1.25 is 0.5625 and 0.1 × 3 is 0.3. */
export function decimalProduct(a: number, b: number): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  return toNumber({ units: x.units * y.units, scale: x.scale + y.scale });
}

/** Minor units back to a number: 375 thousandths is 0.375. */
export function fromMinorUnits(units: bigint, places: number): number {
  return toNumber({ units, scale: places });
}
