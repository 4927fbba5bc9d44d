import type { Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID } from '../server/seed';
import { openApp } from './appStart';
import { chooseLanguage, expect, installClockBehind, type StandInControl, test, topPage } from './fixtures';
import { touchDrag } from './touch';

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
/**
 * The main shop's categories come from this route at the start, those of a branch chosen later
 * from the next one. Counting the requests on each tells a grid kept in memory from one loaded
 * again.
 */
const BY_SHOP = `/api/app/productCategory/byShop/${MAIN_TENANT_ID}`;
const NORTH_CATEGORIES = `/api/app/branching/categories/${NORTH_TENANT_ID}`;
const PRODUCTS = '/api/app/branching/products';
const MAIN_CATEGORIES = [
  'Fruits & Vegetables',
  'Dairy & Eggs',
  'Bakery',
  'Meat & Poultry',
  'Beverages',
  'تمور وحلويات',
];
/**
 * Lacks Bakery and Meat & Poultry, so a grid left over from the main shop can't pass for this one.
 */
const NORTH_NAMES = ['Fruits & Vegetables', 'Dairy & Eggs', 'Beverages', 'تمور وحلويات'];

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

declare global {
  interface Window {
    __toasts: string[];
    __shared: { title: string; url: string }[];
    __launched: string[];
    __exits: number;
  }
}

interface Start {
  /** The stored customer of a signed-in start; none: nobody is signed in. */
  customer?: { name: string | null };
  /** Share-sheet platform the double reports; none: the browser's own. */
  sharePlatform?: string;
}

/**
 * Opens the app at the phone's position in Salmiya and picks the main shop in the splash's branch
 * dialog. Toasts, the share sheet, the dialler and the app's exit are recorded in `window`.
 */
async function start(page: Page, api: StandInControl, { customer, sharePlatform }: Start = {}): Promise<void> {
  // Signed in or not depends on the customer object, not on its name: a customer whose name is
  // null is still passed on, and only a missing one starts the app with nobody signed in.
  await openApp(page, api, {
    customer: customer && { name: customer.name },
    doubles: { share: sharePlatform ? { platform: sharePlatform } : true, urlLauncher: true, appExit: true },
  });
}

const home = (page: Page) => page.locator('[data-page="CategoriesPage"]');
const grid = (page: Page) => home(page).locator('[data-part="category-grid"]');
const cellNames = (page: Page) => grid(page).locator('.category-cell-name');
const drawer = (page: Page) => home(page).locator('ion-menu');
const entry = (page: Page, key: string) => drawer(page).locator(`[data-entry="${key}"]`);

const isOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

/**
 * Expects a closed drawer: it presses the menu button without looking first, so a test that finds
 * the drawer still open must not call this again.
 */
async function openDrawer(page: Page): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  // Ionic adds this class as the opening begins, while `isOpen` turns true only when the animation
  // is done.
  await expect(drawer(page)).toHaveClass(/show-menu/);
  // Opening ends with the panel in place.
  await expect.poll(() => isOpen(page)).toBe(true);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Where the panel and the slid page lie across the screen. */
async function drawerLayout(page: Page): Promise<{ panelLeft: number; panelWidth: number; pageLeft: number }> {
  const panel = await drawer(page).evaluate((menu) =>
    menu.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect(),
  );
  const content = await home(page).locator('.custom-drawer-page').boundingBox();
  // An element that isn't found gives NaN, and the comparisons the tests make with it then fail,
  // so a missing panel can't be mistaken for one at 0.
  return {
    panelLeft: panel?.left ?? Number.NaN,
    panelWidth: panel?.width ?? Number.NaN,
    pageLeft: content?.x ?? Number.NaN,
  };
}

test('a fresh start shows the grid of the shop’s categories with their pictures', async ({ page, api }, testInfo) => {
  await start(page, api);
  await expect(cellNames(page)).toHaveText(MAIN_CATEGORIES);
  await expect(home(page).locator('[data-part="shop-chip"]')).toContainText('Demo Market');
  const pictures = grid(page).locator('img.category-picture');
  // Has to come before the check on widths, because `every` is true for an empty list. Five of the
  // six categories have a picture.
  await expect(pictures).toHaveCount(5);
  // An img element exists before its file is loaded; a natural width above 0 shows that the
  // picture has really arrived.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(await pictures.first().getAttribute('src')).toBe('/pictures/cat-fruits-vegetables.svg');
  // The category without a picture shows its initials.
  await expect(grid(page).locator('.category-cell').last().locator('.profile-picture')).toHaveText('تو');
  expect(api.requests(BY_SHOP)).toHaveLength(1);
  await screenshot(page, testInfo, 'home-en');
});

