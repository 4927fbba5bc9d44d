import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAIN_TENANT_ID } from '../../../server/seed';
import { CATEGORY, PRODUCT, SUB_CATEGORY } from '../../../server/seedCatalogue';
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
import { EmptyView, SpinnerView } from './productSearchViews';
import { ProductTabbarView } from './productTabbarView';

const env = useAppStandIn();
const PRODUCTS = '/api/app/branching/products';
const names = (c: ProductListController) => (c.products.items ?? []).map((p) => p.product?.name);
const ids = (c: ProductListController) => (c.products.items ?? []).map((p) => p.product?.id);
/**
 * The query is a list of key and value pairs, so comparing it with toEqual checks the order of the
 * parameters as well.
 */
const queryOf = (index: number) => env.requests(PRODUCTS)[index].query;

/**
 * Without a stored shop a load rejects, so tests that fetch products call this first.
 */
async function storeShop(): Promise<void> {
  await new SharedPreferenceHelper().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
}

/** A new search as the home starts one for each change of the text. */
async function search(controller: ProductListController, text: string): Promise<void> {
  // This comes before the load because it puts up the spinner and makes any reply still on its way
  // outdated.
  controller.isLoading();
  await controller.getAllProductsBasedOnName(text);
}

/** A tab's first page, as a tap on the tab loads it. */
async function openTab(controller: ProductListController, subCategoryId: number, categoryId?: number): Promise<void> {
  controller.isLoading();
  await controller.getAllProductsBasedOnSubCategoryId(subCategoryId, categoryId);
}

/** Loads every further page of the view on show, as scrolling to the end does. */
async function scrollToTheEnd(controller: ProductListController, load: () => Promise<void>): Promise<void> {
  // The offset has to move before each load, or the same page would be asked for again.
  // isLoading() is not called here, since these pages belong to the list already on show.
  while (controller.hasMore) {
    controller.setSkipCount();
    await load();
  }
}

/**
 * The line gets a product object of its own that shares only the id with a loaded product, so a
 * quantity can reach the loaded one only by matching ids.
 */
function basketLine(id: string, quantity: number): cartItemDetails {
  const product = new ProductWithNavigationPropertiesDto();
  product.product = new ProductListDto();
  product.product.id = id;
  product.basketQuantity = quantity;
  return new cartItemDetails(product);
}

