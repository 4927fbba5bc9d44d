import { createElement, type ReactElement } from 'react';
import { cartItemDetails } from '../../custom_views/cartItemDetails';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ProductApi, type ProductQuery } from '../../network/api/productApi';
import { defaultApiClient } from '../../network/apiClient';
import { numericValue } from '../../network/jsonCodec';
import {
  type ProductSubCategoryListDto,
  type ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
} from '../../network/model/catalogue';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { decimalAdd, decimalProductInMinorUnits, decimalSum, fromMinorUnits } from '../../utils/decimal';
import { amountDecimals } from '../../utils/formatters';
import { debugPrint } from '../../utils/logger';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { EmptyView, SpinnerView } from './productSearchViews';
import { ProductTabbarView, type ProductTabbarViewProps } from './productTabbarView';

/** Products per page, the step of `skipCount`. */
export const PAGE_STEP = 24;

function emptyPage(): ProductWithNavigationPropertiesDtoPagedResultDto {
  const page = new ProductWithNavigationPropertiesDtoPagedResultDto();
  page.items = [];
  return page;
}

/** The unit price of a product; an absent price counts as 0. */
export function unitPrice(product: ProductWithNavigationPropertiesDto): number {
  return numericValue(product.product?.latestSalePrice) ?? 0;
}

/** The stock of a product, or undefined when the server sent none. */
export function stockOf(product: ProductWithNavigationPropertiesDto): number | undefined {
  return numericValue(product.product?.quantity);
}

/**
 * The amount of a quantity of a product, in the currency's minor units and rounded to them, so
 * the lines shown and the basket total always add up.
 */
export function lineAmount(product: ProductWithNavigationPropertiesDto, quantity = product.basketQuantity): number {
  const places = amountDecimals();
  return fromMinorUnits(decimalProductInMinorUnits(unitPrice(product), quantity, places), places);
}

/** Whether one more unit stays within the stock (a product without a stock has no limit). */
export function stockAllowsOneMore(product: ProductWithNavigationPropertiesDto): boolean {
  const stock = stockOf(product);
  return stock === undefined || decimalAdd(product.basketQuantity, 1) <= stock;
}

/** Leaves out the products the server marks prohibited, which the shop may not sell in the app. */
export function withoutProhibited(items: ProductWithNavigationPropertiesDto[]): ProductWithNavigationPropertiesDto[] {
  return items.filter((item) => item.product?.isProhibited !== true);
}

type ViewParameters = Omit<ProductTabbarViewProps, 'products'>;

/** The product lists and the basket. */
export class ProductListController extends ChangeNotifier {
  /** The paging offset of the next page. */
  skipCount = 0;
  /** The last merged page had items. */
  hasMore = false;
  /** True while a page is being fetched: no next page is asked for meanwhile. */
  isFetching = true;
  readonly productApi = new ProductApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** The last answer of getIsLoginStates. */
  isLogin = false;
  /** The products held: the pages loaded so far for the list or search on show. */
  products: ProductWithNavigationPropertiesDtoPagedResultDto = emptyPage();
  /** Units in the basket: the exact sum of the line quantities. */
  totalItemsInCart = 0;
  /** The basket amount: the sum of the lines' amounts, in the currency's minor units. */
  totalPrice = 0;
  /** Tab labels of the product list page, one per sub-category. */
  productTab: string[] = [];
  /** What the product list page and the home's search show: a spinner, an empty box or a grid. */
  productPageViews: ReactElement = createElement(EmptyView);

  /** The basket: one line per distinct product, in the order they were first added; one list for the whole run. */
  private readonly _itemsInCart: cartItemDetails[] = [];
  /** What the grid on show was loaded with; undefined while a spinner or an empty box shows. */
  private view: ViewParameters | undefined;
  /**
   * Grows with every new list (`isLoading`, `emptyScreen`): a load started for an earlier list
   * (another tab, an earlier search text) drops its reply instead of replacing newer results.
   */
  private listGeneration = 0;

  /** Tells the lists apart: it changes whenever a new list takes the place of the one on show. */
  get listOnShow(): number {
    return this.listGeneration;
  }

