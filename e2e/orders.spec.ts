import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER_ID, ORDER, REASON } from '../server/seed';
import { unclearReplies } from '../server/unclearReplies';
import { openDrawer } from './appStart';
import { expect, installClockBehind, type StandInControl, startSignedIn, test, topPage } from './fixtures';

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
const CANCEL = '/api/app/branching/requests/cancel';

// Playwright lets a page read the set position only when the geolocation permission is granted
// too, so the two belong together.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/** The home screen, signed in as the demo customer (in Arabic when asked). */
async function start(page: Page, api: StandInControl, { arabic = false } = {}): Promise<void> {
  await startSignedIn(page, api, { arabic });
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
}

/** Leaves the demo customer with only these of the seeded orders. */
function keepOrders(api: StandInControl, ids: string[]): void {
  // Orders of other customers stay, and the seeded order of the list is kept. An empty ids list
  // leaves the demo customer with none. Call it before start, because the home screen loads the
  // orders for its banner when it opens.
  api.state.seed.orders = api.state.seed.orders.filter((o) => o.customerId !== DEMO_CUSTOMER_ID || ids.includes(o.id));
}

/**
 * Scoped to the home page, as are the locators below to their own screens, because screens under
 * the top one can still be in the document.
 */
const banner = (page: Page) => page.locator('[data-page="CategoriesPage"] [data-part="active-order"]');
const ordersPage = (page: Page) => page.locator('[data-page="OrdersPage"]');
const summary = (page: Page) => page.locator('[data-page="OrdersSummaryPage"]');
const tabPage = (page: Page, key: string) => ordersPage(page).locator(`[data-tab-page="${key}"]`);
const cardNumbers = (scope: Locator) => scope.locator('[data-part="order-number"]');

/**
 * Needs at least two on-going orders that have not arrived: with a single one the banner opens
 * that order's summary, and the wait for OrdersPage would time out.
 */