// Puts the real clock back even when a test fails halfway, so mocked timers cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('ProductListController name search', () => {
  it("asks for the first page of the shop's catalogue products matching the name and shows them", async () => {
    await storeShop();
    const controller = new ProductListController();
    await search(controller, 'milk');
    expect(queryOf(0)).toEqual([
      ['TenantId', MAIN_TENANT_ID],
      ['Filter', 'milk'],
      ['IsInCatalogue', 'true'],
      ['SkipCount', '0'],
      ['MaxResultCount', String(PRODUCT_PAGE_SIZE)],
    ]);
    expect(names(controller).length).toBeGreaterThan(0);
    expect(names(controller).every((n) => n?.toLowerCase().includes('milk'))).toBe(true);
    expect(controller.productPageViews.type).toBe(ProductTabbarView);
    expect(controller.productPageViews.props).toMatchObject({ filter: 'milk', isSearch: true });
    // toBe demands the controller's own list object, not an equal copy, so what later pages add to
    // it is also in the list the view was given.
    expect((controller.productPageViews.props as { products: unknown }).products).toBe(controller.products);
    expect(controller.isFetching).toBe(false);
  });

  it('lists no product that the server marks prohibited', async () => {
    await storeShop();
    const controller = new ProductListController();
    await search(controller, 'cig');
    // Proves that the seed holds such a product, so the empty list below is the filter's work and
    // not a missing match.
    expect(env.standIn.ctx.state.seed.products.find((p) => p.id === PRODUCT.cigarettes)?.isProhibited).toBe(true);
    expect(controller.products.items).toEqual([]);
    // A page that the filter empties does not end the paging: the end is judged by what the server
    // sent, not by what was kept.
    expect(controller.hasMore).toBe(true);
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
    // The basket is filled before the search, as the quantity is matched to the product while the
    // page loads.
    controller.itemsInCart = [basketLine(PRODUCT.banana, 1.5)];
    await search(controller, 'banana');
    const banana = controller.products.items?.find((p) => p.product?.id === PRODUCT.banana);
    expect(banana?.basketQuantity).toBe(1.5);
  });

  it('appends the next pages of the same search and stops at an empty page', async () => {
    await storeShop();
    const controller = new ProductListController();
    await search(controller, '');
    expect(names(controller)).toHaveLength(PRODUCT_PAGE_SIZE);
    await scrollToTheEnd(controller, () => controller.getAllProductsBasedOnName(''));
    const listed = env.standIn.ctx.state.seed.products.filter((p) => p.isInCatalogue && !p.isProhibited);
    expect(new Set(ids(controller))).toEqual(new Set(listed.map((p) => p.id)));
    // Comparing sets hides repeats, so the length check is what catches a product loaded twice.
    expect(ids(controller)).toHaveLength(listed.length);
    const skips = env.requests(PRODUCTS).map((r) => r.query.find(([k]) => k === 'SkipCount')?.[1]);
    // Request i has to skip i whole pages. Counting the kept products instead would fall short
    // once a prohibited one is left out, and would fetch some products again.
    expect(skips).toEqual(skips.map((_, i) => String(i * PRODUCT_PAGE_SIZE)));
    expect(controller.hasMore).toBe(false);
  });

  it('drops the reply of a search that a newer keystroke replaced', async () => {
    await storeShop();
    env.standIn.ctx.state.faults.push({ path: PRODUCTS, delayMs: 200 });
    const controller = new ProductListController();
    controller.isLoading();
    const typedOver = controller.getAllProductsBasedOnName('m');
    // Waits until the first search is really under way, so that the next isLoading() overtakes a
    // pending reply and not an unsent request.
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    controller.isLoading();
    await typedOver;
    // The replaced load still resolves, but it leaves both the emptied list and the new search's
    // spinner untouched.
    expect(controller.products.items).toEqual([]);
    expect(controller.productPageViews.type).toBe(SpinnerView);
  });

  // The delay is ten times the limit, so in that row the reply cannot arrive before the limit
  // expires.
  it.each<[string, Fault]>([
    ['an error reply', { path: PRODUCTS, status: 500 }],
    ['a reply that does not decode', { path: PRODUCTS, malformed: true }],
    ['the time limit', { path: PRODUCTS, delayMs: 10 * Settings.timeoutDuration }],
  ])('fetches no further page after %s, silently', async (_, fault) => {
    // The mocked clock also moves along with real time, so the request can still travel while the
    // test jumps over the time limit.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeShop();
    env.standIn.ctx.state.faults.push(fault);
    const controller = new ProductListController();
    const logs = captureLogs();
    controller.isLoading();
    const load = controller.getAllProductsBasedOnName('milk');
    // The request reaches the stand-in before the clock passes the limit (past it the client aborts it).
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    // The clock has to be moved before the load is awaited; otherwise the delayed row would sit
    // out the whole limit in real time.
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    expect(controller.hasMore).toBe(false);
    expect(controller.isFetching).toBe(false);
    expect(controller.productPageViews.type).toBe(ProductTabbarView);
    expect(env.toasts).toEqual([]);
    if (fault.delayMs) {
      // Only the delayed row has to log this message, and exactly once.
      const timeouts = logs.lines.filter(
        (l) => l.message === 'Could not get all products based on name due to timeout',
      );
      expect(timeouts).toHaveLength(1);
    }
  });

  it('fails when no shop is stored, asking nothing', async () => {
    const controller = new ProductListController();
    // Failed requests are absorbed by the load, but a missing shop rejects its promise, and does
    // so before any request goes out.
    await expect(controller.getAllProductsBasedOnName('milk')).rejects.toThrow();
    expect(env.requests(PRODUCTS)).toEqual([]);
  });
});

