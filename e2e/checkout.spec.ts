import type { Page, TestInfo } from '@playwright/test';
import { BLOCKED_CUSTOMER_ID, DEMO_CUSTOMER_ID, MAIN_TENANT_ID, NAMELESS_CUSTOMER_ID } from '../server/seed';
import { openApp } from './appStart';
import { consolePrinted, expect, installClockBehind, type StandInControl, test, topPage } from './fixtures';

/**
 * Also the reference point for the far address further down, which keeps this longitude and
 * changes only the latitude.
 */
const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
// Applies to all tests in the file. The permission goes with the position: without it the browser
// would refuse the page's location request.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * Shared by the request counter and the injected faults, so a delayed or failed post is the same
 * one that gets counted.
 */
const ORDERS = '/api/app/branching/requests';

/**
 * Types only: nothing is created here. The page has to fill these before a test reads them through
 * `page.evaluate`.
 */
declare global {
  interface Window {
    __toasts: string[];
    __payments: Record<string, string>[];
    __paymentAnswer: string | null;
    __alerts: string[];
  }
}

const customerOf = (api: StandInControl, id: string) => api.state.seed.customers.find((c) => c.id === id)!;

interface Start {
  customerId?: string;
  /** What the payment bridge double answers; none: the browser's own bridge (there is none). */
  paymentAnswer?: string | null;
  arabic?: boolean;
}

/**
 * Opens the app at the main shop with a customer signed in (the demo customer unless told), its
 * stored record as the server has it; toasts and payment-bridge calls are recorded in `window`.
 */
async function openShop(
  page: Page,
  api: StandInControl,
  { customerId = DEMO_CUSTOMER_ID, paymentAnswer, arabic }: Start = {},
) {
  // A small basket passes the nearest band's limits (the limits have a test of their own).
  const nearest = api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0];
  // Changes the live server state before the app opens. Only the first band is relaxed, so an
  // address falling in a farther band still meets its limits.
  nearest.minAmount = 0;
  // The answer is compared with undefined instead of being tested for truth, because an empty
  // string is a meaningful answer: '' still installs the double, and only a left-out answer leaves
  // the browser's own bridge in place.
  await openApp(page, api, {
    customer: { id: customerId },
    locale: arabic ? 'ar_AR' : undefined,
    doubles: { paymentBridge: paymentAnswer === undefined ? undefined : { answer: paymentAnswer } },
  });
}

const list = (page: Page) => page.locator('[data-page="ProductList"]');
/**
 * Selectors are scoped by page because parts repeat: `data-action="order"` exists in the basket
 * sheet as well as on the checkout, and `item-cart` on both the product list and the categories.
 */
const checkout = (page: Page) => page.locator('[data-page="CheckOutPage"]');
const orderButton = (page: Page) => checkout(page).locator('[data-action="order"]');
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
const posts = (api: StandInControl) => api.requests(ORDERS, 'POST');
/**
 * `n` counts from zero in order of arrival. With too few posts this throws instead of failing an
 * expectation, so callers check the number of posts first.
 */
const paymentTypeOf = (api: StandInControl, n: number) => JSON.parse(posts(api)[n].body).request.paymentTypeId;