async function openOrders(page: Page): Promise<void> {
  await banner(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await listsShown(page);
}

/**
 * The orders screen shows its tab pages once its three lists are in. (The stack names the screen
 * before it is drawn, and a screen not drawn yet has no spinner to wait for.)
 */
async function listsShown(page: Page): Promise<void> {
  await expect(ordersPage(page).locator('.orders-pages')).toBeVisible();
}

async function chooseTab(page: Page, key: string): Promise<void> {
  await ordersPage(page).locator(`ion-segment-button[data-tab="${key}"]`).click();
  // The tab pages are in the document together, so visibility alone would not tell them apart.
  // Asking for nine tenths of the page in the viewport also waits until it has slid into place.
  await expect(tabPage(page, key)).toBeInViewport({ ratio: 0.9 });
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const billRows = ['bill-sub-total', 'bill-vat', 'bill-basket-total', 'bill-service-fee', 'bill-total'];
/**
 * Promise.all keeps the order of billRows, so the result can be compared with a plain list of
 * amounts. innerText waits for its element but reads the text once without retrying, so the
 * summary should already be filled when this is called.
 */
const bill = (page: Page) =>
  Promise.all(billRows.map((row) => summary(page).locator(`[data-part="${row}"] .amount-text-amount`).innerText()));

// One test is made for each language. The language name goes into the test title, which must be
// unique in a file, and into the screenshot names.
for (const { language, arabic, texts } of [
  {
    language: 'English',
    arabic: false,
    texts: {
      title: 'Your order',
      tabs: ['On-going', 'Completed', 'Cancelled'],
      blocks: ['Orders being prepared', 'Orders on the way'],
      items: '3 Items',
      total: 'Total bill (incl. VAT)',
    },
  },
  {
    language: 'Arabic',
    arabic: true,
    texts: {
      title: 'طلبك',
      tabs: ['الجارية', 'المكتملة', 'الملغاة'],
      blocks: ['طلبات قيد التحضير', 'طلبات في الطريق'],
      items: '3 منتجات',
      total: 'إجمالي الفاتورة (شامل الضريبة)',
    },
  },
]) {
  test(`the orders screen shows the three tabs with their orders in ${language}`, async ({ page, api }, testInfo) => {
    await start(page, api, { arabic });
    await openOrders(page);
    await expect(ordersPage(page).locator('h1')).toHaveText(texts.title);
    // With an array, toHaveText wants exactly that many elements in that order, so an extra or
    // swapped tab fails here. The card number checks below rely on the same rule.
    await expect(ordersPage(page).locator('ion-segment-button')).toHaveText(texts.tabs);

    // On-going: the orders being prepared first, the one on the way below.
    const ongoing = tabPage(page, 'on_going');
    await expect(ongoing.locator('.orders-block-header')).toHaveText(texts.blocks);
    await expect(cardNumbers(ongoing.locator('[data-part="orders-preparing"]'))).toHaveText([
      '#1001',
      '#1002',
      '#1004',
    ]);
    await expect(cardNumbers(ongoing.locator('[data-part="orders-delivering"]'))).toHaveText(['#1003']);
    const first = ongoing.locator(`[data-order-id="${ORDER.pending}"]`);
    await expect(first).toContainText('Demo Market');
    await expect(first.locator('[data-part="order-date"]')).toHaveText('2024-6-3');
    await expect(first.locator('[data-part="order-items"]')).toHaveText(texts.items);
    await expect(first.locator('[data-part="order-total"] .amount-text-amount')).toHaveText('2.679');
    await expect(first.locator('[data-part="order-total"] .amount-text-currency')).toHaveText('KWD');
    await expect(first.locator('.order-card-row').last()).toContainText(texts.total);
    await expect(ongoing.locator('[data-animation="preparing"]')).toBeVisible();
    await expect(ongoing.locator('[data-animation="delivering"]')).toBeVisible();
    await screenshot(page, testInfo, `orders-on-going-${language}`);

    await chooseTab(page, 'completed');
    // The newer order comes first, and the dates on the next check follow the same order: 28 May
    // before 20 May, with no zero padding in the month.
    await expect(cardNumbers(tabPage(page, 'completed'))).toHaveText(['#0998', '#0990']);
    await expect(tabPage(page, 'completed').locator('[data-part="order-date"]')).toHaveText(['2024-5-28', '2024-5-20']);
    await screenshot(page, testInfo, `orders-completed-${language}`);

    await chooseTab(page, 'cancelled');
    await expect(cardNumbers(tabPage(page, 'cancelled'))).toHaveText(['#0995']);
    await screenshot(page, testInfo, `orders-cancelled-${language}`);
  });
}

test('each tab without orders, or whose load failed, shows its empty state', async ({ page, api }) => {
  // One completed order is left, so the on-going and cancelled tabs are empty from the start while
  // the completed tab has a card to lose later.
  keepOrders(api, [ORDER.completed]);
  await start(page, api);
  // The way in is the drawer, because the home screen has no banner when no order is under way.
  await openDrawer(page);
  await page.locator('[data-page="CategoriesPage"] [data-entry="my_Orders"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await expect(tabPage(page, 'on_going').locator('[data-part="orders-empty"]')).toHaveText(
    'There are no active orders',
  );
  // The text of a tab page can be read without choosing its tab. This check shows that the
  // completed list loads properly before the fault is set.
  await expect(cardNumbers(tabPage(page, 'completed'))).toHaveText(['#0998']);

  // The lists load again whenever the screen opens: now the completed load fails.
  api.fault({ path: '/api/app/branching/requests', method: 'GET', status: 500 });
  await ordersPage(page).locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await openDrawer(page);
  await page.locator('[data-page="CategoriesPage"] [data-entry="my_Orders"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Waits for the new load to end, since the tab pages appear only after it and chooseTab needs
  // one to slide into view.
  await listsShown(page);
  await chooseTab(page, 'completed');
  // The seed still holds #0998, so the empty text here can only come from the failed load. The
  // cancelled tab below is empty in either case, as keepOrders removed its order.
  await expect(tabPage(page, 'completed').locator('[data-part="orders-empty"]')).toHaveText(
    'There are no completed orders',
  );
  await chooseTab(page, 'cancelled');
  await expect(tabPage(page, 'cancelled').locator('[data-part="orders-empty"]')).toHaveText(
    'There are no cancelled orders',
  );
});

test.describe('the banner of the on-going orders', () => {
  // An order that has arrived does not count: the first row keeps three orders and the text says
  // 2. With two or more counted orders the banner gives a number and opens the list; with exactly
  // one it names the order and opens its summary.
  for (const { why, keep, text, animation, opens } of [
    {
      why: 'several orders, one of them arrived',
      keep: [ORDER.pending, ORDER.pickedUp, ORDER.deliveredActive],
      text: 'You have 2 ongoing orders',
      animation: 'preparing',
      opens: 'OrdersPage',
    },
    {
      why: 'one order being prepared',
      keep: [ORDER.preparing],
      text: 'Your order #1002 is being prepared',
      animation: 'preparing',
      opens: 'OrdersSummaryPage',
    },
    {
      why: 'one order on the way',
      keep: [ORDER.pickedUp],
      text: 'Your order #1003 is on the way',
      animation: 'delivering',
      opens: 'OrdersSummaryPage',
    },
  ]) {
    test(`shows ${why} and opens ${opens}`, async ({ page, api }) => {
      keepOrders(api, keep);
      await start(page, api);
      await expect(banner(page).locator('[data-part="active-order-text"]')).toHaveText(text);
      await expect(banner(page).locator(`[data-animation="${animation}"]`)).toBeVisible();
      await banner(page).click();
      await expect.poll(() => topPage(page)).toBe(opens);
    });
  }

  for (const { why, keep } of [
    { why: 'no order', keep: [] },
    { why: 'a single order that has arrived', keep: [ORDER.deliveredActive, ORDER.completed] },
  ]) {
    test(`is hidden for ${why}`, async ({ page, api }) => {
      keepOrders(api, keep);
      await start(page, api);
      // A missing banner means little before the orders were asked for, so the request is awaited
      // first and then the category grid. The exact 1 also fails if the home screen asks twice.
      await expect.poll(() => api.requests('/api/app/branching/requests').length).toBe(1);
      await expect(page.locator('[data-page="CategoriesPage"] [data-part="category-grid"]')).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
    });
  }
});

test('the summary shows the stage, the items and the bill as charged, though a price has changed since', async ({
  page,
  api,
}, testInfo) => {
  await start(page, api);
  await openOrders(page);
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.preparing}"]`).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await expect(summary(page).locator('h1')).toHaveText('#1002');
  await expect(summary(page).locator('.summary-step.current')).toHaveAttribute('data-step', 'preparing');
  await expect(summary(page).locator('.summary-step.done')).toHaveAttribute('data-step', 'order');
  await expect(summary(page).locator('[data-part="summary-shop"]')).toHaveText('Demo Market');
  await expect(summary(page).locator('[data-part="summary-item-count"]')).toHaveText('2 Items');
  // Quantities may be fractions, for goods sold by weight or part, so X 0.5 halves the price of
  // its row in the bill.
  await expect(summary(page).locator('[data-part="summary-item-quantity"]')).toHaveText(['X 1', 'X 0.5']);
  // The eggs cost 1.600 now and 1.450 when ordered: the bill holds what was charged.
  await expect(summary(page).locator('[data-part="summary-item"] .amount-text-amount')).toHaveText(['1.600', '2.750']);
  // Worked through: 1 × 1.450 + 0.5 × 2.750 = 2.825, plus VAT 0.141 gives 2.966, plus the fee
  // 0.500 gives 3.466. Were the present price of 1.600 used, the first amount would be 2.975.
  expect(await bill(page)).toEqual(['2.825', '0.141', '2.966', '0.500', '3.466']);
  await expect(summary(page).locator('[data-part="summary-buttons"]')).toBeVisible();
  await screenshot(page, testInfo, 'summary-en');

  // Without a courier the map button is grey and does nothing.
  await expect(summary(page).locator('[data-action="track-map"]')).toHaveAttribute('aria-disabled', 'true');
  // Playwright takes aria-disabled as disabled and would wait for the button to be enabled; force
  // skips that wait so the tap really reaches it.
  await summary(page).locator('[data-action="track-map"]').click({ force: true });

  // The item list folds away and comes back.
  const items = summary(page).locator('[data-part="summary-items"]');
  await summary(page).locator('[data-action="toggle-items"]').click();
  // The folded list stays in the document, so its height is measured instead of its presence.
  // Polling allows for a height that changes gradually.
  await expect.poll(() => items.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  await summary(page).locator('[data-action="toggle-items"]').click();
  await expect.poll(() => items.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(60);
  // The tap on the grey map button opened nothing meanwhile.
  await expect(topPage(page)).resolves.toBe('OrdersSummaryPage');

  await summary(page).locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
});

test('an order on the way shows its step without buttons, and its map once a courier is known', async ({
  page,
  api,
}) => {
  // With this as the only order, the banner leads straight to its summary and the order list is
  // skipped.
  keepOrders(api, [ORDER.pickedUp]);
  await start(page, api, { arabic: true });
  await banner(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await expect(summary(page).locator('.summary-step.current')).toHaveAttribute('data-step', 'picked');
  await expect(summary(page).locator('.summary-step-label')).toHaveText(['الطلب', 'التحضير', 'الاستلام', 'التوصيل']);
  await expect(summary(page).locator('[data-part="summary-buttons"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('summary-ar.png') });
  // Here a normal click is enough, since this order's map button is enabled, unlike that of the
  // order being prepared.
  await summary(page).locator('[data-action="track-map"]').click();
  await expect.poll(() => topPage(page)).toBe('OrderMapPage');
});

test('a completed order shows no stages and no buttons', async ({ page, api }) => {
  await start(page, api);
  await openOrders(page);
  await chooseTab(page, 'completed');
  await tabPage(page, 'completed').locator(`[data-order-id="${ORDER.completed}"]`).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  // Waiting for the order part first makes the two zero counts below meaningful; on a summary
  // still loading they would pass for the wrong reason.
  await expect(summary(page).locator('[data-part="summary-order"]')).toBeVisible();
  await expect(summary(page).locator('[data-part="summary-status"]')).toHaveCount(0);
  await expect(summary(page).locator('[data-part="summary-buttons"]')).toHaveCount(0);
});

test('cancelling asks for a reason, then cancels and moves the order to the cancelled list', async ({ page, api }) => {
  await start(page, api);
  await openOrders(page);
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await summary(page).locator('[data-action="cancel"]').click();
  // Looked up from the page and not within summary(page), because Ionic presents a modal outside
  // the screen that opened it.
  const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
  await expect(sheet.locator('.cancel-reason')).toHaveText([
    'Ordered by mistake',
    'Delivery takes too long',
    'Changed my mind',
    'Found a better price',
  ]);

  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('Please choose one reason');
  await expect(sheet).toBeVisible();
  // Checked after the toast, when the tap has been dealt with, so zero posts means that the app
  // refused it by itself.
  expect(api.requests(CANCEL)).toHaveLength(0);

  const reason = sheet.locator(`[data-reason-id="${REASON.tooLong}"]`);
  await reason.click();
  await expect(reason.locator('.cancel-reason-check')).toBeVisible();
  // The check mark element exists in reasons that are not chosen too, only hidden, hence the
  // :visible filter to prove a single choice.
  await expect(sheet.locator('.cancel-reason-check:visible')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('cancel-sheet-en.png') });
  await sheet.locator('[data-action="confirm-cancel"]').click();

  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await expect(sheet).toHaveCount(0);
  // Compares the whole list of posts, so it proves both that there was one request and that it
  // carried the right order and reason, in this parameter order.
  expect(api.requests(CANCEL).map((r) => r.query)).toEqual([
    [
      ['requestId', ORDER.pending],
      ['reasonId', REASON.tooLong],
    ],
  ]);
  await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('Your order has been cancelled');
  // The numbers run over both blocks of the tab, the preparing ones first, which is why #1003
  // comes after #1004. #1001 has left the list without the screen being reopened by hand.
  await expect(cardNumbers(tabPage(page, 'on_going'))).toHaveText(['#1002', '#1004', '#1003']);
  await chooseTab(page, 'cancelled');
  await expect(cardNumbers(tabPage(page, 'cancelled'))).toHaveText(['#1001', '#0995']);
});

test('a refused cancellation keeps the sheet open and asks for a reason again', async ({ page, api }) => {
  await start(page, api);
  await banner(page).click();
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
  await summary(page).locator('[data-action="cancel"]').click();
  const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
  // Set before the confirm tap, so that the post itself is refused with a 400.
  api.fault({ path: CANCEL, method: 'POST', status: 400 });
  await sheet.locator(`[data-reason-id="${REASON.mistake}"]`).click();
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('There is an error, please try again');
  await expect(sheet).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(topPage(page)).resolves.toBe('OrdersSummaryPage');
  // No reason is picked again here. The toast that follows shows that the refusal dropped the
  // earlier choice, and the post count stays at 1 because the second tap sent nothing.
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('Please choose one reason');
  expect(api.requests(CANCEL)).toHaveLength(1);
});

for (const how of ['the back arrow', 'the back button']) {
  test(`${how} of the orders screen leads to a fresh home screen alone`, async ({ page, api }) => {
    await start(page, api);
    await openOrders(page);
    await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
    await summary(page).locator('[data-action="back"]').click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    // Taken on the orders screen just before leaving it, so the later comparison with homeLoads +
    // 1 counts only what the return home causes: exactly one new load of the categories.
    const homeLoads = api.requests(/\/api\/app\/productCategory\/byShop\//).length;
    // The device's back button reaches the app as a backbutton event on the document, so
    // dispatching that event stands for pressing it.
    if (how === 'the back arrow') await ordersPage(page).locator('[data-action="back"]').click();
    else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
    // Only one page may remain in the nav: the home screen replaces the stack and is not put on
    // top of the old one. Polled because the leaving page goes after the transition.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    await expect.poll(() => api.requests(/\/api\/app\/productCategory\/byShop\//).length).toBe(homeLoads + 1);
    await expect(banner(page)).toBeVisible();
  });
}

test('a finger swiping the orders to the left turns to the next tab', async ({ page, api }) => {
  await start(page, api);
  await openOrders(page);
  // The swipe starts on the on-going page once it is in place.
  await expect(tabPage(page, 'on_going')).toBeInViewport({ ratio: 0.9 });
  // Playwright's mouse makes no touch drags, so raw touch events are sent through the DevTools
  // protocol, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = await tabPage(page, 'on_going').boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here also narrows the type
  // for the lines below.
  if (!box) throw new Error('no on-going page');
  const y = Math.round(box.y + 200);
  // The finger starts at 85% of the width and travels 60% of it to the left, ending at 25%. On a
  // page 400 wide at x = 0 it goes from 340 to 100 in ten moves of 24, so the app sees a drag and
  // not one jump.
  const from = Math.round(box.x + box.width * 0.85);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - Math.round((box.width * 0.6 * step) / 10), y }],
    });
  }
  // The protocol wants an empty touchPoints list for touchEnd, which means that no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(ordersPage(page).locator('ion-segment-button[data-tab="completed"]')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(tabPage(page, 'completed')).toBeInViewport({ ratio: 0.9 });
});

test('a cancellation on its way keeps its sheet and dialog against back, Escape, a tap outside and a second tap', async ({
  page,
  api,
}) => {
  await start(page, api);
  await openOrders(page);
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
  await summary(page).locator('[data-action="cancel"]').click();
  const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
  // Holds the answer back for two seconds, and the taps and keys below have to fall within that
  // time to meet a cancellation still on its way.
  api.fault({ path: CANCEL, method: 'POST', delayMs: 2_000 });
  await sheet.locator(`[data-reason-id="${REASON.mistake}"]`).click();
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect.poll(() => api.requests(CANCEL).length).toBe(1);
  // The back button, Escape, a tap outside the sheet and another reason with another tap on confirm.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 60);
  // Events are dispatched directly because the loading dialog lies over the sheet and would block
  // a real click. They reach the handlers anyway, so the app itself has to ignore them.
  await sheet.locator(`[data-reason-id="${REASON.tooLong}"]`).dispatchEvent('click');
  await sheet.locator('[data-action="confirm-cancel"]').dispatchEvent('click');
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await expect(sheet).toHaveCount(0);
  // toEqual, not toContain: a second toast, from the extra tap for example, would fail.
  await expect.poll(() => page.evaluate(() => window.__toasts)).toEqual(['Your order has been cancelled']);
  // The reason sent is the one chosen before the first tap, although another was clicked while the
  // request ran.
  expect(api.requests(CANCEL).map((r) => r.query)).toEqual([
    [
      ['requestId', ORDER.pending],
      ['reasonId', REASON.mistake],
    ],
  ]);
  await expect(cardNumbers(tabPage(page, 'on_going'))).toHaveText(['#1002', '#1004', '#1003']);
  await expect(topPage(page)).resolves.toBe('OrdersPage');
});

/**
 * Built while the file loads, because Playwright needs the full set of tests before it runs one.
 */
const REPLIES = unclearReplies({ inBrowser: true });

/** Opens the pending order's cancel sheet and picks a reason. */
async function openCancelSheet(page: Page): Promise<Locator> {
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await summary(page).locator('[data-action="cancel"]').click();
  const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
  await sheet.locator(`[data-reason-id="${REASON.mistake}"]`).click();
  return sheet;
}

const pendingStage = (api: StandInControl) => api.state.seed.orders.find((o) => o.id === ORDER.pending)?.stageName;

for (const { reply, fault } of REPLIES) {
  // With after true the server cancels the order and then sends the unclear reply; with false it
  // sends the reply and leaves the order as it was.
  for (const after of [true, false]) {
    // The untouched-server case runs for these three replies only. The strings must match the
    // reply names exactly, or the case is silently left out.
    if (!after && !['a 200 with null', 'a 200 with {}', 'a 500'].includes(reply)) continue;
    test(`a cancellation answered by ${reply} from a server that ${after ? 'did' : 'did not do'} it is shown as the server holds it`, async ({
      page,
      api,
    }) => {
      await start(page, api);
      await openOrders(page);
      const sheet = await openCancelSheet(page);
      api.fault({ path: CANCEL, method: 'POST', after, ...fault });
      await sheet.locator('[data-action="confirm-cancel"]').click();
      // Awaited first, because a zero count of loading dialogs would also hold before the tap had
      // taken effect.
      await expect.poll(() => api.requests(CANCEL).length).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The same reply, a 500 for instance, has to end in success here and in an error below. The
      // reply cannot decide that, so the app must find out what became of the order.
      if (after) {
        await expect.poll(() => topPage(page)).toBe('OrdersPage');
        await expect.poll(() => page.evaluate(() => window.__toasts)).toEqual(['Your order has been cancelled']);
        expect(pendingStage(api)).toBe('Cancelled');
        await expect(tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`)).toHaveCount(0);
      } else {
        await expect.poll(() => page.evaluate(() => window.__toasts)).toEqual(['There is an error, please try again']);
        await expect(sheet).toBeVisible();
        expect(await topPage(page)).toBe('OrdersSummaryPage');
        expect(pendingStage(api)).not.toBe('Cancelled');
      }
      // Finding out must not be done by posting again, so one post is right in both branches.
      expect(api.requests(CANCEL)).toHaveLength(1);
    });
  }
}

test('cancellation reasons that did not load are said so in the sheet, with a retry that brings them', async ({
  page,
  api,
}, testInfo) => {
  await start(page, api);
  await openOrders(page);
  // Set once the orders are in and before the summary opens, so it is in place whenever the
  // reasons are fetched.
  api.fault({ path: '/api/app/reason', method: 'GET', status: 500 });
  await tabPage(page, 'on_going').locator(`[data-order-id="${ORDER.pending}"]`).click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await summary(page).locator('[data-action="cancel"]').click();
  const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
  const failed = sheet.locator('[data-part="reasons-failed"]');
  await expect(failed.locator('.cancel-reasons-failed-text')).toHaveText(
    'The reasons for cancelling could not be loaded. Check your connection and try again.',
  );
  await expect(sheet.locator('.cancel-reason')).toHaveCount(0);
  await screenshot(page, testInfo, 'cancel-reasons-failed-English');
  // The fault has to be lifted before the retry, which would otherwise fail as well.
  api.clearFaults();
  await failed.locator('[data-action="retry-reasons"]').click();
  await expect(sheet.locator('.cancel-reason')).toHaveCount(4);
  await expect(failed).toHaveCount(0);
  await sheet.locator(`[data-reason-id="${REASON.mistake}"]`).click();
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Goes on to a real cancellation to show that the reasons brought by the retry can be used, not
  // just displayed.
  expect(pendingStage(api)).toBe('Cancelled');
});

test('a cancellation past its time limit is looked for among the orders before it is posted again', async ({
  page,
  api,
}) => {
  // Comes before start, since the page's timers can be controlled only if the clock is in place
  // when the app sets them.
  await installClockBehind(page);
  await start(page, api);
  await openOrders(page);
  const sheet = await openCancelSheet(page);
  // The server cancels the order four seconds after the request came, long after the app stopped waiting.
  api.fault({ path: CANCEL, method: 'POST', delayMs: 4_000 });
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => api.requests(CANCEL).length).toBe(1);
  await page.clock.runFor(61_000);
  await expect.poll(() => page.evaluate(() => window.__toasts)).toEqual(['There is an error, please try again']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // Waits in real time for the late cancellation; the limit of ten seconds leaves room beyond the
  // four-second delay.
  await expect.poll(() => pendingStage(api), { timeout: 10_000 }).toBe('Cancelled');
  api.clearFaults();
  // The reason is chosen anew because a failed attempt clears it, as the refused cancellation
  // above shows.
  await sheet.locator(`[data-reason-id="${REASON.mistake}"]`).click();
  await sheet.locator('[data-action="confirm-cancel"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // toContain, because the error toast of the first attempt is in the list too.
  await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('Your order has been cancelled');
  // Still the one post from the first attempt: the second confirm found the order already
  // cancelled and reported success without sending another.
  expect(api.requests(CANCEL)).toHaveLength(1);
});
