import type { Locator, Page, TestInfo } from '@playwright/test';
import type { CDPSession } from 'playwright-core';
import { fillLargeShelf } from '../server/seed';
import { LARGE_SHELF, largeShelfProductId, PRODUCT, SUB_CATEGORY } from '../server/seedCatalogue';
import { openApp } from './appStart';
import { chooseLanguage, expect, type StandInControl, test, topPage } from './fixtures';

const PRODUCTS = '/api/app/branching/products';
/**
 * What remains once every page is loaded and the prohibited products are left out: 24 cards from
 * the first page and 4 more from the second.
 */
const FRUIT_COUNT = 28;

test.use({ geolocation: { latitude: 29.3375, longitude: 48.0758 }, permissions: ['geolocation'] });

declare global {
  // Types only: this tells the compiler about the array but does not create it in the page.
  interface Window {
    __toasts: string[];
  }
}

/** Opens the app at the main shop, its toasts recorded in `window.__toasts`; signed in when asked. */
async function openShop(page: Page, api: StandInControl, { signedIn = false } = {}): Promise<void> {
  // An undefined customer means a signed-out start, which is also what callers get when they leave
  // the options out.
  await openApp(page, api, { customer: signedIn ? { name: 'Khalid Demo' } : undefined });
}

/**
 * The home has product cells and a cart bar of its own, so the locators built on this one are tied
 * to the product list. They are looked up anew at each use and stay valid when cards are rebuilt.
 */
const list = (page: Page) => page.locator('[data-page="ProductList"]');
const cards = (page: Page) => list(page).locator('.product-cell');
const card = (page: Page, id: string) => list(page).locator(`.product-cell[data-product-id="${id}"]`);
const tabs = (page: Page) => list(page).locator('ion-segment-button');
const cartBar = (page: Page) => list(page).locator('[data-part="item-cart"]');
/**
 * The two sheets are looked up in the whole page and not inside the product list.
 */
const details = (page: Page) => page.locator('[data-part="product-details"]');
const basket = (page: Page) => page.locator('[data-part="basket"]');
const toasts = (page: Page) => page.evaluate(() => window.__toasts);

/** Opens the fruits and vegetables, whose first tab shows the fruits. */
async function openFruits(page: Page): Promise<void> {
  await page.locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  // Waits for the full first page of 24, so that a scroll that follows starts from a settled list.
  await expect(cards(page)).toHaveCount(24);
}

