/*
 * Checks the back-office record classes against writeTables, which gives for each class its keys
 * in write order with a kind code. From a table entry the helpers derive a full JSON sample, the
 * output expected for empty input and a value of the wrong kind. All tests but the first then run
 * once per class name, so a new class is covered by adding its table. Comparisons are made on
 * exact JSON text, so key order and number spelling count.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, MissingValueError } from '../../failures';
import { decodeJson, encodeJson, type JsonValue } from '../../jsonCodec';
import type { JsonRecord } from '../recordEngine';
import { fullSamples } from '../samples.testdata';
import * as administration from './administration';
import * as framework from './framework';
import * as identity from './identity';
import * as identityServer from './identityServer';
import * as inventory from './inventory';
import * as invoice from './invoice';
import * as tenant from './tenant';
import { writeTables } from './writeTables.testdata';

/**
 * The static readers the tests rely on, next to a constructor without arguments. The json
 * parameter is optional because a missing object is one of the cases tested.
 */
type Described = (new () => JsonRecord) & {
  fromJson(json?: JsonValue): JsonRecord;
  listFromJson(json?: JsonValue): JsonRecord[];
};

const modules = [identity, identityServer, framework, tenant, invoice, inventory, administration];
/**
 * The modules also export things that are not tabled records, such as statusRecord and the
 * abstract StatusRecord. Keeping only names found in writeTables drops them.
 */
const classes = Object.fromEntries(
  modules.flatMap((m) => Object.entries(m)).filter(([name]) => name in writeTables),
) as Record<string, Described>;
const names = Object.keys(writeTables);
/** The two classes that refuse a missing object, and how. */
const refusing: Record<string, new (...args: never[]) => Error> = {
  IdentityUserDto: JsonTypeError,
  RequestProductsGroupedListDto: MissingValueError,
};

interface Key {
  key: string;
  kind: string;
  whenSet: boolean;
}
const keysOf = (name: string): Key[] =>
  writeTables[name].split(' ').map((entry) => {
    // Splits at the first colon only, because the capturing group takes the whole rest. The entry
    // "id:t?" gives key "id" and code "t?", hence kind "t" with whenSet true. Entries are
    // separated by single spaces, so neither part may contain one.
    const [key, code] = entry.split(/:(.*)/s);
    return { key, kind: code.replace(/\?$/, ''), whenSet: code.endsWith('?') };
  });
const isList = (kind: string) => kind === 'lt' || kind === '[]' || kind.startsWith('[');
const isMap = (kind: string) => kind === 'mt' || kind === '{}';
const neverRead = (kind: string) => kind === '{}' || kind === '[]' || kind === 'null';
const object = (pairs: [string, string][]) => `{${pairs.map(([k, v]) => `"${k}":${v}`).join(',')}}`;

/** A value of each kind as the writer gives it back. */
function sampleValue(kind: string): string {
  const scalar: Record<string, string> = {
    t: '"text"',
    i: '7',
    d: '2.5',
    b: 'true',
    dt: '"2024-03-05T14:07:09.120Z"',
    u: '[1,2.5,"x",null,{"a":false}]',
    lt: '["a",null,"b"]',
    mt: '{"a":"x","b":null}',
    '{}': '{}',
    '[]': '[]',
    null: 'null',
  };
  // The lookup has to come before the bracket test: "[]" also starts with "[" and would otherwise
  // be taken for a list of a class with an empty name.
  if (kind in scalar) return scalar[kind];
  if (kind.startsWith('#')) return '1';
  if (kind.startsWith('[')) return `[${sample(kind.slice(1, -1))}]`;
  return sample(kind.slice(1, -1));
}

/** A full sample of a class: every key in write order holding a value. */
function sample(name: string): string {
  // Classes without a table here take their ready-made text from fullSamples. Since sample and
  // sampleValue call each other for nested records, a class whose tables lead back to itself would
  // recurse without end.
  if (!(name in writeTables)) return fullSamples[name];
  return object(keysOf(name).map(({ key, kind }) => [key, sampleValue(kind)]));
}

/** What a record built from no object (`absent`) or from {} writes, told by its table alone. */
function expectedEmpty(name: string, absent: boolean): string {
  // For a table "id:t? name:t tags:lt", no object gives {"name":null,"tags":[]} and {} gives
  // {"name":null,"tags":null}. Kinds that are never read write their fixed value in both cases,
  // and a list or map built from no object is written even when marked whenSet.
  const pairs: [string, string][] = [];
  for (const { key, kind, whenSet } of keysOf(name)) {
    const empty = isList(kind) ? '[]' : isMap(kind) ? '{}' : 'null';
    if (neverRead(kind) || (absent && (isList(kind) || isMap(kind)))) pairs.push([key, empty]);
    else if (!whenSet) pairs.push([key, 'null']);
  }
  return object(pairs);
}

