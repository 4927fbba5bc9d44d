import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID, MAIN_TENANT_ID } from '../server/seed';
import type { Fault } from '../server/state';
import { unclearReplies } from '../server/unclearReplies';
import { pickMainShop } from './appStart';
import {
  addFruits,
  checkout,
  checkoutWith,
  customerOf,
  grandTotal,
  leaveCheckout,
  list,
  ORDERS,
  openCheckoutFromBasket,
  openShop,
  orderButton,
  orderPosts,
  ordersOf,
  payments,
  SALMIYA,
  shot,
  toasts,
} from './checkoutShop';
import { doubleTap, recordTapsOnScreens, tapsOnScreens } from './doubleTap';
import { consolePrinted, expect, installClockBehind, type StandInControl, test, topPage } from './fixtures';

/**
 * Money and baskets under slow, failed and unclear replies: a payment is taken once, an order is
 * placed once, and nothing in the basket is lost.
 */

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });
// Several visits of the checkout a test, on a machine that runs other suites too.
test.describe.configure({ timeout: 60_000 });

const SUMMARY = '/api/app/branching/orderSummary';
const LIMITS = '/api/app/shop/settings';
const MERCHANT = `/api/app/tenantSettings/merchantSettings/${MAIN_TENANT_ID}`;
const CUSTOMER = `/api/app/customer/${DEMO_CUSTOMER_ID}`;

/**
 * The notice about a payment no order has used. Its `data-fits` attribute tells whether the order
 * as now chosen would use that payment: "true" for the same basket paid online, "false" after a
 * change of basket or payment type.
 */
const notice = (page: Page) => checkout(page).locator('[data-part="unspent-payment"]');
const question = (page: Page) => page.locator('ion-alert.unspent-payment-dialog');
const alertBox = (page: Page) => page.locator('ion-alert');
const lang = (arabic: boolean) => (arabic ? 'ar' : 'en');
/**
 * Checks that no loading dialog is left in the page. Tests call it before the next tap or
 * screenshot, since an overlay still closing would cover the checkout.
 */
const noProgress = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/** The product ids of an order post. */
const postedProducts = (api: StandInControl, n: number) =>
  (JSON.parse(orderPosts(api)[n].body).requestProducts as { productId: string }[]).map((l) => l.productId);

