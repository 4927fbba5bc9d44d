/*
 * Exercises the record engine through small classes made for the purpose instead of the app's own
 * models. Shelf stands for the storefront family and Ledger for the back-office family, which
 * differ in how they treat decimals and absent lists. Most tests decode a JSON text, read it into
 * one of these and look at the fields, the encoded output or the error. Later tests describe
 * throwaway classes inside the test body, because a layout is made once per class, on first use.
 * One test loads the app's real model modules and constructs each record class found there.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatException, JsonTypeError, MissingValueError, PlainTextError } from '../failures';
import { decodeJson, encodeJson, JsonDecimal, type JsonObject, type JsonValue, jsonTextForm } from '../jsonCodec';
import type { DateTime } from './dateTime';
import {
  backOffice,
  boolean,
  dateTime,
  decimal,
  decimalFromText,
  describeRecord,
  emptyMap,
  enumeration,
  integer,
  JsonRecord,
  json,
  list,
  movedOrder,
  number,
  record,
  storefront,
  type TextList,
  type TextMap,
  text,
  textList,
  textMap,
} from './recordEngine';

class Leaf extends JsonRecord {
  declare label?: string;
  static {
    describeRecord(Leaf, { name: 'Leaf', family: storefront, fields: { label: text() } });
  }
}

/**
 * Has one field for each kind it covers, and a read order that is the exact reverse of the
 * declaration, so a test can tell which of the two orders is in force.
 */
class Shelf extends JsonRecord {
  declare name?: string;
  declare count?: number;
  declare price?: number;
  declare open?: boolean;
  declare when?: DateTime;
  declare raw?: JsonValue;
  declare leaf?: Leaf;
  declare leaves?: Leaf[];
  static {
    describeRecord(Shelf, {
      name: 'Shelf',
      family: storefront,
      fields: {
        name: text(),
        count: integer(),
        price: decimal(),
        open: boolean(),
        when: dateTime(),
        raw: json(),
        leaf: record(() => Leaf).whenSet(),
        leaves: list(() => Leaf),
      },
      readOrder: ['leaves', 'leaf', 'raw', 'when', 'open', 'price', 'count', 'name'],
    });
  }
}

/**
 * A minimal enumeration with a fixed set of instances. The constructor is private, so outside code
 * gets its members from the list or from decode, and tests can compare them by identity.
 */
class Level {
  private constructor(readonly value: number) {}
  static readonly members = [0, 1, 2].map((v) => new Level(v));
  static decode(value: JsonValue): Level {
    const member = Level.members.find((m) => m.value === value);
    // The error type differs from JsonTypeError so that a test can see whether the engine passes a
    // decoder's own failure through unchanged.
    if (!member) throw new PlainTextError(`Unknown enum value to decode: ${jsonTextForm(value)}`);
    return member;
  }
  toJson(): number {
    return this.value;
  }
  toString(): string {
    return `Level.value${this.value}`;
  }
}

/**
 * Covers the kinds that Shelf lacks. The field required_ is read from the key "required", and
 * extraProperties is a map whose incoming content is ignored.
 */
class Ledger extends JsonRecord {
  declare amount?: number;
  declare items?: Leaf[];
  declare scopes?: TextList;
  declare labels?: TextMap;
  declare level?: Level;
  declare extraProperties: JsonObject;
  declare required_?: boolean;
  static {
    describeRecord(Ledger, {
      name: 'Ledger',
      family: backOffice,
      fields: {
        amount: decimal(),
        items: list(() => Leaf),
        scopes: textList(),
        labels: textMap(),
        level: enumeration(Level.decode),
        extraProperties: emptyMap(),
        required_: boolean('required'),
      },
    });
  }
}

const shelf = (text: string) => Shelf.fromJson(decodeJson(text));
const ledger = (text: string) => Ledger.fromJson(decodeJson(text));

