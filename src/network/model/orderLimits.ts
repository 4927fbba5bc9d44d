import { decodeJson, type JsonObject, type JsonValue } from '../jsonCodec';
import { booleanKind, type JsonNumber, member, numberKind, readMember, typeError } from './recordEngine';

/*
 * The shop's order limits by delivery distance. These small records read the decoded value as
 * it is (no object is a type error), keep numbers as they came (whole or decimal), build a
 * nested record only when its key holds a value, and write nested records already converted.
 */

/** Reads a nested record only when its key holds a value. */
function nested<R>(json: JsonValue | undefined, key: string, where: string, read: (v: JsonValue) => R): R | undefined {
  const value = member(json, key, where);
  return value === null ? undefined : read(value);
}

const num = (json: JsonValue | undefined, key: string, where: string) => readMember(json, key, numberKind, where);

function entries(pairs: [string, JsonValue | undefined][]): JsonObject {
  const out: JsonObject = new Map();
  for (const [key, value] of pairs) if (value !== undefined) out.set(key, value);
  return out;
}

/** Decodes the reply text of the order-limit route into its record. */
export function settingOrderFromJson(text: string): SettingOrder {
  return SettingOrder.fromJson(decodeJson(text));
}

export class SettingOrder {
  isEnabled?: IsEnabled;
  order?: Order;
  salePricePercentageAdd?: JsonNumber;
  serviceFees?: JsonNumber;

  static fromJson(json: JsonValue | undefined): SettingOrder {
    const where = 'SettingOrder';
    const s = new SettingOrder();
    s.isEnabled = nested(json, 'isEnabled', where, IsEnabled.fromJson);
    s.order = nested(json, 'order', where, Order.fromJson);
    s.salePricePercentageAdd = num(json, 'salePricePercentageAdd', where);
    s.serviceFees = num(json, 'serviceFees', where);
    return s;
  }

  toJson(): JsonObject {
    return entries([
      ['isEnabled', this.isEnabled?.toJson()],
      ['order', this.order?.toJson()],
      ['salePricePercentageAdd', this.salePricePercentageAdd ?? null],
      ['serviceFees', this.serviceFees ?? null],
    ]);
  }
}

/** When `orderLimits` is true, the checkout applies the limits. */
export class IsEnabled {
  orderLimits?: boolean;
  salePricePercentageAdd?: boolean;

  static fromJson(json: JsonValue | undefined): IsEnabled {
    const where = 'IsEnabled';
    const e = new IsEnabled();
    e.orderLimits = readMember(json, 'orderLimits', booleanKind, where);
    e.salePricePercentageAdd = readMember(json, 'salePricePercentageAdd', booleanKind, where);
    return e;
  }

  toJson(): JsonObject {
    return entries([
      ['orderLimits', this.orderLimits ?? null],
      ['salePricePercentageAdd', this.salePricePercentageAdd ?? null],
    ]);
  }
}

/** The distance bands, in the order the server sent them. */
export class Order {
  limits?: Limits[];

  static fromJson(json: JsonValue | undefined): Order {
    const where = 'Order';
    const o = new Order();
    const value = member(json, 'limits', where);
    if (value === null) return o;
    if (!Array.isArray(value)) throw typeError(`${where}.limits`, 'list', value);
    o.limits = [];
    for (const element of value) {
      if (!(element instanceof Map)) throw typeError(`${where}.limits[${o.limits.length}]`, 'object', element);
      o.limits.push(Limits.fromJson(element));
    }
    return o;
  }

  toJson(): JsonObject {
    return entries([['limits', this.limits?.map((l) => l.toJson())]]);
  }
}

/** One distance band: the smallest order total and the bounds on the number of basket lines. */
export class Limits {
  distance?: Distance;
  minAmount?: JsonNumber;
  minItemCount?: JsonNumber;
  maxItemCount?: JsonNumber;

  static fromJson(json: JsonValue | undefined): Limits {
    const where = 'Limits';
    const l = new Limits();
    l.distance = nested(json, 'distance', where, Distance.fromJson);
    l.minAmount = num(json, 'minAmount', where);
    l.minItemCount = num(json, 'minItemCount', where);
    l.maxItemCount = num(json, 'maxItemCount', where);
    return l;
  }

  toJson(): JsonObject {
    return entries([
      ['distance', this.distance?.toJson()],
      ['minAmount', this.minAmount ?? null],
      ['minItemCount', this.minItemCount ?? null],
      ['maxItemCount', this.maxItemCount ?? null],
    ]);
  }
}

/** A band's range of delivery distances, in kilometres (both ends included). */
export class Distance {
  min?: JsonNumber;
  max?: JsonNumber;

  static fromJson(json: JsonValue | undefined): Distance {
    const d = new Distance();
    d.min = num(json, 'min', 'Distance');
    d.max = num(json, 'max', 'Distance');
    return d;
  }

  toJson(): JsonObject {
    return entries([
      ['min', this.min ?? null],
      ['max', this.max ?? null],
    ]);
  }
}
