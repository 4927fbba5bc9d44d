/*
 * Shows the basket in a bottom sheet, with a row per basket line above a total and an order
 * button. The basket itself lives in `ProductListController`; the rows, the footer and the sheet's
 * content each watch it, and the plus and minus buttons change it there. The sheet's handle is
 * passed down from the opener, so that the last minus or the order button can close it. Ordering
 * first reads the sign-in state, then closes the sheet, and only then opens the login or checkout
 * page.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import emptyAnimation from '../../../assets/flrs/empty.svg';
import arrowRightPicture from '../../../assets/images/arrow-right.svg';
import minusPicture from '../../../assets/images/minus.svg';
import { showToast } from '../../platform/toast';
import { basketControlNames } from '../../utils/accessibleNames';
import { AppColors } from '../../utils/appColors';
import { useFocusSuccessor } from '../../utils/focus';
import { toDecimalString } from '../../utils/formatters';
import { imageNullSafetyWidget } from '../../utils/imageNullSafetyWidget';
import { debugPrint } from '../../utils/logger';
import { useLoopingPicture } from '../../utils/motion';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { CheckOutStates } from '../checkout/checkOutStates';
import { openCheckOutPage } from '../checkout/openCheckOutPage';
import { openLoginPage } from '../login/openLoginPage';
import { type BottomSheet, openBottomSheet } from './bottomSheet';
import { lineAmount, ProductListController, unitPrice } from './productListController';
import {
  boxButton,
  MINUS_COLOR,
  PLUS_COLOR,
  plusOne,
  QUANTITY_BOX_WIDTH,
  quantityText,
  whiteIcon,
} from './productParts';
import './productBucketList.css';

/** The footer: the basket total and the order button. */
export function bottomTab(sheet: BottomSheet) {
  // Returned as an element, not called as a function, so the footer's hooks belong to a component
  // of its own and a caller of `bottomTab` runs none of them.
  return <BottomTab sheet={sheet} />;
}

function BottomTab({ sheet }: { sheet: BottomSheet }) {
  const { t } = useTranslation();
  const controller = useWatch(ProductListController);
  // Decides both the total and the button's label. The handler stays the same when the basket is
  // empty: for a signed-in customer it then just closes the sheet.
  const hasLines = controller.itemsInCart.length > 0;

  // Any step that rejects ends the sequence there and reaches the `catch` on the button's click.
  const order = async () => {
    const signedIn = await controller.getIsLoginStates();
    if (!signedIn) {
      showToast({ message: 'Please login first.', length: 'short' });
      // A sheet stands above every page: it steps aside so the sign-in screen can be seen.
      await sheet.close();
      await openLoginPage();
      return;
    }
    // Awaited so that the sheet is gone before the checkout page opens, as it would otherwise
    // stand above it.
    await sheet.close();
    // The basket may have emptied while the sign-in state was read.
    if (readStates(ProductListController).itemsInCart.length > 0) await openCheckOutPage();
  };

  return (
    <div className="basket-footer" data-part="basket-footer">
      {hasLines && (
        <div className="basket-total" data-part="basket-total">
          {amountText(`${t('orderSummary')}: ${toDecimalString(controller.totalPrice, { decimals: 2 })}`, {
            isSameSize: true,
            textColor: AppColors.brand,
          })}
        </div>
      )}
      <button
        type="button"
        className="basket-order"
        data-action="order"
        data-toast-anchor
        onClick={() => void order().catch((error: unknown) => debugPrint(`order not started: ${String(error)}`))}
      >
        <span>{hasLines ? t('order_Now') : t('continueShipping')}</span>
        {whiteIcon(arrowRightPicture, 20, 'forward-arrow')}
      </button>
    </div>
  );
}