test.describe('an online payment is spent once', () => {
  // Both faults lack `after`, so the server places nothing: the payment is taken but no order
  // exists for it.
  for (const [failure, fault] of [
    ['a server failure', { status: 500 }],
    ['a lost connection', { drop: true }],
  ] as const) {
    test(`after ${failure} the retry of the same basket posts with the payment taken, also after leaving the checkout`, async ({
      page,
      api,
    }) => {
      await openShop(page, api, { paymentAnswer: 'PAY-REF-1001' });
      await checkoutWith(page);
      // The customer may already have orders, so results are compared with this count instead of a
      // fixed number.
      const held = ordersOf(api).length;
      await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
      const amount = (await grandTotal(page).textContent()) ?? '';
      // Until cleared: Chromium sends a request whose connection dropped again by itself.
      api.fault({ path: ORDERS, method: 'POST', ...fault });
      await orderButton(page).click();
      await expect(notice(page)).toContainText('PAY-REF-1001');
      await expect(notice(page)).toContainText(amount);
      await noProgress(page);
      api.clearFaults();
      // Proves the failed attempt left no order, so the single order counted at the end can only
      // come from the retry.
      expect(ordersOf(api)).toHaveLength(held);

      await leaveCheckout(page);
      await openCheckoutFromBasket(page);
      await expect(grandTotal(page)).not.toHaveText('');
      // A new visit starts at cash on delivery: that order would not use the payment.
      await expect(notice(page)).toHaveAttribute('data-fits', 'false');
      await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
      await expect(notice(page)).toHaveAttribute('data-fits', 'true');
      await orderButton(page).click();
      await expect.poll(() => topPage(page)).toBe('OrdersPage');
      // Two taps on order but one payment: the second tap posted with PAY-REF-1001 and did not
      // open the payment again.
      expect(await payments(page)).toHaveLength(1);
      expect(ordersOf(api)).toHaveLength(held + 1);
    });
  }

  for (const arabic of [false, true]) {
    test(`a payment no order used is told with its amount and reference, and a changed basket is charged again only after a yes (${arabic ? 'Arabic' : 'English'})`, async ({
      page,
      api,
    }, testInfo) => {
      await openShop(page, api, { paymentAnswer: 'PAY-REF-2002', arabic });
      await checkoutWith(page);
      const held = ordersOf(api).length;
      await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
      // The amount is read before ordering, because the notice and the question must later show
      // what was paid and not the total of the changed basket.
      const paid = (await grandTotal(page).textContent()) ?? '';
      // `times: 1` lets this fault meet only the first post. The later post, after the yes, goes
      // through without clearing anything.
      api.fault({ path: ORDERS, method: 'POST', status: 500, times: 1 });
      await orderButton(page).click();
      await expect(notice(page)).toHaveAttribute('data-fits', 'true');
      await noProgress(page);
      await shot(page, testInfo, `unspent-payment-${lang(arabic)}`);

      await leaveCheckout(page);
      // Adding a product changes both the lines and the total, so the payment already taken no
      // longer fits the basket.
      await addFruits(page, ['prd-pineapple']);
      await openCheckoutFromBasket(page);
      await expect(grandTotal(page)).not.toHaveText('');
      await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
      await expect(notice(page)).toHaveAttribute('data-fits', 'false');
      await expect(notice(page)).toContainText('PAY-REF-2002');
      await expect(notice(page)).toContainText(paid);
      await shot(page, testInfo, `unspent-payment-changed-${lang(arabic)}`);

      await orderButton(page).click();
      await expect(question(page)).toContainText('PAY-REF-2002');
      await expect(question(page)).toContainText(paid);
      await shot(page, testInfo, `unspent-question-${lang(arabic)}`);
      // Refusing must leave everything as it was: still the one payment from the first attempt and
      // the one failed post.
      await question(page).locator('.dialog-refuse').click();
      await expect(question(page)).toHaveCount(0);
      await noProgress(page);
      expect(await payments(page)).toHaveLength(1);
      expect(orderPosts(api)).toHaveLength(1);

      await orderButton(page).click();
      await question(page).locator('.dialog-confirm').click();
      await expect.poll(() => topPage(page)).toBe('OrdersPage');
      // The list holds payments in the order they were taken: index 0 is the unspent one, index 1
      // the charge for the changed basket, whose amount has to differ.
      const charged = await payments(page);
      expect(charged).toHaveLength(2);
      expect(charged[1].amountValue).not.toBe(paid);
      expect(orderPosts(api)).toHaveLength(2);
      // Index 1 is the second post; index 0 is the one that failed before the pineapple was added.
      expect(postedProducts(api, 1)).toContain('prd-pineapple');
      expect(ordersOf(api)).toHaveLength(held + 1);
    });
  }

  test('a double tap during a slow online order charges once and places one order', async ({ page, api }) => {
    await openShop(page, api, { paymentAnswer: 'PAY-REF-4004' });
    await checkoutWith(page);
    const held = ordersOf(api).length;
    await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
    api.fault({ path: ORDERS, method: 'POST', delayMs: 800 });
    // Both clicks run inside one call in the page, so no network reply or timer can come between
    // them. Two separate Playwright clicks would each wait for the button to be ready and could
    // miss the overlap.
    await orderButton(page).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    // The post is held for 800 ms, which leaves time for a second charge or post to show up if the
    // second click were taken.
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    expect(await payments(page)).toHaveLength(1);
    expect(orderPosts(api)).toHaveLength(1);
    expect(ordersOf(api)).toHaveLength(held + 1);
  });

  test('an online order post past its time limit that placed nothing is posted again with the same payment', async ({
    page,
    api,
  }) => {
    // The page's clock is put under test control before the app loads, so that `runFor` can later
    // move the timers the app starts.
    await installClockBehind(page);
    await openShop(page, api, { paymentAnswer: 'PAY-REF-6006' });
    await checkoutWith(page);
    const held = ordersOf(api).length;
    await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
    // The server gives up after a while without placing anything.
    api.fault({ path: ORDERS, method: 'POST', delayMs: 2500, status: 500, times: 1 });
    await orderButton(page).click();
    // Wait until the post has reached the server before moving the clock. Moved earlier, the clock
    // could pass before the request's time limit had begun to run.
    await expect.poll(() => orderPosts(api).length).toBe(1);
    // Moves the page 61 seconds ahead at once, past the request's time limit, while the server's
    // 2.5-second reply is still outstanding.
    await page.clock.runFor(61_000);
    await expect(notice(page)).toHaveAttribute('data-fits', 'true');
    await noProgress(page);
    await orderButton(page).click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    // The first post timed out and its server answer was a failure, so the second tap places the
    // only order, and it does so with the payment from the first tap.
    expect(await payments(page)).toHaveLength(1);
    expect(ordersOf(api)).toHaveLength(held + 1);
  });

  test('a cash order past an unspent payment asks first, and a no posts nothing', async ({ page, api }) => {
    await openShop(page, api, { paymentAnswer: 'PAY-REF-3003' });
    await checkoutWith(page);
    await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
    api.fault({ path: ORDERS, method: 'POST', status: 500, times: 1 });
    await orderButton(page).click();
    await expect(notice(page)).toBeVisible();
    await noProgress(page);
    // Switching to cash leaves the basket alone, but a cash order cannot use an online payment, so
    // the notice turns to "false".
    await checkout(page).locator('[data-option="CASH_ON_DELIVERY"]').click();
    await expect(notice(page)).toHaveAttribute('data-fits', 'false');
    await orderButton(page).click();
    await expect(question(page)).toContainText('PAY-REF-3003');
    // Closing the question with the keyboard counts as a no, just like its refuse button: the post
    // count stays at the one failed online attempt.
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    expect(orderPosts(api)).toHaveLength(1);
    await orderButton(page).click();
    await question(page).locator('.dialog-confirm').click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    // The payment type in the post is 1 for cash on delivery; the tests of the question's yes
    // below expect 2 for online.
    expect(JSON.parse(orderPosts(api)[1].body).request.paymentTypeId).toBe(1);
    expect(await payments(page)).toHaveLength(1);
  });
});

