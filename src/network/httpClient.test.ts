/*
 * Checks how reply bytes become text and how a raw header block becomes a map, with no request
 * sent. The decoders are called directly, and expected texts are compared character for character.
 * Byte order marks and the codes 0x80 to 0x9f must come through as ordinary characters.
 */
import { describe, expect, it } from 'vitest';
import { decodeLatin1, decodeWithCharset, parseHeaderBlock } from './httpClient';

describe('Latin-1 text of reply bytes', () => {
  it.each([
    ['no bytes', [], ''],
    ['what would be a little-endian byte order mark', [0xff, 0xfe, 0x41], 'ÿþA'],
    ['what would be a big-endian byte order mark', [0xfe, 0xff, 0x41], 'þÿA'],
    ['a zero byte and the C1 controls', [0x00, 0x61, 0x80, 0x9f], '\u0000a\u0080\u009f'],
    ['UTF-8 bytes, read one by one', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'cafÃ©'],
  ])('%s', (_, bytes, text) => {
    expect(decodeLatin1(new Uint8Array(bytes))).toBe(text);
  });

  it('gives every byte the character of its own code, in a body of many blocks', () => {
    // These 17,920 bytes span three of the fallback loop's 8192-byte blocks. Since 7 is odd, each
    // run of 256 holds every byte value once; `i >> 8` shifts each run (index 0 gives 0, index 256
    // gives 1), so swapped blocks would show.
    const bytes = new Uint8Array(256 * 70).map((_, i) => (i * 7 + (i >> 8)) & 0xff);
    const text = decodeLatin1(bytes);
    expect(text).toHaveLength(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      if (text.charCodeAt(i) !== bytes[i]) expect.fail(`character ${i}: ${text.charCodeAt(i)} for byte ${bytes[i]}`);
    }
  });

  it('reads a part of a larger buffer only', () => {
    const buffer = new Uint8Array([0x41, 0xe9, 0x42, 0x43]);
    expect(decodeLatin1(buffer.subarray(1, 3))).toBe('éB');
  });

  it.each([undefined, 'iso-8859-1', 'latin1', 'x-unknown'])('is the text for charset %j', (charset) => {
    // 0x80 tells Latin-1 from windows-1252, which TextDecoder uses for the label "latin1" and
    // which would give "€".
    expect(decodeWithCharset(new Uint8Array([0xe9, 0x80]), charset)).toBe('é\u0080');
  });
});

describe("a reply's header block", () => {
  it.each([
    [
      'names in lower case, values trimmed',
      'Content-Type: application/json\r\nX-Id:  7 \r\n',
      [
        ['content-type', 'application/json'],
        ['x-id', '7'],
      ],
    ],
    ['a value holding colons', 'date: Mon, 28 Dec 2026 00:00:00 GMT\r\n', [['date', 'Mon, 28 Dec 2026 00:00:00 GMT']]],
    ['a name given twice, its values joined', 'set-cookie: a=1\r\nSet-Cookie: b=2\r\n', [['set-cookie', 'a=1, b=2']]],
    ['lines ended by a bare line feed, and an empty block', 'code: x\n\n', [['code', 'x']]],
    ['no headers', '', []],
  ])('%s', (_, block, pairs) => {
    // Spreading the map yields pairs in insertion order, so order is checked too.
    expect([...parseHeaderBlock(block)]).toEqual(pairs);
  });
});