  get itemsInCart(): cartItemDetails[] {
    return this._itemsInCart;
  }

  /** Puts these lines in the basket in place of the ones it holds (the list object stays). */
  set itemsInCart(lines: cartItemDetails[]) {
    this._itemsInCart.splice(0, this._itemsInCart.length, ...lines);
    this.recomputeTotals();
  }

  private lineOf(product: ProductWithNavigationPropertiesDto): cartItemDetails | undefined {
    const id = product.product?.id;
    return this._itemsInCart.find((line) => line.productDetails.product?.id === id);
  }

  private removeLines(product: ProductWithNavigationPropertiesDto): void {
    const id = product.product?.id;
    for (let i = this._itemsInCart.length - 1; i >= 0; i--) {
      if (this._itemsInCart[i].productDetails.product?.id === id) this._itemsInCart.splice(i, 1);
    }
  }

  private heldProduct(product: ProductWithNavigationPropertiesDto): ProductWithNavigationPropertiesDto | undefined {
    const id = product.product?.id;
    return this.products.items?.find((item) => item.product?.id === id);
  }

  /** The totals, recomputed from the lines so they never drift from them. */
  private recomputeTotals(): void {
    const lines = this._itemsInCart.map((line) => line.productDetails);
    this.totalItemsInCart = decimalSum(lines.map((p) => p.basketQuantity));
    const places = amountDecimals();
    const minor = lines.reduce(
      (sum, p) => sum + decimalProductInMinorUnits(unitPrice(p), p.basketQuantity, places),
      0n,
    );
    this.totalPrice = fromMinorUnits(minor, places);
  }

  /** The held product of the same id shows the basket's quantity for it (0 without a line). */
  private copyQuantity(product: ProductWithNavigationPropertiesDto): void {
    const held = this.heldProduct(product);
    if (held) held.basketQuantity = this.lineOf(product)?.productDetails.basketQuantity ?? 0;
  }

  /**
   * A new grid over the held products, loaded as the one before it was. A spinner or an empty box
   * stays as it is: the load it waits for brings the grid.
   */
  private refreshBody(): void {
    if (this.view) this.showGrid(this.view);
  }

  private showGrid(view: ViewParameters): void {
    this.view = view;
    this.productPageViews = createElement(ProductTabbarView, { products: this.products, ...view });
  }

  /** One unit into the basket, or out of it. */
  cartaction(add: boolean, product: ProductWithNavigationPropertiesDto): void {
    let line = this.lineOf(product);
    if (add) {
      if (!line) {
        line = new cartItemDetails(product);
        this._itemsInCart.push(line);
      }
      line.productDetails.basketQuantity = decimalAdd(line.productDetails.basketQuantity, 1);
    } else {
      if (!line || !(line.productDetails.basketQuantity > 0)) {
        this.notifyListeners();
        return;
      }
      const lineProduct = line.productDetails;
      const rest = decimalAdd(lineProduct.basketQuantity, -1);
      // A weight below one unit leaves the basket whole.
      lineProduct.basketQuantity = Math.max(rest, 0);
      if (lineProduct.basketQuantity <= 0) {
        const held = this.heldProduct(product);
        if (held) held.basketQuantity = lineProduct.basketQuantity;
        this.removeLines(product);
      }
    }
    this.recomputeTotals();
    this.refreshBody();
    this.copyQuantity(product);
    this.notifyListeners();
  }

  /** Sets the basket quantity of a product to a typed value: a line is added or dropped as needed. */
  editCart(product: ProductWithNavigationPropertiesDto, value: number): void {
    let line = this.lineOf(product);
    if (!line && value > 0) {
      line = new cartItemDetails(product);
      this._itemsInCart.push(line);
    }
    if (line) line.productDetails.basketQuantity = value;
    if (line && value <= 0) {
      const held = this.heldProduct(product);
      if (held) held.basketQuantity = value;
      this.removeLines(product);
    } else {
      this.refreshBody();
      this.copyQuantity(product);
    }
    this.recomputeTotals();
    this.notifyListeners();
  }

