import { createElement, type ReactElement } from 'react';
import type { cartItemDetails } from '../../custom_views/itemCart';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ProductApi } from '../../network/api/productApi';
import { defaultApiClient } from '../../network/apiClient';
import { ProductWithNavigationPropertiesDtoPagedResultDto } from '../../network/model/catalogue';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { EmptyView, ProductSearchGrid, SpinnerView } from './productSearchViews';

function emptyPage(): ProductWithNavigationPropertiesDtoPagedResultDto {
  const page = new ProductWithNavigationPropertiesDtoPagedResultDto();
  page.items = [];
  return page;
}

/** The product lists and the basket. */
export class ProductListController extends ChangeNotifier {
  readonly productApi = new ProductApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** The products held: the pages loaded so far for the current list or search. */
  products: ProductWithNavigationPropertiesDtoPagedResultDto = emptyPage();
  /** The basket: one line per distinct product, kept in memory only. */
  itemsInCart: cartItemDetails[] = [];
  /** Units in the basket. */
  totalItemsInCart = 0;
  /** The basket total. */
  totalPrice = 0;
  /** Tab labels of the product list page, one per sub-category. */
  productTab: string[] = [];
  /** What the product list page and the home's search show: a spinner, an empty box or a grid. */
  productPageViews: ReactElement = createElement(EmptyView);
  /** The paging offset of the next page. */
  skipCount = 0;
  /** True while a page is being fetched. */
  isFetching = false;
  /** False once every product matching has been loaded, or after a page failed or came too late. */
  canLoadMore = true;
  /** Grows with every new search, so that a reply of one the customer typed over is dropped. */
  private searchGeneration = 0;

  /** Starts a new list: back to the first page, the spinner shown, no products held. */
  isLoading(): void {
    this.searchGeneration++;
    this.clearSkipCount();
    this.productPageViews = createElement(SpinnerView);
    this.products = emptyPage();
    this.notifyListeners();
  }

  /**
   * Loads the next page of the shop's catalogue products whose name matches the filter and shows
   * the products held for it. Only the latest search applies its reply: each keystroke starts a
   * new one (after `isLoading`), and an earlier reply that arrives late is dropped.
   */
  async getAllProductsBasedOnName(filter: string): Promise<void> {
    const generation = this.searchGeneration;
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    if (generation !== this.searchGeneration) return;
    this.isFetching = true;
    this.notifyListeners();
    const offset = this.skipCount;
    let page: ProductWithNavigationPropertiesDtoPagedResultDto | undefined;
    try {
      page = await withTimeLimit(
        this.productApi.apiAppProductByShopGet(offset, shop.id, { filter }),
        'Could not get all products based on name due to timeout',
      );
    } catch (error) {
      debugPrint(`products not loaded: ${String(error)}`);
    }
    if (generation !== this.searchGeneration) return;
    if (page === undefined) {
      this.canLoadMore = false;
    } else {
      const items = page.items ?? [];
      for (const item of items) {
        const line = this.itemsInCart.find((l) => l.productDetails.product?.id === item.product?.id);
        if (line) item.basketQuantity = line.productDetails.basketQuantity;
      }
      const held = offset === 0 ? items : [...(this.products.items ?? []), ...items];
      this.products = page;
      this.products.items = held;
      this.skipCount = offset + items.length;
      this.canLoadMore = items.length > 0 && held.length < (page.totalCount ?? 0);
    }
    this.productPageViews = createElement(ProductSearchGrid, { filter });
    this.isFetching = false;
    this.notifyListeners();
  }

  /** Back to the first page, nothing being fetched. */
  clearSkipCount(): void {
    this.skipCount = 0;
    this.isFetching = false;
    this.canLoadMore = true;
    this.notifyListeners();
  }

  /** Shows an empty box, as the search does before the first keystroke. */
  emptyScreen(): void {
    this.searchGeneration++;
    this.productPageViews = createElement(EmptyView);
    this.notifyListeners();
  }

  clearBasketList(): void {
    this.itemsInCart = [];
    this.totalItemsInCart = 0;
    this.totalPrice = 0;
    this.notifyListeners();
  }
}
