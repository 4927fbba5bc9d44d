/*
 * Mounts the cart bar on a browser page and changes the basket through the shared
 * `ProductListController`, as the bar watches that state and takes no props. Heights are polled
 * because the bar grows and shrinks by a CSS transition. The registry outlives each test, so the
 * basket is emptied before every mount.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ProductWithNavigationPropertiesDto } from '../network/model/catalogue';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { SLOW_WAIT } from '../testing/waits';
import { CheckOutStates } from '../ui/checkout/checkOutStates';
import { ProductListController } from '../ui/productlist/productListController';
import { Settings } from '../utils/settings';
import { installRegistry, readStates } from '../utils/stateRegistry';
import { cartItemDetails, itemCart } from './itemCart';

/**
 * Sets the lines, the count and the total directly, then notifies, which is what makes the bar
 * render again. `total` is independent of the quantities, since the lines carry no prices.
 */
function fillBasket(quantities: number[], total: number): void {
  const basket = readStates(ProductListController);
  basket.itemsInCart = quantities.map((q) => {
    const product = new ProductWithNavigationPropertiesDto();
    product.basketQuantity = q;
    return new cartItemDetails(product);
  });
  basket.totalItemsInCart = quantities.reduce((a, b) => a + b, 0);
  basket.totalPrice = total;
  basket.notifyListeners();
}

const bar = () => document.querySelector('.item-cart') as HTMLElement;
const height = () => bar().getBoundingClientRect().height;

beforeAll(() => {
  // Has to run before the first `readStates`, which `beforeEach` already calls.
  installRegistry([ProductListController, CheckOutStates]);
  Settings._currency = 'KWD';
});
beforeEach(async () => {
  // Emptied before the bar mounts: a line left from the previous test would make it start open,
  // with its pill already made.
  readStates(ProductListController).clearBasketList();
  await showInApp(<div className="ion-padding">{itemCart()}</div>);
});
afterEach(() => clearApp());

describe('the cart bar', () => {
  it('has no height and takes no tap while the basket is empty', async () => {
    expect(height()).toBe(0);
    expect(bar().inert).toBe(true);
    expect(getComputedStyle(bar()).transition).toContain('0.4s ease-in-out');
  });

  it('grows with the first line and shows the count and the total in the region decimals', async () => {
    fillBasket([2, 0.5], 7.5);
    await expect.poll(height).toBeGreaterThan(40);
    expect(bar().inert).toBe(false);
    expect(bar().querySelector('.item-cart-count')?.textContent).toBe('2.5');
    // KWD shows three decimals, so 7.5 becomes 7.500 although the bar passes `decimals: 2`.
    expect(bar().querySelector('.amount-text')?.textContent).toBe('7.500KWD');
    const currency = bar().querySelector('.amount-text-currency') as HTMLElement;
    expect(getComputedStyle(currency).color).toBe('rgb(255, 255, 255)');
  });

  it('shrinks again when the basket is emptied, with the pill in it as it goes', async () => {
    fillBasket([3], 1.2);
    await expect.poll(height).toBeGreaterThan(40);
    readStates(ProductListController).clearBasketList();
    // Below 40 but above 0 catches the bar in the middle of its 0.4 s transition, when the pill
    // must still be there; `ItemCart` keeps it once made.
    await expect.poll(height).toBeLessThan(40);
    expect(height()).toBeGreaterThan(0);
    expect(bar().querySelector('.item-cart-pill')).not.toBeNull();
    await expect.poll(height).toBe(0);
    expect(bar().inert).toBe(true);
  });

  it('a tap opens the basket sheet', async () => {
    fillBasket([1], 0.25);
    await expect.poll(height).toBeGreaterThan(40);
    await userEvent.click(bar().querySelector('.item-cart-pill') as Element);
    // The sheet loads as a chunk of its own on first use.
    await expect
      .poll(() => document.querySelector('ion-modal.basket-sheet:not(.overlay-hidden)'), SLOW_WAIT)
      .toBeTruthy();
  });
});
