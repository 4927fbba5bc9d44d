/*
 * Pins down the JSON codec in both directions: text to values, values to text, and the looser text
 * form. Two distinctions that plain JSON.parse loses run through the cases: whether a number was
 * written as a decimal, and the order of an object's keys. Malformed text and numbers JSON cannot
 * express must end in a FormatException.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './failures';
import { decodeJson, doubleToString, encodeJson, JsonDecimal, jsonObject, jsonTextForm } from './jsonCodec';

describe('decodeJson', () => {
  it.each([
    ['12', 12],
    ['-0', -0],
    ['12.0', new JsonDecimal(12)],
    ['1e3', new JsonDecimal(1000)],
    ['-2.5E-1', new JsonDecimal(-0.25)],
  ])('%s keeps its kind', (text, value) => {
    // A fraction or an exponent makes a JsonDecimal, so 1e3 is one although its value is whole.
    // toEqual tells -0 from 0.
    expect(decodeJson(text)).toEqual(value);
  });

  it('keeps key order, integer-like keys included, and the last of repeated keys', () => {
    const decoded = decodeJson('{"b":1,"10":2,"a":{"2":true,"1":null},"1":3,"b":4}') as Map<string, unknown>;
    // A plain object would list "1" and "10" first. Setting "b" again replaces its value but
    // leaves it in first place.
    expect([...decoded.keys()]).toEqual(['b', '10', 'a', '1']);
    expect(decoded.get('b')).toBe(4);
    expect([...(decoded.get('a') as Map<string, unknown>).keys()]).toEqual(['2', '1']);
  });

  it('reads escapes and white space', () => {
    expect(decodeJson(' [ "a\\"b\\u00e9\\n" , null ,true,false ] ')).toEqual(['a"bé\n', null, true, false]);
  });

  it.each([
    ['an empty text', '""', ''],
    ['a plain text', '"Demo Market"', 'Demo Market'],
    ['letters beyond ASCII', '"café ☕ 😀"', 'café ☕ 😀'],
    ['an escape at the start', '"\\nx"', '\nx'],
    ['an escape at the end', '"x\\""', 'x"'],
    ['an escaped backslash before the closing quote', '"a\\\\"', 'a\\'],
    ['a unicode escape after plain text', '"abc\\u0041"', 'abcA'],
    ['a lone surrogate escape', '"\\ud800"', '\ud800'],
    ['a lone surrogate as it stands', '"\ud800x"', '\ud800x'],
    ['a DEL, which JSON allows raw', '"a\u007fb"', 'a\u007fb'],
  ])('reads %s as JSON does', (_, text, value) => {
    expect(decodeJson(text)).toBe(value);
    // As a key and as list items, the string is followed by more text, so this fails if the parser
    // does not stop just past the closing quote.
    expect(decodeJson(`{${text}:[${text},${text}]}`)).toEqual(new Map([[value, [value, value]]]));
    expect(JSON.parse(text)).toBe(value);
  });

  // Some of these fail late: for "01" the number parser accepts "0", and the leftover "1" is
  // refused by the end-of-document check. In the text ending in an escaped quote, that quote does
  // not close the string.
  it.each([
    '',
    '   ',
    '"a\tb"',
    '"\u0000"',
    '["x",\n"\u001f"]',
    '{"a\nb":1}',
    '"abc',
    '"abc\\',
    '"abc\\"',
    '<html>not json',
    '{"a":1',
    '{"a" 1}',
    '{a:1}',
    '[1,]',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '"unterminated',
    '"bad \\x escape"',
    '"raw\nline"',
    'nul',
    '{"a":1} x',
    "{'a':1}",
  ])('%j is a format error', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatException);
  });
});

describe('encodeJson', () => {
  it('writes integers as integers and decimals with a fraction', () => {
    // 1e21 gets no ".0" because its text, "1e+21", already has an exponent.
    expect(encodeJson([12, new JsonDecimal(12), 0.5, -3, new JsonDecimal(1e21)])).toBe('[12,12.0,0.5,-3,1e+21]');
  });

  it('keeps the insertion order of maps, integer-like keys included', () => {
    // Pairs are needed here: an object literal would move "1" and "2" ahead of "b" before the map
    // is built.
    expect(
      encodeJson(
        jsonObject([
          ['b', 1],
          ['2', 2],
          ['1', null],
        ]),
      ),
    ).toBe('{"b":1,"2":2,"1":null}');
  });

  it('writes records through their toJson, also nested ones', () => {
    const inner = { toJson: () => jsonObject({ z: 'é"' }) };
    expect(
      encodeJson(
        jsonObject([
          ['inner', inner as never],
          ['list', [inner as never]],
        ]),
      ),
    ).toBe('{"inner":{"z":"é\\""},"list":[{"z":"é\\""}]}');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (n) => {
    expect(() => encodeJson(n)).toThrow(FormatException);
    // Plain numbers and decimals are checked in separate branches, so both are tried.
    expect(() => encodeJson(new JsonDecimal(n))).toThrow(FormatException);
  });

  it('round-trips a decoded document unchanged', () => {
    const text = '{"z":[1,2.0,{"10":null,"1":"x"}],"a":false,"n":-0.125}';
    // This holds for compact text in the encoder's own number style; "1e3", for one, would come
    // back as "1000.0".
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('text forms', () => {
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('doubleToString(%s) is %s', (n, text) => {
    expect(doubleToString(n)).toBe(text);
  });

  it.each([
    [null, 'null'],
    ['text', 'text'],
    [new JsonDecimal(5), '5.0'],
    [5, '5'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [jsonObject({ a: 1, b: jsonObject({ c: new JsonDecimal(2.5) }) }), '{a: 1, b: {c: 2.5}}'],
  ])('jsonTextForm(%j) is %j', (value, text) => {
    // Texts stay unquoted at every depth, so this form cannot be decoded again: null and the text
    // "null" look alike.
    expect(jsonTextForm(value)).toBe(text);
  });
});
