/*
 * Checks the functions that settle what became of an order post: whether a reply confirms it,
 * whether an order the server holds is the one posted, and what then stays in the basket. Server
 * orders are built from JSON text through the decoder and the DTO, so numbers arrive in the form
 * the decoder gives them, while posted lines are plain objects with JavaScript numbers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../network/jsonCodec';
import { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { confirmsOrder, linesKey, orderMatches, type PostedLine, quantitiesLeft } from './placement';

const order = (json: string) => RequestWithNavigationPropertiesDto.fromJson(decodeJson(json));
/**
 * Quantities are strings because they go into the JSON text unquoted: '0.750' keeps its trailing
 * zero there, which a JavaScript number would lose.
 */
const withLines = (lines: [string, string][]) =>
  order(
    `{"request":{"id":"ord-1","grandTotal":2.445},"requestProducts":[${lines
      .map(([id, q]) => `{"requestProduct":{"productId":"${id}","quantity":${q}}}`)
      .join(',')}]}`,
  );
const posted = (...lines: [string, number][]): PostedLine[] =>
  lines.map(([productId, quantity]) => ({ productId, quantity }));

describe('whether a reply confirms an order post', () => {
  it.each([
    ['an order with an id', '{"request":{"id":"ord-9"},"requestProducts":[]}', true],
    ['a JSON null', 'null', false],
    ['an empty object', '{}', false],
    ['all fields null', '{"request":null,"customer":null,"requestProducts":null}', false],
    ['an order without an id', '{"request":{"requestNumber":"12"}}', false],
    ['an order whose id is empty', '{"request":{"id":""}}', false],
  ])('%s: %s', (_, json, confirms) => {
    expect(confirmsOrder(order(json))).toBe(confirms);
  });

  // These end at the type check of `confirmsOrder`, before any field is read; null needs its own
  // test there because its `typeof` is 'object'.
  it.each([undefined, null, 'placed'])('%s is no confirmation', (reply) => {
    expect(confirmsOrder(reply)).toBe(false);
  });
});

describe('whether an order the server holds is the one posted', () => {
  it.each([
    [
      'the same lines',
      withLines([
        ['kiwi', '1'],
        ['banana', '2'],
      ]),
      posted(['kiwi', 1], ['banana', 2]),
      true,
    ],
    [
      'the same lines in another order',
      withLines([
        ['banana', '2'],
        ['kiwi', '1'],
      ]),
      posted(['kiwi', 1], ['banana', 2]),
      true,
    ],
    ['a weight written as a decimal', withLines([['tomato', '0.750']]), posted(['tomato', 0.75]), true],
    [
      'a line more on the server',
      withLines([
        ['kiwi', '1'],
        ['banana', '2'],
      ]),
      posted(['kiwi', 1]),
      false,
    ],
    ['a line more posted', withLines([['kiwi', '1']]), posted(['kiwi', 1], ['banana', 2]), false],
    ['another quantity', withLines([['kiwi', '2']]), posted(['kiwi', 1]), false],
    ['another product', withLines([['apple', '1']]), posted(['kiwi', 1]), false],
  ])('%s', (_, held, lines, matches) => {
    // With no posted total, a match can only come from the lines.
    expect(orderMatches(held, lines, undefined)).toBe(matches);
  });

  it.each([
    ['the same total', 2.445, true],
    ['another total', 3.1, false],
    ['no summary when it was posted', undefined, false],
  ])('an order listed without its products matches by %s', (_, total, matches) => {
    // Without `requestProducts` the lines are undefined, so the totals decide: 2.445 equals 2.445,
    // and a missing posted total is a mismatch even though the order has one.
    expect(orderMatches(order('{"request":{"id":"ord-1","grandTotal":2.445}}'), posted(['kiwi', 1]), total)).toBe(
      matches,
    );
  });
});

describe('the lines key', () => {
  it('is the same for the same lines in any order and differs with a quantity', () => {
    // The key sorts by product id first, so both calls serialize a before b.
    expect(linesKey(posted(['a', 1], ['b', 0.5]))).toBe(linesKey(posted(['b', 0.5], ['a', 1])));
    expect(linesKey(posted(['a', 1]))).not.toBe(linesKey(posted(['a', 2])));
  });
});

describe('what stays in the basket once an earlier order was placed', () => {
  it.each([
    ['nothing when the basket is what was ordered', posted(['kiwi', 1], ['banana', 1]), [0, 0]],
    ['a line added since', posted(['kiwi', 1], ['banana', 1], ['apple', 2]), [0, 0, 2]],
    ['what a line grew by', posted(['kiwi', 3], ['banana', 1]), [2, 0]],
    ['the rest of a weight, exactly', posted(['kiwi', 1.3], ['banana', 1]), [0.3, 0]],
    ['nothing below zero for a line that shrank', posted(['kiwi', 0.5]), [0]],
  ])('%s', (_, basket, left) => {
    const ordered = posted(['kiwi', 1], ['banana', 1]);
    // One kiwi and one banana were ordered. A basket with 1.3 of kiwi must leave exactly 0.3,
    // where plain 1.3 - 1 gives 0.30000000000000004 and would fail here; 0.5 less 1 is raised from
    // -0.5 to 0.
    expect(quantitiesLeft(basket, ordered).map((l) => l.quantity)).toEqual(left);
  });
});