test('a category opens its product list with a tab per sub-category in the server’s order', async ({ page, api }) => {
  await start(page, api);
  await cellNames(page).first().click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  const list = page.locator('[data-page="ProductList"]');
  await expect(list.locator('h1')).toHaveText('Fruits & Vegetables');
  await expect(list.locator('ion-segment-button')).toHaveText(['Fruits', 'Vegetables', 'Herbs']);
});

test('the search shows the matching products and closing it brings the grid back unloaded', async ({ page, api }) => {
  await start(page, api);
  await home(page).locator('.anim-search-toggle').click();
  await expect(home(page).locator('[data-part="empty-view"]')).toBeAttached();
  // Types key by key, unlike `fill`, which enters the text in one go; each key is expected to send
  // a search of its own.
  await home(page).locator('.anim-search-field input').pressSequentially('milk');
  // The filter is part of the locator, so that the names are read from the results for the whole
  // word and not from those for a shorter prefix.
  const results = home(page).locator('[data-part="product-search"][data-filter="milk"] .product-cell');
  await expect(results.first()).toBeVisible();
  const names = await results.allTextContents();
  expect(names.every((n) => n.toLowerCase().includes('milk'))).toBe(true);
  const filters = api.requests(PRODUCTS).map((r) => r.query.find(([k]) => k === 'Filter')?.[1]);
  expect(filters).toEqual(['m', 'mi', 'mil', 'milk']);
  await home(page).locator('.anim-search-back').click();
  await expect(cellNames(page)).toHaveText(MAIN_CATEGORIES);
  // Still the single request of the start, so the grid came back without a second load.
  expect(api.requests(BY_SHOP)).toHaveLength(1);
});

test('a search that matches nothing says so', async ({ page, api }) => {
  await start(page, api);
  await home(page).locator('.anim-search-toggle').click();
  await home(page).locator('.anim-search-field input').fill('zzz');
  await expect(home(page).locator('[data-part="no-data-found"]')).toHaveText('No Data Found');
});

test('with one branch the chip has no arrow and a tap on it does nothing', async ({ page, api }) => {
  // With each shop its own main branch, the main shop has no other branch to offer. The app is
  // then opened directly, because `start` would look for a branch dialog to pick from.
  for (const tenant of api.state.seed.tenants) tenant.mainBranchId = tenant.id;
  await page.goto('/');
  await expect(grid(page)).toBeVisible();
  await expect(home(page).locator('[data-part="shop-chip-arrow"]')).toHaveCount(0);
  await home(page).locator('[data-part="shop-chip"]').click();
  // A dialog that must not come can't be waited for; without the pause, the count of 0 would pass
  // before a late dialog had time to show.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-part="branch-dialog"]')).toHaveCount(0);
});

