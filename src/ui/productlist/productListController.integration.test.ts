import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAIN_TENANT_ID } from '../../../server/seed';
import { PRODUCT } from '../../../server/seedCatalogue';
import type { Fault } from '../../../server/state';
import { cartItemDetails } from '../../custom_views/itemCart';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { PRODUCT_PAGE_SIZE } from '../../network/api/productApi';
import { ProductListDto, ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { ProductListController } from './productListController';
import { EmptyView, ProductSearchGrid, SpinnerView } from './productSearchViews';

const env = useAppStandIn();
const PRODUCTS = '/api/app/branching/products';
const names = (c: ProductListController) => (c.products.items ?? []).map((p) => p.product?.name);

async function storeShop(): Promise<void> {
  await new SharedPreferenceHelper().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
}

/** A new search as the home starts one for each change of the text. */
async function search(controller: ProductListController, text: string): Promise<void> {
  controller.isLoading();
  await controller.getAllProductsBasedOnName(text);
}

afterEach(() => vi.useRealTimers());

describe('ProductListController name search', () => {
  it("asks for the first page of the shop's catalogue products matching the name and shows them", async () => {
    await storeShop();
    const controller = new ProductListController();
    await search(controller, 'milk');
    const [request] = env.requests(PRODUCTS);
    expect(request.query).toEqual([
      ['TenantId', MAIN_TENANT_ID],
      ['Filter', 'milk'],
      ['IsInCatalogue', 'true'],
      ['SkipCount', '0'],
      ['MaxResultCount', String(PRODUCT_PAGE_SIZE)],
    ]);
    expect(names(controller).length).toBeGreaterThan(0);
    expect(names(controller).every((n) => n?.toLowerCase().includes('milk'))).toBe(true);
    expect(controller.productPageViews.type).toBe(ProductSearchGrid);
    expect(controller.productPageViews.props).toEqual({ filter: 'milk' });
    expect(controller.isFetching).toBe(false);
  });

  it('shows the spinner while a search starts and an empty box once the bar opens', () => {
    const controller = new ProductListController();
    controller.isLoading();
    expect(controller.productPageViews.type).toBe(SpinnerView);
    controller.emptyScreen();
    expect(controller.productPageViews.type).toBe(EmptyView);
  });

  it('gives a loaded product the quantity of its basket line', async () => {
    await storeShop();
    const controller = new ProductListController();
    const inBasket = new ProductWithNavigationPropertiesDto();
    inBasket.product = new ProductListDto();
    inBasket.product.id = PRODUCT.banana;
    inBasket.basketQuantity = 1.5;
    controller.itemsInCart = [new cartItemDetails(inBasket)];
    await search(controller, 'banana');
    const banana = controller.products.items?.find((p) => p.product?.id === PRODUCT.banana);
    expect(banana?.basketQuantity).toBe(1.5);
  });

  it('appends the next page at the paging offset and stops once everything matching is held', async () => {
    await storeShop();
    const controller = new ProductListController();
    await search(controller, '');
    const first = names(controller).length;
    const total = controller.products.totalCount ?? 0;
    expect(first).toBe(Math.min(PRODUCT_PAGE_SIZE, total));
    while (controller.canLoadMore) await controller.getAllProductsBasedOnName('');
    expect(names(controller)).toHaveLength(total);
    expect(new Set(names(controller)).size).toBe(total);
    expect(env.requests(PRODUCTS).map((r) => r.query.find(([k]) => k === 'SkipCount')?.[1])[1]).toBe(String(first));
  });

  it('drops the reply of a search that a newer keystroke replaced', async () => {
    await storeShop();
    env.standIn.ctx.state.faults.push({ path: PRODUCTS, delayMs: 200 });
    const controller = new ProductListController();
    controller.isLoading();
    const typedOver = controller.getAllProductsBasedOnName('m');
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    controller.isLoading();
    await typedOver;
    expect(controller.products.items).toEqual([]);
    expect(controller.productPageViews.type).toBe(SpinnerView);
  });

  it.each<[string, Fault]>([
    ['an error reply', { path: PRODUCTS, status: 500 }],
    ['the time limit', { path: PRODUCTS, delayMs: 10 * Settings.timeoutDuration }],
  ])('fetches no further page after %s', async (_, fault) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeShop();
    env.standIn.ctx.state.faults.push(fault);
    const controller = new ProductListController();
    const logs = captureLogs();
    controller.isLoading();
    const load = controller.getAllProductsBasedOnName('milk');
    // The request reaches the stand-in before the clock passes the limit (past it the client aborts it).
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    expect(controller.canLoadMore).toBe(false);
    expect(controller.isFetching).toBe(false);
    expect(controller.productPageViews.type).toBe(ProductSearchGrid);
    if (fault.delayMs) {
      expect(logs.lines.map((l) => l.message)).toContain('Could not get all products based on name due to timeout');
    }
  });

  it('fails when no shop is stored, asking nothing', async () => {
    const controller = new ProductListController();
    await expect(controller.getAllProductsBasedOnName('milk')).rejects.toThrow();
    expect(env.requests(PRODUCTS)).toEqual([]);
  });
});