describe('kinds', () => {
  // Nothing is converted between kinds: 5.0 is refused for a whole number, 1 for a boolean and
  // quoted digits for a decimal. The last row shows that list elements are tested too, not just
  // the list itself.
  it.each([
    ['name', '5'],
    ['name', 'true'],
    ['count', '5.5'],
    ['count', '5.0'],
    ['count', '"5"'],
    ['open', '1'],
    ['open', '"true"'],
    ['price', '"5"'],
    ['when', '5'],
    ['leaf', '"x"'],
    ['leaf', '[]'],
    ['leaves', '{}'],
    ['leaves', '["x"]'],
  ])('%s given %s is a type error', (key, value) => {
    expect(() => shelf(`{"${key}":${value}}`)).toThrow(JsonTypeError);
  });

  it('a date-time text that is no date is a format exception', () => {
    expect(() => shelf('{"when":"soon"}')).toThrow(FormatException);
  });

  it('the first failing key in read order decides', () => {
    // Both values are bad, and name comes first in the text and in the declaration. The error
    // still names count, because Shelf reads count before name.
    expect(() => shelf('{"name":1,"count":"x"}')).toThrow(/Shelf\.count/);
  });

  it('a storefront decimal takes any number; written, it stays a decimal', () => {
    const s = shelf('{"price":29}');
    // The field holds a plain 29; it is writing that wraps it in a JsonDecimal, which encodes as
    // 29.0.
    expect(s.price).toBe(29);
    expect(s.toJson().get('price')).toEqual(new JsonDecimal(29));
    expect(encodeJson(s)).toContain('"price":29.0');
    // The fraction matters to the other family: Ledger refuses a bare 29 but accepts the 29.0 that
    // Shelf writes.
    expect(ledger(`{"amount":${encodeJson(s.toJson().get('price'))}}`).amount).toBe(29);
  });

  it('a back-office decimal takes only a number written with a fraction or an exponent', () => {
    expect(ledger('{"amount":5.0}').amount).toBe(5);
    expect(ledger('{"amount":5e0}').amount).toBe(5);
    // The value equals the 5.0 accepted above; the way the number was written decides.
    expect(() => ledger('{"amount":5}')).toThrow(JsonTypeError);
  });

  it('a JSON value keeps 2, 2.5 and "2" apart through a read and a write', () => {
    for (const t of ['2', '2.5', '"2"', 'true', '[1,2.0]', '{"a":"b"}']) {
      // Reads, writes and reads again, so a kind lost in either direction shows up as a different
      // text.
      const again = shelf(encodeJson(shelf(`{"raw":${t}}`)));
      expect(encodeJson(again.raw)).toBe(t);
    }
    expect(shelf('{"raw":2}').raw).toBe(2);
    expect(shelf('{"raw":2.5}').raw).toEqual(new JsonDecimal(2.5));
    expect(shelf('{"raw":"2"}').raw).toBe('2');
  });

  it('a date-time without zone is read as local and written as the same instant in UTC', () => {
    const s = shelf('{"when":"2024-03-05T14:07:09"}');
    expect(s.when!.isUtc).toBe(false);
    // The expected text is derived from the value that was read, not spelled out, because the UTC
    // instant of a local time depends on the zone of the machine running the test.
    expect(s.toJson().get('when')).toBe(s.when!.toUtc().toIso8601String());
    expect(s.toJson().get('when')).toMatch(/Z$/);
  });

  it('ignores keys it does not know and reads a missing key as null', () => {
    const s = shelf('{"colour":"red","name":"A"}');
    // The missing leaf is left out since it is written only when set. The leaves come out as null,
    // not as an empty list: reading a missing key does not keep the empty list the constructor
    // gives.
    expect(encodeJson(s)).toBe(
      '{"name":"A","count":null,"price":null,"open":null,"when":null,"raw":null,"leaves":null}',
    );
  });
});