test('a branch change empties the home and reloads the categories from the branch route', async ({
  page,
  api,
}, testInfo) => {
  await start(page, api);
  // A basket filled at the first branch, so that the cart bar has something to hide.
  await grid(page).locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  await page.locator('[data-page="ProductList"] .product-cell [data-action="add"]').first().click();
  await page.locator('[data-page="ProductList"] [data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  // Makes sure that the bar is showing now, otherwise its absence at the end would prove nothing.
  await expect(home(page).locator('[data-part="item-cart"]')).toHaveClass(/visible/);
  await expect(home(page).locator('[data-part="shop-chip-arrow"]')).toBeVisible();
  // Holds the reply back for half a second so that the spinner stays long enough to be seen.
  api.fault({ path: NORTH_CATEGORIES, delayMs: 500 });
  await home(page).locator('[data-part="shop-chip"]').click();
  await expect(page.locator('[data-part="branch-dialog"] [data-branch-index]')).toHaveCount(3);
  await screenshot(page, testInfo, 'branch-dialog-en');
  await page.locator('[data-part="branch-dialog"] [data-branch-index="1"]').click();
  await expect(page.locator('[data-part="branch-dialog"]')).toHaveCount(0);
  await expect(home(page).locator('[data-part="categories-spinner"]')).toBeVisible();
  await expect(cellNames(page)).toHaveText(NORTH_NAMES);
  expect(api.requests(NORTH_CATEGORIES)).toHaveLength(1);
  expect(api.requests(BY_SHOP)).toHaveLength(1);
  await expect(home(page).locator('[data-part="shop-chip"]')).toContainText('Demo Market North');
  await expect(home(page).locator('[data-part="item-cart"]')).not.toHaveClass(/visible/);
});

test('the menu button opens the drawer while the categories are still loading', async ({ page, api }) => {
  // The drawer is built once the home's first loads are in; a press before that builds it at once.
  api.fault({ path: BY_SHOP, method: 'GET', delayMs: 60_000 });
  // Opened without `start`, which would wait for a grid that the delay of a minute keeps away.
  await page.goto('/');
  await page.locator('[data-part="branch-dialog"] [data-branch-index="0"]').click();
  await expect(home(page).locator('[data-part="categories-spinner"]')).toBeVisible();
  await expect(drawer(page)).toHaveCount(0);
  await openDrawer(page);
  await expect(entry(page, 'my_Orders')).toBeVisible();
  await expect(home(page).locator('[data-part="categories-spinner"]')).toBeVisible();
});

for (const key of ['my_Addresses', 'my_Orders', 'my_Debts']) {
  test(`with nobody signed in, ${key} opens the sign-in screen`, async ({ page, api }) => {
    await start(page, api);
    await openDrawer(page);
    await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText('Phone Number');
    await expect(drawer(page).locator('[data-part="drawer-name"]')).toHaveCount(0);
    await expect(drawer(page).locator('[data-action="login"]')).toHaveText('Login');
    await entry(page, key).click();
    await expect.poll(() => topPage(page)).toBe('LoginPage');
  });
}

test('signed in, the drawer shows the name and phone and opens the customer’s pages', async ({
  page,
  api,
}, testInfo) => {
  await start(page, api, { customer: { name: 'Khalid Demo' } });
  await openDrawer(page);
  await expect(drawer(page).locator('[data-part="drawer-name"]')).toHaveText('Khalid Demo');
  await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText(DEMO_PHONE);
  await expect(drawer(page).locator('[data-action="logout"]')).toHaveText('Logout');
  await expect(drawer(page).locator('[data-action="delete-account"]')).toHaveText('Delete Account');
  await expect(drawer(page).locator('.drawer-version')).toHaveText('Version: V1.0.0Publish date: 2023.09.07');
  const layout = await drawerLayout(page);
  expect(layout.panelLeft).toBe(0);
  // The panel takes three quarters of a screen 390 wide, 292.5, and the page is pushed aside by
  // the same distance. The tolerance of 1.5 leaves room for rounding to pixels.
  expect(Math.abs(layout.panelWidth - 390 * 0.75)).toBeLessThan(1.5);
  expect(Math.abs(layout.pageLeft - 390 * 0.75)).toBeLessThan(1.5);
  await screenshot(page, testInfo, 'drawer-en');
  // The drawer isn't opened again between the rounds; each one counts on finding it as the last
  // left it, which a visit to the orders screen would break.
  for (const [key, name] of [
    ['my_Addresses', 'SelectAddressPage'],
    ['my_Debts', 'UserDebtsPage'],
  ]) {
    await entry(page, key).click();
    await expect.poll(() => topPage(page)).toBe(name);
    await page.locator(`[data-page="${name}"] [data-action="back"]`).click();
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
    // The drawer is still open when the customer comes back.
    await expect.poll(() => isOpen(page)).toBe(true);
  }
  // Back from the orders leads to a fresh home screen, its drawer closed.
  await entry(page, 'my_Orders').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await page.locator('[data-page="OrdersPage"] [data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  // Waits until the old home screen has left the stack. While two were there, the drawer's locator
  // could match two menus, which `evaluate` refuses.
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
  await expect.poll(() => isOpen(page)).toBe(false);
});

test('the banner counts the customer’s on-going orders and opens the orders screen', async ({ page, api }) => {
  const active = api.state.seed.orders.filter(
    (o) => o.customerId === DEMO_CUSTOMER_ID && o.tenantId === MAIN_TENANT_ID && o.statusId === 1,
  );
  // With three active orders, one of them Delivered, the banner has to say 2. The guard stops the
  // test early if the seed no longer has at least two active ones.
  expect(active.length).toBeGreaterThan(1);
  // An active order that has already arrived is not counted as under way.
  const underWay = active.filter((o) => o.stageName !== 'Delivered').length;
  await start(page, api, { customer: { name: 'Khalid Demo' } });
  await expect(home(page).locator('[data-part="active-order"]')).toHaveText(`You have ${underWay} ongoing orders`);
  await home(page).locator('[data-part="active-order"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
});

test('a customer without a name is asked for one, which opens the name editor', async ({ page, api }) => {
  // The app takes this stored text for a missing name, so the drawer shows the prompt and not the
  // text itself.
  await start(page, api, { customer: { name: 'Not Provided' } });
  await openDrawer(page);
  await expect(drawer(page).locator('[data-part="drawer-name"]')).toHaveText('Add your name');
  await drawer(page).locator('[data-part="drawer-name"]').click();
  await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
});

test('a thumb opens the drawer with a swipe from the start edge and closes it with a swipe back', async ({
  page,
  api,
}) => {
  await start(page, api);
  // The drawer is built once the home's first loads are in.
  await expect(drawer(page)).toHaveCount(1);
  await expect.poll(() => isOpen(page)).toBe(false);
  // Starts close to the left edge and crosses most of the screen; the way back starts at 370, on
  // the strip of page still visible beyond 292.5.
  await touchDrag(page, { x: 8, y: 420 }, { x: 330, y: 420 }, { restMs: 64 });
  await expect.poll(() => isOpen(page)).toBe(true);
  await expect.poll(async () => Math.abs((await drawerLayout(page)).pageLeft - 390 * 0.75)).toBeLessThan(1.5);
  await touchDrag(page, { x: 370, y: 420 }, { x: 40, y: 420 }, { restMs: 64 });
  await expect.poll(() => isOpen(page)).toBe(false);
  await expect.poll(async () => Math.abs((await drawerLayout(page)).pageLeft)).toBeLessThan(1.5);
  await expect(topPage(page)).resolves.toBe('CategoriesPage');
});

test('a tap on the visible part of the page closes the drawer', async ({ page, api }) => {
  await start(page, api);
  await openDrawer(page);
  // The open panel ends at 292.5, so x = 360 hits the page beside it.
  await page.mouse.click(360, 500);
  await expect.poll(() => isOpen(page)).toBe(false);
  await expect(topPage(page)).resolves.toBe('CategoriesPage');
});

test('switching to Arabic lays the app out right to left with the drawer on the right, and survives a reload', async ({
  page,
  api,
}, testInfo) => {
  await start(page, api, { customer: { name: 'Khalid Demo' } });
  await openDrawer(page);
  await chooseLanguage(page, 'ar_AR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(entry(page, 'my_Orders')).toHaveText('طلباتي');
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  // The drawer stays open, now on the right, with the page slid to the left.
  await expect.poll(async () => Math.abs((await drawerLayout(page)).panelLeft - 390 * 0.25)).toBeLessThan(1.5);
  // The page is now pushed off to the left, so its edge is expected at -292.5; taking away a
  // negative number adds it, and the result is the distance from that place.
  expect(Math.abs((await drawerLayout(page)).pageLeft - -390 * 0.75)).toBeLessThan(1.5);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, testInfo, 'drawer-ar');
  // The app bar and the banner of the orders under way take the new language at once, though
  // nothing they show has changed.
  await expect(home(page).locator('[data-action="menu"]')).toHaveAttribute('aria-label', 'القائمة');
  await expect(home(page).locator('[data-part="active-order"]')).toContainText('طلبات جارية');
  // The panel now begins at 97.5, so the visible strip of the page is on the left.
  await page.mouse.click(40, 500);
  await expect.poll(() => isOpen(page)).toBe(false);
  await screenshot(page, testInfo, 'home-ar');

  // `start` was given no language, so the Arabic layout after the reload has to come from what the
  // app itself stored. The branch is asked for again, which is why it is picked once more.
  await page.reload();
  await page.locator('[data-part="branch-dialog"] [data-branch-index="0"]').click();
  await expect(grid(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await home(page).locator('[data-part="shop-chip"]').click();
  await expect(page.locator('[data-part="branch-dialog"]')).toContainText('اختر الفرع المفضل لديك');
  await screenshot(page, testInfo, 'branch-dialog-ar');
  await page.locator('[data-part="branch-dialog"] [data-branch-index="0"]').click();
  await expect(grid(page)).toBeVisible();
  await openDrawer(page);
  expect(Math.abs((await drawerLayout(page)).panelLeft - 390 * 0.25)).toBeLessThan(1.5);
  await expect(entry(page, 'share')).toHaveText('مشاركة');
});

test.describe('share', () => {
  for (const { platform, url } of [
    { platform: 'android', url: 'https://play.google.com/store/apps/details?id=com.velmorani.Demo Market' },
    { platform: undefined, url: '' },
  ]) {
    test(`opens the share sheet with the shop's name and its ${platform ?? 'browser'} link`, async ({ page, api }) => {
      await start(page, api, { sharePlatform: platform });
      await openDrawer(page);
      await entry(page, 'share').click();
      await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ title: 'Demo Market', url }]);
    });
  }
});

test.describe('contact', () => {
  test("calls the shop's number", async ({ page, api }) => {
    await start(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawer(page);
    // The phone shows that the signed-in customer has reached the drawer. Pressed before that, the
    // entry could act as with nobody signed in and do nothing.
    await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText(DEMO_PHONE);
    await entry(page, 'contact_Shop').click();
    await expect.poll(() => page.evaluate(() => window.__launched)).toEqual(['tel:+96522220000']);
  });

  for (const { locale, toast } of [
    { locale: 'en_US', toast: 'Contact number not available' },
    { locale: 'ar_AR', toast: 'رقم التواصل غير متوفر' },
  ]) {
    test(`says so in ${locale} when the shop has no number`, async ({ page, api }) => {
      api.state.seed.tenants[0].storePhone = '';
      // Init scripts run before the app's own, so the language is in storage when the app first
      // looks. The prefix is the one Capacitor's Preferences uses for its keys in the browser.
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
      await start(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawer(page);
      await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText(DEMO_PHONE);
      await entry(page, 'contact_Shop').click();
      await expect.poll(() => page.evaluate(() => window.__toasts)).toContain(toast);
      expect(await page.evaluate(() => window.__launched)).toEqual([]);
    });
  }

  test('does nothing with nobody signed in', async ({ page, api }) => {
    await start(page, api);
    await openDrawer(page);
    await entry(page, 'contact_Shop').click();
    // Gives a wrong call or toast time to happen, as both lists are empty from the start.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => [window.__launched, window.__toasts])).toEqual([[], []]);
  });
});

test.describe('the back button on the home screen', () => {
  const press = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  /**
   * Stops the page's clock, so that only fastForward moves it between presses, once the splash has
   * left the stack (its transition needs the clock running).
   */
  const stopTime = async (page: Page) => {
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The page's own time is read, as its clock runs behind the real one. The clock can only be
    // moved forward, and it runs on between the reading and the pause, so a second is added to
    // keep the target ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  };
  const hint = 'Tap twice to exit the application';

  test('exits at the third press within two seconds of the second', async ({ page, api }) => {
    // Installed before the app opens, so that the app's timers and dates use the fake clock from
    // the start.
    await installClockBehind(page);
    await start(page, api);
    await stopTime(page);
    await press(page);
    await press(page);
    // Filtered by text, since other toasts are recorded in the same list. The first two presses
    // show the hint and don't exit.
    await expect.poll(() => page.evaluate((text) => window.__toasts.filter((t) => t === text).length, hint)).toBe(2);
    // Just inside the limit of 2000. With the clock stopped, nothing but this step counts, however
    // slow the machine is.
    await page.clock.fastForward(1900);
    await press(page);
    await expect.poll(() => page.evaluate(() => window.__exits)).toBe(1);
  });

  test('stays after a pause longer than two seconds, and starts counting again', async ({ page, api }) => {
    await installClockBehind(page);
    await start(page, api);
    await stopTime(page);
    await press(page);
    await press(page);
    // Past the limit of 2000, so the two presses that follow don't complete the earlier pair.
    await page.clock.fastForward(3000);
    await press(page);
    await press(page);
    // Four presses, three hints: two before the pause and one from the pair after it.
    await expect.poll(() => page.evaluate((text) => window.__toasts.filter((t) => t === text).length, hint)).toBe(3);
    expect(await page.evaluate(() => window.__exits)).toBe(0);
    await expect(topPage(page)).resolves.toBe('CategoriesPage');
  });
});
