/*
 * Checks the pure decisions behind the order views: what the banner shows for a set of active
 * orders, how ongoing orders split into two blocks, and how a creation time is printed. Orders and
 * dates are decoded from JSON by the model classes, so the functions receive the same kind of
 * objects a server reply yields.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../network/jsonCodec';
import { RequestListDto, RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { bannerContent } from './ActiveOrderWidget';
import { creationDateText, splitOnGoing } from './OrdersPage';

/** An active order from its stage id and name, and its number. */
const order = (stageId: number | null, stageName: string | null, number = '1') =>
  RequestWithNavigationPropertiesDto.fromJson(
    decodeJson(
      JSON.stringify({ request: { requestStageId: stageId, requestStageName: stageName, requestNumber: number } }),
    ),
  );

describe('bannerContent', () => {
  it.each([
    { why: 'no list', orders: undefined, shows: { kind: 'none' } },
    { why: 'no order', orders: [], shows: { kind: 'none' } },
    { why: 'one order that has arrived', orders: [order(6, 'Delivered')], shows: { kind: 'none' } },
    { why: 'one order on the way', orders: [order(3, 'PickedUp')], shows: { kind: 'single', onTheWay: true } },
    { why: 'one pending order', orders: [order(1, 'Pending')], shows: { kind: 'single', onTheWay: false } },
    { why: 'one order of another stage', orders: [order(null, null)], shows: { kind: 'single', onTheWay: false } },
    {
      why: 'two, one arrived',
      orders: [order(6, 'Delivered'), order(1, 'Pending')],
      shows: { kind: 'several', underWay: 1 },
    },
    {
      why: 'two, both arrived',
      orders: [order(6, 'Delivered'), order(6, 'Delivered')],
      shows: { kind: 'several', underWay: 0 },
    },
    {
      why: 'an order without stage id counts',
      orders: [order(null, null), order(2, 'Preparing')],
      shows: { kind: 'several', underWay: 2 },
    },
  ])('$why', ({ orders, shows }) => {
    // Matches only the listed fields. A single arrived order gives no banner, yet two arrived ones
    // still give the several kind, with underWay at 0.
    expect(bannerContent(orders)).toMatchObject(shows);
  });
});

describe('splitOnGoing', () => {
  it('puts only the picked-up orders on the way, both blocks in the reply’s order', () => {
    const orders = [
      order(1, 'Pending', 'a'),
      order(3, 'PickedUp', 'b'),
      order(2, 'pickedup', 'c'),
      order(null, null, 'd'),
      order(3, 'PickedUp', 'e'),
    ];
    // Order c has the name in lower case and another stage id, and d has neither id nor name; both
    // must land in the preparing block.
    const { preparing, onTheWay } = splitOnGoing(orders);
    expect(preparing.map((o) => o.request?.requestNumber)).toEqual(['a', 'c', 'd']);
    expect(onTheWay.map((o) => o.request?.requestNumber)).toEqual(['b', 'e']);
  });
});

// The first two times lie close to midnight UTC, so converting them to local time would shift the
// day in many zones: 23:30 on 7 March is already 8 March an hour further east. Month and day are
// printed without leading zeros.
describe('creationDateText', () => {
  it.each([
    ['2024-03-07T23:30:00.000Z', '2024-3-7'],
    ['2024-12-31T00:10:00Z', '2024-12-31'],
    ['2024-06-03T17:40:00', '2024-6-3'],
  ])('%s reads %s, as the server wrote it', (text, shown) => {
    expect(creationDateText(RequestListDto.fromJson(decodeJson(`{"creationTime":"${text}"}`)).creationTime)).toBe(
      shown,
    );
  });

  it('is empty without a creation time', () => {
    expect(creationDateText(undefined)).toBe('');
  });
});
