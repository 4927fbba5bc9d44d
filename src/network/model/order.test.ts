/*
 * Pins down how order records behave at the edges: what an empty object gives compared with no
 * object, which keys are written and in what order, and how numbers keep their form. Most tests
 * decode a small JSON text, build the record with `fromJson`, then look at its fields, its JSON or
 * its text form. The expected counts and key lists follow from the field descriptions in
 * `./order`, so adding or moving a field there changes them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson, JsonDecimal } from '../jsonCodec';
import {
  ReasonListDto,
  RequestListDto,
  RequestProductDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
} from './order';
import { fullSamples } from './samples.testdata';

/**
 * Decodes first, because `fromJson` takes the decoded value and not the text.
 */
const order = (text: string) => RequestListDto.fromJson(decodeJson(text));

describe('RequestListDto', () => {
  // `RequestListDto` describes 54 fields, and six of them are written only when set: `id`,
  // `creationTime`, `requestStatusId`, `requestStageId`, `isWalkIn` and `total`. That leaves 54 -
  // 6 = 48 keys for an empty order.
  it('read from the empty object: grandTotal 0.0, no lists, and 48 keys written in its write order', () => {
    const r = order('{}');
    expect(r.grandTotal).toEqual(new JsonDecimal(0));
    expect([r.requestUsers, r.attachments, r.tags]).toEqual([undefined, undefined, undefined]);
    // The array comparison checks order as well as presence. The money fields do not stand where
    // they are declared: `grandTotal` follows `customerEmail`, `vat` follows `ir` and
    // `serviceFees` follows `isHidden`.
    expect([...r.toJson().keys()]).toEqual([
      'creatorId',
      'lastModificationTime',
      'lastModifierId',
      'requestUsers',
      'attachments',
      'customerId',
      'customerName',
      'customerEmail',
      'grandTotal',
      'customerPhone',
      'ir',
      'vat',
      'tags',
      'requestTypeId',
      'requestStatusName',
      'requestStageName',
      'lastUpdatedDate',
      'scheduledDate',
      'slaStartDate',
      'remainingSlaDate',
      'slaMissedDate',
      'remainingResponseTime',
      'reasonId',
      'reasonText',
      'responseTime',
      'isHidden',
      'serviceFees',
      'deliveryCharge',
      'isRatingSmsSent',
      'invoiceEmailEnabled',
      'ratingSmsEnabled',
      'requestNumber',
      'isInEditMode',
      'location',
      'area',
      'apartmentNo',
      'address',
      'latitude',
      'longitude',
      'swftBoxDriverName',
      'swftBoxEventName',
      'swftBoxDriverMobile',
      'swftBoxDriverLatitude',
      'swftBoxDriverLongitude',
      'swftBoxDriverEta',
      'shopLongitude',
      'shopLatitude',
      'shopName',
    ]);
    // The default given on reading is a real value afterwards, so it is written back as 0.0 and
    // not as null.
    expect(r.toJson().get('grandTotal')).toEqual(new JsonDecimal(0));
  });

  // The opposite of reading `{}`: with null nothing is read, so the default for `grandTotal` does
  // not apply and the lists stay as the constructor made them.
  it('read from no object: no grandTotal and empty lists', () => {
    const r = RequestListDto.fromJson(null);
    expect(r.grandTotal).toBeUndefined();
    expect([r.requestUsers, r.attachments, r.tags]).toEqual([[], [], []]);
  });

  // With every field filled, the six optional keys join the 48 others, giving 54. `id` and
  // `creationTime` lead, and `total` closes the object because the write order puts it after
  // `shopName`.
  it('writes the keys that are written only when set once they hold values, total last', () => {
    const keys = [...order(fullSamples.RequestListDto).toJson().keys()];
    expect(keys).toHaveLength(54);
    expect(keys.slice(0, 2)).toEqual(['id', 'creationTime']);
    expect(keys.at(-1)).toBe('total');
  });

  // The same whole number ends up differently by field: `grandTotal` 12 is written as 12, while
  // `latitude` 29 is a decimal field and is written as 29.0. The text "5" stays text, and null
  // reads as undefined.
  it('keeps the JSON kind of its amounts and reads coordinates as decimals', () => {
    const r = order('{"grandTotal":12,"total":"5","vat":1.5,"serviceFees":null,"latitude":29}');
    expect([r.grandTotal, r.total, r.vat, r.serviceFees, r.latitude]).toEqual([
      12,
      '5',
      new JsonDecimal(1.5),
      undefined,
      29,
    ]);
    expect(encodeJson(r)).toContain('"grandTotal":12,');
    expect(encodeJson(r)).toContain('"latitude":29.0,');
    // Anchored to the closing brace, so it also checks that `total` is the last key.
    expect(encodeJson(r)).toMatch(/"total":"5"}$/);
  });

  // Five of the 54 fields are hidden from the text (`shopLongitude`, `shopLatitude`, `shopName`,
  // `serviceFees` and `vat`), hence 49 equals signs. Fields that JSON leaves out when unset are
  // still counted here. The blank is missing after `creationTime` because that field has its own
  // separator.
  it('shows grandTotal after creationTime without a blank, leaves out shop fields, fees and VAT, ends with total', () => {
    const r = order('{"id":"r-1","creationTime":"2024-05-01T09:30:00Z","total":11.5,"vat":0.5,"shopName":"S"}');
    const shown = String(r);
    expect(shown).toMatch(
      /^RequestListDto\[id=r-1, creationTime=2024-05-01 09:30:00.000Z,grandTotal=0.0, creatorId=null, lastModificationTime=null, /,
    );
    expect(shown).toMatch(/, swftBoxDriverLongitude=null, swftBoxDriverEta=null, total=11.5, \]$/);
    expect(shown.match(/=/g)).toHaveLength(49);
    for (const left of ['shopLongitude', 'shopLatitude', 'shopName', 'serviceFees', 'vat='])
      expect(shown).not.toContain(left);
  });

  // A wrong nested value is not skipped or read as undefined; the error comes out of the order's
  // own `fromJson`.
  it('fails the whole list when an order user is text', () => {
    expect(() => order('{"requestUsers":["u-1"]}')).toThrow(JsonTypeError);
  });
});

