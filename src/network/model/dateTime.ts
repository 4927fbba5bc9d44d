import { FormatException } from '../failures';

/**
 * An instant with microsecond precision and a flag saying whether it is a UTC or a local time.
 * The server sends ISO-8601 texts with up to seven fraction digits, with or without a zone; a
 * plain Date keeps neither the microseconds nor the flag.
 *
 * The instant is kept as whole milliseconds since the epoch plus the microseconds within that
 * millisecond (0..999), so that far dates such as 0001-01-01 keep their precision.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z (rounded down). */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within that millisecond, 0 to 999. */
    private readonly extraMicroseconds: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    return DateTime.checked(whole, Math.round((ms - whole) * 1000), isUtc);
  }

  /** Exact for instants within about 285 years of 1970. */
  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return DateTime.checked(ms, us - ms * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.checked(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  /** A UTC time from its parts (month and day count from 1). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.checked(d.getTime(), 0, true).plusMicroseconds(us);
  }

  /** A local time from its parts (month and day count from 1), in the device's time zone. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.checked(d.getTime(), 0, false).plusMicroseconds(us);
  }

  /**
   * Reads an ISO-8601 date-time: a date (yyyy-MM-dd or yyyyMMdd, or a signed six-digit year),
   * optionally "T" or a blank and a time (HH, HH:mm, HH:mm:ss, with an optional fraction after
   * "." or ","), optionally "Z" or an offset (+HH, +HHmm, +HH:mm). A text with a zone gives a UTC
   * time, one without a local time. Fraction digits beyond the microseconds are dropped. Any
   * other text, and parts out of range (month 13, 30 February, hour 24), are a FormatException.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m?.groups) throw new FormatException('Invalid date format', text);
    const g = m.groups;
    const year = Number(g.year);
    const month = Number(g.month ?? g.bmonth);
    const day = Number(g.day ?? g.bday);
    const hour = Number(g.hour ?? 0);
    const minute = Number(g.minute ?? 0);
    const second = Number(g.second ?? 0);
    const fraction = (g.fraction ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59)
      throw new FormatException('Invalid date format', text);
    if (g.zulu === undefined && g.sign === undefined)
      return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (g.sign !== undefined) {
      const oh = Number(g.offHour);
      const om = Number(g.offMinute ?? 0);
      if (oh > 23 || om > 59) throw new FormatException('Invalid date format', text);
      offsetMinutes = (g.sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
    return DateTime.checked(utc.millisecondsSinceEpoch - offsetMinutes * 60_000, utc.extraMicroseconds, true);
  }

  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  private static checked(ms: number, us: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`Date-time out of range: ${ms}`);
    return new DateTime(ms, us, isUtc);
  }

  private plusMicroseconds(us: number): DateTime {
    if (us === 0) return this;
    const total = this.extraMicroseconds + us;
    const carry = Math.floor(total / 1000);
    return DateTime.checked(this.millisecondsSinceEpoch + carry, total - carry * 1000, this.isUtc);
  }

  /** Exact for instants within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicroseconds;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.extraMicroseconds;
  }
  /** Minutes east of UTC at this instant (0 for a UTC time). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.extraMicroseconds, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.extraMicroseconds, false) : this;
  }

  /** The same instant as a Date (the microseconds are dropped). */
  toDate(): Date {
    return this.date;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.extraMicroseconds - other.extraMicroseconds)
    );
  }

  /** The same instant and the same UTC flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  /** ISO-8601 in its own zone: ends in "Z" for a UTC time and without zone for a local time. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** The form in which records write a date-time: converted to UTC, milliseconds, "Z". */
  toJsonText(): string {
    return this.toUtc().toIso8601String();
  }

  /** The debug form: a blank between date and time. */
  toString(): string {
    return this.format(' ');
  }

  private format(separator: string): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const micro = this.extraMicroseconds === 0 ? '' : pad(this.extraMicroseconds, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}

const MAX_MS = 8.64e15;

const ISO_PATTERN =
  /^(?<year>[+-]\d{6}|\d{4})(?:-(?<month>\d\d)-(?<day>\d\d)|(?<bmonth>\d\d)(?<bday>\d\d))(?:[T ](?<hour>\d\d)(?::?(?<minute>\d\d)(?::?(?<second>\d\d)(?:[.,](?<fraction>\d+))?)?)?(?:(?<zulu>[Zz])|(?<sign>[+-])(?<offHour>\d\d)(?::?(?<offMinute>\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