test.describe('a double tap on the unspent payment question’s yes', () => {
  // `placed` says whether the confirmed post ends in an order, `timeOut` whether the page clock
  // must be run past the limit, and `toast` the message expected when nothing was placed.
  const replies: { reply: string; fault: Partial<Fault>; timeOut?: boolean; placed: boolean; toast?: string }[] = [
    { reply: 'a slow reply', fault: { delayMs: 1_500 }, placed: true },
    {
      reply: 'a failure',
      fault: { delayMs: 1_000, status: 500, times: 1 },
      placed: false,
      toast: 'Your order could not be placed. Please try again.',
    },
    {
      reply: 'no reply within the time limit',
      fault: { delayMs: 2_500, status: 500, times: 1 },
      timeOut: true,
      placed: false,
      toast: 'We could not confirm your order yet. Your basket is kept while we check your orders.',
    },
  ];
  // Two questions times three replies give six tests. The online ones ask whether to pay again for
  // a changed basket, the cash ones whether to order although a payment lies unused.
  for (const online of [true, false]) {
    for (const { reply, fault, timeOut, placed, toast } of replies) {
      test(`${online ? '"Pay again and order"' : '"Order anyway"'} with ${reply}: ${online ? 'one new payment, ' : ''}one post, ${placed ? 'one order' : 'the basket kept'}, and nothing under the question tapped`, async ({
        page,
        api,
      }) => {
        if (timeOut) await installClockBehind(page);
        await openShop(page, api, { paymentAnswer: 'PAY-REF-7007' });
        await checkoutWith(page);
        const held = ordersOf(api).length;
        await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
        // A payment taken for an order that failed: unspent.
        api.fault({ path: ORDERS, method: 'POST', status: 500, times: 1 });
        await orderButton(page).click();
        // The failed post's notice must be up before going on, as it shows that the payment is
        // kept and that the one-time fault has been used up.
        await expect(notice(page)).toHaveAttribute('data-fits', 'true');
        await noProgress(page);
        if (online) {
          // A changed basket: the payment does not fit it, and paying again is asked.
          await leaveCheckout(page);
          await addFruits(page, ['prd-pineapple']);
          await openCheckoutFromBasket(page);
          await expect(grandTotal(page)).not.toHaveText('');
          await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
        } else {
          await checkout(page).locator('[data-option="CASH_ON_DELIVERY"]').click();
        }
        // Both branches meet here in the same state: a payment that does not fit the chosen order,
        // so the next tap on order must ask.
        await expect(notice(page)).toHaveAttribute('data-fits', 'false');
        // The locator looks the element up afresh at each use. It is read here while the checkout
        // is open and again after leaving it, to compare the basket before and after.
        const basketCount = list(page).locator('[data-part="item-cart"] .item-cart-count');
        const basket = (await basketCount.textContent()) ?? '';
        // A new reference for the next payment, so that the notice can later be told apart from
        // the first one, PAY-REF-7007.
        await page.evaluate(() => (window.__paymentAnswer = 'PAY-REF-8008'));
        // Set only now, after the first one-time fault is spent, so this reply meets the post that
        // follows the yes.
        api.fault({ ...fault, path: ORDERS, method: 'POST' });
        await orderButton(page).click();
        await expect(question(page).locator('.dialog-confirm')).toHaveText(
          online ? 'Pay again and order' : 'Order anyway',
        );
        // Recording starts once the question is up and before the double tap, so the tap on the
        // order button is not in it. A second tap that fell through the closing question would be.
        await recordTapsOnScreens(page);
        await doubleTap(page, question(page).locator('.dialog-confirm'));
        // Post one is the failed attempt that left the payment unspent, post two the confirmed
        // one. For the time-out case this wait also comes before the clock is moved.
        await expect.poll(() => orderPosts(api).length).toBe(2);
        if (timeOut) await page.clock.runFor(61_000);
        if (placed) {
          await expect.poll(() => topPage(page)).toBe('OrdersPage');
        } else {
          await expect.poll(() => toasts(page)).toContain(toast);
          await noProgress(page);
          expect(await topPage(page)).toBe('CheckOutPage');
          // The payment just taken stays for this basket's next placing.
          if (online) await expect(notice(page)).toContainText('PAY-REF-8008');
        }
        // An empty list means the second tap reached no screen beneath the question, whatever the
        // reply was.
        expect(await tapsOnScreens(page)).toEqual([]);
        await expect(question(page)).toHaveCount(0);
        // Online, the first payment and the one agreed to make 2. For cash the first payment stays
        // the only one.
        expect(await payments(page)).toHaveLength(online ? 2 : 1);
        expect(orderPosts(api)).toHaveLength(2);
        expect(JSON.parse(orderPosts(api)[1].body).request.paymentTypeId).toBe(online ? 2 : 1);
        expect(ordersOf(api)).toHaveLength(held + (placed ? 1 : 0));
        // With nothing placed, the basket count on the list must read the same as before the yes.
        if (!placed) {
          await leaveCheckout(page);
          await expect(basketCount).toHaveText(basket);
        }
      });
    }
  }
});

