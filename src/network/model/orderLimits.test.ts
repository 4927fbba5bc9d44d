/*
 * Feeds literal reply texts to settingOrderFromJson, then tests the records that come out, the
 * maps their toJson gives back and the errors for bad input. One complete reply serves both the
 * reading and the writing tests, so a change to it affects both. The other cases use short texts
 * with just the keys they need, since a missing key is legal here.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../failures';
import { encodeJson, JsonDecimal } from '../jsonCodec';
import { SettingOrder, settingOrderFromJson } from './orderLimits';

const reply =
  '{"isEnabled":{"orderLimits":true,"salePricePercentageAdd":false},' +
  '"order":{"limits":[{"distance":{"min":0,"max":5},"minAmount":20,"minItemCount":1,"maxItemCount":30}]}}';

describe('order limits', () => {
  it('reads a band whose numbers stay whole numbers, and no fees or percentage', () => {
    const s = settingOrderFromJson(reply);
    expect(s.isEnabled?.orderLimits).toBe(true);
    const [band] = s.order!.limits!;
    expect([band.distance?.min, band.distance?.max, band.minAmount, band.minItemCount, band.maxItemCount]).toEqual([
      0, 5, 20, 1, 30,
    ]);
    expect(s.salePricePercentageAdd).toBeUndefined();
    expect(s.serviceFees).toBeUndefined();
  });

  it('writes nested records as maps, in table order', () => {
    expect(encodeJson(settingOrderFromJson(reply).toJson())).toBe(
      '{"isEnabled":{"orderLimits":true,"salePricePercentageAdd":false},' +
        '"order":{"limits":[{"distance":{"min":0,"max":5},"minAmount":20,"minItemCount":1,"maxItemCount":30}]},' +
        '"salePricePercentageAdd":null,"serviceFees":null}',
    );
    // The encoded text alone would not prove this: encodeJson also accepts records, so an
    // unconverted IsEnabled could give the same output.
    expect(settingOrderFromJson(reply).toJson().get('isEnabled')).toBeInstanceOf(Map);
  });

  it('keeps a decimal amount a decimal and rejects one given as text', () => {
    const band = (amount: string) => settingOrderFromJson(`{"order":{"limits":[{"minAmount":${amount}}]}}`);
    // 12.5 arrives as a JsonDecimal, whereas the 20 in the shared reply stays a plain number.
    expect(band('12.5').order!.limits![0].minAmount).toEqual(new JsonDecimal(12.5));
    expect(() => band('"12.5"')).toThrow(JsonTypeError);
  });

  it('tells a missing order, missing limits and empty limits apart', () => {
    expect(settingOrderFromJson('{}').order).toBeUndefined();
    expect(settingOrderFromJson('{"order":{}}').order!.limits).toBeUndefined();
    expect(settingOrderFromJson('{"order":{"limits":[]}}').order!.limits).toEqual([]);
  });

  it('writes an empty setting as its two numbers, both null', () => {
    // A missing nested record gives undefined, which is dropped from the map, while a missing
    // number is turned into null, which stays.
    expect(encodeJson(new SettingOrder().toJson())).toBe('{"salePricePercentageAdd":null,"serviceFees":null}');
  });

  it('fails with the decoder format error for a body that is not JSON', () => {
    expect(() => settingOrderFromJson('')).toThrow(FormatException);
    expect(() => settingOrderFromJson('<html>')).toThrow(FormatException);
  });

  // Each text is valid JSON, so decoding succeeds and the failure comes from reading the records.
  // A null inside the limits is rejected just like the 5, because every element must be an object.
  it.each([
    'null',
    '[]',
    '"limits"',
    '{"isEnabled":true}',
    '{"isEnabled":{"orderLimits":"yes"}}',
    '{"order":{"limits":{}}}',
    '{"order":{"limits":[null]}}',
    '{"order":{"limits":[5]}}',
    '{"order":{"limits":[{"distance":{"min":"0"}}]}}',
    '{"serviceFees":"1"}',
  ])('fails with a type error for %s', (text) => {
    expect(() => settingOrderFromJson(text)).toThrow(JsonTypeError);
  });
});
