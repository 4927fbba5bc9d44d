import { JsonTypeError, MissingValueError } from '../failures';
import { doubleToString, JsonDecimal, type JsonObject, type JsonValue, jsonTextForm } from '../jsonCodec';
import { DateTime } from './dateTime';

/**
 * The record engine. Every record class of the server's interface is described once, as data:
 * its fields with their JSON keys and kinds, the read defaults, the write rules, the labels and
 * separators of its debug text, and the orders in which it reads, writes and shows its fields.
 * The engine turns that description into the class's `fromJson`, `listFromJson`, `toJson` and
 * `toString`.
 *
 *     export class IconListDto extends JsonRecord {
 *       declare name?: string;
 *       declare iconUrl?: string;
 *       declare id?: string;
 *       static {
 *         describeRecord(IconListDto, () => ({
 *           name: 'IconListDto',
 *           family: storefront,
 *           fields: { name: text(), iconUrl: text(), id: text().whenSet() },
 *         }));
 *       }
 *     }
 *
 * Fields are declared with `declare` so that the engine's constructor gives them their starting
 * values (an initialiser on the field would run after it and undo that).
 */

// ---------------------------------------------------------------------------------------------
// Families

/**
 * The rules that differ between the two families of records. Storefront records take any JSON
 * number in a decimal field and start their lists empty in the constructor; back-office records
 * take only numbers written with a fraction or an exponent there, and start with every field
 * absent (`fromJson` gives the lists and maps their empty values before it reads).
 */
export interface RecordFamily {
  readonly name: string;
  readonly strictDecimals: boolean;
  readonly collectionsInConstructor: boolean;
}

export const storefront: RecordFamily = { name: 'storefront', strictDecimals: false, collectionsInConstructor: true };
export const backOffice: RecordFamily = { name: 'back-office', strictDecimals: true, collectionsInConstructor: false };

// ---------------------------------------------------------------------------------------------
// Kinds

/** A JSON value other than null: what a kind is asked to read. */
export type JsonPresent = Exclude<JsonValue, null>;
/** A whole or a decimal JSON number, kept as it came. */
export type JsonNumber = number | JsonDecimal;

/** What `toJson` puts into its map: JSON values, and nested records that the encoder converts. */
export type RecordJsonValue = JsonValue | { toJson(): unknown } | RecordJsonValue[];
export type RecordJson = Map<string, RecordJsonValue>;

export interface Kind<V> {
  /** The kind's name in type errors ("text", "integer", ...). */
  readonly name: string;
  /** Lists and maps: the empty value a record starts from. */
  readonly empty?: () => V;
  read(value: JsonPresent, family: RecordFamily, where: string): V;
  write(value: V): RecordJsonValue;
  text(value: V): string;
}