for (const arabic of [false, true]) {
  test(`after an unconfirmed post the earlier order is found by its lines: a product added since stays and is ordered on its own (${arabic ? 'Arabic' : 'English'})`, async ({
    page,
    api,
  }, testInfo) => {
    // The clock control has to be in place before the app opens, as the time limit is reached by
    // moving it.
    await installClockBehind(page);
    await openShop(page, api, { arabic });
    await checkoutWith(page);
    const held = ordersOf(api).length;
    // A delay without an error status: the order is placed, but too late for the page, which has
    // given up waiting by then.
    api.fault({ path: ORDERS, method: 'POST', delayMs: 2500, times: 1 });
    await orderButton(page).click();
    await expect.poll(() => orderPosts(api).length).toBe(1);
    await page.clock.runFor(61_000);
    await expect
      .poll(() => toasts(page))
      .toContain(
        arabic
          ? 'تعذر تأكيد طلبك بعد. سلتك محفوظة بينما نتحقق من طلباتك.'
          : 'We could not confirm your order yet. Your basket is kept while we check your orders.',
      );
    // The server places the order once its delay is over.
    await expect.poll(() => ordersOf(api).length, { timeout: 10_000 }).toBe(held + 1);

    await leaveCheckout(page);
    await addFruits(page, ['prd-pineapple']);
    await openCheckoutFromBasket(page);
    await expect(grandTotal(page)).not.toHaveText('');
    // This tap must not post. The app first finds the earlier order among the customer's orders
    // and tells of it, so the post count below is still 1.
    await orderButton(page).click();
    await expect(alertBox(page)).toContainText(arabic ? 'تم إرسال طلبك السابق' : 'Your earlier order was placed');
    await shot(page, testInfo, `earlier-order-${lang(arabic)}`);
    // Playwright's click fails when a locator matches several elements, so this also holds the
    // alert to a single button: there is nothing to choose.
    await alertBox(page).locator('button').click();
    expect(await topPage(page)).toBe('CheckOutPage');
    expect(orderPosts(api)).toHaveLength(1);
    // The checkout now totals what is left: the product added since.
    await expect
      .poll(() =>
        JSON.parse(api.requests(SUMMARY, 'POST').at(-1)!.body).requestProducts.map(
          (l: { productId: string }) => l.productId,
        ),
      )
      .toEqual(['prd-pineapple']);
    await expect(orderButton(page)).toBeEnabled();
    await orderButton(page).click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    // Two posts and two new orders: the first with the original lines, the second with only the
    // pineapple. Posting the whole basket again would order the first lines twice.
    expect(orderPosts(api)).toHaveLength(2);
    expect(postedProducts(api, 1)).toEqual(['prd-pineapple']);
    expect(ordersOf(api)).toHaveLength(held + 2);
  });
}

