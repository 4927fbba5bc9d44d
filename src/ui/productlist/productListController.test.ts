/*
 * Checks the basket arithmetic, the stock limit and the prohibited filter on products built in
 * memory, with no server. The basket tests place products in a controller, change them through
 * cartaction (one unit up or down) and editCart (a quantity set outright), then compare the lines,
 * the totals and the quantity on the product object, which have to agree after each change. The
 * stock check and the filter are plain functions called directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDecimal } from '../../network/jsonCodec';
import { ProductListDto, ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { Constants } from '../../utils/constants';
import { ProductListController, stockAllowsOneMore, withoutProhibited } from './productListController';

interface Fixture {
  price?: number | JsonDecimal | null;
  stock?: number;
  weight?: boolean;
  prohibited?: boolean;
}

function product(id: string, { price = 1.25, stock = 100, weight = false, prohibited }: Fixture = {}) {
  const p = new ProductWithNavigationPropertiesDto();
  p.product = new ProductListDto();
  p.product.id = id;
  p.product.latestSalePrice = price;
  p.product.quantity = stock;
  p.product.isWeightBased = weight;
  // The flag is set only when a fixture names it, so other products keep the default of the class,
  // as with a field that the server left out.
  if (prohibited !== undefined) p.product.isProhibited = prohibited;
  return p;
}

/** A controller holding these products, as if a page had loaded. */
function holding(...items: ProductWithNavigationPropertiesDto[]): ProductListController {
  const controller = new ProductListController();
  controller.products.items = items;
  return controller;
}

/**
 * Reads the quantities from the lines, since a line may hold another object than the product on
 * show.
 */
const quantities = (c: ProductListController) => c.itemsInCart.map((l) => l.productDetails.basketQuantity);
const builtRegion = Constants.regionCode;
afterEach(() => {
  (Constants as { regionCode: string }).regionCode = builtRegion;
});