describe('families', () => {
  it('storefront lists start empty in the constructor; back-office ones start absent', () => {
    expect(new Shelf().leaves).toEqual([]);
    expect(new Ledger().items).toBeUndefined();
    expect(new Ledger().scopes).toBeUndefined();
  });

  it('a back-office record read from no object has empty lists and maps', () => {
    const l = Ledger.fromJson(null);
    expect(l.items).toEqual([]);
    expect([...l.scopes!]).toEqual([]);
    expect(l.labels!.size).toBe(0);
    // An empty object is still an object, so its missing list stays undefined. Only reading from
    // no object gives the empty lists above.
    expect(Ledger.fromJson(new Map()).items).toBeUndefined();
  });

  it('each record gets its own lists', () => {
    const a = new Shelf();
    a.leaves!.push(new Leaf());
    // Fails if the initial list were one shared array, as the push above would then show in every
    // later Shelf.
    expect(new Shelf().leaves).toEqual([]);
  });
});

describe('back-office kinds', () => {
  it('a list of text holds anything and fails only when a bad element is read or written', () => {
    // The 3 is not text, yet the read succeeds; null counts as a legal element.
    const l = ledger('{"scopes":["a",null,3]}');
    expect(l.scopes![0]).toBe('a');
    expect(l.scopes![1]).toBeNull();
    // Asking for the length does not test the elements, so this passes although the third one is
    // bad.
    expect(l.scopes).toHaveLength(3);
    expect(() => l.scopes![2]).toThrow(JsonTypeError);
    // Writing has to visit every element, so it meets the same bad value.
    expect(() => encodeJson(l)).toThrow(JsonTypeError);
    // The container itself is tested at once: a text in place of the list fails during the read.
    expect(() => ledger('{"scopes":"a"}')).toThrow(JsonTypeError);
  });

  it('a map of text tests its values when they are read or written', () => {
    const l = ledger('{"labels":{"a":"x","b":2}}');
    expect(l.labels!.get('a')).toBe('x');
    // Only this entry fails; "a" in the same map was read without trouble just before.
    expect(() => l.labels!.get('b')).toThrow(JsonTypeError);
    expect(() => encodeJson(l)).toThrow(JsonTypeError);
    expect(encodeJson(ledger('{"labels":{"a":"x","b":null}}').toJson().get('labels'))).toBe('{"a":"x","b":null}');
  });

  it('an enumeration takes a whole number; no member is the decoder failure, unwrapped', () => {
    expect(ledger('{"level":2}').level).toBe(Level.members[2]);
    expect(ledger('{"level":2}').toJson().get('level')).toBe(2);
    // 2.0 is refused as not being a whole number, with a type error. The 7 below passes that test
    // and reaches Level.decode, whose own error comes out.
    expect(() => ledger('{"level":2.0}')).toThrow(JsonTypeError);
    expect(() => ledger('{"level":7}')).toThrow(new PlainTextError('Unknown enum value to decode: 7'));
  });

  it('a never-read map is written as an empty object and shown as {}', () => {
    const l = ledger('{"extraProperties":{"a":1},"required":true}');
    expect(encodeJson(l.toJson().get('extraProperties'))).toBe('{}');
    // The text form uses the field name required_, although the value was read from the key
    // "required".
    expect(String(l)).toBe(
      'Ledger[amount=null, items=null, scopes=null, labels=null, level=null, extraProperties={}, required_=true, ]',
    );
  });
});