test('the delivery limit waits for this visit’s address reload: a far default address is refused although the reload ends last', async ({
  page,
  api,
}) => {
  const demo = customerOf(api, DEMO_CUSTOMER_ID);
  // The old defaults are cleared so that the pushed address is the only default one.
  for (const l of demo.locations) l.isDefault = false;
  // About 130 km from the shop: no band holds it.
  demo.locations.push({ ...demo.locations[0], id: 'loc-far', latitude: 30.5, longitude: 48.0758, isDefault: true });
  await openShop(page, api);
  await addFruits(page, ['prd-kiwi', 'prd-banana']);
  // Holds back the customer reply for this visit by 2.5 seconds, so the other loads can finish
  // first. A limit check that did not wait would judge the address from before the reload.
  api.fault({ path: CUSTOMER, method: 'GET', delayMs: 2500, after: true, times: 1 });
  await openCheckoutFromBasket(page);
  await expect(checkout(page).locator('[data-part="limit-message"]')).toHaveText(
    /You are not allowed to order\s+We do not deliver to this location/,
  );
  // A refused address takes the order button away altogether, so no order can be tried.
  await expect(orderButton(page)).toHaveCount(0);
  expect(orderPosts(api)).toHaveLength(0);
});

test.describe('a failed summary or limits load says so and offers a retry', () => {
  // Each row gives the test name, the fault, the visit it strikes and the `data-part` of the
  // message expected.
  const rows: [string, Fault, 'first' | 'later', string][] = [
    ['the summary fails on the first visit', { path: SUMMARY, method: 'POST', status: 500 }, 'first', 'summary-failed'],
    ['the limits fail on the first visit', { path: LIMITS, method: 'GET', status: 500 }, 'first', 'limits-failed'],
    [
      'the summary’s connection drops on a later visit',
      { path: SUMMARY, method: 'POST', drop: true },
      'later',
      'summary-failed',
    ],
    [
      'the limits answer a 502 page on a later visit',
      { path: LIMITS, method: 'GET', status: 502, body: '<html><body>Bad Gateway</body></html>' },
      'later',
      'limits-failed',
    ],
  ];
  for (const [name, fault, visit, part] of rows) {
    test(name, async ({ page, api }) => {
      await openShop(page, api);
      // For a later visit the checkout is first opened without a fault, so both loads have
      // succeeded once. The failure must still show, and values from the earlier visit must not
      // stand in for it.
      if (visit === 'later') {
        await checkoutWith(page);
        await leaveCheckout(page);
      } else {
        await addFruits(page, ['prd-kiwi', 'prd-banana']);
      }
      // Until cleared: Chromium sends a request whose connection dropped again by itself.
      api.fault(fault);
      await openCheckoutFromBasket(page);
      const failure = checkout(page).locator('[data-part="load-failure"]');
      await expect(failure.locator(`[data-part="${part}"]`)).toBeVisible();
      // Without a total or limits there must be no way to order, so the button is absent and not
      // merely disabled.
      await expect(orderButton(page)).toHaveCount(0);
      await noProgress(page);
      // The fault had no `times`, so it has to be lifted before the retry or that load would fail
      // as well.
      api.clearFaults();
      await failure.locator('[data-action="retry-load"]').click();
      await expect(failure).toHaveCount(0);
      await expect(orderButton(page)).toBeEnabled();
      await orderButton(page).click();
      await expect.poll(() => topPage(page)).toBe('OrdersPage');
      expect(orderPosts(api)).toHaveLength(1);
    });
  }

  for (const arabic of [false, true]) {
    test(`both failing, in ${arabic ? 'Arabic' : 'English'}`, async ({ page, api }, testInfo) => {
      await openShop(page, api, { arabic });
      await addFruits(page, ['prd-kiwi']);
      // The two faults sit on different routes and hold at the same time, so one failure box must
      // carry both messages and a single retry button.
      api.fault({ path: SUMMARY, method: 'POST', status: 500 });
      api.fault({ path: LIMITS, method: 'GET', status: 500 });
      await openCheckoutFromBasket(page);
      const failure = checkout(page).locator('[data-part="load-failure"]');
      await expect(failure.locator('[data-part="summary-failed"]')).toHaveText(
        arabic ? 'تعذر تحميل إجمالي طلبك.' : 'We could not load your order total.',
      );
      await expect(failure.locator('[data-part="limits-failed"]')).toHaveText(
        arabic ? 'تعذر التحقق من حدود التوصيل لدى المتجر.' : "We could not check the shop's delivery limits.",
      );
      await expect(failure.locator('[data-action="retry-load"]')).toHaveText(arabic ? 'حاول مرة أخرى' : 'Try again');
      await noProgress(page);
      await shot(page, testInfo, `load-failure-${lang(arabic)}`);
    });
  }
});

