import { ArgumentError, FormatException } from './failures';
import { charsetOf, decodeWithCharset, type HttpResponse } from './httpClient';
import { doubleToString, JsonDecimal } from './jsonCodec';
import { DateTime } from './model/dateTime';
import { QueryParam } from './queryParam';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function percentEncode(text: string, blank: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += blank;
    else for (const byte of utf8.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * A query value as the server reads it: UTF-8; letters, digits and "-", ".", "_", "~" as they
 * are; a blank as "+"; every other byte as "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, '+');
}

/** Form fields as a URL-encoded form body, in their order. */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/**
 * A value put into a path ("/api/app/customer/{id}"), encoded so that it stays one path segment:
 * "/", "?", "#", "&" and every other character outside the unreserved set become "%XX", a blank
 * "%20". "." and ".." are refused, since any URL parser would read them as a move in the path.
 */
export function encodePathValue(value: unknown): string {
  const text = parameterToString(value);
  if (text === '.' || text === '..') throw new ArgumentError('path value', `"${text}" cannot stand in a path`);
  return percentEncode(text, '%20');
}

/** A value of a server enumeration: an object whose toJson() gives its integer. */
function enumInteger(value: object): number | undefined {
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson !== 'function') return undefined;
  const result = toJson.call(value);
  return typeof result === 'number' && Number.isInteger(result) ? result : undefined;
}

/** The text of a parameter value: none as "", a date-time in UTC ISO-8601, anything else its own text. */
export function parameterToString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DateTime) return value.toJsonText();
  if (value instanceof JsonDecimal) return doubleToString(value.value);
  if (typeof value === 'object') {
    const integer = enumInteger(value);
    if (integer !== undefined) return String(integer);
  }
  return String(value);
}

/**
 * One query parameter for a name and a value, or none when the name is empty or the value absent.
 * Lists are not spread; the collection format is not used.
 */
export function _convertParametersForCollectionFormat(
  _collectionFormat: string,
  name: string,
  value: unknown,
): QueryParam[] {
  if (name === '' || value === null || value === undefined) return [];
  return [new QueryParam(name, parameterToString(value))];
}

/**
 * The body of a reply as text: UTF-8 when its content type is JSON (malformed bytes are a format
 * error), else the charset the content type names, Latin-1 when it names none.
 */
export function _decodeBodyBytes(response: HttpResponse): string {
  const contentType = response.headers.get('content-type');
  if (contentType?.includes('application/json')) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(response.bodyBytes);
    } catch {
      throw new FormatException('Invalid UTF-8 in the reply body');
    }
  }
  return decodeWithCharset(response.bodyBytes, charsetOf(contentType));
}

/** A text map as debug lines show it: "{name: value, name: value}", masked names as "****". */
export function mapText(map: Record<string, string>, masked: readonly string[] = []): string {
  return `{${Object.entries(map)
    .map(([name, value]) => `${name}: ${masked.includes(name) ? '****' : value}`)
    .join(', ')}}`;
}
