/*
 * Checks how an invoice becomes a row of the debts screen: the tab it lands in, the date it shows
 * and the amount with its colour flag. Each case decodes a small JSON text through Items.fromJson,
 * so the row functions get values as the decoder leaves them, and the result is compared with
 * literal text. The amount cases also change the shared region code, which is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../network/jsonCodec';
import { Items } from '../../network/model/debts';
import { Constants } from '../../utils/constants';
import { debtAmount, debtDate, splitInvoices } from './debtRows';

/**
 * Read once at load, before a test changes the region, so it holds the value to go back to.
 */
const builtRegion = Constants.regionCode;
/**
 * The cast lets a test assign regionCode on the shared Constants object; the new value stays in
 * force until the next assignment.
 */
const inRegion = (code: string) => {
  (Constants as { regionCode: string }).regionCode = code;
};
afterEach(() => inRegion(builtRegion));

/**
 * The fields follow a comma, so the argument needs at least one field and no trailing comma, or
 * the text is not valid JSON.
 */
const invoice = (json: string) => Items.fromJson(decodeJson(`{"invoiceItems":[],${json}}`));

describe('the rows of the debts screen', () => {
  it('puts exactly "Paid" invoices in the paid tab, keeping the reply order', () => {
    // Each id is the position in the list, so the expected ids show both the tab and the order:
    // "paid" at 1 and "PAID" at 4 stay unpaid.
    const items = ['Paid', 'paid', 'Unpaid', 'Paid', 'PAID'].map((name, i) =>
      invoice(`"invoiceStatusName":"${name}","id":"${i}"`),
    );
    const { unpaidItems, paidItems } = splitInvoices(items);
    expect(paidItems.map((i) => i.id)).toEqual(['0', '3']);
    expect(unpaidItems.map((i) => i.id)).toEqual(['1', '2', '4']);
  });

  // Only the leading date is read, so 23:59:59Z stays on 25/11 in any time zone. Month 13 makes
  // Date roll over to January 2025, whose month differs from the one asked for, hence "-". A paid
  // invoice does not fall back to its creation date.
  it.each([
    [
      'paid: the payment date',
      '"invoiceStatusName":"Paid","paymentDate":"2024-03-07T10:00:00","creationTime":"2024-01-02"',
      '7/3/2024',
    ],
    [
      'unpaid: the creation date',
      '"invoiceStatusName":"Unpaid","paymentDate":"2024-03-07","creationTime":"2024-11-25T23:59:59Z"',
      '25/11/2024',
    ],
    [
      '"paid" in other letters counts as unpaid',
      '"invoiceStatusName":"paid","paymentDate":"2024-03-07","creationTime":"2023-12-01"',
      '1/12/2023',
    ],
    ['paid without payment date', '"invoiceStatusName":"Paid","creationTime":"2024-01-02"', '-'],
    ['without creation time', '"invoiceStatusName":"Unpaid"', '-'],
    ['a date that does not start with year-month-day', '"creationTime":"07/03/2024"', '-'],
    ['a month that does not exist', '"creationTime":"2024-13-01"', '-'],
  ])('date of a row, %s', (_, json, expected) => {
    expect(debtDate(invoice(json))).toBe(expected);
  });

  // For 0.3 and 0.1 the scale is 10, so 3 - 1 = 2 gives 0.2. For -2 and -5 the rest is 3.000, yet
  // the flag stays true because it looks at grandTotal alone.
  it.each([
    [
      'partly paid: what is left, in the region decimals',
      'kw',
      '"invoiceStatusId":4,"grandTotal":10,"paymentAmount":4',
      '6.000',
      false,
    ],
    [
      'partly paid in a two-decimal region',
      'sa',
      '"invoiceStatusId":4,"grandTotal":10,"paymentAmount":4',
      '6.00',
      false,
    ],
    [
      'partly paid, subtracted on decimal digits',
      'kw',
      '"invoiceStatusId":4,"grandTotal":0.3,"paymentAmount":0.1',
      '0.200',
      false,
    ],
    [
      'any other status: the amount with three decimals',
      'sa',
      '"invoiceStatusId":2,"grandTotal":12.5',
      '12.500',
      false,
    ],
    ['a negative amount is red with its sign', 'kw', '"invoiceStatusId":1,"grandTotal":-3.25', '-3.250', true],
    ['zero is green', 'kw', '"invoiceStatusId":1,"grandTotal":0', '0.000', false],
    [
      'red follows the invoice amount for a partly paid one',
      'kw',
      '"invoiceStatusId":4,"grandTotal":-2,"paymentAmount":-5',
      '3.000',
      true,
    ],
    ['no amount', 'kw', '"invoiceStatusId":1', '-', false],
    ['partly paid without the paid amount', 'kw', '"invoiceStatusId":4,"grandTotal":10', '-', false],
  ])('amount of a row, %s', (_, region, json, text, negative) => {
    // The region must be set before debtAmount runs, because the decimals of a partly paid amount
    // depend on it.
    inRegion(region);
    expect(debtAmount(invoice(json))).toEqual({ text, negative });
  });
});