test('a failed merchant-settings read takes online payment away until a later read succeeds', async ({ page, api }) => {
  await openShop(page, api, { paymentAnswer: 'PAY-REF-5005' });
  await checkoutWith(page);
  const online = checkout(page).locator('[data-option="PAY_ONLINE"]');
  // Shows that online payment was offered on the first visit, so its later absence comes from the
  // failed read.
  await expect(online).toBeVisible();
  await leaveCheckout(page);
  api.fault({ path: MERCHANT, method: 'GET', status: 500, times: 1 });
  await openCheckoutFromBasket(page);
  // The second read is the one that fails. Waiting for it matters because the check for a missing
  // option would also pass on a checkout that had not finished loading.
  await expect.poll(() => api.requests(MERCHANT, 'GET').length).toBe(2);
  await expect(online).toHaveCount(0);
  // Only online payment goes; the other three options stay.
  await expect(checkout(page).locator('[data-option]')).toHaveCount(3);
  await leaveCheckout(page);
  await openCheckoutFromBasket(page);
  // The one-time fault is spent, so this third visit reads the settings again and the option is
  // back. The locator finds the new element by itself.
  await online.click();
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // The payment must carry the merchant id from the successful read, and the list also shows that
  // exactly one payment was made.
  expect((await payments(page)).map((p) => p.merchantIdValue)).toEqual(['demo-merchant-main']);
});

test.describe('an order reply that does not confirm the order is checked against the server before anything is told', () => {
  const replies: [string, Partial<Fault>][] = [
    ...unclearReplies({ inBrowser: true }).map(({ reply, fault }): [string, Partial<Fault>] => [reply, fault]),
    // Chromium sends an order whose connection dropped again by itself: the handshake refuses the copy.
    ['a dropped connection', { drop: true }],
    [
      'a 200 whose fields are all null',
      { status: 200, body: '{"request":null,"customer":null,"requestProducts":null}' },
    ],
  ];
  // Each reply runs twice. `after: done` decides whether the server places the order before the
  // fault shapes its reply, so the page gets the same kind of answer with and without an order
  // behind it.
  for (const [reply, fault] of replies) {
    for (const done of [true, false]) {
      test(`${reply} ${done ? 'after the server placed it' : 'from a server that placed nothing'}`, async ({
        page,
        api,
      }) => {
        await openShop(page, api);
        await checkoutWith(page);
        const held = ordersOf(api).length;
        // Until cleared: Chromium sends a request whose connection dropped again by itself.
        api.fault({ ...fault, path: ORDERS, method: 'POST', after: done });
        await orderButton(page).click();
        // There is no second tap in this branch: the app has to find the placed order on the
        // server by itself and move on to the orders screen.
        if (done) {
          await expect.poll(() => topPage(page)).toBe('OrdersPage');
        } else {
          // With nothing placed the customer is told and stays on the checkout, and the fault is
          // lifted only after the order count is confirmed unchanged.
          await expect.poll(async () => (await toasts(page)).length).toBeGreaterThan(0);
          await noProgress(page);
          expect(await topPage(page)).toBe('CheckOutPage');
          expect(ordersOf(api)).toHaveLength(held);
          api.clearFaults();
          // The customer tries again: exactly one order.
          await orderButton(page).click();
          await expect.poll(() => topPage(page)).toBe('OrdersPage');
        }
        // One new order in both cases: found after the unclear reply, or placed by the second try.
        expect(ordersOf(api)).toHaveLength(held + 1);
      });
    }
  }
});