/** A value of another JSON kind than a typed key takes. */
const wrongValue: Record<string, string> = {
  t: '5',
  i: '2.0',
  d: '5',
  b: '"true"',
  dt: '5',
  lt: '"a"',
  mt: '["a"]',
};
/**
 * Whole and decimal numbers count as different kinds, so "i" is given 2.0 and "d" is given 5. This
 * works only because decoding keeps the two spellings apart.
 */
const wrongFor = (kind: string) =>
  wrongValue[kind] ?? (kind.startsWith('#') ? '1.0' : kind.startsWith('[') ? '{}' : kind.startsWith('<') ? '[]' : null);

describe('every back-office record', () => {
  it('the tables and the classes name the same 130 records', () => {
    expect(Object.keys(classes).sort()).toEqual([...names].sort());
    expect(names).toHaveLength(130);
  });

  it.each(names)('%s: a full sample read and written again is unchanged, in write order', (name) => {
    const text = sample(name);
    const record = classes[name].fromJson(decodeJson(text));
    expect(record).toBeInstanceOf(classes[name]);
    expect(encodeJson(record)).toBe(text);
    expect(encodeJson(classes[name].fromJson(decodeJson(encodeJson(record))))).toBe(text);
  });

  it.each(names)('%s: the text form opens with the class name and closes its bracket', (name) => {
    const shown = String(classes[name].fromJson(decodeJson(sample(name))));
    expect(shown.startsWith(`${name}[`)).toBe(true);
    expect(shown.endsWith(', ]')).toBe(true);
    expect(shown).not.toContain('undefined');
  });

  it.each(names)('%s: no object and the empty object', (name) => {
    const cls = classes[name];
    if (name in refusing) {
      expect(() => cls.fromJson(null)).toThrow(refusing[name]);
      expect(() => cls.fromJson(undefined)).toThrow(refusing[name]);
      expect(() => cls.listFromJson([null])).toThrow(refusing[name]);
    } else {
      expect(encodeJson(cls.fromJson(null))).toBe(expectedEmpty(name, true));
      expect(encodeJson(cls.listFromJson([null])[0])).toBe(expectedEmpty(name, true));
    }
    // Stands outside the branch on purpose: the refusing classes reject a missing object but must
    // still accept an empty one. An empty Map is the decoded form of {}.
    expect(encodeJson(cls.fromJson(new Map()))).toBe(expectedEmpty(name, false));
  });

  it.each(names)('%s: a new record starts with every field absent, lists and maps included', (name) => {
    const record = new classes[name]() as unknown as Record<string, unknown>;
    for (const { key, kind } of keysOf(name)) {
      // The one JSON key whose property name is spelled differently.
      const field = key === 'PhotoUrl' ? 'photoUrl' : key;
      if (kind === '{}' || kind === '[]') expect(encodeJson(record[field]), key).toBe(kind);
      else expect(record[field], key).toBeUndefined();
    }
  });

  it.each(names)('%s: each typed key refuses a value of another kind; untyped keys keep anything', (name) => {
    const cls = classes[name];
    for (const { key, kind } of keysOf(name)) {
      if (neverRead(kind)) {
        // The value of such a key is skipped on reading, so even a string in place of a map or
        // list must pass.
        expect(() => cls.fromJson(decodeJson(object([[key, '"ignored"']]))), key).not.toThrow();
        continue;
      }
      if (kind === 'u') {
        // Both 5 and 5.0 must come back as they were given. The value is fetched by key from
        // toJson() because a property name can differ from its key.
        for (const any of ['"x"', '5', '5.0', '[]'])
          expect(
            encodeJson(
              cls
                .fromJson(decodeJson(object([[key, any]])))
                .toJson()
                .get(key),
            ),
            key,
          ).toBe(any);
        continue;
      }
      const wrong = wrongFor(kind);
      expect(() => cls.fromJson(decodeJson(object([[key, wrong!]]))), `${key} given ${wrong}`).toThrow(JsonTypeError);
    }
  });

  it.each(names)('%s: list reader', (name) => {
    const cls = classes[name];
    expect(cls.listFromJson(null)).toEqual([]);
    // The second element, {}, shows that absent keys in one element are not filled from the one
    // before it.
    const [one, two] = cls.listFromJson(decodeJson(`[${sample(name)},{}]`));
    expect(encodeJson(one)).toBe(sample(name));
    expect(encodeJson(two)).toBe(expectedEmpty(name, false));
    expect(() => cls.listFromJson(decodeJson('[{}, 5]'))).toThrow(JsonTypeError);
    expect(() => cls.listFromJson(new Map())).toThrow(JsonTypeError);
  });
});
