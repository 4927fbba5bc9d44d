/*
 * Pins the exact JSON and text forms of the order, pre-checkout and totals records. The request
 * bodies are built field by field and encoded, while the totals go the other way, from reply text
 * into a record and back out. Write order and text order are separate settings of a description,
 * so several tests compare both outputs of the same record. The expected strings are compared
 * whole, so key order, nulls and separators all count.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../utils/logger';
import { decodeJson, encodeJson, JsonDecimal } from '../jsonCodec';
import {
  CreateRequestInput,
  CreateRequestProductDto,
  CreateRequestSummaryDto,
  CreteOrUpdateRequestInputDto,
  OrderSummaryDto,
  OrderSummaryInputDto,
} from './orderPlacement';

/**
 * Sets nine fields and leaves details and isWalkIn to their initial values, so the tests can tell
 * a filled-in default from a field that is null. The latitude is a whole number on purpose: it has
 * to come out as 29.0.
 */
function header(): CreteOrUpdateRequestInputDto {
  const h = new CreteOrUpdateRequestInputDto();
  h.tenantId = 'shop-1';
  h.customerId = 'c-1';
  h.location = 'Block 3';
  h.area = 'Salmiya';
  h.apartmentNo = '12';
  h.address = 'Street 5';
  h.latitude = 29;
  h.longitude = 48.07;
  h.paymentTypeId = 1;
  return h;
}

describe('the order body', () => {
  it('carries the 17 header keys in order, the never-set ones null, and the lines by their rules', () => {
    const full = new CreateRequestProductDto();
    full.productId = 'p-1';
    full.quantity = 2;
    full.totalSale = 2.5;
    full.unitSale = 1.25;
    full.isWeightBased = false;
    // With nothing set, productId, quantity and unitSale vanish from the JSON because they are
    // written only when set; the other three keys stay as null.
    const bare = new CreateRequestProductDto();
    const body = new CreateRequestInput();
    body.request = header();
    body.requestProducts = [full, bare];
    expect(encodeJson(body)).toBe(
      '{"request":{"tenantId":"shop-1","details":"","promoCodeId":null,"requestedDate":null,' +
        '"requestedTimeSlot":null,"customerId":"c-1","customerName":null,"customerEmail":null,' +
        '"customerPhone":null,"location":"Block 3","area":"Salmiya","apartmentNo":"12","address":"Street 5",' +
        '"latitude":29.0,"longitude":48.07,"paymentTypeId":1,"isWalkIn":false},' +
        '"requestProducts":[{"requestId":null,"productId":"p-1","quantity":2.0,"totalSale":2.5,"unitSale":1.25,' +
        '"isWeightBased":false},{"requestId":null,"totalSale":null,"isWeightBased":null}]}',
    );
  });

  it('shows all 18 header fields and ends with a bare bracket', () => {
    // The closing bracket follows the last value directly because paymentTypeId has an empty
    // separator. Here isWalkIn comes before paymentTypeId, the reverse of the JSON order.
    expect(String(header())).toBe(
      'CreteOrUpdateRequestInputDto[tenantId=shop-1, details=, sendInitialSms=null, promoCodeId=null, ' +
        'requestedDate=null, requestedTimeSlot=null, customerId=c-1, customerName=null, customerEmail=null, ' +
        'customerPhone=null, location=Block 3, area=Salmiya, apartmentNo=12, address=Street 5, latitude=29.0, ' +
        'longitude=48.07, isWalkIn=false, paymentTypeId=1]',
    );
  });

  it('never writes sendInitialSms, even when it holds a value', () => {
    const h = header();
    h.sendInitialSms = true;
    expect(h.toJson().has('sendInitialSms')).toBe(false);
    expect(h.toJson().size).toBe(17);
  });

  it('has a standard text form for its lines', () => {
    const line = CreateRequestProductDto.fromJson(decodeJson('{"productId":"p-1","quantity":1}'));
    // Without a separator of its own, a field is followed by a comma and a space, the last one
    // included, hence the ", ]" at the end.
    expect(String(line)).toBe(
      'CreateRequestProductDto[requestId=null, productId=p-1, quantity=1.0, totalSale=null, unitSale=null, isWeightBased=null, ]',
    );
  });
});

