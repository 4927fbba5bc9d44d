import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { doubleToString } from '../../network/jsonCodec';
import type { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { showToast } from '../../platform/toast';
import { cssColor } from '../../utils/appColors';
import { toStringAsFixedNum } from '../../utils/formatters';
import { checkImgUrlIsEmpty } from '../../utils/imageNullSafetyWidget';
import { ProfilePicture } from '../../utils/profilePicture';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { ProductListController, stockAllowsOneMore, stockOf } from './productListController';
import './productParts.css';

/** Colours of the basket controls. */
export const MINUS_COLOR = 0xffe06a6a;
/** The plus green, dark enough for its white quantity (4.8:1). */
export const PLUS_COLOR = 0xff1f8068;
/** The plus control that shows a quantity is wider, so a weight's decimals fit. */
export const QUANTITY_BOX_WIDTH = 48;
/** The basket toasts' background (a deep purple). */
const BASKET_TOAST_COLOR = 0xff673ab7;

export interface BoxButtonOptions {
  height?: number;
  width?: number;
  /** What the button does, for assistive technology and tests. */
  label?: string;
  action?: string;
}

/** The rounded square control of the product and basket screens. */
export function boxButton(
  child: ReactNode,
  color: number,
  onTap: () => void,
  { height = 35, width = 35, label, action }: BoxButtonOptions = {},
) {
  return (
    <button
      type="button"
      className="box-button"
      aria-label={label}
      data-action={action}
      style={{ background: cssColor(color), minWidth: width, minHeight: height }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {child}
    </button>
  );
}

/** A basket quantity as text: whole units for counted products, the region's decimals for weights. */
export function quantityText(isWeightBased: boolean | null | undefined, quantity: number): string {
  if (isWeightBased === true) return toStringAsFixedNum(quantity);
  return String(Math.trunc(quantity));
}

/** A white picture of the control (minus, cart, arrow). */
export function whiteIcon(src: string, size = 18, className?: string) {
  return (
    <img className={className ? `white-icon ${className}` : 'white-icon'} src={src} alt="" width={size} height={size} />
  );
}

/**
 * Tells the customer that the stock allows no more. The product screens put a blank between the
 * text and the number; the basket sheet does not.
 */
export function showMaximumStockToast(product: ProductWithNavigationPropertiesDto, { blank = true } = {}): void {
  const limit = stockOf(product) ?? product.basketQuantity;
  showToast({
    message: `${Settings.getTranslated('the_maximum_stock_is')}${blank ? ' ' : ''}${doubleToString(limit)}`,
    length: 'short',
    textColor: 0xffffffff,
    backgroundColor: BASKET_TOAST_COLOR,
  });
}

/** One more unit into the basket, unless the stock allows no more. */
export function plusOne(product: ProductWithNavigationPropertiesDto, { blank = true } = {}): void {
  if (!stockAllowsOneMore(product)) {
    showMaximumStockToast(product, { blank });
    return;
  }
  readStates(ProductListController).cartaction(true, product);
}

/**
 * A product's picture, scaled to fit its box: empty while it loads, an error icon when it fails,
 * the name's initials when it has none; dimmed when the product is out of stock. It is fetched
 * and decoded only as it nears the screen, so a flick down a long list builds none of the
 * pictures it passes by.
 */
export function ProductPicture({
  url,
  name,
  dimmed = false,
}: {
  url?: string | null;
  name?: string | null;
  dimmed?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (checkImgUrlIsEmpty(url)) return <ProfilePicture name={name} />;
  if (state === 'failed') return <IonIcon className="product-picture-error" icon={alertCircle} />;
  return (
    <img
      className="product-picture"
      src={url as string}
      alt=""
      loading="lazy"
      decoding="async"
      style={{ opacity: dimmed ? 0.4 : 1, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}
