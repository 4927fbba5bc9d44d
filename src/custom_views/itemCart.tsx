import { type ReactElement, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { openBasketSheet } from '../ui/productlist/openProductScreens';
import { ProductListController } from '../ui/productlist/productListController';
import { toDecimalString } from '../utils/formatters';
import { readStates, useWatch } from '../utils/stateRegistry';
import { amountText, safeText } from '../utils/textElements';
import './itemCart.css';

export { cartItemDetails } from './cartItemDetails';

/** The count of units as the cart bar shows it: one decimal, a final ".0" left out (3, 2.5, 0.3). */
export function cartCountText(totalItemsInCart: number): string {
  return totalItemsInCart.toFixed(1).replace(/([.]*0)(?!.*\d)/g, '');
}

function openBasket(): void {
  if (readStates(ProductListController).totalItemsInCart > -1) openBasketSheet();
}

/** The cart bar: the basket's count and total in a pill that opens the basket; no height while the basket is empty. */
export function ItemCart() {
  const basket = useWatch(ProductListController);
  const visible = basket.itemsInCart.length > 0;
  // The pill is made with the basket's first line, and kept from then on, so that the bar
  // shrinks with its content. Until then there is nothing to lay out: the home screen of every
  // start has an empty basket.
  const made = useRef(false);
  if (visible) made.current = true;
  return (
    <div className={`item-cart${visible ? ' visible' : ''}`} inert={!visible} data-part="item-cart">
      {made.current && <ItemCartBody basket={basket} />}
    </div>
  );
}

function ItemCartBody({ basket }: { basket: ProductListController }) {
  const { t } = useTranslation();
  return (
    <div className="item-cart-body">
      {/* Its name says what the basket holds: "2 items in the basket, total 0.600 KWD". */}
      <button type="button" className="item-cart-pill" data-action="open-basket" onClick={openBasket}>
        <span className="item-cart-count">
          {safeText(cartCountText(basket.totalItemsInCart), { style: { color: '#ffffff', fontSize: 17 } })}
        </span>
        <span className="visually-hidden">{` ${t('basket_items')} `}</span>
        <span className="item-cart-amount">
          {amountText(toDecimalString(basket.totalPrice, { decimals: 2 }), { gap: 2, textColor: 0xffffffff })}
        </span>
      </button>
    </div>
  );
}

export function itemCart(): ReactElement {
  return <ItemCart />;
}