/** The JSON kind of a value, as type errors name it. */
export function jsonKindName(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'decimal';
  if (value instanceof JsonDecimal) return 'decimal';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

export function typeError(where: string, expected: string, value: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError(`${where}: expected ${expected}, got ${jsonKindName(value)}`);
}

function isWhole(value: JsonValue): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNumber(value: JsonValue): value is JsonNumber {
  return typeof value === 'number' || value instanceof JsonDecimal;
}

function isDecimal(value: JsonValue): boolean {
  return value instanceof JsonDecimal || (typeof value === 'number' && !Number.isInteger(value));
}

export const textKind: Kind<string> = {
  name: 'text',
  read(value, _family, where) {
    if (typeof value !== 'string') throw typeError(where, 'text', value);
    return value;
  },
  write: (value) => value,
  text: (value) => value,
};

export const integerKind: Kind<number> = {
  name: 'integer',
  read(value, _family, where) {
    if (!isWhole(value)) throw typeError(where, 'integer', value);
    return value;
  },
  write: (value) => value,
  text: (value) => String(value),
};

export const booleanKind: Kind<boolean> = {
  name: 'boolean',
  read(value, _family, where) {
    if (typeof value !== 'boolean') throw typeError(where, 'boolean', value);
    return value;
  },
  write: (value) => value,
  text: (value) => String(value),
};

/** Held as a JS number; written as a JsonDecimal so that it stays a decimal on the wire. */
export const decimalKind: Kind<number> = {
  name: 'decimal',
  read(value, family, where) {
    const accepted = family.strictDecimals ? isDecimal(value) : isNumber(value);
    if (!accepted) throw typeError(where, 'decimal', value);
    return value instanceof JsonDecimal ? value.value : (value as number);
  },
  write: (value) => new JsonDecimal(value),
  text: (value) => doubleToString(value),
};

/** A whole or decimal number kept as it came. */
export const numberKind: Kind<JsonNumber> = {
  name: 'number',
  read(value, _family, where) {
    if (!isNumber(value)) throw typeError(where, 'number', value);
    return value;
  },
  write: (value) => value,
  text: (value) => jsonTextForm(value),
};

export const dateTimeKind: Kind<DateTime> = {
  name: 'date-time',
  read(value, _family, where) {
    if (typeof value !== 'string') throw typeError(where, 'date-time text', value);
    return DateTime.parse(value);
  },
  write: (value) => value.toJsonText(),
  text: (value) => value.toString(),
};

/** Any JSON value, held unchanged without test. */
export const jsonKind: Kind<JsonValue> = {
  name: 'JSON value',
  read: (value) => value,
  write: (value) => value,
  text: (value) => jsonTextForm(value),
};

export type RecordClass<R extends JsonRecord> = new () => R;

export function recordKind<R extends JsonRecord>(cls: () => RecordClass<R>): Kind<R> {
  return {
    name: 'record',
    read(value, _family, where) {
      if (!(value instanceof Map)) throw typeError(where, 'object', value);
      return shapeOf(cls()).read(value) as R;
    },
    write: (value) => value,
    text: (value) => value.toString(),
  };
}

export function listKind<R extends JsonRecord>(cls: () => RecordClass<R>): Kind<R[]> {
  return {
    name: 'list',
    empty: () => [],
    read(value, _family, where) {
      if (!Array.isArray(value)) throw typeError(where, 'list', value);
      return shapeOf(cls()).readList(value) as R[];
    },
    write: (value) => value,
    text: (value) => jsonTextForm(value),
  };
}

/**
 * A list of texts held without copying: an element is tested to be a text (or null) when it is
 * read, not when the record is built; writing the record to JSON text reads every element.
 */
export type TextList = (string | null)[];

export const textListKind: Kind<TextList> = {
  name: 'list of text',
  empty: () => [],
  read(value, _family, where) {
    if (!Array.isArray(value)) throw typeError(where, 'list', value);
    return checkedTextList(value, where);
  },
  write: (value) => value,
  text: (value) => jsonTextForm([...value]),
};

function checkedTextList(raw: JsonValue[], where: string): TextList {
  return new Proxy(raw, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof property === 'string' && /^\d+$/.test(property) && value !== null && typeof value !== 'string')
        throw typeError(`${where}[${property}]`, 'text', value);
      return value;
    },
  }) as TextList;
}

/** A map from text to text held without copying; a value is tested when it is read. */
export class TextMap {
  constructor(
    private readonly raw: JsonObject = new Map(),
    private readonly where = 'map',
  ) {}
  get size(): number {
    return this.raw.size;
  }
  has(key: string): boolean {
    return this.raw.has(key);
  }
  get(key: string): string | null | undefined {
    const value = this.raw.get(key);
    if (value === undefined || value === null || typeof value === 'string') return value;
    throw typeError(`${this.where}["${key}"]`, 'text', value);
  }
  set(key: string, value: string | null): void {
    this.raw.set(key, value);
  }
  keys(): string[] {
    return [...this.raw.keys()];
  }
  entries(): [string, string | null][] {
    return this.keys().map((k) => [k, this.get(k) ?? null]);
  }
  /** The JSON encoder writes the map through this, which reads (and so tests) every value. */
  toJson(): JsonObject {
    return new Map(this.entries());
  }
  toString(): string {
    return jsonTextForm(this.toJson());
  }
}

export const textMapKind: Kind<TextMap> = {
  name: 'map of text',
  empty: () => new TextMap(),
  read(value, _family, where) {
    if (!(value instanceof Map)) throw typeError(where, 'object', value);
    return new TextMap(value, where);
  },
  write: (value) => value,
  text: (value) => value.toString(),
};

/** An enumeration member read from a whole number by its decoder and written as its integer. */
export function enumerationKind<E extends { toJson(): number }>(decode: (value: JsonValue) => E): Kind<E> {
  return {
    name: 'enumeration',
    read(value, _family, where) {
      if (!isWhole(value)) throw typeError(where, 'integer', value);
      return decode(value);
    },
    write: (value) => value.toJson(),
    text: (value) => String(value),
  };
}

// ---------------------------------------------------------------------------------------------
// Fields

export type WriteRule = 'always' | 'whenSet' | 'never';

