/**
 * The countries a customer can sign in from, in menu order (the first is the default). Each
 * entry is the ISO 3166 two-letter code, "_" and the country's dial code.
 */
export const COUNTRY_ENTRIES: readonly string[] = [
  'AE_+971',
  'QA_+974',
  'OM_+968',
  'BH_+973',
  'KW_+965',
  'TR_+90',
  'SA_+966',
  'EG_+20',
];

/** The ISO code of an entry: the part before the first "_". */
export function isoCodeOf(entry: string): string {
  return entry.split('_')[0];
}

/** The dial code of an entry: the part after the last "_". */
export function dialCodeOf(entry: string): string {
  const parts = entry.split('_');
  return parts[parts.length - 1];
}

/** Digits of a local number in the country of an ISO code. */
export function localNumberLength(isoCode: string): number {
  switch (isoCode) {
    case 'TR':
    case 'EG':
      return 10;
    case 'KW':
    case 'BH':
    case 'QA':
    case 'OM':
      return 8;
    default:
      return 9;
  }
}

/** The hint of the number field for a local number of `length` digits. */
export function phoneHint(length: number): string {
  if (length === 10) return '00 000 00000';
  if (length === 9) return '00 000 0000';
  return '00 000 000';
}

const WHOLE_NUMBER = /^-?\d+$/;
export const ONLY_NUMBERS = 'phone number should contain only numbers';

/**
 * What stops a typed local number before anything is sent: the toast text, or undefined when the
 * number may go. It must be a whole number with the country's digits; Egypt takes nine as well.
 */
export function phoneNumberProblem(number: string, length: number, countryCode: string): string | undefined {
  if (!WHOLE_NUMBER.test(number)) return ONLY_NUMBERS;
  if (number.length === length || (countryCode === '+20' && number.length === 9)) return undefined;
  return `phone number should be ${length} digits`;
}

/** Regional indicator symbol A: "A" (65) plus this offset. */
const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag of a country as text: each capital letter becomes its regional indicator symbol. */
export function getFlagFromName(isoCode: string): string {
  return isoCode.replace(/[A-Z]/g, (letter) =>
    String.fromCodePoint((letter.codePointAt(0) as number) + REGIONAL_INDICATOR_OFFSET),
  );
}
