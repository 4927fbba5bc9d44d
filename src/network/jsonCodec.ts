import { FormatException } from './failures';

/**
 * The app's JSON codec. Integers and decimals stay apart (2 and 2.0 are different values) and
 * objects keep their key order, so decoded objects are Maps, integers are numbers and decimals
 * are JsonDecimal values.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return doubleToString(this.value);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | JsonObject;

/** The text of a decimal number as the server's other clients write it: a whole value keeps ".0". */
export function doubleToString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

export function decodeJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/** Encodes a value; records met as values are written through their toJson(). */
export function encodeJson(value: unknown): string {
  return encodeValue(value);
}

/** The numeric value of an integer or a decimal, or undefined for any other value. */
export function numericValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  return undefined;
}

/** Builds a JSON object from entries, in their order. */
export function jsonObject(entries: Record<string, JsonValue> | [string, JsonValue][]): JsonObject {
  return new Map(Array.isArray(entries) ? entries : Object.entries(entries));
}

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`Converting object to an encodable object failed: ${value}`);
    return Number.isInteger(value) ? String(value) : doubleToString(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonDecimal) {
    if (!Number.isFinite(value.value))
      throw new FormatException(`Converting object to an encodable object failed: ${value}`);
    return doubleToString(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeValue).join(',')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(String(k))}:${encodeValue(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'object') {
    const withToJson = value as { toJson?: () => unknown };
    if (typeof withToJson.toJson === 'function') return encodeValue(withToJson.toJson());
    const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${encodeValue(v)}`);
    return `{${parts.join(',')}}`;
  }
  throw new FormatException(`Converting object to an encodable object failed: ${String(value)}`);
}

const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhite();
    const value = this.parseValue();
    this.skipWhite();
    if (this.pos !== this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(message: string): never {
    throw new FormatException(`${message} (at character ${this.pos + 1})`, this.text);
  }

  private skipWhite(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  private parseValue(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(c === undefined ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail('Unexpected character');
  }

  private parseObject(): JsonObject {
    const map: JsonObject = new Map();
    this.pos++;
    this.skipWhite();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipWhite();
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.parseString();
      this.skipWhite();
      if (this.text[this.pos] !== ':') this.fail("Expected ':'");
      this.pos++;
      this.skipWhite();
      map.set(key, this.parseValue());
      this.skipWhite();
      const c = this.text[this.pos++];
      if (c === '}') return map;
      if (c !== ',') this.fail("Expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipWhite();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipWhite();
      list.push(this.parseValue());
      this.skipWhite();
      const c = this.text[this.pos++];
      if (c === ']') return list;
      if (c !== ',') this.fail("Expected ',' or ']'");
    }
  }

  /**
   * A string as JSON reads it. Most strings hold neither an escape nor a control character:
   * those are the text between the quotes as it stands; the others go through JSON.parse, which
   * reads the escapes and refuses what JSON does not allow.
   */
  private parseString(): string {
    const start = this.pos;
    const text = this.text;
    let i = start + 1;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return text.slice(start + 1, i);
      }
      if (c === 0x5c || c < 0x20) break;
      i++;
    }
    const end = this.findStringEnd(start, i);
    try {
      return JSON.parse(text.slice(start, end + 1)) as string;
    } catch {
      return this.fail('Bad string');
    } finally {
      this.pos = end + 1;
    }
  }

  /** The closing quote of the string opened at `start`, searched from `from`. */
  private findStringEnd(start: number, from: number): number {
    let i = from;
    while (i < this.text.length) {
      const c = this.text[i];
      if (c === '\\') i += 2;
      else if (c === '"') return i;
      else i++;
    }
    this.pos = start;
    return this.fail('Unterminated string');
  }

  private parseNumber(): number | JsonDecimal {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('Bad number');
    const [text, , fraction, exponent] = match;
    this.pos += text.length;
    const value = Number(text);
    return fraction !== undefined || exponent !== undefined ? new JsonDecimal(value) : value;
  }
}

/**
 * The plain text form of a decoded value, as debug lines and text reads show it: a text as it is,
 * null as "null", a decimal with its fraction ("5.0"), a list as "[a, b]" and an object as
 * "{key: value, key: value}".
 */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return doubleToString(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${jsonTextForm(k)}: ${jsonTextForm(v)}`).join(', ')}}`;
  }
  return String(value);
}