/** One field of a description, built by the functions below and refined by its methods. */
export class FieldSpec<V> {
  key?: string;
  writeKeyName?: string;
  writeRule: WriteRule = 'always';
  readRule = true;
  defaultValue?: V;
  initialValue?: () => V;
  labelText?: string;
  isHidden = false;
  separator = ', ';
  equals = '=';
  adjust?: (value: V) => V;

  constructor(
    readonly kind: Kind<V> | undefined,
    key?: string,
  ) {
    this.key = key;
  }

  /** Write the key only when the field holds a value (else it is left out). */
  whenSet(): this {
    this.writeRule = 'whenSet';
    return this;
  }
  /** Never write the field. */
  neverWritten(): this {
    this.writeRule = 'never';
    return this;
  }
  /** Never read the field: it keeps its starting value. */
  notRead(): this {
    this.readRule = false;
    return this;
  }
  /** The value a null or missing key reads as (applied before the kind's test). */
  defaultOnRead(value: V): this {
    this.defaultValue = value;
    return this;
  }
  /** The value a new record starts with (a factory, so that every record gets its own). */
  initial(make: () => V): this {
    this.initialValue = make;
    return this;
  }
  /** Adjusts a value right after it is read (not applied to defaults). */
  onRead(adjust: (value: V) => V): this {
    this.adjust = adjust;
    return this;
  }
  /** The key under which the field is written, where it differs from the key it is read from. */
  writeKey(key: string): this {
    this.writeKeyName = key;
    return this;
  }
  /** The field's name in the debug text (the field name unless given). */
  label(text: string): this {
    this.labelText = text;
    return this;
  }
  /** Leave the field out of the debug text. */
  hidden(): this {
    this.isHidden = true;
    return this;
  }
  /** What follows the value in the debug text (", " unless given; "" for a bare "]"). */
  sep(text: string): this {
    this.separator = text;
    return this;
  }
  /** What stands between the label and the value in the debug text ("=" unless given). */
  eq(text: string): this {
    this.equals = text;
    return this;
  }
}

/** Each builder takes the JSON key, which defaults to the field's name. */
export const text = (key?: string) => new FieldSpec(textKind, key);
export const integer = (key?: string) => new FieldSpec(integerKind, key);
export const boolean = (key?: string) => new FieldSpec(booleanKind, key);
export const decimal = (key?: string) => new FieldSpec(decimalKind, key);
export const number = (key?: string) => new FieldSpec(numberKind, key);
export const dateTime = (key?: string) => new FieldSpec(dateTimeKind, key);
export const json = (key?: string) => new FieldSpec(jsonKind, key);
export const record = <R extends JsonRecord>(cls: () => RecordClass<R>, key?: string) =>
  new FieldSpec(recordKind(cls), key);
export const list = <R extends JsonRecord>(cls: () => RecordClass<R>, key?: string) =>
  new FieldSpec(listKind(cls), key);
export const textList = (key?: string) => new FieldSpec(textListKind, key);
export const textMap = (key?: string) => new FieldSpec(textMapKind, key);
export const enumeration = <E extends { toJson(): number }>(decode: (value: JsonValue) => E, key?: string) =>
  new FieldSpec(enumerationKind(decode), key);
/** A map field that is never read and always written as an empty JSON object. */
export const emptyMap = (key?: string) =>
  new FieldSpec<JsonObject>(jsonKind as unknown as Kind<JsonObject>, key).notRead().initial(() => new Map());
/** A list field that is never read and always written as an empty JSON array. */
export const emptyList = (key?: string) =>
  new FieldSpec<JsonValue[]>(jsonKind as unknown as Kind<JsonValue[]>, key).notRead().initial(() => []);
/** A field of the app's own: no JSON key, never read or written, not in the debug text. */
export const appOnly = <V>() => new FieldSpec<V>(undefined).notRead().neverWritten().hidden();

// ---------------------------------------------------------------------------------------------
// Descriptions

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** One field spec per data field of the class, of the field's own type, in declaration order. */
export type FieldTable<T> = { [K in DataKeys<T>]-?: FieldSpec<Exclude<T[K], undefined>> };

