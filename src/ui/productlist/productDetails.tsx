import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import addToCartPicture from '../../../assets/images/add-to-cart.svg';
import minusPicture from '../../../assets/images/minus.svg';
import type { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { basketControlNames } from '../../utils/accessibleNames';
import { AppColors } from '../../utils/appColors';
import { toDecimalString } from '../../utils/formatters';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { showErrorToast } from '../../utils/toasts';
import { type BottomSheet, openBottomSheet } from './bottomSheet';
import { lineAmount, ProductListController, stockOf } from './productListController';
import { boxButton, MINUS_COLOR, PLUS_COLOR, ProductPicture, plusOne, quantityText, whiteIcon } from './productParts';
import './productDetails.css';

/** A decimal number as typed: optional sign, digits, an optional point with digits, an optional exponent. */
const DECIMAL_TEXT = /^-?\d+(\.\d*)?([eE][+-]?\d+)?$/;
/** What the field lets in: digits with at most one point for weights, digits alone otherwise. */
const WEIGHT_INPUT = /^\d*\.?\d*$/;
const COUNT_INPUT = /^\d*$/;

/**
 * The product the sheet works on: the held product at its index while that is still the same
 * product, else the held product of the same id, else the product the card passed.
 */
function heldProduct(index: number, product: ProductWithNavigationPropertiesDto): ProductWithNavigationPropertiesDto {
  const items = readStates(ProductListController).products.items ?? [];
  const id = product.product?.id;
  const atIndex = index < items.length ? items[index] : undefined;
  if (atIndex !== undefined && atIndex.product?.id === id) return atIndex;
  return items.find((item) => item.product?.id === id) ?? product;
}

function fieldText(product: ProductWithNavigationPropertiesDto): string {
  return quantityText(product.product?.isWeightBased, product.basketQuantity);
}

/**
 * A row of pages that a finger swipes through, each snapping to the centre at four fifths of the
 * width, the one in the centre at full size and its neighbours a little smaller; it neither slides
 * by itself nor wraps around. The browser's scroll snapping does the work.
 */
function PictureCarousel({ pages }: { pages: ReactNode[] }) {
  const [centred, setCentred] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const row = event.currentTarget;
    const page = row.firstElementChild as HTMLElement | null;
    if (!page) return;
    setCentred(Math.round(Math.abs(row.scrollLeft) / page.offsetWidth));
  };
  return (
    <div
      className={`product-details-carousel${pages.length > 1 ? '' : ' single'}`}
      onScroll={pages.length > 1 ? onScroll : undefined}
    >
      {pages.map((page, index) => (
        <div
          // The pages are fixed for the sheet's life: their places are their keys.
          key={index}
          className={`product-details-carousel-page${index === centred ? ' centred' : ''}`}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/** The description section: one tab, "description", over the product's details. */
export function tabView(product: ProductWithNavigationPropertiesDto) {
  return <DescriptionTab details={product.product?.details} />;
}

function DescriptionTab({ details }: { details?: string | null }) {
  const { t } = useTranslation();
  return (
    <div className="product-details-description" data-part="product-description">
      <div className="product-details-tab">
        <span>{t('description')}</span>
      </div>
      <div className="product-details-text">{safeText(details, { dir: 'auto' })}</div>
    </div>
  );
}

function ProductDetailsSheet({
  index,
  product,
  sheet,
}: {
  index: number;
  product: ProductWithNavigationPropertiesDto;
  sheet: BottomSheet;
}) {
  const { t } = useTranslation();
  const controller = useWatch(ProductListController);
  const held = heldProduct(index, product);
  const record = product.product;
  const isWeightBased = record?.isWeightBased === true;
  const [text, setText] = useState(() => (product.basketQuantity !== 0 ? fieldText(product) : ''));
  const field = useRef<HTMLInputElement>(null);
  const names = basketControlNames(t, record?.name, fieldText(held));

  const putBack = () => {
    const current = fieldText(heldProduct(index, product));
    setText(current);
    requestAnimationFrame(() => field.current?.setSelectionRange(current.length, current.length));
  };

  const typed = (value: string) => {
    if (!(isWeightBased ? WEIGHT_INPUT : COUNT_INPUT).test(value)) return;
    setText(value);
    const t = value === '' ? '0' : value;
    if (!DECIMAL_TEXT.test(t)) return;
    const v = Number(t);
    const target = heldProduct(index, product);
    const stock = stockOf(target);
    if (stock === undefined) return;
    if (v > stock) {
      putBack();
      return;
    }
    if (!isWeightBased && !Number.isInteger(v)) {
      showErrorToast('Count cannot be a decimal');
      return;
    }
    controller.editCart(target, v);
  };

  return (
    <div className="bottom-sheet-panel product-details" data-part="product-details" data-product-id={record?.id}>
      <div className="product-details-pictures">
        <PictureCarousel
          pages={[
            <div key="picture" className="product-details-picture">
              <ProductPicture url={record?.imgUrl} name={record?.name} />
            </div>,
          ]}
        />
        <div className="bottom-sheet-handle product-details-handle" aria-hidden="true" />
      </div>
      <div className="product-details-body">
        <h2 className="product-details-name">{safeText(record?.name, { dir: 'auto' })}</h2>
        <div className="product-details-price">
          {amountText(toDecimalString(record?.latestSalePrice), { textColor: AppColors.brand })}
          {isWeightBased && <span className="product-details-unit">{safeText(record?.unit, { dir: 'auto' })}</span>}
        </div>
        {record?.details ? tabView(product) : null}
      </div>
      {stockOf(held) === 0 ? (
        <div className="product-details-panel">
          <span className="out-of-stock">{t('outOfStock')}</span>
        </div>
      ) : (
        <div className="product-details-panel" data-toast-anchor>
          {boxButton(
            whiteIcon(minusPicture),
            MINUS_COLOR,
            () => {
              const target = heldProduct(index, product);
              controller.cartaction(false, target);
              setText(fieldText(target));
            },
            { label: names.minus, action: 'minus' },
          )}
          <input
            ref={field}
            className="product-details-quantity"
            data-part="quantity-field"
            aria-label={t('quantity')}
            value={text}
            placeholder="0"
            inputMode={isWeightBased ? 'decimal' : 'numeric'}
            onChange={(event) => typed(event.target.value)}
          />
          {boxButton(
            <IonIcon icon={add} className="product-details-plus" aria-hidden="true" />,
            PLUS_COLOR,
            () => {
              const target = heldProduct(index, product);
              plusOne(target);
              if (target.basketQuantity > 0) setText(fieldText(target));
            },
            { label: names.plus, action: 'plus' },
          )}
          <button
            type="button"
            className="product-details-amount"
            data-action="close-details"
            onClick={() => void sheet.close()}
          >
            {amountText(toDecimalString(lineAmount(held)), {
              gap: 2,
              textColor: 0xffffffff,
            })}
            {whiteIcon(addToCartPicture)}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Opens the details of the product at `index` of the held list in a bottom sheet that cannot be
 * dragged shut: a tap outside it, its amount button or the back action closes it.
 */
export async function productDetailsWidget(index: number, product: ProductWithNavigationPropertiesDto): Promise<void> {
  // The sheet is named by its product (a dialog's name is an attribute, never markup).
  const name = product.product?.name?.trim() || Settings.getTranslated('product_details');
  await openBottomSheet((sheet) => <ProductDetailsSheet index={index} product={product} sheet={sheet} />, {
    cssClass: 'product-details-sheet',
    htmlAttributes: { 'aria-label': name },
  });
}