  /** Empties the basket; the held products keep their shown quantities until the next load. */
  clearBasketList(): void {
    this._itemsInCart.length = 0;
    this.totalItemsInCart = 0;
    this.totalPrice = 0;
    this.notifyListeners();
  }

  /** One page of the shop's catalogue products matching the name; the body becomes a search view. */
  getAllProductsBasedOnName(filter: string): Promise<void> {
    return this.loadPage(
      { filter },
      { filter, isSearch: true },
      'Could not get all products based on name due to timeout',
    );
  }

  /** One page of a sub-category's products (0: the whole category); the body becomes a category view. */
  getAllProductsBasedOnSubCategoryId(subCategoryId: number, categoryId: number | undefined): Promise<void> {
    return this.loadPage(
      { productSubCategoryId: subCategoryId === 0 ? undefined : subCategoryId, productCategoryId: categoryId },
      { subCategoryId, categoryId, isSearch: false },
      'Could not get all products based on sub category id due to timeout',
    );
  }

  /**
   * Loads the page at `skipCount` and shows the held products. A failure or an expired time limit
   * stops the paging silently. A failed read of the stored shop ends the load with that failure,
   * before anything changed.
   */
  private async loadPage(query: ProductQuery, view: ViewParameters, timeoutLine: string): Promise<void> {
    const generation = this.listGeneration;
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    if (generation !== this.listGeneration) return;
    this.isFetching = true;
    this.notifyListeners();
    let page: ProductWithNavigationPropertiesDtoPagedResultDto | undefined;
    try {
      page = await withTimeLimit(
        this.productApi.apiAppProductByShopGet(this.skipCount, shop.id, query),
        timeoutLine,
        undefined,
        () => {},
      );
    } catch (error) {
      debugPrint(`products not loaded: ${String(error)}`);
    }
    // A newer list replaced the one this page was for.
    if (generation !== this.listGeneration) return;
    if (page === undefined) this.hasMore = false;
    else this.setProductItemList(page);
    const items = this.products.items ?? [];
    if (items.length > 0) {
      for (const line of this._itemsInCart) {
        const id = line.productDetails.product?.id;
        for (const item of items) if (item.product?.id === id) item.basketQuantity = line.productDetails.basketQuantity;
      }
    }
    this.showGrid(view);
    this.isFetching = false;
    this.notifyListeners();
  }

  /**
   * Merges a loaded page without notifying: at offset 0 it replaces the held products, otherwise
   * its items are appended. Prohibited products of every page are left out.
   */
  setProductItemList(page: ProductWithNavigationPropertiesDtoPagedResultDto): void {
    const received = page.items ?? [];
    this.hasMore = received.length > 0;
    const allowed = withoutProhibited(received);
    if (this.skipCount === 0) {
      page.items = allowed;
      this.products = page;
    } else {
      if (this.products.items === undefined) this.products.items = [];
      this.products.items.push(...allowed);
    }
  }

  /** The step before a next-page load. */
  setSkipCount(): void {
    this.skipCount += PAGE_STEP;
    this.isFetching = true;
    this.notifyListeners();
  }

  /** Back to the first page, nothing being fetched. */
  clearSkipCount(): void {
    this.skipCount = 0;
    this.isFetching = false;
    this.notifyListeners();
  }

  /** Starts a new list: back to the first page, the spinner shown, no products held. */
  isLoading(): void {
    this.listGeneration++;
    this.clearSkipCount();
    this.view = undefined;
    this.productPageViews = createElement(SpinnerView);
    this.products = emptyPage();
    this.notifyListeners();
  }

  /** Shows an empty box, as the search does before the first keystroke. */
  emptyScreen(): void {
    this.listGeneration++;
    this.view = undefined;
    this.productPageViews = createElement(EmptyView);
    this.notifyListeners();
  }

  /** One tab label per sub-category, in list order. */
  makeProductTabView(subCategories: readonly ProductSubCategoryListDto[]): void {
    this.productTab = subCategories.map((sub) => sub.name ?? '');
  }

  async getIsLoginStates(): Promise<boolean> {
    this.isLogin = await this.sharedPreferenceHelper.isLoggedIn();
    return this.isLogin;
  }
}
