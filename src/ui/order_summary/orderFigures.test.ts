/*
 * Checks the pure functions behind the order summary's figures against tables of inputs and
 * expected texts. Orders and lines start as JSON text and go through the app's own decoder and
 * models, so the functions get numbers in the form a reply gives them. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../network/jsonCodec';
import { RequestListDto, RequestProductWithNavigationPropertiesDto } from '../../network/model/order';
import { toDecimalString } from '../../utils/formatters';
import { getByStages, orderBill, quantityText } from './orderFigures';

const request = (text: string) => RequestListDto.fromJson(decodeJson(text));
const line = (text: string) => RequestProductWithNavigationPropertiesDto.fromJson(decodeJson(text));
const shown = (value: unknown) => toDecimalString(value, { decimals: 2 });

// `pending` falls to step 2 because case counts, and `toString` does too because only the table's
// own keys are looked up, not those every object inherits.
describe('getByStages', () => {
  it.each([
    ['Pending', 1],
    ['Preparing', 1],
    ['PickedUp', 2],
    ['Delivered', 3],
    ['pending', 2],
    ['Cancelled', 2],
    ['toString', 2],
    [undefined, 2],
  ])('%s is step %i', (stage, step) => {
    expect(getByStages(stage)).toBe(step);
  });
});

// The basket total is derived: 3.466 less 0.5 gives 2.966. Without a grand total it is 0 less 0.5,
// hence -0.500.
describe('orderBill', () => {
  it.each([
    {
      why: 'an order as placed',
      json: '{"total":9.5,"vat":0.5,"serviceFees":1,"grandTotal":11}',
      bill: ['9.500', '0.500', '10.000', '1.000', '11.000'],
    },
    {
      why: 'whole numbers and decimals alike',
      json: '{"total":2.825,"vat":0.141,"serviceFees":0.5,"grandTotal":3.466}',
      bill: ['2.825', '0.141', '2.966', '0.500', '3.466'],
    },
    {
      why: 'no service fees',
      json: '{"total":10,"vat":1.0,"grandTotal":11}',
      bill: ['10.000', '1.000', '11.000', '0.000', '11.000'],
    },
    {
      why: 'no grand total',
      json: '{"total":1.0,"vat":0.0,"serviceFees":0.5}',
      bill: ['1.000', '0.000', '-0.500', '0.500', '0.000'],
    },
  ])('shows the order’s own figures: $why', ({ json, bill }) => {
    const figures = orderBill(request(json));
    expect(
      [figures.subTotal, figures.vat, figures.basketTotal, figures.serviceFee, figures.grandTotal].map(shown),
    ).toEqual(bill);
  });
});

// Zeros are cut only after a decimal point, so 10 and 100 keep theirs, while 2.0 loses its zero
// and then the bare point.
describe('quantityText', () => {
  it.each([
    ['{"requestProduct":{"quantity":10}}', '10'],
    ['{"requestProduct":{"quantity":1.5}}', '1.5'],
    ['{"requestProduct":{"quantity":2.50}}', '2.5'],
    ['{"requestProduct":{"quantity":2.0}}', '2'],
    ['{"requestProduct":{"quantity":0.250}}', '0.25'],
    ['{"requestProduct":{"quantity":100}}', '100'],
    ['{"requestProduct":{}}', '1'],
    ['{}', '1'],
  ])('%s reads %s', (json, text) => {
    expect(quantityText(line(json))).toBe(text);
  });
});
