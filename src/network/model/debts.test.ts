/*
 * Checks how the debts records are read from JSON text and written back, including which malformed
 * replies are refused. Each text passes through `decodeJson` and `UserDebt.fromJson`, which builds
 * the nested invoices and their lines, so a fault deep inside surfaces at that one call. The two
 * helpers below shorten this path for a whole reply and for a single invoice.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, MissingValueError } from '../failures';
import { decodeJson, encodeJson, JsonDecimal } from '../jsonCodec';
import { InvoiceItems, Items, UserDebt } from './debts';

const debt = (text: string) => UserDebt.fromJson(decodeJson(text));
/**
 * `fields` must be empty or start with a comma, as it is pasted after the empty line list. A
 * second "invoiceItems" key in it replaces that list, which the line discount case below relies
 * on.
 */
const invoice = (fields: string) => debt(`{"totalCount":1,"items":[{"invoiceItems":[]${fields}}]}`).items![0];

describe('the debts records', () => {
  it('a new record of each kind has every field absent', () => {
    for (const record of [new UserDebt(), new Items(), new InvoiceItems()]) {
      expect(Object.values(record).filter((v) => v !== undefined)).toEqual([]);
    }
  });

  it('reads an invoice with its lines, raw lists and dates kept as text', () => {
    const read = debt(`{"totalCount":1,"items":[{"invoiceNumber":"INV-1","invoiceStatusName":"Paid",
      "invoiceStatusId":3,"grandTotal":12.5,"paymentAmount":12.5,"paymentDate":"2024-03-07T10:00:00Z",
      "creationTime":"2024-03-01T08:00:00","total":12.0,"vat":0.5,"sentByEmail":false,
      "invoicePaymentLogs":[{"x":1}],"invoiceNotes":null,
      "invoiceItems":[{"productName":"Milk","quantity":2,"sale":1.25,"isWeightBased":false,"id":"line-1"}]}]}`);
    const [one] = read.items!;
    // The two dates differ in zone notation and come back letter for letter, which a conversion
    // through `DateTime` would not guarantee.
    expect([one.invoiceNumber, one.paymentDate, one.creationTime]).toEqual([
      'INV-1',
      '2024-03-07T10:00:00Z',
      '2024-03-01T08:00:00',
    ]);
    // This field keeps the decoded `JsonDecimal`, an object, hence `toEqual`; `total` further down
    // is a plain number and can be compared with `toBe`.
    expect(one.grandTotal).toEqual(new JsonDecimal(12.5));
    expect(one.invoiceStatusId).toBe(3);
    expect(one.invoicePaymentLogs).toEqual([new Map([['x', 1]])]);
    expect(one.invoiceNotes).toBeUndefined();
    expect(one.invoiceItems!.map((l) => [l.productName, l.quantity, l.id])).toEqual([['Milk', 2, 'line-1']]);
  });

  it.each([
    ['a whole number in a decimal field is the same amount', '"total":12', (i: Items) => i.total, 12],
    ['a decimal is read as it is', '"total":12.0', (i: Items) => i.total, 12],
    ['an invoice without discount reads 0', '', (i: Items) => i.discount, 0],
    [
      'an invoice line without discount stays absent',
      ',"invoiceItems":[{}]',
      (i: Items) => i.invoiceItems![0].discount,
      undefined,
    ],
  ])('%s', (_, fields, pick, expected) => {
    // A leading comma is stripped and one is put back, so rows may be written with or without it:
    // '"total":12' becomes ',"total":12', and an empty row adds nothing.
    expect(pick(invoice(fields ? `,${fields.replace(/^,/, '')}` : ''))).toBe(expected);
  });

  // The failure type depends on the place: a missing or null list is a `JsonTypeError`, but a null
  // element within the list is a `MissingValueError`. The last two rows include an empty
  // "invoiceItems" so that the wrong field alone causes the failure.
  it.each([
    ['the invoice list missing', '{"totalCount":0}', JsonTypeError],
    ['the invoice list null', '{"totalCount":0,"items":null}', JsonTypeError],
    ['an invoice without its lines', '{"items":[{}]}', JsonTypeError],
    ['an invoice that is not an object', '{"items":[3]}', JsonTypeError],
    ['an invoice that is null', '{"items":[null]}', MissingValueError],
    ['a text field holding a number', '{"items":[{"invoiceItems":[],"invoiceNumber":5}]}', JsonTypeError],
    ['a number field holding a text', '{"items":[{"invoiceItems":[],"grandTotal":"5"}]}', JsonTypeError],
  ])('%s fails the whole reply', (_, text, failure) => {
    expect(() => debt(text)).toThrow(failure);
  });

  it('no object fails instead of giving an empty record', () => {
    expect(() => UserDebt.fromJson(null)).toThrow(MissingValueError);
  });

  it('writes every key of each record in order, never-filled ones as null', () => {
    // Comparing the whole text pins the key order as well as the values: "id" is written last for
    // the invoice, but before "discount" for the line. The absent invoice discount was read as 0
    // and goes out as 0.0, while the line's goes out as null.
    const written = encodeJson(debt('{"totalCount":1,"items":[{"invoiceItems":[{"id":"l"}],"id":"i"}]}'));
    expect(written).toBe(
      '{"totalCount":1,"items":[{"customerId":null,"customerName":null,"customerEmail":null,"customerPhone":null,' +
        '"requestId":null,"requestNumber":null,"invoiceNumber":null,"discount":0.0,"paymentAmount":null,' +
        '"remainingAmount":null,"invoiceStatusName":null,"invoiceStatusId":null,"invoiceTypeName":null,' +
        '"invoiceTypeId":null,"grandTotal":null,"paymentDate":null,"paymentTypeId":null,"paymentTypeName":null,' +
        '"total":null,"sentByEmail":null,"signatureUrl":null,"tenantName":null,"vat":null,' +
        '"invoiceItems":[{"invoiceId":null,"invoiceSubItems":null,"productName":null,"productId":null,' +
        '"grandTotal":null,"sale":null,"quantity":null,"details":null,"weight":null,"isWeightBased":null,' +
        '"unit":null,"lastModificationTime":null,"lastModifierId":null,"creationTime":null,"creatorId":null,' +
        '"id":"l","discount":null}],"invoicePaymentLogs":null,"invoiceNotes":null,"lastModificationTime":null,' +
        '"lastModifierId":null,"creationTime":null,"creatorId":null,"id":"i"}]}',
    );
  });

  it('never-filled fields are not read', () => {
    // A value the server does send for such a field is dropped on reading, so it cannot be written
    // back either.
    expect(invoice(',"tenantName":"Shop","signatureUrl":"x"').tenantName).toBeUndefined();
  });
});