describe('ProductListController sub-category lists', () => {
  it('asks for a sub-category within its category, and for the whole category with sub-category 0', async () => {
    await storeShop();
    const controller = new ProductListController();
    await openTab(controller, SUB_CATEGORY.milk, CATEGORY.dairy);
    await openTab(controller, 0, CATEGORY.bakery);
    expect(queryOf(0)).toEqual([
      ['ProductCategoryId', String(CATEGORY.dairy)],
      ['TenantId', MAIN_TENANT_ID],
      ['ProductSubCategoryId', String(SUB_CATEGORY.milk)],
      ['IsInCatalogue', 'true'],
      ['SkipCount', '0'],
      ['MaxResultCount', String(PRODUCT_PAGE_SIZE)],
    ]);
    // Sub-category 0 stands for the whole category, so it is left out of the query, though the
    // view is still given the 0.
    expect(queryOf(1).map(([k]) => k)).not.toContain('ProductSubCategoryId');
    expect(names(controller)).toEqual(expect.arrayContaining(['Arabic Bread', 'Butter Croissant']));
    expect(controller.productPageViews.props).toMatchObject({ subCategoryId: 0, categoryId: CATEGORY.bakery });
  });

  it('pages through a sub-category, leaving out the prohibited products of every page', async () => {
    await storeShop();
    const controller = new ProductListController();
    await openTab(controller, SUB_CATEGORY.fruits, CATEGORY.fruitsVegetables);
    expect(ids(controller)).toHaveLength(PRODUCT_PAGE_SIZE);
    // Kept to check below that later pages are appended to this same array instead of replacing
    // it.
    const firstPage = controller.products.items;
    // The line is added after the first page has loaded, so the quantity 2 checked below cannot
    // stem from that first load.
    controller.itemsInCart = [basketLine(PRODUCT.passionFruit, 2)];
    await scrollToTheEnd(controller, () =>
      controller.getAllProductsBasedOnSubCategoryId(SUB_CATEGORY.fruits, CATEGORY.fruitsVegetables),
    );
    // The second page (six fruits, two of them prohibited), then an empty one that stops the paging.
    expect(env.requests(PRODUCTS)).toHaveLength(3);
    expect(controller.products.items).toBe(firstPage);
    // The full first page plus the four allowed fruits of the second (six less two prohibited)
    // make 28, which puts the page size at 24.
    expect(ids(controller)).toHaveLength(28);
    expect(ids(controller)).not.toContain(PRODUCT.coconut);
    expect(ids(controller)).not.toContain(PRODUCT.dragonFruit);
    expect(controller.products.items?.find((p) => p.product?.id === PRODUCT.passionFruit)?.basketQuantity).toBe(2);
    expect(controller.hasMore).toBe(false);
    expect(controller.productPageViews.props).toMatchObject({ subCategoryId: SUB_CATEGORY.fruits, isSearch: false });
  });

  it('shows only the tab chosen last when the reply for an earlier tab comes after it', async () => {
    await storeShop();
    env.standIn.ctx.state.faults.push({ path: PRODUCTS, delayMs: 300 });
    const controller = new ProductListController();
    controller.isLoading();
    const earlier = controller.getAllProductsBasedOnSubCategoryId(SUB_CATEGORY.milk, CATEGORY.dairy);
    // The fault may be cleared only once the first request has arrived, or that request could be
    // answered without its delay.
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    env.standIn.ctx.state.faults = [];
    await openTab(controller, SUB_CATEGORY.eggs, CATEGORY.dairy);
    // The late reply has to be in before the checks, or they would pass without having tested
    // anything.
    await earlier;
    expect(names(controller)).toEqual(['Eggs, 30 pieces', 'Eggs, 12 pieces']);
    expect(controller.productPageViews.props).toMatchObject({ subCategoryId: SUB_CATEGORY.eggs });
  });

  it('prints its own debug line when the time limit expires', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeShop();
    env.standIn.ctx.state.faults.push({ path: PRODUCTS, delayMs: 10 * Settings.timeoutDuration });
    const controller = new ProductListController();
    const logs = captureLogs();
    controller.isLoading();
    const load = controller.getAllProductsBasedOnSubCategoryId(SUB_CATEGORY.milk, CATEGORY.dairy);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    await vi.waitUntil(() => env.requests(PRODUCTS).length === 1, SLOW_WAIT);
    expect(logs.lines.map((l) => l.message)).toContain(
      'Could not get all products based on sub category id due to timeout',
    );
    expect([controller.hasMore, controller.products.items]).toEqual([false, []]);
  });
});