/** Puts products of the fruits into the basket (each tapped once) and opens the checkout from the basket sheet. */
async function checkoutWith(page: Page, products: string[] = ['prd-kiwi', 'prd-banana']): Promise<void> {
  // The pattern matches the category's English or Arabic name, so the same helper serves both
  // locales.
  await page.locator('.category-cell', { hasText: /Fruits & Vegetables|فواكه/ }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  for (const id of products) {
    await list(page).locator(`.product-cell[data-product-id="${id}"] [data-action="add"]`).click();
  }
  await list(page).locator('[data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  // Waits until the total has been filled in. Callers may then read the text once, without
  // polling, and not catch an empty amount.
  await expect(checkout(page).locator('[data-part="grand-total"] .amount-text-amount')).not.toHaveText('');
}

/**
 * `outputPath` lies in the running test's own output folder, so equal names in different tests do
 * not overwrite each other.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// Generates one test per row; the number is the `paymentTypeId` expected in the posted body. The
// row `ON_CREDIT`, 3 passes only if the single post carries 3.
for (const [option, id] of [
  ['CASH_ON_DELIVERY', 1],
  ['CREDIT_CARD_ON_DELIVERY', 8],
  ['ON_CREDIT', 3],
  ['PAY_ONLINE', 2],
] as const) {
  test(`paying with ${option} places exactly one order with payment type ${id}, empties the basket and opens the orders`, async ({
    page,
    api,
  }) => {
    // The bridge double is installed for the offline options too, so their empty payment list
    // shows that the bridge was left alone, not that it was absent.
    await openShop(page, api, { paymentAnswer: 'PAY-REF-1001' });
    await checkoutWith(page);
    await checkout(page).locator(`[data-option="${option}"]`).click();
    await expect(checkout(page).locator(`[data-option="${option}"]`)).toHaveAttribute('aria-pressed', 'true');
    // Read before ordering, since success leaves the checkout. The string is later compared
    // unchanged with the amount given to the bridge, so a difference in formatting alone would
    // fail.
    const shown = await checkout(page).locator('[data-part="grand-total"] .amount-text-amount').textContent();
    await orderButton(page).click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    expect(posts(api)).toHaveLength(1);
    expect(paymentTypeOf(api, 0)).toBe(id);
    const payments = await page.evaluate(() => window.__payments);
    if (option === 'PAY_ONLINE') {
      // The bridge is handed the grand total the customer saw, with the region's decimals.
      expect(payments).toEqual([
        {
          merchantIdValue: 'demo-merchant-main',
          terminalIdValue: 'demo-terminal-main',
          amountValue: shown,
          secureHashKey: 'stand-in-merchant-key-main',
        },
      ]);
      // Exactly three decimals and no grouping sign: 5.000 matches, 5.00 and 1,234.000 do not.
      expect(shown).toMatch(/^\d+\.\d{3}$/);
    } else {
      expect(payments).toEqual([]);
    }
    // One step back from the orders must land on the categories, not on the checkout of an order
    // already placed.
    await page.locator('[data-page="OrdersPage"] [data-action="back"]').click();
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
    await expect(page.locator('[data-page="CategoriesPage"] [data-part="item-cart"]')).not.toHaveClass(/visible/);
  });
}

test('a payment the bridge reports failed places nothing and keeps the basket', async ({ page, api }) => {
  await openShop(page, api, { paymentAnswer: 'fail-card declined' });
  await checkoutWith(page);
  await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
  await orderButton(page).click();
  // `toContain` on an array compares whole elements, so the toast must be the bridge's answer in
  // full, including its `fail-` start.
  await expect.poll(() => toasts(page)).toContain('fail-card declined');
  // Shows that the bridge really was asked; without this, a checkout that never tried to pay could
  // also show zero posts.
  await expect.poll(() => page.evaluate(() => window.__payments.length)).toBe(1);
  expect(posts(api)).toHaveLength(0);
  expect(await topPage(page)).toBe('CheckOutPage');
});

test('an empty answer of the bridge is no payment either', async ({ page, api }) => {
  await openShop(page, api, { paymentAnswer: '' });
  await checkoutWith(page);
  await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
  await orderButton(page).click();
  // The posts are counted only after the bridge has been called, otherwise zero could simply mean
  // that the flow had not got that far.
  await expect.poll(() => page.evaluate(() => window.__payments.length)).toBe(1);
  await expect(orderButton(page)).toBeEnabled();
  expect(posts(api)).toHaveLength(0);
});

test('a double tap on the order button places one order', async ({ page, api }) => {
  await openShop(page, api);
  await checkoutWith(page);
  // Keeps the first post pending for 800 ms, so the further taps fall while the order is still
  // under way.
  api.fault({ path: ORDERS, method: 'POST', delayMs: 800 });
  // Both clicks run in one script inside the page, with no round trip between them. Two Playwright
  // clicks would each wait for the button to be ready and could miss the overlap.
  await orderButton(page).evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  // A third tap, forced past the readiness checks. By now the button may be covered or gone, so a
  // failure of the click itself is accepted; only the number of posts counts.
  await orderButton(page)
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Leaves time for a late second post to arrive; counting at once could pass too early.
  await page.waitForTimeout(500);
  expect(posts(api)).toHaveLength(1);
});

test('an order post past its time limit keeps the basket, and a retry finds the order instead of placing it twice', async ({
  page,
  api,
}) => {
  // Comes before the app opens so that the app's timers run on the controlled clock that `runFor`
  // moves later.
  await installClockBehind(page);
  await openShop(page, api);
  await checkoutWith(page);
  // The seed may already hold orders, so the checks below compare against this count and not
  // against a fixed number.
  const ordersBefore = api.state.seed.orders.length;
  api.fault({ path: ORDERS, method: 'POST', delayMs: 2500 });
  await orderButton(page).click();
  // The post must be under way before the clock jumps, otherwise the jump could be over before its
  // time limit starts to run.
  await expect.poll(() => posts(api).length).toBe(1);
  // Fires the page timers due within the next 61 simulated seconds, so the limit on the post has
  // to lie inside that span. The test does not wait a real minute.
  await page.clock.runFor(61_000);
  await expect
    .poll(() => toasts(page))
    .toContain('We could not confirm your order yet. Your basket is kept while we check your orders.');
  expect(await topPage(page)).toBe('CheckOutPage');
  // The server places the order once its delay is over.
  await expect.poll(() => api.state.seed.orders.length, { timeout: 10_000 }).toBe(ordersBefore + 1);
  const placed = api.state.seed.orders.length;
  // Lifts the delay so that the retry runs at normal speed.
  api.clearFaults();
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Still the one post from the first attempt: the retry reached the orders page without sending
  // another. The server's unchanged order count confirms it from the other side.
  expect(posts(api)).toHaveLength(1);
  expect(api.state.seed.orders.length).toBe(placed);
});

test('a failed order post closes the dialog, shows the error and keeps the basket', async ({ page, api }) => {
  await openShop(page, api);
  await checkoutWith(page);
  api.fault({ path: ORDERS, method: 'POST', status: 500 });
  await orderButton(page).click();
  await expect.poll(() => toasts(page)).toContain('Your order could not be placed. Please try again.');
  // Expects the loading overlay to be gone from the document, since one left behind would cover
  // the page and block the retry.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await topPage(page)).toBe('CheckOutPage');
  await expect(orderButton(page)).toBeEnabled();
});

test('a far delivery address and too few lines are refused with the limits message', async ({ page, api }) => {
  // The live record is edited before the app opens, leaving the office as the only default
  // address.
  const demo = customerOf(api, DEMO_CUSTOMER_ID);
  // The office is about 9 km from the shop: the 5 to 15 km band asks for two lines and 5.000.
  for (const l of demo.locations) l.isDefault = l.id === 'loc-demo-office';
  await openShop(page, api);
  // One product makes one line, short of the two the band asks for.
  await checkoutWith(page, ['prd-kiwi']);
  await expect(checkout(page).locator('[data-part="limit-message"]')).toHaveText(
    /You are not allowed to order\s+The minimum order amount is 5/,
  );
  // A refused order removes the button altogether, whereas a missing address leaves it enabled and
  // answers on tap.
  await expect(orderButton(page)).toHaveCount(0);
  // Clears the old default first, so that the address added next is the only one.
  for (const l of demo.locations) l.isDefault = false;
  // Copies the remaining fields of the first address and moves the position 30.5 - 29.3375 =
  // 1.1625 degrees north of the browser's location, roughly 129 km. The app is already open, so
  // reopening the checkout has to pick up the new address.
  demo.locations.push({ ...demo.locations[0], id: 'loc-far', latitude: 30.5, longitude: 48.0758, isDefault: true });
  await page.locator('[data-page="CheckOutPage"] [data-action="back"]').click();
  // Reopens the checkout by hand, because `checkoutWith` starts from the categories and would add
  // products again.
  await list(page).locator('[data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect(checkout(page).locator('[data-part="limit-message"]')).toHaveText(
    /You are not allowed to order\s+We do not deliver to this location/,
  );
});

test('a blocked customer is told so and offered no order button', async ({ page, api }) => {
  await openShop(page, api, { customerId: BLOCKED_CUSTOMER_ID });
  await checkoutWith(page);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Account blocked');
  await expect(alert).toContainText('Your account cannot place orders. Please contact the shop.');
  await alert.locator('button', { hasText: 'OK' }).click();
  // Checked after the alert is dismissed: closing the message must not bring the button back.
  await expect(orderButton(page)).toHaveCount(0);
  expect(posts(api)).toHaveLength(0);
});

test('without a default address the order button asks for one and nothing is posted', async ({ page, api }) => {
  // Must precede `openShop`, so the customer arrives with addresses but no default among them.
  for (const l of customerOf(api, DEMO_CUSTOMER_ID).locations) l.isDefault = false;
  await openShop(page, api);
  await checkoutWith(page);
  await expect(orderButton(page)).toBeEnabled();
  await orderButton(page).click();
  await expect.poll(() => toasts(page)).toContain('Please add a delivery address');
  expect(posts(api)).toHaveLength(0);
});

test('a customer without a name is asked for one, and the order goes on after saving with the chosen option', async ({
  page,
  api,
}, testInfo) => {
  await openShop(page, api, { customerId: NAMELESS_CUSTOMER_ID });
  await checkoutWith(page);
  // Deliberately not the preselected option: the final check for 8 would see 1 if the detour
  // through the editor fell back to cash.
  await checkout(page).locator('[data-option="CREDIT_CARD_ON_DELIVERY"]').click();
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
  expect(posts(api)).toHaveLength(0);
  const editor = page.locator('[data-page="NameAndEmailEditorPage"]');
  // Too short a name is refused with a toast and the editor stays open, so the next `fill`
  // replaces the text in the same field.
  await editor.locator('[data-part="name-field"]').fill('Al');
  await editor.locator('[data-action="save-name"]').click();
  await expect.poll(() => toasts(page)).toContain('Invalid Name');
  await editor.locator('[data-part="name-field"]').fill('Sara Ahmad');
  await screenshot(page, testInfo, 'name-editor-en');
  await editor.locator('[data-action="save-name"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Compares the raw body, not parsed JSON, so key order and the explicit null for the email are
  // part of what is checked.
  expect(api.requests('/api/app/branching/customers', 'PUT')[0].body).toBe(
    `{"id":"${NAMELESS_CUSTOMER_ID}","email":null,"name":"Sara Ahmad","phone":"${customerOf(api, NAMELESS_CUSTOMER_ID).phone}","tenantId":"${MAIN_TENANT_ID}"}`,
  );
  expect(posts(api)).toHaveLength(1);
  expect(paymentTypeOf(api, 0)).toBe(8);
});

for (const { arabic, sentence } of [
  { arabic: false, sentence: 'Online payment is not available in this browser.' },
  { arabic: true, sentence: 'الدفع الإلكتروني غير متاح في هذا المتصفح.' },
]) {
  test(`in ${arabic ? 'Arabic' : 'English'}, a customer without a name paying online in a browser names themselves and is back on the checkout, told in one sentence that the payment failed`, async ({
    page,
    api,
  }, testInfo) => {
    // No payment bridge double: the browser's own answer.
    await openShop(page, api, { customerId: NAMELESS_CUSTOMER_ID, arabic });
    await checkoutWith(page);
    await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
    await orderButton(page).click();
    await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
    const editor = page.locator('[data-page="NameAndEmailEditorPage"]');
    await editor.locator('[data-part="name-field"]').fill('Sara Ahmad');
    await editor.locator('[data-action="save-name"]').click();
    await expect.poll(() => topPage(page)).toBe('CheckOutPage');
    await expect(checkout(page).locator('[data-part="payment-failure"]')).toHaveText(sentence);
    // Equality instead of `toContain`: a second toast, or the same sentence shown twice, would
    // fail.
    expect(await toasts(page)).toEqual([sentence]);
    // The name is saved once even though the payment then fails; only the order is held back.
    expect(api.requests('/api/app/branching/customers', 'PUT')).toHaveLength(1);
    expect(posts(api)).toHaveLength(0);
    // The basket and the chosen option are kept; the editor is no longer on the stack.
    await expect(checkout(page).locator('[data-option="PAY_ONLINE"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(orderButton(page)).toBeEnabled();
    await screenshot(page, testInfo, `payment-failed-after-name-${arabic ? 'ar' : 'en'}`);
    await page.locator('[data-page="CheckOutPage"] [data-action="back"]').click();
    await expect.poll(() => topPage(page)).toBe('ProductList');
  });
}

test('back from the name editor opened by the checkout places nothing and keeps the basket', async ({ page, api }) => {
  await openShop(page, api, { customerId: NAMELESS_CUSTOMER_ID });
  await checkoutWith(page);
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
  await page.locator('[data-page="NameAndEmailEditorPage"] [data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  expect(posts(api)).toHaveLength(0);
  await expect(orderButton(page)).toBeEnabled();
});

test('the merchant key is in no console line and no stored value', async ({ page, api }) => {
  const lines: string[] = [];
  // Attached before the app opens, so lines printed during startup are collected too.
  page.on('console', (message) => lines.push(message.text()));
  await openShop(page, api, { paymentAnswer: 'PAY-REF-1' });
  await checkoutWith(page);
  // Paying online is what brings the key into play, as it is among the values handed to the
  // bridge.
  await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await consolePrinted(page);
  // Guards the next check, which an empty list would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.includes('stand-in-merchant-key-main'))).toEqual([]);
  // Read after the order has gone through, so values stored during the payment are included.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain('stand-in-merchant-key-main');
});

for (const arabic of [false, true]) {
  test(`the checkout ${arabic ? 'in Arabic' : 'in English'}: address, options with the online one, summary and order bar`, async ({
    page,
    api,
  }, testInfo) => {
    await openShop(page, api, { arabic });
    await checkoutWith(page);
    // The same text is expected in both languages: the address label is customer data and is not
    // translated.
    await expect(checkout(page).locator('[data-part="address"]')).toContainText('Home');
    await expect(checkout(page).locator('[data-option]')).toHaveCount(4);
    // Cash is preselected, which is why tests that choose no option can tap order straight away.
    await expect(checkout(page).locator('[data-option="CASH_ON_DELIVERY"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(orderButton(page)).toHaveText(arabic ? 'الطلب' : 'Order');
    await screenshot(page, testInfo, `checkout-${arabic ? 'ar' : 'en'}`);
  });
}
