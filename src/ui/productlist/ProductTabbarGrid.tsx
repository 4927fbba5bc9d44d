import { IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import addToCartPicture from '../../../assets/images/add-to-cart.svg';
import minusPicture from '../../../assets/images/minus.svg';
import type { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { basketControlNames } from '../../utils/accessibleNames';
import { AppColors } from '../../utils/appColors';
import { useFocusSuccessor } from '../../utils/focus';
import { toDecimalString } from '../../utils/formatters';
import { debugPrint } from '../../utils/logger';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { openProductDetails } from './openProductScreens';
import { lineAmount, ProductListController, stockOf, unitPrice } from './productListController';
import {
  boxButton,
  MINUS_COLOR,
  PLUS_COLOR,
  ProductPicture,
  plusOne,
  QUANTITY_BOX_WIDTH,
  quantityText,
  whiteIcon,
} from './productParts';
import { NoDataFound } from './productSearchViews';
import type { ProductTabbarViewProps } from './productTabbarView';
import './productTabbarView.css';

/** The room left below the view under which the next page is asked for. */
const NEXT_PAGE_THRESHOLD = '600px';

function ProductCard({ index, item }: { index: number; item: ProductWithNavigationPropertiesDto }) {
  const { t } = useTranslation();
  const product = item.product;
  const controller = readStates(ProductListController);
  const outOfStock = stockOf(item) === 0;
  const card = useRef<HTMLDivElement>(null);
  const inBasket = item.basketQuantity > 0;
  // A control that leaves the card hands the focus to the one that takes its place.
  useFocusSuccessor(card, inBasket ? '[data-action="plus"]' : '[data-action="add"]', inBasket);
  const names = basketControlNames(t, product?.name, quantityText(product?.isWeightBased, item.basketQuantity));
  return (
    <div
      ref={card}
      className="product-cell"
      data-product-id={product?.id}
      data-quantity={item.basketQuantity}
      onClick={() => openProductDetails(index, item)}
    >
      {/* The card's tap target for the keyboard and assistive technology: its picture, name and price. */}
      <button type="button" className="product-cell-open" data-action="open-product">
        <span className="product-cell-picture">
          <ProductPicture key={product?.imgUrl ?? ''} url={product?.imgUrl} name={product?.name} dimmed={outOfStock} />
        </span>
        <span className="product-cell-name">{safeText(product?.name, { maxLines: 2, overflow: 'ellipsis' })}</span>
        <span className="product-cell-price">
          {amountText(toDecimalString(unitPrice(item)), { currencyFirst: true, gap: 2, textColor: AppColors.brand })}
          {product?.isWeightBased === true && (
            <span className="product-cell-unit">
              {' /'}
              {safeText(product.unit)}
            </span>
          )}
        </span>
      </button>
      <div className="product-cell-controls">
        {outOfStock ? (
          <span className="out-of-stock product-cell-end">{t('outOfStock')}</span>
        ) : inBasket ? (
          <>
            {boxButton(whiteIcon(minusPicture), MINUS_COLOR, () => controller.cartaction(false, item), {
              label: names.minus,
              action: 'minus',
            })}
            <span className="product-cell-amount">
              {amountText(toDecimalString(lineAmount(item)), {
                currencyFirst: true,
                gap: 2,
                textColor: AppColors.grey,
              })}
            </span>
            {boxButton(
              <span className="quantity">{quantityText(product?.isWeightBased, item.basketQuantity)}</span>,
              PLUS_COLOR,
              () => plusOne(item),
              { label: names.plus, action: 'plus', width: QUANTITY_BOX_WIDTH },
            )}
          </>
        ) : (
          <span className="product-cell-end">
            {boxButton(whiteIcon(addToCartPicture), AppColors.brand, () => plusOne(item), {
              label: names.add,
              action: 'add',
            })}
          </span>
        )}
      </div>
    </div>
  );
}

/** The two-column grid of the held products; scrolling near its end loads the next page. */
export default function ProductTabbarGrid({
  products,
  filter,
  subCategoryId,
  categoryId,
  isSearch,
}: ProductTabbarViewProps) {
  const { t } = useTranslation();
  const controller = useWatch(ProductListController);
  const items = products.items ?? [];

  const nextPage = async () => {
    if (!controller.hasMore || controller.isFetching) return;
    controller.setSkipCount();
    try {
      if (isSearch) await controller.getAllProductsBasedOnName(filter ?? '');
      else await controller.getAllProductsBasedOnSubCategoryId(subCategoryId ?? 0, categoryId);
    } catch (error) {
      debugPrint(`next page not loaded: ${String(error)}`);
    }
  };

  return (
    <div
      className="product-tabbar-view"
      data-part={isSearch ? 'product-search' : 'product-grid'}
      data-filter={isSearch ? filter : undefined}
      data-sub-category-id={isSearch ? undefined : subCategoryId}
    >
      {items.length === 0 ? (
        <NoDataFound text={t('noDataFound')} />
      ) : (
        <div className="product-grid">
          {items.map((item, index) => (
            <ProductCard key={item.product?.id ?? index} index={index} item={item} />
          ))}
        </div>
      )}
      {controller.isFetching && (
        <div className="product-grid-fetching" data-part="next-page-spinner">
          <IonSpinner name="circular" />
        </div>
      )}
      <IonInfiniteScroll
        threshold={NEXT_PAGE_THRESHOLD}
        disabled={!controller.hasMore}
        onIonInfinite={(event) => {
          void nextPage().finally(() => void event.target.complete());
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </div>
  );
}
