/*
 * Pins the JSON and debug-text behaviour of three record classes. Shop tests turn JSON text into a
 * record and check its fields, its map from toJson, its encoded text or its string form. Branch
 * tests build the decoded object directly, so a case can pass values of the wrong kind. The full
 * samples give complete input, and one of them is also the exact text expected after a trip
 * through the preference store.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson, JsonDecimal, jsonObject } from '../jsonCodec';
import { decimalFromText } from './recordEngine';
import { fullSamples } from './samples.testdata';
import { AppTenantDto, BranchesListResponse, FindTenantResultDto } from './shop';

const shop = (text: string) => AppTenantDto.fromJson(decodeJson(text));

describe('AppTenantDto', () => {
  it('writes its keys in its own order, which is not the read order', () => {
    // A Map yields its keys in insertion order and toEqual compares arrays by position, so a moved
    // key fails here as surely as a missing one.
    expect([...shop(fullSamples.AppTenantDto).toJson().keys()]).toEqual([
      'id',
      'concurrencyStamp',
      'creationTime',
      'creatorId',
      'lastModificationTime',
      'lastModifierId',
      'isDeleted',
      'deleterId',
      'deletionTime',
      'name',
      'storeName',
      'storePhone',
      'longitude',
      'tenantId',
      'latitude',
      'distance',
      'currency',
      'imgUrl',
      'isOnlineStoreEnabled',
      'deliveryProximity',
      'openingHour',
      'closingHour',
      'averageRating',
    ]);
  });

  it('reads tenantId right after id, so a bad tenantId fails before a bad concurrencyStamp', () => {
    // Both values are of the wrong kind and reading stops at the first failure, so the key named
    // in the message shows which was read first. The input lists concurrencyStamp first to show
    // that its own order plays no part.
    expect(() => shop('{"concurrencyStamp":1,"tenantId":2}')).toThrow(/tenantId/);
  });

  it('shows id and distance first, without tenantId and storePhone', () => {
    expect(String(shop(fullSamples.AppTenantDto))).toBe(
      'AppTenantDto[id=shop-1,distance=2 concurrencyStamp=cs-1, creationTime=2024-01-02 03:04:05.006Z, ' +
        'creatorId=u-1, lastModificationTime=2024-01-03 00:00:00.000Z, lastModifierId=u-2, isDeleted=false, ' +
        'deleterId=u-3, deletionTime=2024-01-04 00:00:00.000Z, name=corner, storeName=Corner Shop, ' +
        'longitude=47.9783, latitude=29.3759, imgUrl=https://img/shop.png, isOnlineStoreEnabled=true, ' +
        'deliveryProximity=10, openingHour=8, closingHour=22, averageRating=4.5, currency=KWD, ]',
    );
  });

  it('gives 0.0 for a missing position and distance and writes 0.0 back', () => {
    const s = shop('{"id":"s"}');
    // A plain 0 would not equal a JsonDecimal here; the wrapper is what keeps the fraction in the
    // encoded 0.0.
    for (const v of [s.longitude, s.latitude, s.distance]) expect(v).toEqual(new JsonDecimal(0));
    const written = encodeJson(s);
    expect(written).toContain('"longitude":0.0');
    expect(written).toContain('"latitude":0.0');
    expect(written).toContain('"distance":0.0');
  });

  it.each(['{}', '{"currency":null}'])('reads a missing currency as N/A and writes it (%s)', (text) => {
    const s = shop(text);
    expect(s.currency).toBe('N/A');
    expect(s.toJson().get('currency')).toBe('N/A');
    // The default belongs to reading, not to construction: a record made with new has no currency,
    // so the key is left out.
    expect(new AppTenantDto().toJson().has('currency')).toBe(false);
  });

  it('keeps a position given as text, which readers still take as a number', () => {
    const s = shop('{"longitude":"46.7","latitude":29}');
    expect(s.longitude).toBe('46.7');
    expect(decimalFromText(s.longitude)).toBe(46.7);
    expect(s.latitude).toBe(29);
  });

  it('leaves out the keys written only when set', () => {
    // An explicit null for deliveryProximity counts as unset, just like an absent key.
    // deletionTime is unset too, yet its key is still written.
    const keys = [...shop('{"deliveryProximity":null}').toJson().keys()];
    for (const k of ['id', 'creationTime', 'isDeleted', 'deliveryProximity', 'openingHour', 'averageRating'])
      expect(keys).not.toContain(k);
    expect(keys).toContain('deletionTime');
  });

  it('reads an integral rating as a decimal and writes it as one', () => {
    const s = shop('{"averageRating":4}');
    // The field holds a plain number, so the fraction in 4.0 has to come from the writing side.
    expect(s.averageRating).toBe(4);
    expect(encodeJson(s)).toContain('"averageRating":4.0');
  });

  it('survives the preference store with every field, date-times as the same instants in UTC', async () => {
    // 06:04:05.006 at +03:00 is 03:04:05.006 in UTC, the sample's own instant, so the final text
    // can equal the unmodified sample. The search string must match the sample exactly, or replace
    // changes nothing.
    const original = shop(
      fullSamples.AppTenantDto.replace('"2024-01-02T03:04:05.006Z"', '"2024-01-02T06:04:05.006+03:00"'),
    );
    const prefs = new SharedPreferenceHelper();
    await prefs.saveCurrentShop(encodeJson(original));
    const back = await prefs.getCurrentShop();
    expect(encodeJson(back)).toBe(fullSamples.AppTenantDto);
    expect(back.creationTime?.isUtc).toBe(true);
    expect(back.creationTime?.isAtSameMomentAs(original.creationTime!)).toBe(true);
  });
});

describe('FindTenantResultDto', () => {
  it('has the standard text form', () => {
    expect(String(FindTenantResultDto.fromJson(decodeJson(fullSamples.FindTenantResultDto)))).toBe(
      'FindTenantResultDto[success=true, tenantId=t-1, name=corner, ]',
    );
    // An unset success is left out, while unset tenantId and name keep their keys.
    expect([...new FindTenantResultDto().toJson().keys()]).toEqual(['tenantId', 'name']);
  });
});

describe('BranchesListResponse', () => {
  const branch = (entries: Record<string, unknown>) =>
    BranchesListResponse.fromJson(jsonObject(entries as Parameters<typeof jsonObject>[0]));

  // Each value goes into all three coordinates. "north" and "true" do not match the decimal
  // pattern, so they give 0 rather than an error.
  it.each([
    ['a number', 29.37, 29.37],
    ['a decimal', new JsonDecimal(29.5), 29.5],
    ['a whole number', 29, 29],
    ['a text holding a number', '29.37', 29.37],
    ['a word', 'north', 0],
    ['null', null, 0],
    ['a flag', true, 0],
  ])('takes the coordinates from the text form of %s', (_what, value, expected) => {
    const b = branch({ latitude: value, longitude: value, distance: value });
    expect([b.latitude, b.longitude, b.distance]).toEqual([expected, expected, expected]);
  });

  it('reads 0.0 for coordinates that are absent', () => {
    expect(branch({}).latitude).toBe(0);
  });

  it('keeps address and the multilingual switch as they came', () => {
    const address = jsonObject({ street: 'Gulf Road' });
    const b = branch({ address, isReceiptMultilingual: 'yes' });
    // toBe compares identity, so the address must be the very object passed in, not a copy.
    expect(b.address).toBe(address);
    expect(b.isReceiptMultilingual).toBe('yes');
  });

  it.each([
    ['name', 5],
    ['tenantId', true],
    ['mainBranchId', []],
    ['isPaySkyEnabled', 'true'],
    ['isOnBoarded', 1],
  ])('fails with a type error when %s holds the wrong kind', (key, value) => {
    expect(() => branch({ [key]: value })).toThrow(JsonTypeError);
  });

  // Null and undefined must fail as well, rather than give an empty record.
  it.each([null, undefined, 5, 'x', []])('fails with a type error given %s instead of an object', (value) => {
    expect(() => BranchesListResponse.fromJson(value as never)).toThrow(JsonTypeError);
  });

  it('writes all thirteen keys, coordinates as decimals', () => {
    // The whole number 29 comes out as 29.0, absent coordinates as 0.0, and the other unset fields
    // as null.
    const b = branch({ name: 'North', latitude: 29, tenantId: 't-2' });
    expect(encodeJson(b)).toBe(
      '{"name":"North","address":null,"longitude":0.0,"latitude":29.0,"distance":0.0,"isConsumerEnabled":null,' +
        '"isPaySkyEnabled":null,"isNearPayEnabled":null,"isPayByEnabled":null,"isOnBoarded":null,' +
        '"isReceiptMultilingual":null,"tenantId":"t-2","mainBranchId":null}',
    );
  });
});
