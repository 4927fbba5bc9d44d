import { doubleToString } from '../network/jsonCodec';
import { Constants } from './constants';
import { Settings } from './settings';

/** Text safe to display: a missing text and the text "null" are empty, others are trimmed. */
export function nullSafetyString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null') return '';
  return text.trim();
}

/** Regions whose amounts are shown with three decimals whatever the caller asks for. */
const threeDecimalRegions: readonly string[] = ['kw', 'om'];

/** How a double text reads: optional sign, digits with an optional fraction and exponent, NaN or Infinity. */
const doubleText = /^[+-]?(NaN|Infinity|(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?)$/;

function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return doubleText.test(trimmed) ? Number(trimmed) : undefined;
}

/** The text form of a value: numbers as the server's decimals read ("12.0"), anything else by its own text. */
function textForm(value: unknown): string {
  return typeof value === 'number' ? doubleToString(value) : String(value);
}

/** The decimals `toDecimalString` prints amounts with: three in the regions that use them, else `decimals`. */
export function amountDecimals(decimals = 2): number {
  return threeDecimalRegions.includes(Constants.regionCode) ? 3 : decimals;
}

/**
 * An amount as text with a fixed number of decimals, rounded (a tie goes away from zero, judged
 * on the exact value the double holds). Three decimals in the regions that use them, otherwise
 * `decimals`. A value whose text is no number counts as 0; a missing value or an unusable
 * decimals count gives "-".
 */
export function toDecimalString(value: unknown, options: { decimals?: number } = {}): string {
  if (value === null || value === undefined) return '-';
  const places = amountDecimals(options.decimals ?? 2);
  if (!Number.isInteger(places) || places < 0 || places > 20) return '-';
  const number = parseDouble(textForm(value)) ?? 0;
  // Numbers from 1e21 up come out in exponent form, as toFixed gives them.
  const text = number.toFixed(places);
  return Object.is(number, -0) ? `-${text}` : text;
}

/** The decimals of truncated amounts: three in the countries that use them, two elsewhere. */
export function fixedDecimals(): number {
  const region = Constants.regionCode.toLowerCase();
  return Settings.threeDigitCountries.some((c) => c.toLowerCase() === region) ? 3 : 2;
}

/**
 * Cuts a finite number after `places` decimals on the decimal digits of its shortest text, so
 * the digits shown are the digits the number reads as (0.29 stays 0.29).
 */
function truncateDecimal(value: number, places: number): number {
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  let cut: number;
  if (text.includes('e')) {
    // Exponent forms are either below 1e-6 (nothing survives the cut) or whole numbers.
    cut = magnitude < 1 ? 0 : magnitude;
  } else {
    const [whole, fraction = ''] = text.split('.');
    cut = Number(`${whole}.${fraction.slice(0, places)}`);
  }
  return cut === 0 ? 0 : Math.sign(value) * cut;
}

/**
 * A quantity or amount as text, truncated (never rounded) to the region's decimals and padded
 * with zeros to that many: 1.23456 gives 1.234, 2.0 gives 2.000, 12.5 gives 12.500. A missing
 * value gives the empty text.
 */
export function toStringAsFixedNum(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const places = fixedDecimals();
  if (!Number.isFinite(value)) return doubleToString(value);
  const text = doubleToString(truncateDecimal(value, places));
  const point = text.lastIndexOf('.');
  const fraction = point < 0 ? text : text.slice(point + 1);
  return fraction.length < places ? text + '0'.repeat(places - fraction.length) : text;
}