describe('descriptions', () => {
  // The two settings refuse a missing object alike and differ only in the error: true gives
  // MissingValueError, "typeError" gives JsonTypeError.
  it.each([
    [true, MissingValueError],
    ['typeError', JsonTypeError],
  ] as const)('gives a record read from no object only when the class allows it (%s)', (requireObject, failure) => {
    const before = vi.fn();
    class Strict extends JsonRecord {
      declare id?: string;
      static {
        describeRecord(Strict, {
          name: 'Strict',
          family: backOffice,
          fields: { id: text() },
          requireObject,
          beforeRead: before,
        });
      }
    }
    expect(() => Strict.fromJson(null)).toThrow(failure);
    expect(() => Strict.listFromJson([null])).toThrow(failure);
    // The refusal comes before the hook, so neither failed read reached it. The single call
    // counted at the end therefore belongs to the successful read.
    expect(before).not.toHaveBeenCalled();
    expect(Strict.fromJson(decodeJson('{"id":"a"}')).id).toBe('a');
    expect(before).toHaveBeenCalledOnce();
  });

  it('runs its read hooks, the first even for no object', () => {
    const before = vi.fn();
    const after = vi.fn();
    class Hooked extends JsonRecord {
      declare id?: string;
      static {
        describeRecord(Hooked, {
          name: 'Hooked',
          family: storefront,
          fields: { id: text() },
          beforeRead: before,
          afterRead: (r, j) => after(r.id, j.size),
        });
      }
    }
    Hooked.fromJson(undefined);
    Hooked.fromJson(decodeJson('{"id":"a"}'));
    // The undefined input shows up as null in the text form, and the hook ran for both reads.
    expect(before.mock.calls.map(([j]) => jsonTextForm(j))).toEqual(['null', '{id: a}']);
    // The second hook ran for the real object alone. By then the record is filled, as the id
    // shows, and the hook also receives the source map, here with one key.
    expect(after.mock.calls).toEqual([['a', 1]]);
  });

  it('refuses an order that leaves out a field, names one twice or names an unknown one', () => {
    // The layout is made when the class is first used: a new record, a read of one.
    type Described = (new () => JsonRecord) & Pick<typeof JsonRecord, 'fromJson'>;
    // Returns a function because toThrow has to make the call itself. Each run declares a fresh
    // Bad class, so no layout from an earlier attempt can be reused. The cast further down lets
    // wrong orders past the compiler.
    const attempt = (readOrder: string[], use: (cls: Described) => unknown) => () => {
      class Bad extends JsonRecord {
        declare a?: string;
        declare b?: string;
      }
      describeRecord(Bad, {
        name: 'Bad',
        family: storefront,
        fields: { a: text(), b: text() },
        readOrder: readOrder as ('a' | 'b')[],
      });
      use(Bad);
    };
    // Both routes to a first use must refuse the order: the constructor, and a read from no
    // object.
    for (const use of [(cls: Described) => new cls(), (cls: Described) => cls.fromJson(undefined)]) {
      expect(attempt(['a'], use)).toThrow(/read order/);
      expect(attempt(['a', 'a'], use)).toThrow(/read order/);
      expect(attempt(['a', 'b', 'c'], use)).toThrow(/read order/);
      // A complete order that differs from the declaration is fine, which shows that the refusals
      // above concern missing, repeated and unknown names only.
      expect(attempt(['b', 'a'], use)).not.toThrow();
    }
  });

  it('lays out every record class of the app (a bad order shows only once a class is used)', () => {
    // Eager loading runs each module at once, so its classes are described and at hand. Test files
    // and test data are left out of the pattern.
    const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts', '!./**/*.testdata.ts'], {
      eager: true,
    });
    const classes = Object.values(modules)
      .flatMap((exports) => Object.values(exports))
      .filter(
        (value): value is new () => JsonRecord => typeof value === 'function' && value.prototype instanceof JsonRecord,
      );
    let laidOut = 0;
    // A class that lays out well adds nothing and a refused one adds its name and error, so a
    // failure lists every faulty class at once instead of stopping at the first.
    const refused = classes.flatMap((cls) => {
      try {
        // Constructing is the cheapest first use and is enough to make the layout.
        new cls();
        laidOut++;
        return [];
      } catch (error) {
        // The abstract bases (audited records, paged results) have no description of their own.
        return /no record description/.test(String(error)) ? [] : [`${cls.name}: ${String(error)}`];
      }
    });
    // The app describes well over a hundred records; a glob that found none would prove nothing.
    expect(laidOut).toBeGreaterThan(100);
    expect(refused).toEqual([]);
  });

  it('moves fields within the declaration order', () => {
    // The d leaves the end for the front and a moves behind c, while b and c keep their order
    // relative to each other.
    expect(movedOrder({ a: 1, b: 2, c: 3, d: 4 }, { d: 'a', a: 'c' })).toEqual(['d', 'b', 'c', 'a']);
  });

  it('a record that is not described cannot be made', () => {
    class Undescribed extends JsonRecord {}
    // Declaring the class is harmless; the error waits for the constructor. The sweep over the
    // app's classes recognises abstract bases by this same wording, so the two must change
    // together.
    expect(() => new Undescribed()).toThrow(/no record description/);
  });
});