describe('the basket', () => {
  it('keeps one line per product, in the order products were first added', () => {
    const a = product('a', { price: 2.5 });
    const b = product('b', { price: 0.1 });
    const c = holding(a, b);
    c.cartaction(true, b);
    c.cartaction(true, a);
    c.cartaction(true, b);
    expect(c.itemsInCart.map((l) => l.productDetails.product?.id)).toEqual(['b', 'a']);
    expect(quantities(c)).toEqual([2, 1]);
    // Two of b at 0.1 and one of a at 2.5 make 3 units and 2.7.
    expect([c.totalItemsInCart, c.totalPrice]).toEqual([3, 2.7]);
  });

  it('takes a weight out a unit at a time and drops the fractional rest whole', () => {
    const banana = product('banana', { price: 0.45, weight: true });
    const c = holding(banana);
    // From 2.5 the steps go to 1.5, 0.5 and then 0, not -0.5: a rest smaller than one unit leaves
    // with its line. At 0.45 the first step costs 1.5 × 0.45 = 0.675.
    c.editCart(banana, 2.5);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      c.cartaction(false, banana);
      seen.push([c.totalItemsInCart, c.totalPrice, banana.basketQuantity]);
    }
    expect(seen).toEqual([
      [1.5, 0.675, 1.5],
      [0.5, 0.225, 0.5],
      [0, 0, 0],
    ]);
    expect(c.itemsInCart).toEqual([]);
  });

  it('computes totals exactly from the lines: 0.1 + 0.2 kg of a 1.250 item is 0.375', () => {
    const first = product('w1', { price: new JsonDecimal(1.25), weight: true });
    const second = product('w2', { price: new JsonDecimal(1.25), weight: true });
    const c = holding(first, second);
    c.editCart(first, 0.1);
    c.editCart(second, 0.2);
    // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2, which toEqual would reject.
    // The amounts are 0.125 and 0.25.
    expect([c.totalItemsInCart, c.totalPrice]).toEqual([0.3, 0.375]);
    // One unit up and down again has to return to exactly 0.2, whereas 1.2 - 1 in floating point
    // falls just short of it.
    c.cartaction(true, second);
    c.cartaction(false, second);
    expect([second.basketQuantity, c.totalItemsInCart, c.totalPrice]).toEqual([0.2, 0.3, 0.375]);
    c.editCart(first, 0);
    c.cartaction(false, second);
    expect([c.totalItemsInCart, c.totalPrice]).toEqual([0, 0]);
  });

  it('keeps the total equal to the sum of the rounded line amounts', () => {
    const a = product('a', { price: 0.45, weight: true });
    const b = product('b', { price: 0.45, weight: true });
    const c = holding(a, b);
    c.editCart(a, 1.25);
    c.editCart(b, 1.25);
    // Each line is 0.5625, shown as 0.563; the basket shows their sum.
    expect(c.totalPrice).toBe(1.126);
  });

  it.each<[string, number, number, number[], number]>([
    ['lowers 3 to 1', 3, 1, [1], 1],
    ['drops the line at 0', 3, 0, [], 0],
    ['adds a line for a product without one', 0, 4, [4], 4],
  ])('editCart %s', (_, from, to, lines, total) => {
    const p = product('p', { price: 2 });
    const c = holding(p);
    // A start of 0 is skipped, so that row begins with a product that has no line yet.
    if (from > 0) c.editCart(p, from);
    c.editCart(p, to);
    expect(quantities(c)).toEqual(lines);
    expect([c.totalItemsInCart, c.totalPrice, p.basketQuantity]).toEqual([total, total * 2, to]);
  });

  it('changes nothing when a product without a line is taken out, but still notifies', () => {
    const c = holding(product('p'));
    let notified = 0;
    c.addListener(() => notified++);
    c.cartaction(false, product('p'));
    c.editCart(product('q'), 0);
    // Both calls leave the basket empty, yet each one notifies, hence the 2.
    expect([c.itemsInCart.length, c.totalItemsInCart, notified]).toEqual([0, 0, 2]);
  });

  it('counts a product without a price in the units and not in the amount', () => {
    const free = product('free', { price: null });
    const c = holding(free);
    c.cartaction(true, free);
    expect([c.totalItemsInCart, c.totalPrice]).toEqual([1, 0]);
  });

  it('shows the line quantity on the held product even when the line holds another copy', () => {
    const inBasket = product('p');
    const c = holding(inBasket);
    c.cartaction(true, inBasket);
    // A second object with the same id, as a reload would produce. The line still holds the first
    // one, so it has to be found by id and the new quantity written to the object passed in.
    const reloaded = product('p');
    c.products.items = [reloaded];
    c.cartaction(true, reloaded);
    expect([reloaded.basketQuantity, quantities(c)]).toEqual([2, [2]]);
    c.editCart(reloaded, 0);
    expect([reloaded.basketQuantity, c.itemsInCart.length]).toEqual([0, 0]);
  });

  it('stays one list object when emptied or refilled', () => {
    const c = holding(product('p'));
    const list = c.itemsInCart;
    c.cartaction(true, product('p'));
    c.clearBasketList();
    // Assigning a list refills the existing one instead of replacing it, so a reference taken
    // earlier, like list above, stays current.
    c.itemsInCart = [];
    expect(c.itemsInCart).toBe(list);
    expect([c.totalItemsInCart, c.totalPrice]).toEqual([0, 0]);
  });
});

describe('the stock check', () => {
  it.each<[string, Fixture, number, boolean]>([
    ['below the stock', { stock: 5 }, 4, true],
    ['at the stock', { stock: 5 }, 5, false],
    ['above the stock (the stock fell since)', { stock: 5 }, 7, false],
    ['a weight whose next unit passes the stock', { stock: 62.75, weight: true }, 62.5, false],
    ['a weight whose next unit fits', { stock: 62.75, weight: true }, 61.75, true],
    ['out of stock', { stock: 0 }, 0, false],
  ])('%s', (_, fixture, inBasket, allowed) => {
    const p = product('p', fixture);
    p.basketQuantity = inBasket;
    // One whole unit more has to fit, for weights too: 62.5 + 1 = 63.5 passes a stock of 62.75,
    // while 61.75 + 1 meets it exactly and is allowed.
    expect(stockAllowsOneMore(p)).toBe(allowed);
  });

  it('sets no limit when the server sends no stock', () => {
    const p = product('p');
    // A missing stock means no limit, unlike a stock of 0, which allows nothing.
    p.product!.quantity = undefined;
    p.basketQuantity = 1000;
    expect(stockAllowsOneMore(p)).toBe(true);
  });
});

describe('the prohibited filter', () => {
  it('removes every prohibited product, also one right after another', () => {
    // b and c stand side by side because removing items while walking forward by index would skip
    // c. An unset flag (a) and an explicit false (d) both stay.
    const items = [
      product('a'),
      product('b', { prohibited: true }),
      product('c', { prohibited: true }),
      product('d', { prohibited: false }),
      product('e', { prohibited: true }),
    ];
    expect(withoutProhibited(items).map((p) => p.product?.id)).toEqual(['a', 'd']);
  });
});
