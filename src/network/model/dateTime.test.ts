/*
 * Checks how `DateTime` reads ISO-8601 texts, writes them back, compares instants and converts to
 * and from epoch values. The tests run in the New York zone, five hours behind UTC in winter and
 * four in summer, so a local time taken for a UTC one shows up as a wrong hour. Most checks go
 * from a text or parts to a `DateTime` and then compare its fields or its written form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException } from '../failures';
import { DateTime } from './dateTime';

// Local times are only told apart from UTC ones in a zone away from UTC.
const zone = process.env.TZ;
// The `it.each` tables are built before this hook runs, so they hold only texts and numbers; each
// `DateTime` has to be made inside a test to see this zone.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

const parts = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];

describe('DateTime.parse', () => {
  it('keeps microseconds and reads a Z text as UTC', () => {
    const d = DateTime.parse('2024-03-05T14:07:09.123456Z');
    expect(d.isUtc).toBe(true);
    expect(parts(d)).toEqual([2024, 3, 5, 14, 7, 9, 123, 456]);
    expect(d.toJsonText()).toBe('2024-03-05T14:07:09.123456Z');
  });

  // The offset is subtracted to reach UTC: 14:07 at +02:00 is 12:07, and at -0530 it is 19:37. The
  // last row crosses midnight, so the day must change too.
  it.each([
    ['2024-03-05T14:07:09+02:00', '2024-03-05T12:07:09.000Z'],
    ['2024-03-05T14:07:09-0530', '2024-03-05T19:37:09.000Z'],
    ['2024-03-05T14:07:09+02', '2024-03-05T12:07:09.000Z'],
    ['2024-03-05 14:07:09z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T01:00:00+03:00', '2024-03-04T22:00:00.000Z'],
  ])('reads the offset of %s as a UTC time', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.toJsonText()).toBe(written);
  });

  it('reads a text without zone as local time, written back as the same instant in UTC', () => {
    const d = DateTime.parse('2024-03-05T14:07:09.120');
    expect(d.isUtc).toBe(false);
    expect(parts(d)).toEqual([2024, 3, 5, 14, 7, 9, 120, 0]);
    // Minutes east of UTC, the opposite sign of `Date.getTimezoneOffset()`, which gives 300 here.
    // Daylight saving starts later that March.
    expect(d.timeZoneOffsetMinutes).toBe(-300);
    expect(d.toJsonText()).toBe('2024-03-05T19:07:09.120Z');
    expect(d.toIso8601String()).toBe('2024-03-05T14:07:09.120');
  });

  // Missing time parts become 0. The fraction is padded to six digits, so ",5" becomes 500000 and
  // gives 500 ms, while a seventh digit is cut off, not rounded.
  it.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0]],
    ['20240305T140709', [2024, 3, 5, 14, 7, 9, 0, 0]],
    ['2024-03-05T14:07', [2024, 3, 5, 14, 7, 0, 0, 0]],
    ['2024-03-05T14:07:09,5', [2024, 3, 5, 14, 7, 9, 500, 0]],
    ['2024-03-05T14:07:09.1234567', [2024, 3, 5, 14, 7, 9, 123, 456]],
    ['2024-02-29T00:00:00', [2024, 2, 29, 0, 0, 0, 0, 0]],
  ])('accepts %s', (text, expected) => {
    expect(parts(DateTime.parse(text))).toEqual(expected);
  });

  // Five of these match the pattern and fail only in the range checks: month 13, 29 February 2023,
  // hour 24, minute 60 and offset hour 25. Without those checks `Date` would roll over, turning 29
  // February 2023 into 1 March.
  it.each([
    'yesterday',
    '',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60',
    '2024-3-5',
    '2024-03-05T',
    ' 2024-03-05',
    '2024-03-05T14:07:09Zjunk',
    '2024-03-05T14:07:09+25:00',
    '1714557000',
  ])('rejects %j with a format exception', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime values', () => {
  it('writes three millisecond digits, and three more only for microseconds', () => {
    expect(DateTime.utc(2024, 3, 5, 14, 7, 9, 120).toJsonText()).toBe('2024-03-05T14:07:09.120Z');
    expect(DateTime.utc(2024, 3, 5, 14, 7, 9, 0, 1).toJsonText()).toBe('2024-03-05T14:07:09.000001Z');
    expect(DateTime.utc(2024, 3, 5).toJsonText()).toBe('2024-03-05T00:00:00.000Z');
  });

  it('writes years beyond four digits with a sign and six digits', () => {
    // Year 1 must not become 1901, which is how `Date.UTC` and the `Date` constructor treat years
    // 0 to 99.
    expect(DateTime.utc(1, 1, 1).toJsonText()).toBe('0001-01-01T00:00:00.000Z');
    expect(DateTime.utc(12345, 1, 1).toJsonText()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTime.parse('+012345-01-01T00:00:00Z').year).toBe(12345);
  });

  // Year 1 lies about 6.2e16 microseconds before 1970, beyond the 2^53 up to which a number is
  // exact, so a single microsecond count would lose the final 1.
  it('keeps microseconds on far dates', () => {
    expect(DateTime.parse('0001-01-01T00:00:00.000001Z').toJsonText()).toBe('0001-01-01T00:00:00.000001Z');
  });

  it('changes zone without changing the instant', () => {
    const local = DateTime.local(2024, 7, 1, 9, 30, 0, 0, 250);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(parts(utc)).toEqual([2024, 7, 1, 13, 30, 0, 0, 250]);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    // `equals` also compares the UTC flag, so the same instant in two zones is not equal.
    expect(utc.equals(local)).toBe(false);
    expect(utc.toLocal().equals(local)).toBe(true);
  });

  // Both texts share millisecond 123, so the order is decided by the microseconds, 456 against
  // 457. The third is 09:07 at -05:00, which is 14:07 UTC.
  it('orders instants down to the microsecond', () => {
    const a = DateTime.parse('2024-03-05T14:07:09.123456Z');
    const b = DateTime.parse('2024-03-05T14:07:09.123457Z');
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.compareTo(DateTime.parse('2024-03-05T09:07:09.123456-05:00'))).toBe(0);
  });

  it('converts from and to epoch values and Date', () => {
    const d = DateTime.fromMicrosecondsSinceEpoch(1_709_647_629_123_456, true);
    expect(d.toJsonText()).toBe('2024-03-05T14:07:09.123456Z');
    expect(d.microsecondsSinceEpoch).toBe(1_709_647_629_123_456);
    expect(d.toDate().toISOString()).toBe('2024-03-05T14:07:09.123Z');
    expect(DateTime.fromDate(new Date('2024-03-05T14:07:09.123Z'), true).toJsonText()).toBe('2024-03-05T14:07:09.123Z');
  });

  it('has a debug form with a blank between date and time', () => {
    expect(String(DateTime.parse('2024-03-05T14:07:09.5Z'))).toBe('2024-03-05 14:07:09.500Z');
    expect(String(DateTime.parse('2024-03-05T14:07:09'))).toBe('2024-03-05 14:07:09.000');
  });
});