describe('the pre-checkout body', () => {
  it('writes the lines before the shop id but shows the shop id first', () => {
    const line = new CreateRequestSummaryDto();
    line.productId = 'p-1';
    line.quantity = 1.5;
    const body = new OrderSummaryInputDto();
    body.tenantId = 'shop-1';
    body.requestProducts = [line];
    expect(encodeJson(body)).toBe('{"requestProducts":[{"productId":"p-1","quantity":1.5}],"tenantId":"shop-1"}');
    // The inner line closes with ",]" because quantity has a bare comma as its separator; the
    // outer record uses the usual one.
    expect(String(body)).toBe(
      'OrderSummaryInputDto[tenantId=shop-1, requestProducts=[CreateRequestSummaryDto[productId=p-1, quantity=1.5,]], ]',
    );
  });

  it('writes a line without product id as its quantity alone, a whole quantity as a decimal', () => {
    const line = new CreateRequestSummaryDto();
    line.quantity = 3;
    expect(encodeJson(line)).toBe('{"quantity":3.0}');
  });
});

describe('OrderSummaryDto', () => {
  const summary = (text: string) => OrderSummaryDto.fromJson(decodeJson(text));

  it('reads the empty object with its defaults', () => {
    const s = summary('{}');
    // These are plain whole zeros; only the discount defaults to a decimal, so it would be written
    // as 0.0.
    expect([s.total, s.discountedTotal, s.vat, s.serviceFees, s.grandTotal]).toEqual([0, 0, 0, 0, 0]);
    expect(s.discount).toEqual(new JsonDecimal(0));
    expect(s.onCreditCheckoutEnabled).toBe(false);
    expect(s.onCreditServiceCharges).toBeUndefined();
  });

  it('prints the map it reads first; with no object every field stays unset and the line ends in null', () => {
    // The capture ends in the finally block, so a failing expectation cannot leave it running for
    // later tests. The lines collected so far are still readable after the stop.
    const logs = captureLogs();
    try {
      // Defaults fill keys missing from an object. With no object at all they are not applied, so
      // total is undefined here but 0 for an empty object.
      const s = OrderSummaryDto.fromJson(null);
      summary('{"total":10,"vat":1.5}');
      expect([s.total, s.discount, s.onCreditCheckoutEnabled, s.grandTotal]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    } finally {
      logs.stop();
    }
    expect(logs.lines.map((l) => l.message)).toEqual([
      'this is the json OrderSummaryDto null',
      'this is the json OrderSummaryDto {total: 10, vat: 1.5}',
    ]);
  });

  it.each(['1.5', '2', '"2"'])('keeps vat %s in its JSON kind', (text) => {
    const s = summary(`{"vat":${text}}`);
    // Decoding the same text gives the expected value: a JsonDecimal for 1.5, a number for 2 and a
    // string for the quoted 2.
    expect(s.vat).toEqual(decodeJson(text));
    expect(encodeJson(s)).toContain(`"vat":${text}`);
  });

  it('keeps an on-credit switch given as text', () => {
    expect(summary('{"onCreditCheckoutEnabled":"true"}').onCreditCheckoutEnabled).toBe('true');
  });

  it('writes and shows the on-credit fields capitalised', () => {
    const s = summary('{"total":10,"onCreditServiceCharges":0.5,"onCreditCheckoutEnabled":true,"grandTotal":10.5}');
    // All eight keys appear although the reply held four, because the read filled in the discount,
    // discountedTotal, vat and serviceFees.
    expect([...s.toJson().keys()]).toEqual([
      'total',
      'discount',
      'discountedTotal',
      'vat',
      'serviceFees',
      'OnCreditServiceCharges',
      'OnCreditCheckoutEnabled',
      'grandTotal',
    ]);
    // The text form puts the enabled switch before the charges, the opposite of the JSON above.
    expect(String(s)).toBe(
      'OrderSummaryDto[total=10, discount=0.0, discountedTotal=0, vat=0, serviceFees=0, ' +
        'OnCreditCheckoutEnabled=true, OnCreditServiceCharges=0.5, grandTotal=10.5, ]',
    );
    // Read defaults do not apply to a newly constructed record, so discount, discountedTotal and
    // serviceFees are unset and drop out, leaving five of the eight keys.
    expect([...new OrderSummaryDto().toJson().keys()]).toEqual([
      'total',
      'vat',
      'OnCreditServiceCharges',
      'OnCreditCheckoutEnabled',
      'grandTotal',
    ]);
  });
});
