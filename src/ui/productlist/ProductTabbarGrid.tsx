import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import addToCartPicture from '../../../assets/images/add-to-cart.svg';
import minusPicture from '../../../assets/images/minus.svg';
import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import type { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { AppColors } from '../../utils/appColors';
import { useFocusSuccessor } from '../../utils/focus';
import { toDecimalString } from '../../utils/formatters';
import { debugPrint } from '../../utils/logger';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { type CardTexts, cardTexts } from './cardTexts';
import { loadNextPage } from './nextPage';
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
/** Cards per row. */
const COLUMNS = 2;
/** The room between rows and columns and around the grid (as in the style sheet). */
const GAP = 10;
/** A card's width over its height (as in the style sheet). */
const CARD_ASPECT = 0.65;
/**
 * Rows kept in the page beyond those on screen, on each side: about four screens, so a short
 * list stays whole and a long one keeps a few dozen cards however far it has been scrolled.
 */
const OVERSCAN_ROWS = 12;

/**
 * One product's card. Its texts come from the grid, which looks them up once per language, so a
 * card neither watches the language nor looks a text up (hundreds come and go as the list scrolls).
 */
function ProductCard({
  index,
  item,
  texts,
}: {
  index: number;
  item: ProductWithNavigationPropertiesDto;
  texts: CardTexts;
}) {
  const product = item.product;
  const controller = readStates(ProductListController);
  const outOfStock = stockOf(item) === 0;
  const card = useRef<HTMLDivElement>(null);
  const inBasket = item.basketQuantity > 0;
  // A control that leaves the card hands the focus to the one that takes its place.
  useFocusSuccessor(card, inBasket ? '[data-action="plus"]' : '[data-action="add"]', inBasket);
  const names = texts.names(product?.name, quantityText(product?.isWeightBased, item.basketQuantity));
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
          <span className="out-of-stock product-cell-end">{texts.outOfStock}</span>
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

/**
 * A card re-renders only when its product, its place, its basket quantity or the language
 * changes: the held product is changed in place, so its quantity is passed apart to be compared.
 */
const Card = memo(function Card({
  index,
  item,
  texts,
}: {
  index: number;
  item: ProductWithNavigationPropertiesDto;
  quantity: number;
  texts: CardTexts;
}) {
  return <ProductCard index={index} item={item} texts={texts} />;
});

/**
 * Rows that came into the page wait here for their cards: one row is filled a frame, after the
 * frame has been drawn, rows on screen before those beyond it, so a flick or a new page never
 * builds a screenful of cards in one go.
 */
const waitingRows: Array<() => void> = [];
let fillPending = false;

function fillNextRowLater() {
  if (fillPending || waitingRows.length === 0) return;
  fillPending = true;
  const step = () =>
    setTimeout(() => {
      fillPending = false;
      waitingRows.shift()?.();
      fillNextRowLater();
    }, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(step);
  else step();
}

/**
 * Queues `fill` for a later frame, ahead of the rows beyond the screen when `onScreen`; the
 * returned function takes it out of the queue again.
 */
function fillRowLater(fill: () => void, onScreen: boolean): () => void {
  if (onScreen) waitingRows.unshift(fill);
  else waitingRows.push(fill);
  fillNextRowLater();
  return () => {
    const at = waitingRows.indexOf(fill);
    if (at >= 0) waitingRows.splice(at, 1);
  };
}

/**
 * One row of the grid. The rows the grid opens with show their cards at once; a row that comes
 * into the page later keeps its height with empty frames and gets its cards in a later frame.
 */
function GridRow({
  index,
  onScreen,
  atOnce,
  height,
  items,
  measure,
  texts,
}: {
  index: number;
  onScreen: boolean;
  atOnce: boolean;
  height: number;
  items: ProductWithNavigationPropertiesDto[];
  measure: (element: HTMLDivElement | null) => void;
  texts: CardTexts;
}) {
  const [filled, setFilled] = useState(atOnce);
  useEffect(() => {
    if (filled) return;
    return fillRowLater(() => setFilled(true), onScreen);
  }, [filled, onScreen]);
  return (
    <div
      className="product-grid-row"
      data-index={index}
      ref={measure}
      style={filled ? { containIntrinsicBlockSize: `auto ${height}px` } : { height: `${height}px` }}
    >
      {filled
        ? items.map((item, column) => {
            const at = index * COLUMNS + column;
            return (
              <Card key={item.product?.id ?? at} index={at} item={item} quantity={item.basketQuantity} texts={texts} />
            );
          })
        : items.map((item, column) => (
            <div key={item.product?.id ?? column} className="product-cell-waiting" aria-hidden="true" />
          ))}
    </div>
  );
}

/** The scrolling element of the page content the grid sits in, once the content has one. */
function useScrollElement(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content
      .getScrollElement()
      .then((scroller) => {
        if (live) setElement(scroller);
      })
      .catch((error: unknown) => debugPrint(`grid scroller not found: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [anchor]);
  return element;
}

/**
 * How far below the top of the scrolled content `anchor` sits (below whatever the page shows above
 * the grid), read again whenever the scroller or the anchor's box changes size.
 */
function useOffsetIn(scroller: HTMLElement | null, anchor: RefObject<HTMLElement | null>, shown: boolean): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const element = anchor.current;
    if (!scroller || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset((before) => (Math.abs(top - before) >= 1 ? top : before));
    });
    observer.observe(scroller);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, anchor, shown]);
  return offset;
}

/** A row's height before it is measured: two cards side by side across the content's width. */
function estimatedRowHeight(scroller: HTMLElement | null): number {
  const width = scroller?.clientWidth || (typeof window === 'undefined' ? 390 : window.innerWidth);
  const cardWidth = (width - 2 * GAP - (COLUMNS - 1) * GAP) / COLUMNS;
  return Math.max(1, cardWidth / CARD_ASPECT);
}

/**
 * The two-column grid of the held products; scrolling near its end loads the next page. Only the
 * rows near the screen are in the page, so a page costs the same however many came before it.
 */
export default function ProductTabbarGrid({
  products,
  filter,
  subCategoryId,
  categoryId,
  isSearch,
}: ProductTabbarViewProps) {
  const { t } = useTranslation();
  const texts = useMemo(() => cardTexts(t), [t]);
  const controller = useWatch(ProductListController);
  const items = products.items ?? [];
  const view = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const scroller = useScrollElement(view);
  const scrollMargin = useOffsetIn(scroller, rows, items.length > 0);
  // Every row is as tall as the last one measured: rows are measured as the browser lays them
  // out, never by forcing a layout while new rows go in.
  const rowHeight = useRef(0);
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight.current || estimatedRowHeight(scroller),
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) {
        rowHeight.current = Math.round(box.blockSize);
        return rowHeight.current;
      }
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(0);
    },
    overscan: OVERSCAN_ROWS,
    gap: GAP,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
    // Positions are written to the rows directly; the grid renders again only when the range
    // of rows shown changes.
    directDomUpdates: true,
    useFlushSync: false,
  });

  // The rows on screen, without those kept beyond it.
  const onScreen = virtualizer.range;
  // The rows the grid first shows come with their cards; later ones fill in frame by frame.
  const opened = useRef(false);
  useEffect(() => {
    if (items.length > 0) opened.current = true;
  });

  const nextPage = () =>
    loadNextPage(controller, async () => {
      try {
        if (isSearch) await controller.getAllProductsBasedOnName(filter ?? '');
        else await controller.getAllProductsBasedOnSubCategoryId(subCategoryId ?? 0, categoryId);
      } catch (error) {
        debugPrint(`next page not loaded: ${String(error)}`);
      }
    });

  return (
    <div
      ref={view}
      className="product-tabbar-view"
      data-part={isSearch ? 'product-search' : 'product-grid'}
      data-filter={isSearch ? filter : undefined}
      data-sub-category-id={isSearch ? undefined : subCategoryId}
    >
      {items.length === 0 ? (
        <NoDataFound text={t('noDataFound')} />
      ) : (
        <div className="product-grid">
          <div className="product-grid-rows" ref={virtualizer.containerRef}>
            <div ref={rows} className="product-grid-anchor" />
            {virtualizer.getVirtualItems().map((row) => (
              <GridRow
                key={row.key}
                index={row.index}
                onScreen={onScreen !== null && row.index >= onScreen.startIndex && row.index <= onScreen.endIndex}
                atOnce={!opened.current}
                height={row.size}
                items={items.slice(row.index * COLUMNS, (row.index + 1) * COLUMNS)}
                measure={virtualizer.measureElement}
                texts={texts}
              />
            ))}
          </div>
        </div>
      )}
      {controller.isFetching && (
        <div className="product-grid-fetching" data-part="next-page-spinner">
          <ProgressSpinner />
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