export interface RecordDescription<T> {
  /** The class name, as the debug text shows it (class names do not survive minification). */
  name: string;
  family: RecordFamily;
  fields: FieldTable<T>;
  /**
   * Where the read order differs from the declaration order: every read field once (fields that
   * are not read may be named too and are skipped); likewise for the other two orders.
   */
  readOrder?: DataKeys<T>[];
  writeOrder?: DataKeys<T>[];
  textOrder?: DataKeys<T>[];
  /**
   * Given no object, fail instead of giving the empty record: with a read on a missing value, or
   * with a type error for 'typeError'. The test comes before `beforeRead`.
   */
  requireObject?: boolean | 'typeError';
  /** Runs first in `fromJson` (after the `requireObject` test), with what it was given. */
  beforeRead?: (json: JsonValue | undefined) => void;
  /** Runs last in `fromJson` when an object was read. */
  afterRead?: (record: T, json: JsonObject) => void;
}

interface CompiledField {
  name: string;
  key: string;
  writeKey: string;
  spec: FieldSpec<unknown>;
  kind: Kind<unknown> | undefined;
}

type Fields = Record<string, unknown>;

class Shape {
  readonly fields: CompiledField[];
  private readonly readFields: CompiledField[];
  private readonly writeFields: CompiledField[];
  private readonly textFields: CompiledField[];

  constructor(
    readonly cls: RecordClass<JsonRecord>,
    readonly description: RecordDescription<unknown>,
  ) {
    const table = description.fields as Record<string, FieldSpec<unknown>>;
    this.fields = Object.entries(table).map(([name, spec]) => ({
      name,
      key: spec.key ?? name,
      writeKey: spec.writeKeyName ?? spec.key ?? name,
      spec,
      kind: spec.kind,
    }));
    const ordered = (what: string, order: string[] | undefined, keep: (f: CompiledField) => boolean) => {
      const chosen = this.fields.filter(keep);
      if (!order) return chosen;
      const names = chosen.map((f) => f.name);
      const named = order.filter((n) => names.includes(n));
      const unknown = order.filter((n) => !table[n]);
      if (unknown.length || named.length !== names.length || new Set(named).size !== named.length)
        throw new Error(`${description.name}: the ${what} order must name ${names.join(', ')} once each`);
      return named.map((n) => chosen.find((f) => f.name === n)!);
    };
    this.readFields = ordered('read', description.readOrder, (f) => f.spec.readRule && f.kind !== undefined);
    this.writeFields = ordered('write', description.writeOrder, (f) => f.spec.writeRule !== 'never');
    this.textFields = ordered('text', description.textOrder, (f) => !f.spec.isHidden);
  }

  private get family(): RecordFamily {
    return this.description.family;
  }

  /** The starting values of a new record. */
  initialise(target: JsonRecord): void {
    const record = target as unknown as Fields;
    for (const f of this.fields) {
      if (f.spec.initialValue) record[f.name] = f.spec.initialValue();
      else if (f.kind?.empty && this.family.collectionsInConstructor) record[f.name] = f.kind.empty();
    }
  }

  read(json: JsonValue | undefined): JsonRecord {
    const d = this.description;
    const absent = json === undefined || json === null;
    if (absent && d.requireObject === 'typeError') throw typeError(d.name, 'object', json);
    if (absent && d.requireObject) throw new MissingValueError(`${d.name}: no object to read`);
    d.beforeRead?.(json);
    if (absent) return this.fresh();
    if (!(json instanceof Map)) throw typeError(d.name, 'object', json);
    const target = this.fresh();
    const record = target as unknown as Fields;
    for (const f of this.readFields) {
      const value = json.get(f.key);
      if ((value === undefined || value === null) && f.spec.defaultValue !== undefined) {
        record[f.name] = f.spec.defaultValue;
        continue;
      }
      if (value === undefined || value === null) {
        record[f.name] = undefined;
        continue;
      }
      const read = f.kind!.read(value, this.family, `${d.name}.${f.key}`);
      record[f.name] = f.spec.adjust ? f.spec.adjust(read) : read;
    }
    d.afterRead?.(target, json);
    return target;
  }

  /** A new record with the collections `fromJson` starts from. */
  private fresh(): JsonRecord {
    const target = new this.cls();
    if (!this.family.collectionsInConstructor) {
      const record = target as unknown as Fields;
      for (const f of this.fields) if (f.kind?.empty && !f.spec.initialValue) record[f.name] = f.kind.empty();
    }
    return target;
  }

  readList(json: JsonValue | undefined): JsonRecord[] {
    if (json === undefined || json === null) return [];
    if (!Array.isArray(json)) throw typeError(`${this.description.name} list`, 'list', json);
    return json.map((element, i) => {
      if (element !== null && !(element instanceof Map))
        throw typeError(`${this.description.name} list[${i}]`, 'object', element);
      return this.read(element);
    });
  }

