/*
 * Checks how request values become URL text and how reply bytes become strings. The encoding tests
 * cover query components and path segments, which follow different rules; the parameter tests
 * cover the step before, turning typed values into text and then into name and value pairs. The
 * decoding tests build small replies in memory and compare the helper's charset choice with that
 * of the reply's own body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  _convertParametersForCollectionFormat,
  _decodeBodyBytes,
  encodePathValue,
  encodeQueryComponent,
  parameterToString,
} from './apiHelper';
import { ArgumentError, FormatException } from './failures';
import { HttpResponse } from './httpClient';
import { JsonDecimal } from './jsonCodec';
import { DateTime } from './model/dateTime';

describe('encodeQueryComponent', () => {
  // A space becomes "+", so a real plus must become %2B or it would read back as a space. The
  // characters !*'() are escaped too, which encodeURIComponent alone would leave as they are.
  it.each([
    ['a b', 'a+b'],
    ['fish & chips', 'fish+%26+chips'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['+965 1234', '%2B965+1234'],
    ['a=b/c?d#e%', 'a%3Db%2Fc%3Fd%23e%25'],
    ["!*'()", '%21%2A%27%28%29'],
    ['حليب', '%D8%AD%D9%84%D9%8A%D8%A8'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
    ['', ''],
  ])('%j is sent as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

// In a path a space is %20, not "+", and "/" is escaped so that a name such as North/South cannot
// split into two segments.
describe('encodePathValue', () => {
  it.each([
    ['Demo Market', 'Demo%20Market'],
    ['North/South', 'North%2FSouth'],
    ['a#b?c&d', 'a%23b%3Fc%26d'],
    ['3a0f6c1e-0000-4000-8000-000000000001', '3a0f6c1e-0000-4000-8000-000000000001'],
    [42, '42'],
    ['a+b', 'a%2Bb'],
    ['...', '...'],
  ])('%j stays one segment as %j', (value, encoded) => {
    expect(encodePathValue(value)).toBe(encoded);
  });

  // URL parsers resolve "." and ".." even when percent-encoded, so escaping could not keep them as
  // plain values; "..." has no such meaning and passes.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => encodePathValue(value)).toThrow(ArgumentError);
  });
});

class ClaimValueType {
  constructor(readonly value: number) {}
  toJson(): number {
    return this.value;
  }
}

describe('parameterToString', () => {
  // A local date-time only differs from its UTC form in a zone away from UTC.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kuwait';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The rows hold functions because the table is built during collection, before beforeAll sets
  // the zone. At UTC+3, local 04:04:05.006 becomes 01:04:05.006Z.
  it.each([
    ["the app's local date-time, in UTC", () => DateTime.local(2024, 1, 2, 4, 4, 5, 6), '2024-01-02T01:04:05.006Z'],
    ["the app's UTC date-time", () => DateTime.utc(2024, 1, 2, 1, 4, 5, 6), '2024-01-02T01:04:05.006Z'],
  ])('%s is written in ISO-8601 ending in Z', (_, value, text) => {
    expect(parameterToString(value())).toBe(text);
  });

  it.each([
    ['none', null, ''],
    ['undefined', undefined, ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a whole number', 25, '25'],
    ['a text', 'x y', 'x y'],
    ['a decimal', new JsonDecimal(29), '29.0'],
    ['an enumeration value', new ClaimValueType(2), '2'],
    ['a local date-time, in UTC', new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), '2024-01-02T03:04:05.006Z'],
  ])('%s gives %j', (_, value, text) => {
    expect(parameterToString(value)).toBe(text);
  });
});

describe('_convertParametersForCollectionFormat', () => {
  // Null and undefined yield no parameter, but 0 must survive, so a plain truthiness test on the
  // value would break the SkipCount row.
  it.each([
    ['', 'x', []],
    ['name', null, []],
    ['name', undefined, []],
    ['SkipCount', 0, [['SkipCount', '0']]],
    ['IsInCatalogue', true, [['IsInCatalogue', 'true']]],
    ['Ids', [1, 2], [['Ids', '1,2']]],
  ])('name %j and value %j give %j', (name, value, params) => {
    expect(_convertParametersForCollectionFormat('', name, value).map((p) => [p.name, p.value])).toEqual(params);
  });
});

describe('_decodeBodyBytes', () => {
  const reply = (bytes: number[], contentType?: string) =>
    new HttpResponse(200, new Map(contentType ? [['content-type', contentType]] : []), new Uint8Array(bytes), {
      method: 'GET',
      url: 'http://x/',
    });
  const cafeUtf8 = [0x63, 0x61, 0x66, 0xc3, 0xa9];

  // The 0x80 row tells true Latin-1 from windows-1252, which TextDecoder uses for the "latin1"
  // label and which would give "€" instead of U+0080.
  it.each([
    ['JSON is UTF-8 whatever the charset', cafeUtf8, 'application/json', 'café'],
    ['JSON with a charset parameter', cafeUtf8, 'application/json; charset=utf-8', 'café'],
    ['a text with the charset it names', cafeUtf8, 'text/plain; charset=UTF-8', 'café'],
    ['a text without charset is Latin-1', cafeUtf8, 'text/plain', 'cafÃ©'],
    ['no content type is Latin-1', [0x63, 0xe9, 0x80], undefined, 'cé\u0080'],
    ['an unknown charset is Latin-1', [0xe9], 'text/plain; charset=x-none', 'é'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(_decodeBodyBytes(reply(bytes, contentType))).toBe(text);
  });

  it('malformed UTF-8 in a JSON reply is a format error', () => {
    expect(() => _decodeBodyBytes(reply([0x7b, 0xff, 0x7d], 'application/json'))).toThrow(FormatException);
  });

  // Here JSON gets no special treatment: without a charset, the bytes c3 a9 read as two
  // characters, whereas _decodeBodyBytes gives "é".
  it('the reply text of a non-JSON reply uses the same charset rule', () => {
    expect(reply(cafeUtf8, 'text/html').body).toBe('cafÃ©');
    expect(reply(cafeUtf8, 'application/json').body).toBe('cafÃ©');
    expect(reply(cafeUtf8, 'application/json; charset=utf-8').body).toBe('café');
  });
});