function BasketLine({ index, sheet }: { index: number; sheet: BottomSheet }) {
  const { t } = useTranslation();
  const controller = useWatch(ProductListController);
  // The row is given an index and looks its line up itself. Since it watches the controller
  // separately from the list, it can render with an index past the end after a line has gone, and
  // it must then draw nothing. The check stands after the hooks, which have to run on every
  // render.
  const line = controller.itemsInCart[index];
  if (!line) return null;
  // Two levels: `productDetails` carries the basket quantity and is what the cart calls take,
  // while its `product` holds the name, picture and unit details and may be absent.
  const product = line.productDetails;
  const record = product.product;
  const minus = () => {
    controller.cartaction(false, product);
    // Read straight after `cartaction` without awaiting anything, so closing relies on the count
    // being up to date when that call returns. When the count goes from 1 to 0 the sheet closes;
    // from 2 to 1 it stays open.
    if (controller.totalItemsInCart === 0) void sheet.close();
  };
  // The spoken names contain the quantity, for example "2 in the basket, add one Milk", so they
  // are built again on each render with the same quantity text the plus button shows.
  const names = basketControlNames(t, record?.name, quantityText(record?.isWeightBased, product.basketQuantity));
  return (
    <div className="basket-line" data-part="basket-line" data-product-id={record?.id}>
      <div className="basket-line-picture">{imageNullSafetyWidget(record?.imgUrl, record?.name)}</div>
      <div className="basket-line-body">
        <div className="basket-line-name">{safeText(record?.name, { maxLines: 2, overflow: 'ellipsis' })}</div>
        <div className="basket-line-row">
          <span className="basket-line-amount" data-part="line-amount">
            {amountText(toDecimalString(lineAmount(product), { decimals: 2 }), {
              currencyFirst: true,
              isSameSize: true,
              textColor: AppColors.brand,
            })}
          </span>
          <span className="basket-line-controls">
            {boxButton(whiteIcon(minusPicture), MINUS_COLOR, minus, { label: names.minus, action: 'minus' })}
            <span className="basket-line-price">
              {amountText(toDecimalString(unitPrice(product), { decimals: 1 }), {
                amountFontSize: 12,
                currencyFirst: true,
                isSameSize: true,
                textColor: AppColors.grey,
              })}
            </span>
            {boxButton(
              <span className="quantity">{quantityText(record?.isWeightBased, product.basketQuantity)}</span>,
              PLUS_COLOR,
              () => plusOne(product, { blank: false }),
              { label: names.plus, action: 'plus', width: QUANTITY_BOX_WIDTH },
            )}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own, so the looping hook runs only while the basket is empty. The empty `alt`
 * leaves the sentence below it to be read out alone.
 */
function EmptyBasketPicture() {
  return <img src={useLoopingPicture(emptyAnimation)} alt="" width={200} height={200} data-animation="anim_loop" />;
}

/** The sheet's content: the basket's lines, or the empty-basket animation, and the footer. */
export function BasketListWidget({ sheet }: { sheet: BottomSheet }) {
  const { t } = useTranslation();
  const controller = useWatch(ProductListController);
  // Runs when the sheet's content mounts, so opening the basket asks for the service fee again.
  // Nothing here waits for it: if the call fails, the basket still shows and the failure is only
  // logged.
  useEffect(() => {
    readStates(CheckOutStates)
      .getServiceAmount()
      .catch((error: unknown) => debugPrint(`service fee not read: ${String(error)}`));
  }, []);
  const lines = controller.itemsInCart;
  const panel = useRef<HTMLDivElement>(null);
  // A line whose last unit went: the focus goes to the next line's minus, or to the order button.
  useFocusSuccessor(panel, '[data-action="minus"], [data-action="order"]', lines.length);
  return (
    <div className="bottom-sheet-panel basket" data-part="basket" ref={panel}>
      <div className="bottom-sheet-handle" aria-hidden="true" />
      <div className="basket-content">
        {lines.length > 0 ? (
          lines.map((line, index) => (
            <BasketLine key={line.productDetails.product?.id ?? index} index={index} sheet={sheet} />
          ))
        ) : (
          <div className="basket-empty" data-part="basket-empty">
            <EmptyBasketPicture />
            <span>{t('you_havnt_added_an_products_yet')}</span>
          </div>
        )}
      </div>
      {bottomTab(sheet)}
    </div>
  );
}

/** Opens the basket in a bottom sheet, which a drag down, a tap outside or the back action closes. */
export async function productBucketListWidget(): Promise<void> {
  // Breakpoint 0 is what lets a drag down close the sheet, and 1 is the fully open position it
  // starts at, with no stop between them. Ionic's own handle is off because the panel draws one.
  // The content renders in a separate React root, so context from the app's tree does not reach
  // it; shared state has to come through the state registry. The promise resolves once the sheet
  // is presented, not when it closes.
  await openBottomSheet((sheet) => <BasketListWidget sheet={sheet} />, {
    cssClass: 'basket-sheet',
    htmlAttributes: { 'aria-label': Settings.getTranslated('basket') },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  });
}
