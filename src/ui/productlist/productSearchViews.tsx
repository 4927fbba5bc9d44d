import { IonInfiniteScroll, IonInfiniteScrollContent, IonSpinner } from '@ionic/react';
import { toDecimalString } from '../../utils/formatters';
import { imageNullSafetyWidget } from '../../utils/imageNullSafetyWidget';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { ProductListController } from './productListController';
import './productSearchViews.css';

/** The text an empty list shows, centred in a box of most of the screen's height. */
export function NoDataFound() {
  return (
    <div className="no-data-found" data-part="no-data-found">
      No Data Found
    </div>
  );
}

/** A centred spinner while a list loads. */
export function SpinnerView() {
  return (
    <div className="list-spinner" data-part="list-spinner">
      <IonSpinner name="circular" />
    </div>
  );
}

/** Nothing: the search before the first keystroke. */
export function EmptyView() {
  return <div data-part="empty-view" />;
}

/** The products held for a name search, in a grid of three columns, loading more at its end. */
export function ProductSearchGrid({ filter }: { filter: string }) {
  const controller = useWatch(ProductListController);
  const items = controller.products.items ?? [];
  if (items.length === 0) return <NoDataFound />;
  return (
    <div className="product-search" data-part="product-search" data-filter={filter}>
      <div className="product-grid">
        {items.map((item, index) => {
          const product = item.product;
          return (
            <div className="product-cell" key={product?.id ?? index} data-product-id={product?.id}>
              <div className="product-cell-picture">{imageNullSafetyWidget(product?.imgUrl, product?.name)}</div>
              <div className="product-cell-name">
                {safeText(product?.name, { maxLines: 2, overflow: 'ellipsis', textAlign: 'center' })}
              </div>
              <div className="product-cell-price">
                {amountText(toDecimalString(product?.latestSalePrice ?? 0, { decimals: 2 }), { amountFontSize: 13 })}
              </div>
            </div>
          );
        })}
      </div>
      <IonInfiniteScroll
        disabled={!controller.canLoadMore}
        onIonInfinite={(event) => {
          const done = () => void event.target.complete();
          const list = readStates(ProductListController);
          if (list.isFetching) return done();
          list.getAllProductsBasedOnName(filter).then(done, done);
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </div>
  );
}