  write(target: JsonRecord): RecordJson {
    const record = target as unknown as Fields;
    const out: RecordJson = new Map();
    for (const f of this.writeFields) {
      const value = record[f.name];
      if (value === undefined || value === null) {
        if (f.spec.writeRule === 'always') out.set(f.writeKey, null);
      } else {
        out.set(f.writeKey, f.kind ? f.kind.write(value) : (value as RecordJsonValue));
      }
    }
    return out;
  }

  text(target: JsonRecord): string {
    const record = target as unknown as Fields;
    const parts = this.textFields.map((f) => {
      const value = record[f.name];
      const shown = value === undefined || value === null ? 'null' : f.kind ? f.kind.text(value) : jsonTextForm(value);
      return `${f.spec.labelText ?? f.name}${f.spec.equals}${shown}${f.spec.separator}`;
    });
    return `${this.description.name}[${parts.join('')}]`;
  }
}

/** A description, or the function that makes it when the class is first used. */
export type RecordDescriptionSource<T> = RecordDescription<T> | (() => RecordDescription<T>);

/** Each described class's layout, or what makes it until the class is first used. */
const shapes = new WeakMap<object, Shape | RecordDescriptionSource<unknown>>();

function shapeOf(cls: object): Shape {
  const known = shapes.get(cls);
  if (!known) throw new Error(`${(cls as { name?: string }).name ?? 'record'} has no record description`);
  if (known instanceof Shape) return known;
  // Laid out on first use: the app defines some two hundred record classes as it starts, and
  // reads only a few of them before its first screen, so neither their field tables nor their
  // layouts are built before they are needed.
  const shape = new Shape(cls as RecordClass<JsonRecord>, typeof known === 'function' ? known() : known);
  shapes.set(cls, shape);
  return shape;
}

/**
 * The declaration order of a field table with some fields moved: each entry of `moves` takes a
 * field out and puts it right after another, in the order the entries are given.
 */
export function movedOrder<F extends object>(
  fields: F,
  moves: { [K in keyof F]?: keyof F & string },
): (keyof F & string)[] {
  const order = Object.keys(fields) as (keyof F & string)[];
  for (const [field, after] of Object.entries(moves) as [keyof F & string, keyof F & string][]) {
    order.splice(order.indexOf(field), 1);
    order.splice(order.indexOf(after) + 1, 0, field);
  }
  return order;
}

/**
 * Attaches a description to a record class; called once, in the class's static block. Given as
 * a function, the description itself is made when the class is first used, as are the class's
 * field layout and the check of its orders.
 */
export function describeRecord<T extends JsonRecord>(
  cls: RecordClass<T>,
  description: RecordDescriptionSource<T>,
): void {
  shapes.set(cls, description as unknown as RecordDescriptionSource<unknown>);
}

/** The base of every described record class. */
export abstract class JsonRecord {
  constructor() {
    shapeOf(new.target).initialise(this);
  }

  /** Reads a record from a decoded JSON object, or gives the empty record for no object. */
  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json?: JsonValue): T {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the call is made on
    return shapeOf(this).read(json) as T;
  }

  /** Reads a list of records from a decoded JSON array (none gives an empty list). */
  static listFromJson<T extends JsonRecord>(this: RecordClass<T>, json?: JsonValue): T[] {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the call is made on
    return shapeOf(this).readList(json) as T[];
  }

  /** A new map in the class's write order; nested records stay records until encoded. */
  toJson(): RecordJson {
    return shapeOf(this.constructor).write(this);
  }

  toString(): string {
    return shapeOf(this.constructor).text(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers shared with the hand-written records and their readers

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal taken from a value's text form (a number, or a text holding one); 0 when that text
 * is no decimal number, no value included.
 */
export function decimalFromText(value: JsonValue | undefined): number {
  const t = jsonTextForm(value).trim();
  return DECIMAL_TEXT.test(t) ? Number(t) : 0;
}

/** A member of a decoded object, for the readers that do their own reading. */
export function member(json: JsonValue | undefined, key: string, where: string): JsonValue {
  if (!(json instanceof Map)) throw typeError(where, 'object', json);
  return json.get(key) ?? null;
}

/** Reads a member by a kind: null or missing gives no value. */
export function readMember<V>(
  json: JsonValue | undefined,
  key: string,
  kind: Kind<V>,
  where: string,
  family: RecordFamily = storefront,
): V | undefined {
  const value = member(json, key, where);
  return value === null ? undefined : kind.read(value, family, `${where}.${key}`);
}