describe('RequestProductDto', () => {
  // The quoted case sends the quantity as text. Reading, writing and reading again must keep the
  // kind, and the written object holds only `quantity` because the record's other fields are
  // written only when set.
  it.each(['2', '2.5', '"2"'])('keeps the quantity %s as sent, through a read and a write', (text) => {
    const line = RequestProductDto.fromJson(decodeJson(`{"quantity":${text}}`));
    const again = RequestProductDto.fromJson(decodeJson(encodeJson(line)));
    expect(again.quantity).toEqual(decodeJson(text));
    expect(encodeJson(again)).toBe(`{"quantity":${text}}`);
  });

  // A whole number becomes a plain number, one with a fraction a `JsonDecimal`, and quoted digits
  // stay a string.
  it('tells the three quantities apart', () => {
    const [a, b, c] = RequestProductDto.listFromJson(decodeJson('[{"quantity":2},{"quantity":2.5},{"quantity":"2"}]'));
    expect(a.quantity).toBe(2);
    expect(b.quantity).toBeInstanceOf(JsonDecimal);
    expect(c.quantity).toBe('2');
  });
});

describe('RequestWithNavigationPropertiesDto', () => {
  // `request` and `customer` are left out while unset, but `requestProducts` is written
  // regardless: as `[]` after construction, as null when the object read had no such key.
  it('built empty writes only the empty line list; read from {} writes it as null', () => {
    expect(encodeJson(new RequestWithNavigationPropertiesDto())).toBe('{"requestProducts":[]}');
    expect(encodeJson(RequestWithNavigationPropertiesDto.fromJson(new Map()))).toBe('{"requestProducts":null}');
  });

  // The wrong value sits three levels below the page, and the error still ends the whole read, so
  // no partly filled page is returned.
  it('fails the whole page when an order line holds text for its product', () => {
    const text = '{"items":[{"requestProducts":[{"product":"p-1"}]}],"totalCount":1}';
    expect(() => RequestWithNavigationPropertiesDtoPagedResultDto.fromJson(decodeJson(text))).toThrow(JsonTypeError);
  });

  // An empty page has a list that can be looped over at once, but no count: `totalCount` is
  // undefined, not 0.
  it('starts as an empty page', () => {
    const page = new RequestWithNavigationPropertiesDtoPagedResultDto();
    expect(page.items).toEqual([]);
    expect(page.totalCount).toBeUndefined();
  });
});

describe('ReasonListDto', () => {
  it('never reads, writes or shows isSelected', () => {
    // Cuts the closing brace off the sample and appends one more key, so the input is a complete
    // reason that also carries `isSelected`.
    const reason = ReasonListDto.fromJson(decodeJson(`${fullSamples.ReasonListDto.slice(0, -1)},"isSelected":true}`));
    expect(reason.isSelected).toBeUndefined();
    // Set by hand, since reading leaves it undefined; otherwise the checks below would prove
    // nothing about a marked reason.
    reason.isSelected = true;
    expect([...reason.toJson().keys()]).toEqual(['id', 'name', 'reasonTypeId', 'color', 'reasonTypeName']);
    expect(String(reason)).toBe(
      'ReasonListDto[id=rs-1, name=Changed my mind, reasonTypeId=1, color=#000000, reasonTypeName=Cancel, ]',
    );
  });
});