/** A tap above the details sheet closes it (once its opening has ended: a tap before that is ignored). */
async function tapOutsideDetails(page: Page): Promise<void> {
  // The block is repeated until it passes. The short timeout inside lets a tap that came too early
  // be followed by another after a second, and once the sheet is gone no further tap is sent.
  await expect(async () => {
    await page.mouse.click(195, 40);
    await expect(details(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps to the end without an animation, so the method has no movement to wait
  // for.
  await list(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** A finger drags the list by `distance` pixels (up: positive, later products come into view). */
async function swipe(cdp: CDPSession, distance: number): Promise<void> {
  // Only the sign of the distance has an effect here; the finger travels 500 pixels whatever its
  // size. A positive value goes from 700 up to 200, a negative one from 200 down to 700.
  const x = 195;
  const from = distance > 0 ? 700 : 200;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twelve moves make a drag out of the touch. At step 6 of an upward swipe y is 700 - 500 * 6 /
  // 12 = 450, and step 12 ends at 200.
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(from - (Math.sign(distance) * 500 * step) / steps) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes one way until `until` is in the page. */
async function swipeUntil(cdp: CDPSession, distance: number, until: Locator): Promise<void> {
  // The count is read at once without waiting, so nothing is swiped if the target is already
  // there. The limit of 120 keeps a list that never brings it from looping on.
  for (let i = 0; i < 120 && (await until.count()) === 0; i++) {
    await swipe(cdp, distance);
    // A page being fetched: the next swipe waits for it.
    await expect(until.page().locator('[data-part="next-page-spinner"]')).toHaveCount(0);
  }
  // Turns running out of swipes into a failure. Attached does not mean on screen, so callers still
  // scroll to the card.
  await expect(until).toBeAttached();
}

/** The number an amount text shows, currency left out. */
async function amountOf(locator: Locator): Promise<number> {
  // Number drops the trailing zeros, so "0.900" compares as 0.9. Text that is not a plain number
  // becomes NaN and fails the comparison.
  return Number(await locator.locator('.amount-text-amount').first().textContent());
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a category opens with its tabs; scrolling loads the next page, without prohibited products, and stops at the end', async ({
  page,
  api,
}, testInfo) => {
  await openShop(page, api);
  await openFruits(page);
  await expect(tabs(page)).toHaveText(['Fruits', 'Vegetables', 'Herbs']);
  await expect(tabs(page).first()).toHaveClass(/segment-button-checked/);
  await screenshot(page, testInfo, 'product-grid-en');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(FRUIT_COUNT);
  // This product comes with the second page, so its presence shows that the missing ones below
  // were left out and not merely still to be loaded.
  await expect(card(page, PRODUCT.passionFruit)).toBeAttached();
  await expect(card(page, PRODUCT.coconut)).toHaveCount(0);
  await expect(card(page, PRODUCT.dragonFruit)).toHaveCount(0);
  await scrollToEnd(page);
  await expect.poll(() => api.requests(PRODUCTS).length).toBe(3);
  // One more scroll at the end must not ask for a fourth page, as the list of skips below shows.
  await scrollToEnd(page);
  const skips = api.requests(PRODUCTS).map((r) => r.query.find(([k]) => k === 'SkipCount')?.[1]);
  // The skip counts the server's products and not the cards: the second page adds only 4 cards,
  // yet the next request skips 48 and not 28.
  expect(skips).toEqual(['0', '24', '48']);
  await expect(cards(page)).toHaveCount(FRUIT_COUNT);
});

test('a tab chosen while another tab’s page is loading shows only its own products', async ({ page, api }) => {
  await openShop(page, api);
  await openFruits(page);
  api.fault({ path: PRODUCTS, delayMs: 1500 });
  // Starts listening before the tap and is awaited later, so the delayed answer cannot be missed.
  const late = page.waitForResponse((r) => r.url().includes(`ProductSubCategoryId=${SUB_CATEGORY.vegetables}`));
  await tabs(page).nth(1).click();
  // The vegetables request must have reached the server before the fault is lifted, so that it
  // keeps its delay while the herbs request gets none.
  await expect.poll(() => api.requests(PRODUCTS).length).toBe(2);
  api.clearFaults();
  await tabs(page).nth(2).click();
  await expect(cards(page).first()).toContainText('Mint');
  // The important check comes after this late answer, which must not replace or add to the herbs
  // already shown.
  await late;
  // A list of patterns fixes both number and order of the cards. Patterns are used because a
  // card's text holds more than the product's name.
  await expect(cards(page)).toHaveText([/Mint/, /Parsley/, /كزبرة/, /ملوخية/]);
  await expect(tabs(page).nth(2)).toHaveClass(/segment-button-checked/);
});

test('the search of the product list covers the whole catalogue and closing it brings back the first tab', async ({
  page,
  api,
}) => {
  await openShop(page, api);
  await openFruits(page);
  // Leaves the first tab, so that its return after the search is a real change.
  await tabs(page).nth(1).click();
  await expect(cards(page).first()).toContainText('Tomatoes');
  await list(page).locator('.anim-search-toggle').click();
  await expect(tabs(page)).toHaveCount(0);
  await expect(list(page).locator('[data-part="empty-view"]')).toBeAttached();
  await list(page).locator('.anim-search-field input').pressSequentially('bread');
  // Waiting for the filter to read "bread" keeps the results of a half-typed word from being
  // checked.
  await expect(list(page).locator('[data-part="product-search"][data-filter="bread"] .product-cell')).toHaveText([
    /Arabic Bread/,
  ]);
  await list(page).locator('.anim-search-back').click();
  await expect(tabs(page)).toHaveCount(3);
  await expect(tabs(page).first()).toHaveClass(/segment-button-checked/);
  await expect(cards(page)).toHaveCount(24);
  await expect(cards(page).first()).toContainText('Red Apples');
});

test('add, plus and minus on a card follow the basket, and plus stops at the stock', async ({ page, api }) => {
  await openShop(page, api);
  await openFruits(page);
  await expect(cartBar(page)).not.toHaveClass(/visible/);
  const banana = card(page, PRODUCT.banana);
  await banana.locator('[data-action="add"]').click();
  await banana.locator('[data-action="plus"]').click();
  // Bananas go by weight and show three decimals. The amount of 0.9 for two means 0.45 each, the
  // price behind the other banana sums in these tests.
  await expect(banana.locator('.quantity')).toHaveText('2.000');
  expect(await amountOf(banana.locator('.product-cell-amount'))).toBe(0.9);
  await banana.locator('[data-action="minus"]').click();
  await expect(banana.locator('.quantity')).toHaveText('1.000');
  await expect(cartBar(page).locator('.item-cart-count')).toHaveText('1');

  // Out of stock: no controls at all.
  const mango = card(page, PRODUCT.mango);
  await expect(mango.locator('.out-of-stock')).toHaveText('Out of stock');
  await expect(mango.locator('.product-cell-controls button')).toHaveCount(0);
  await expect(mango.locator('img.product-picture')).toHaveCSS('opacity', '0.4');

  await scrollToEnd(page);
  // The passion fruit is on the second page, hence the scroll before it.
  const passion = card(page, PRODUCT.passionFruit);
  await passion.locator('[data-action="add"]').click();
  // Add gives 1 and four taps on plus reach 5. The fifth meets the stock limit: the quantity stays
  // and one toast appears.
  for (let i = 0; i < 5; i++) await passion.locator('[data-action="plus"]').click();
  await expect(passion.locator('.quantity')).toHaveText('5');
  await expect.poll(() => toasts(page)).toEqual(['The maximum stock is 5.0']);
  // One banana and five passion fruits: the bar adds up quantities and does not count lines.
  await expect(cartBar(page).locator('.item-cart-count')).toHaveText('6');
  // Minus at a quantity of 1 takes the product out of the basket, which brings the add button
  // back.
  await banana.locator('[data-action="minus"]').click();
  await expect(banana.locator('[data-action="add"]')).toBeVisible();
});

test('the details sheet takes whole counts, weights, and no quantity above the stock', async ({
  page,
  api,
}, testInfo) => {
  await openShop(page, api);
  await openFruits(page);
  // Looked up at each use, so this one locator serves every sheet the test opens in turn.
  const field = details(page).locator('[data-part="quantity-field"]');

  // A counted product: a decimal cannot be entered.
  await card(page, 'prd-pineapple').locator('.product-cell-name').click();
  await expect(details(page)).toHaveAttribute('data-product-id', 'prd-pineapple');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', '0');
  await expect(details(page).locator('[data-part="product-description"]')).toContainText('Pineapple, from the Demo');
  await field.fill('2.5');
  await expect(field).toHaveValue('');
  await field.fill('3');
  // Typing in the sheet changes the basket at once, and the card behind follows without a
  // confirming step.
  await expect(card(page, 'prd-pineapple').locator('.quantity')).toHaveText('3');
  expect(await amountOf(details(page).locator('.product-details-amount'))).toBe(2.25);
  await screenshot(page, testInfo, 'product-details-en');
  await details(page).locator('[data-action="close-details"]').click();
  await expect(details(page)).toHaveCount(0);

  await card(page, 'prd-papaya').locator('.product-cell-name').click();
  await expect(details(page)).toHaveAttribute('data-product-id', 'prd-papaya');
  // The element is absent altogether here, not just empty.
  await expect(details(page).locator('[data-part="product-description"]')).toHaveCount(0);
  await tapOutsideDetails(page);

  // A weight: decimals are taken.
  await card(page, PRODUCT.banana).locator('.product-cell-name').click();
  await field.fill('1.25');
  await expect(card(page, PRODUCT.banana).locator('.quantity')).toHaveText('1.250');
  // 1.25 at 0.45 is 0.5625, shown rounded to 0.563.
  expect(await amountOf(details(page).locator('.product-details-amount'))).toBe(0.563);
  await details(page).locator('[data-action="plus"]').click();
  // Plus adds a whole unit to a weight too, so 1.250 becomes 2.250.
  await expect(field).toHaveValue('2.250');
  // Clearing the field takes the product out of the basket, just as minus does at the last unit.
  await field.fill('');
  await expect(card(page, PRODUCT.banana).locator('[data-action="add"]')).toBeVisible();
  await tapOutsideDetails(page);

  // Above the stock: the field goes back to the quantity in the basket.
  await scrollToEnd(page);
  await card(page, PRODUCT.passionFruit).locator('.product-cell-name').click();
  await field.fill('4');
  // The stock is 5, so 7 is refused as a whole and not cut down to 5: field and card both keep the
  // 4.
  await field.fill('7');
  await expect(field).toHaveValue('4');
  await expect(card(page, PRODUCT.passionFruit).locator('.quantity')).toHaveText('4');
  // Three pineapples and four passion fruits are left; the cleared bananas no longer count.
  await expect(cartBar(page).locator('.item-cart-count')).toHaveText('7');
});

test('the cart bar and the basket sheet agree with the sum of the lines; the last unit out closes the sheet', async ({
  page,
  api,
}, testInfo) => {
  await openShop(page, api);
  await openFruits(page);
  await card(page, PRODUCT.banana).locator('[data-action="add"]').click();
  await card(page, PRODUCT.banana).locator('.product-cell-name').click();
  // The typed value replaces the quantity of 1 that add had set; it is not added to it.
  await details(page).locator('[data-part="quantity-field"]').fill('0.3');
  await details(page).locator('[data-action="close-details"]').click();
  await card(page, 'prd-kiwi').locator('[data-action="add"]').click();
  await card(page, 'prd-kiwi').locator('[data-action="plus"]').click();

  await cartBar(page).locator('.item-cart-pill').click();
  const lines = basket(page).locator('[data-part="basket-line"]');
  await expect(lines).toHaveCount(2);
  // The expected amounts are 0.3 of bananas at 0.45, which is 0.135, and two kiwis for 0.3. Their
  // sum of 0.435 must appear in both the sheet and the bar.
  const lineAmounts = await Promise.all([0, 1].map((i) => amountOf(lines.nth(i).locator('[data-part="line-amount"]'))));
  expect(lineAmounts).toEqual([0.135, 0.3]);
  await expect(basket(page).locator('[data-part="basket-total"]')).toContainText('Order summary: 0.435');
  expect(await amountOf(cartBar(page))).toBe(0.435);
  // Quantities of different kinds are added together: 0.3 and 2 give 2.3.
  await expect(cartBar(page).locator('.item-cart-count')).toHaveText('2.3');
  await screenshot(page, testInfo, 'basket-en');

  await lines.nth(1).locator('[data-action="minus"]').click();
  await expect(lines.nth(1).locator('.quantity')).toHaveText('1');
  await lines.nth(1).locator('[data-action="minus"]').click();
  await expect(lines).toHaveCount(1);
  // The banana line holds only 0.3, less than the one unit that minus takes away. The line goes,
  // and with it the last content of the sheet.
  await lines.first().locator('[data-action="minus"]').click();
  await expect(basket(page)).toHaveCount(0);
  await expect(cartBar(page)).not.toHaveClass(/visible/);
  await expect(card(page, PRODUCT.banana).locator('[data-action="add"]')).toBeVisible();
});

test('signed out, ordering asks to sign in first and opens the sign-in screen', async ({ page, api }) => {
  await openShop(page, api);
  await openFruits(page);
  await card(page, 'prd-kiwi').locator('[data-action="add"]').click();
  await cartBar(page).locator('.item-cart-pill').click();
  await basket(page).locator('[data-action="order"]').click();
  // Comparing the whole list also shows that the message came once and alone.
  await expect.poll(() => toasts(page)).toEqual(['Please login first.']);
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  // Nothing covers the sign-in screen.
  await expect(basket(page)).toHaveCount(0);
  // A modal left open would lie over the sign-in screen and catch its taps, so none of any kind
  // may remain.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('signed in, ordering closes the basket and opens the checkout', async ({ page, api }) => {
  await openShop(page, api, { signedIn: true });
  await openFruits(page);
  await card(page, 'prd-kiwi').locator('[data-action="add"]').click();
  await cartBar(page).locator('.item-cart-pill').click();
  await expect(basket(page).locator('[data-action="order"]')).toHaveText('Order now');
  await basket(page).locator('[data-action="order"]').click();
  // The same tap that leads a signed-out customer to LoginPage must lead here once signed in.
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  await expect(basket(page)).toHaveCount(0);
});

test('the basket survives a language switch, and the screens read right to left in Arabic', async ({
  page,
  api,
}, testInfo) => {
  await openShop(page, api, { signedIn: true });
  await openFruits(page);
  await card(page, PRODUCT.banana).locator('[data-action="add"]').click();
  await card(page, 'prd-kiwi').locator('[data-action="add"]').click();
  // The language is chosen in the home's drawer, so the product list has to be left first.
  await list(page).locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');

  const home = page.locator('[data-page="CategoriesPage"]');
  const drawer = home.locator('ion-menu');
  // Asks the menu component for its state. It changes only when the sliding has ended, so callers
  // poll it.
  const drawerOpen = () => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());
  await home.locator('[data-action="menu"]').click();
  await expect.poll(drawerOpen).toBe(true);
  await chooseLanguage(page, 'ar_AR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(home.locator('[data-entry="my_Orders"]')).toHaveText('طلباتي');
  // The drawer is closed by its own method before the home beneath it is used again.
  await drawer.evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect.poll(drawerOpen).toBe(false);
  // One banana and one kiwi were added before the switch, so 2 shows that the basket was kept.
  await expect(home.locator('[data-part="item-cart"] .item-cart-count')).toHaveText('2');

  await home.locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  await expect(card(page, PRODUCT.banana).locator('.quantity')).toHaveText('1.000');
  await expect(card(page, PRODUCT.mango).locator('.out-of-stock')).toHaveText('نفدت الكمية');
  await screenshot(page, testInfo, 'product-grid-ar');
  await card(page, PRODUCT.banana).locator('.product-cell-name').click();
  await expect(details(page).locator('.product-details-tab')).toHaveText('الوصف');
  await screenshot(page, testInfo, 'product-details-ar');
  await tapOutsideDetails(page);
  await cartBar(page).locator('.item-cart-pill').click();
  await expect(basket(page).locator('[data-part="basket-line"]')).toHaveCount(2);
  await expect(basket(page).locator('[data-action="order"]')).toHaveText('اطلب الآن');
  await screenshot(page, testInfo, 'basket-ar');
});

test('the cards of the home search take the new language while they show', async ({ page, api }) => {
  await openShop(page, api);
  const home = page.locator('[data-page="CategoriesPage"]');
  await home.locator('.anim-search-toggle').click();
  // These two letters find both products needed here: one out of stock and one that can be added.
  await home.locator('.anim-search-field input').fill('an');
  const found = (id: string) => home.locator(`[data-part="product-search"] .product-cell[data-product-id="${id}"]`);
  await expect(found(PRODUCT.mango).locator('.out-of-stock')).toHaveText('Out of stock');
  // The name read by assistive technology is checked because it is a translated text that cannot
  // be seen on the card.
  await expect(found(PRODUCT.banana).locator('[data-action="add"]')).toHaveAccessibleName('Add Bananas to the basket');
  // The search bar covers the menu button: the drawer comes in as a swipe from the edge brings it.
  const drawer = home.locator('ion-menu');
  await drawer.evaluate((menu) => (menu as HTMLIonMenuElement).open());
  await expect.poll(() => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
  await chooseLanguage(page, 'ar_AR');
  await drawer.evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect(found(PRODUCT.mango).locator('.out-of-stock')).toHaveText('نفدت الكمية');
  // Only the words around it change: the product keeps the name "Bananas" in the Arabic sentence.
  await expect(found(PRODUCT.banana).locator('[data-action="add"]')).toHaveAccessibleName('أضف Bananas إلى السلة');
});

test('a card’s picture is fetched as the card nears the screen, and shows once it is there', async ({ page, api }) => {
  fillLargeShelf(api.state.seed, 120);
  // Filled by the listener below, which is set before the app opens so that no early picture
  // request is missed.
  const fetched = new Set<string>();
  page.on('request', (request) => {
    // The captured part is the product's id: a request ending in /pictures/prd-shelf-00024.png
    // adds "prd-shelf-00024", which can be compared with a card's data-product-id.
    const picture = /\/pictures\/(prd-shelf-\d+)\.png$/.exec(request.url());
    if (picture) fetched.add(picture[1]);
  });
  await openShop(page, api);
  await page.locator('.category-cell', { hasText: LARGE_SHELF.categoryName }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  // With the 24th product attached, the whole first page is in the list before anything is
  // measured.
  await expect(card(page, largeShelfProductId(24))).toBeAttached();
  /** The cards in the page, with how far below the screen's bottom each starts and whether its picture shows. */
  const shown = () =>
    list(page)
      .locator('.product-cell')
      .evaluateAll((cells) =>
        cells.map((cell) => {
          const picture = cell.querySelector<HTMLImageElement>('img.product-picture');
          return {
            id: cell.getAttribute('data-product-id') ?? '',
            below: cell.getBoundingClientRect().top - innerHeight,
            onScreen: cell.getBoundingClientRect().bottom > 0 && cell.getBoundingClientRect().top < innerHeight,
            showing:
              picture?.complete === true &&
              picture.naturalWidth > 0 &&
              getComputedStyle(picture).visibility === 'visible',
          };
        }),
      );
  // Every card on screen shows its picture.
  await expect.poll(async () => (await shown()).filter((c) => c.onScreen && !c.showing).map((c) => c.id)).toEqual([]);
  // The check above would also pass with no card on screen at all, so at least four must be there.
  expect((await shown()).filter((c) => c.onScreen).length).toBeGreaterThanOrEqual(4);
  // The cards of the first page kept two screens and more below have not fetched theirs.
  const farBelow = (await shown()).filter((c) => c.below > 2 * 844);
  // Likewise, there must be distant cards before it means anything that none of them has fetched
  // its picture.
  expect(farBelow.length).toBeGreaterThan(0);
  expect(farBelow.filter((c) => fetched.has(c.id)).map((c) => c.id)).toEqual([]);
  // Scrolled to, they show theirs too.
  const far = card(page, farBelow[0].id);
  // Bringing a distant card into view must start the fetch that was held off until now.
  await far.scrollIntoViewIfNeeded();
  await expect
    .poll(() => far.locator('img.product-picture').evaluate((p: HTMLImageElement) => p.complete && p.naturalWidth > 0))
    .toBe(true);
  await expect(far.locator('img.product-picture')).toHaveCSS('visibility', 'visible');
});

test('cards scrolled far out of the page are freed: nothing of the app keeps them', async ({ page, api }) => {
  fillLargeShelf(api.state.seed, 200);
  await openShop(page, api);
  await page.locator('.category-cell', { hasText: LARGE_SHELF.categoryName }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  const first = card(page, largeShelfProductId(1));
  await expect(first.locator('img.product-picture')).toHaveCSS('visibility', 'visible');
  // The first card in the basket, so that its quantity boxes were built too.
  await first.locator('[data-action="add"]').click();
  await expect(first.locator('.quantity')).toHaveText('1');
  // Only weak references in the page: they keep nothing alive.
  await page.evaluate(() => {
    const cell = document.querySelector('[data-page="ProductList"] .product-cell[data-product-id="prd-shelf-00001"]');
    // Covers the card, its picture, one of its buttons and its wrapper, as each could be held on
    // its own. If one were missing, WeakRef would throw and the test would fail here.
    const held = [cell, cell?.querySelector('img'), cell?.querySelector('[data-action="plus"]'), cell?.parentElement];
    (window as unknown as { __held: WeakRef<Element>[] }).__held = held.map((e) => new WeakRef(e as Element));
  });
  // Each jump to the end can bring in one more page, so the block repeats until product 120 is
  // there, far below the first card.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(card(page, largeShelfProductId(120))).toBeAttached({ timeout: 1000 });
  }).toPass();
  // The card has to be out of the document first, since the DOM itself would keep it alive.
  await expect(first).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await expect
    .poll(async () => {
      // Forces a collection on every try. Without it, elements that nothing holds could stay in
      // memory for any length of time and the count might not reach 0.
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(
        () =>
          (window as unknown as { __held: WeakRef<Element>[] }).__held.filter((ref) => ref.deref() !== undefined)
            .length,
      );
    })
    .toBe(0);
  // Back at the top, the first card is built anew and shows the basket.
  await list(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  // The new card has to take its quantity from the basket, as the element that showed it before is
  // gone.
  await expect(first.locator('.quantity')).toHaveText('1');
});

test.describe('under a finger', () => {
  test.use({ hasTouch: true });
  test('a sub-category of hundreds of products pages to its end under a finger and keeps the basket on its cards', async ({
    page,
    api,
  }, testInfo) => {
    // Paging through 300 products by repeated swipes needs much more time than an ordinary test.
    test.setTimeout(120_000);
    const size = 300;
    fillLargeShelf(api.state.seed, size);
    await openShop(page, api);
    await page.locator('.category-cell', { hasText: LARGE_SHELF.categoryName }).click();
    await expect.poll(() => topPage(page)).toBe('ProductList');
    const first = card(page, largeShelfProductId(1));
    const second = card(page, largeShelfProductId(2));
    await first.locator('[data-action="add"]').click();
    await second.locator('[data-action="add"]').click();
    await second.locator('[data-action="plus"]').click();
    await expect(second.locator('.quantity')).toHaveText('2');

    const cdp = await page.context().newCDPSession(page);
    const last = card(page, largeShelfProductId(size));
    await swipeUntil(cdp, 2500, last);
    await last.scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'large-sub-category-end');
    // Every page was asked for once, in order, and the paging stopped at the end.
    const pages = Math.ceil(size / 24) + 1;
    await expect
      .poll(() => api.requests(PRODUCTS).map((r) => r.query.find(([k]) => k === 'SkipCount')?.[1]))
      .toEqual(Array.from({ length: pages }, (_, i) => String(i * 24)));
    // Cards far above are out of the page; those near the end follow the rules of every card.
    await expect(first).toHaveCount(0);
    // Of the 300 products only a limited number may be in the page at once, however far the list
    // was scrolled.
    expect(await cards(page).count()).toBeLessThan(80);
    await expect(card(page, largeShelfProductId(290))).toBeAttached();
    // This product is left out while its neighbours 290 and 292 are attached, so it is missing by
    // rule and not because of scrolling.
    await expect(card(page, largeShelfProductId(291))).toHaveCount(0);
    await expect(card(page, largeShelfProductId(292))).toBeAttached();
    await expect(card(page, largeShelfProductId(280)).locator('.out-of-stock')).toHaveText('Out of stock');
    // An empty shelf's card opens its details but has no basket controls.
    await expect(card(page, largeShelfProductId(280)).locator('.product-cell-controls button')).toHaveCount(0);
    await expect(card(page, largeShelfProductId(280)).locator('button.product-cell-open')).toHaveCount(1);

    // The details sheet of the last product puts it in the basket.
    await last.locator('.product-cell-name').click();
    await expect(details(page)).toHaveAttribute('data-product-id', largeShelfProductId(size));
    await details(page).locator('[data-action="plus"]').click();
    await details(page).locator('[data-action="close-details"]').click();
    await expect(details(page)).toHaveCount(0);
    await expect(last.locator('.quantity')).toHaveText('1.000');

    // Back near the top, then by finger: the first cards show what the basket holds.
    await list(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 6000, 0));
    await expect(first).toHaveCount(0);
    // The first card is known to be out of the page here, so the swipes really have to bring it
    // back. The value -1 only gives the direction.
    await swipeUntil(cdp, -1, first);
    await first.scrollIntoViewIfNeeded();
    await expect(first.locator('.quantity')).toHaveText('1');
    await expect(second.locator('.quantity')).toHaveText('2');
    await expect(last).toHaveCount(0);
    // One of the first product, two of the second and one of the last make 4.
    await expect(cartBar(page).locator('.item-cart-count')).toHaveText('4');
  });
});

test.describe('the picture carousel under a finger', () => {
  test.use({ hasTouch: true });
  test('shows its one page centred at four fifths of the width, and a sideways swipe leaves it there', async ({
    page,
    api,
  }) => {
    await openShop(page, api);
    await openFruits(page);
    await card(page, 'prd-pineapple').locator('.product-cell-name').click();
    const carousel = details(page).locator('.product-details-carousel');
    const picture = carousel.locator('.product-details-picture');
    await expect(picture.locator('img.product-picture')).toBeVisible();
    // Gives the layout as shares and not pixels, rounded so that small fractions do not matter. A
    // picture of 320 by 180 in a carousel 400 wide has a share of 0.8 and a ratio of 1.78.
    const placed = async () => {
      const [outer, inner] = await Promise.all([carousel.boundingBox(), picture.boundingBox()]);
      if (!outer || !inner) throw new Error('carousel not laid out');
      return {
        share: Math.round((inner.width / outer.width) * 100) / 100,
        ratio: Math.round((inner.width / inner.height) * 100) / 100,
        offCentre: Math.round(Math.abs(inner.x + inner.width / 2 - (outer.x + outer.width / 2))),
      };
    };
    const centred = { share: 0.8, ratio: 1.78, offCentre: 0 };
    await expect.poll(placed).toEqual(centred);
    // The sheet has ended its opening when it stands still.
    await expect
      .poll(async () => {
        // Two equal heights taken 200 milliseconds apart mean that the sheet stands still. A
        // missing box is not accepted as standing still.
        const before = (await carousel.boundingBox())?.y;
        await page.waitForTimeout(200);
        return before !== undefined && before === (await carousel.boundingBox())?.y;
      })
      .toBe(true);

    // Measured only now, because touch points worked out while the sheet was moving would miss the
    // carousel.
    const box = await carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    // One swipe to the left and one to the right, each over three fifths of the carousel's width
    // at the height of its middle.
    for (const [from, to] of [
      [box.x + box.width * 0.8, box.x + box.width * 0.2],
      [box.x + box.width * 0.2, box.x + box.width * 0.8],
    ]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(from), y }] });
      for (let step = 1; step <= 10; step++) {
        const x = Math.round(from + ((to - from) * step) / 10);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The page may move under the finger, so its place is polled until it has come back to the
      // centre.
      await expect.poll(placed).toEqual(centred);
    }
    // The swipes must not have closed the sheet or changed its product either.
    await expect(details(page)).toHaveAttribute('data-product-id', 'prd-pineapple');
  });
});