// Both bodies arrive with status 200 and are valid JSON, so only a look at their content can tell
// that they hold no customer.
for (const [reply, body] of [
  ['{}', '{}'],
  ['all-null fields', '{"id":null,"name":null,"phone":null,"customerLocations":null}'],
] as const) {
  test(`a customer reply of ${reply} is not stored: after a restart the customer still orders to their address`, async ({
    page,
    api,
  }) => {
    await openShop(page, api);
    await addFruits(page, ['prd-kiwi']);
    api.fault({ path: CUSTOMER, method: 'GET', status: 200, body, times: 1 });
    await openCheckoutFromBasket(page);
    // The bad reply must have been asked for before storage is read, otherwise the customer stored
    // earlier would pass the check untouched.
    await expect.poll(() => api.requests(CUSTOMER, 'GET').length).toBe(1);
    await noProgress(page);
    // Capacitor's Preferences keep values in localStorage on the web, under the prefix
    // `CapacitorStorage.`.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.current_customer')!));
    expect(stored.id).toBe(DEMO_CUSTOMER_ID);

    // A reload drops what the app holds in memory but keeps localStorage, so the app starts from
    // the stored customer.
    await page.reload();
    await pickMainShop(page);
    await checkoutWith(page, ['prd-kiwi']);
    await expect(checkout(page).locator('[data-part="address"]')).toContainText('Home');
    await orderButton(page).click();
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    expect(orderPosts(api)).toHaveLength(1);
  });
}

test('no console line of an online checkout shows the merchant id, the terminal id or the secure key', async ({
  page,
  api,
}) => {
  const lines: string[] = [];
  // The listener is attached before the shop opens, so lines printed during start-up are checked
  // too.
  page.on('console', (message) => lines.push(message.text()));
  await openShop(page, api, { paymentAnswer: 'PAY-REF-1' });
  await checkoutWith(page);
  await checkout(page).locator('[data-option="PAY_ONLINE"]').click();
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  // Waits for the page's console output to be in before the collected lines are judged.
  await consolePrinted(page);
  // Requires a line known to come from the payment step. Without it the checks below would also
  // pass if nothing had been logged.
  expect(lines.some((l) => l.includes('PaySky.MerchantEnabled'))).toBe(true);
  for (const secret of ['demo-merchant-main', 'demo-terminal-main', 'stand-in-merchant-key-main']) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

/**
 * These fields are written by code the tests run inside the page and read back through
 * `page.evaluate`.
 */
declare global {
  interface Window {
    /** What the hand-over hook saw when the orders screen began to come in. */
    __handOver: { covered: boolean; checkoutShown: boolean }[];
    /** Every tab view of the orders screen built outside the screens, and whether it could be seen. */
    __tabViewsOutside: { seen: boolean }[];
  }
}

/**
 * The moment the orders screen begins to come in after a placed order: records whether the
 * blocking dialog covers the checkout, then sends a back press and another tap on "order" at once.
 */
async function pressDuringHandOver(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__handOver = [];
    const nav = document.querySelector('ion-nav');
    nav?.addEventListener(
      'ionNavWillChange',
      () => {
        // A loading dialog counts as covering only while it lacks Ionic's `overlay-hidden` class;
        // being in the document is not enough.
        const covered = [...document.querySelectorAll('ion-loading')].some(
          (el) => !el.classList.contains('overlay-hidden'),
        );
        // The button is looked up at the moment of the change. A missing button is recorded as
        // `checkoutShown: false`, and the click below is then skipped.
        const order = document.querySelector<HTMLElement>('[data-page="CheckOutPage"] [data-action="order"]');
        window.__handOver.push({ covered, checkoutShown: order !== null });
        // Sent from inside the event handler, so both presses land before the screen change goes
        // any further. A click made by script reaches the button even under an overlay, so the app
        // itself must ignore it.
        document.dispatchEvent(new Event('backbutton'));
        order?.click();
      },
      { once: true },
    );
  });
}

/** The order-list loads of one status sent since `from` requests of the list route. */
const listLoads = (api: StandInControl, statusId: number, from: number) =>
  api
    .requests(ORDERS, 'GET')
    .slice(from)
    .filter((r) => r.query.some(([key, value]) => key === 'RequestStatusId' && value === String(statusId)));