describe('helpers', () => {
  // Numbers pass through, and text is parsed with surrounding spaces and exponents allowed.
  // Anything else gives 0 instead of an error, so a result of 0 does not tell a real zero from
  // unusable input.
  it.each([
    [new JsonDecimal(46.7), 46.7],
    [29, 29],
    ['29.37', 29.37],
    [' 29.37 ', 29.37],
    ['1e3', 1000],
    ['-0.5', -0.5],
    ['north', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [[1], 0],
  ])('decimalFromText(%o) is %s', (value, expected) => {
    expect(decimalFromText(value as JsonValue)).toBe(expected);
  });

  it('number fields keep whole and decimal numbers as they came', () => {
    class Band extends JsonRecord {
      declare min?: number | JsonDecimal;
      static {
        describeRecord(Band, { name: 'Band', family: storefront, fields: { min: number() } });
      }
    }
    // Zero in both spellings makes the difference visible: 0 stays a plain number and 0.0 becomes
    // a JsonDecimal, though they are equal in value.
    expect(Band.fromJson(decodeJson('{"min":0}')).min).toBe(0);
    expect(Band.fromJson(decodeJson('{"min":0.0}')).min).toEqual(new JsonDecimal(0));
    expect(() => Band.fromJson(decodeJson('{"min":"0"}'))).toThrow(JsonTypeError);
  });
});

describe('descriptions given as a function', () => {
  it('are made when the class is first used, once, whatever it is used for', () => {
    // The spy counts how often the engine asks for the description, which shows both that it waits
    // and that it keeps the result.
    const make = vi.fn(() => ({
      name: 'Crate',
      family: storefront,
      fields: { label: text(), size: integer().whenSet() },
    }));
    class Crate extends JsonRecord {
      declare label?: string;
      declare size?: number;
      static {
        describeRecord(Crate, make);
      }
    }
    // The class body has already run at this point, so describing alone must not call the
    // function.
    expect(make).not.toHaveBeenCalled();
    const crate = Crate.fromJson(decodeJson('{"label":"a","size":2}'));
    expect(`${crate}`).toBe('Crate[label=a, size=2, ]');
    // The size is missing here because it is written only when set, so the options in a deferred
    // description take effect as well.
    expect(encodeJson(new Crate())).toBe('{"label":null}');
    expect(Crate.listFromJson(decodeJson('[{"label":"b"}]'))[0].label).toBe('b');
    // Reading one record, constructing one and reading a list all shared the layout made by the
    // first read.
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fail on first use when their orders are wrong, as a description given as it is does', () => {
    class Misordered extends JsonRecord {
      declare a?: string;
      declare b?: string;
      static {
        describeRecord(Misordered, () => ({
          name: 'Misordered',
          family: storefront,
          fields: { a: text(), b: text() },
          readOrder: ['a'],
        }));
      }
    }
    // The message lists the fields that the order should have named, not the one it left out.
    // Reading an empty object is enough to raise it, since the layout is made before any field is
    // read.
    expect(() => Misordered.fromJson(decodeJson('{}'))).toThrow('Misordered: the read order must name a, b once each');
  });
});