test.describe('from a placed order to the orders screen, nothing reaches the checkout', () => {
  // Every reply here ends with the order placed; what differs is how clearly the page learns of
  // it.
  const replies: { name: string; fault: Partial<Fault>; timeOut?: boolean }[] = [
    { name: 'a slow confirmed reply', fault: { delayMs: 800 } },
    { name: 'a 500 after the server placed it', fault: { status: 500, after: true } },
    { name: 'a dropped connection after the server placed it', fault: { drop: true, after: true } },
    {
      name: 'a reply past the time limit after the server placed it',
      fault: { delayMs: 2500, after: true },
      timeOut: true,
    },
  ];
  for (const { name, fault, timeOut } of replies) {
    test(`after ${name}, a back press and a second tap meet the blocking dialog: one order, the basket emptied, each list loaded once`, async ({
      page,
      api,
    }) => {
      if (timeOut) await installClockBehind(page);
      await openShop(page, api);
      await checkoutWith(page);
      const held = ordersOf(api).length;
      // `listLoads` skips this many list requests, so loads made before the order do not count.
      const listsBefore = api.requests(ORDERS, 'GET').length;
      api.fault({ ...fault, path: ORDERS, method: 'POST' });
      // The hook fires once, on the next screen change. It is therefore set with the checkout
      // already open and before the order tap, or the opening of the checkout would use it up.
      await pressDuringHandOver(page);
      await orderButton(page).click();
      if (timeOut) {
        await expect.poll(() => orderPosts(api).length).toBe(1);
        await page.clock.runFor(61_000);
      }
      // Exactly one entry is expected: the dialog still up and the checkout still there when the
      // orders screen began to come in.
      await expect.poll(() => page.evaluate(() => window.__handOver)).toEqual([{ covered: true, checkoutShown: true }]);
      await expect.poll(() => topPage(page)).toBe('OrdersPage');
      await noProgress(page);
      await expect(checkout(page)).toHaveCount(0);
      await expect(page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first()).toBeVisible();
      expect(ordersOf(api)).toHaveLength(held + 1);
      api.clearFaults();
      // The screen's own loads and no second set; the active list may also have been read to
      // look for an unconfirmed order.
      expect(listLoads(api, 3, listsBefore)).toHaveLength(1);
      // One load per status: a second set would mean that the orders screen was opened or loaded
      // twice.
      expect(listLoads(api, 2, listsBefore)).toHaveLength(1);
      // No second placing started from the checkout: every post is of the basket's two lines.
      for (const post of orderPosts(api)) expect(JSON.parse(post.body).requestProducts).toHaveLength(2);
      // Back from the orders: the home, with nothing left in the basket.
      await page.locator('[data-page="OrdersPage"] [data-action="back"]').click();
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      await expect(page.locator('[data-page="CategoriesPage"] [data-part="item-cart"]')).not.toHaveClass(/visible/);
      // Counted again after going back, so an order placed late by the extra tap would show here.
      expect(ordersOf(api)).toHaveLength(held + 1);
    });
  }
});

test('the orders screen set up while the checkout shows leaves nothing behind: never seen, then gone, and the order goes through', async ({
  page,
  api,
}) => {
  // An init script runs before the page's own scripts, so the observer is watching before the app
  // builds anything. It has to be added before the shop opens.
  await page.addInitScript(() => {
    window.__tabViewsOutside = [];
    // Remembers views already recorded, so one that is taken out and put in again is not counted
    // twice.
    const met = new WeakSet<Element>();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A mutation record names only the root of an added subtree, so its descendants are
          // searched too; a view nested in a wrapper would be missed otherwise.
          for (const view of [node, ...node.querySelectorAll('*')].filter(
            (el) => el.localName === 'ion-segment-view',
          )) {
            // Views inside `ion-nav` belong to real screens and are left out; the test is about
            // those built elsewhere in the page.
            if (view.closest('ion-nav') || met.has(view)) continue;
            met.add(view);
            window.__tabViewsOutside.push({ seen: view.checkVisibility() });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openShop(page, api);
  await checkoutWith(page);
  // Waits for exactly one view set up outside the screens, not visible when it was added. An empty
  // list would mean the set-up never ran and there was nothing to test.
  await expect.poll(() => page.evaluate(() => window.__tabViewsOutside)).toEqual([{ seen: false }]);
  // Counts what is in the document now, tab bars included, whereas the recorded list keeps views
  // that have since gone.
  const outside = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('ion-segment, ion-segment-view')].filter((el) => !el.closest('ion-nav')).length,
    );
  // The set-up must have cleaned up while the checkout is still the top screen, before any order
  // is tapped.
  await expect.poll(outside).toBe(0);
  expect(await topPage(page)).toBe('CheckOutPage');
  const held = ordersOf(api).length;
  await orderButton(page).click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
  await expect(page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first()).toBeVisible();
  expect(ordersOf(api)).toHaveLength(held + 1);
  // Checked again after the real orders screen has come in, as opening it must not leave parts
  // outside the screens either.
  expect(await outside()).toBe(0);
});
