import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID } from '../server/seed';
import type { Fault } from '../server/state';
import { drawer, isDrawerOpen, openApp, openDrawer, SALMIYA } from './appStart';
import { doubleTap, recordTapsOnScreens, tapsOnScreens } from './doubleTap';
import { expect, installClockBehind, startSignedIn, test, topPage } from './fixtures';

/**
 * A thumb's double tap on a question's answer: the second tap never reaches the screen under the
 * question, and what the answer starts runs once.
 */

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

const DELETE = '/api/app/customer/delete';
/**
 * Looked up as the app starts: a delayed reply keeps the splash up, and a failed one brings the
 * restart question.
 */
const SHOP = '/api/app/shop/byName';
const question = (page: Page) => page.locator('ion-alert');
/**
 * Gives null when the key is absent, which is how a signed-out state is recognised. The prefix is
 * the one Capacitor's preferences put before their keys in a browser.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
/**
 * Gives the whole list of messages, so comparing it with a list of one also fails when the same
 * toast is shown twice.
 */
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
/**
 * Lists the screens on the navigation stack in DOM order, bottom first. The name is taken from the
 * page element itself or, failing that, from the first named element inside it.
 */
const pages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > .ion-page')].map(
      (p) => p.getAttribute('data-page') ?? p.querySelector('[data-page]')?.getAttribute('data-page'),
    ),
  );
const customerKept = (api: { state: { seed: { customers: { id: string }[] } } }) =>
  api.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID);

/** Signed in at the main shop, the drawer open, and the question of one of its links asked. */
async function askInDrawer(page: Page, api: Parameters<typeof openApp>[1], action: 'logout' | 'delete-account') {
  await openApp(page, api, { customer: { name: 'Khalid Demo' } });
  await openDrawer(page);
  await drawer(page).locator(`[data-action="${action}"]`).click();
  await expect(question(page).locator('.dialog-confirm')).toBeVisible();
  // Recording starts last, after the question is visible, so that the tap on the drawer's link is
  // not among the taps a test later expects to be none.
  await recordTapsOnScreens(page);
}

/** Holds the splash that follows a logout on screen, so that the test sees it. */
const holdTheSplash = (api: Parameters<typeof openApp>[1]) => api.fault({ path: SHOP, delayMs: 5_000 });

/**
 * Callers delay the shop lookup first; otherwise the splash could give way to the next screen
 * before these checks see it. The stack is polled because a leaving page can stay in the DOM while
 * its transition ends.
 */
async function expectSignedOutAtTheSplash(page: Page) {
  await expect(page.locator('[data-page="SplashPage"]')).toHaveAttribute('data-from-logout', 'true');
  await expect.poll(() => pages(page)).toEqual(['SplashPage']);
  expect(await stored(page, 'authTokens')).toBeNull();
}

test.describe('the account deletion', () => {
  const LIMIT = 60_000;
  // One row for each way the deletion can end. The flag for a deleted account picks the branch of
  // checks below, and the toast is compared only when the account is kept.
  const rows: { reply: string; fault: Partial<Fault>; timeOut?: boolean; deleted: boolean; toast?: string }[] = [
    { reply: 'a slow reply', fault: { delayMs: 1_500 }, deleted: true },
    {
      reply: 'a slow refusal',
      fault: {
        delayMs: 1_000,
        status: 400,
        body: '{"error":{"code":null,"message":"The account has unpaid debts","details":null}}',
      },
      deleted: false,
      toast: 'The account has unpaid debts',
    },
    {
      reply: 'no reply within the time limit',
      fault: { delayMs: 10 * LIMIT },
      timeOut: true,
      deleted: false,
      toast: 'server error',
    },
  ];
  for (const { reply, fault, timeOut, deleted, toast } of rows) {
    test(`a double tap on its yes, with ${reply}: one deletion, its outcome, and nothing under the question tapped`, async ({
      page,
      api,
    }) => {
      // Comes before the app is opened, so that the app's request timer runs on the clock this
      // test moves.
      if (timeOut) await installClockBehind(page);
      await askInDrawer(page, api, 'delete-account');
      api.fault({ ...fault, path: DELETE, method: 'POST' });
      // Set only now, since the app's own start needed the same lookup to answer promptly.
      if (deleted) holdTheSplash(api);
      await doubleTap(page, question(page).locator('.dialog-confirm'));
      await expect(page.locator('ion-loading')).toBeVisible();
      // The question has to go while the deletion is still pending, not when its reply arrives.
      await expect(question(page)).toHaveCount(0);
      if (timeOut) {
        // The request must be out before the clock moves. Were the minute run off first, the
        // request's own limit would start afterwards and not expire.
        await expect.poll(() => api.requests(DELETE, 'POST').length).toBe(1);
        await page.clock.runFor(LIMIT);
      }
      if (deleted) {
        await expectSignedOutAtTheSplash(page);
      } else {
        // With the 400 reply the toast is the message from the error body; with no reply it is the
        // app's general one.
        await expect.poll(() => toasts(page)).toEqual([toast]);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // A failed deletion leaves the customer where they were: the home on top, the drawer open
        // and the token still stored.
        expect(await topPage(page)).toBe('CategoriesPage');
        expect(await isDrawerOpen(page)).toBe(true);
        expect(await stored(page, 'authTokens')).not.toBeNull();
      }
      expect(customerKept(api)).toBe(!deleted);
      // Counted after the outcome has shown, so that a second request sent by the second tap would
      // have had time to arrive.
      expect(api.requests(DELETE, 'POST')).toHaveLength(1);
      expect(await tapsOnScreens(page)).toEqual([]);
      await expect(question(page)).toHaveCount(0);
    });
  }

  // Either link could put a question on screen during the pending deletion, so both are tried.
  for (const link of ['delete-account', 'logout'] as const) {
    test(`with its progress dialog closed by a tap outside, the drawer's ${link} link asks nothing until the deletion has ended`, async ({
      page,
      api,
    }) => {
      await askInDrawer(page, api, 'delete-account');
      // The 2.5 seconds are the window in which the progress dialog is closed and the link tapped,
      // with the deletion still unanswered.
      api.fault({ path: DELETE, method: 'POST', delayMs: 2_500 });
      holdTheSplash(api);
      await question(page).locator('.dialog-confirm').click();
      // The progress dialog takes taps on its barrier once it has faded in.
      await page.locator('ion-loading ion-backdrop').tap({ position: { x: 10, y: 10 } });
      // From here nothing on screen covers the drawer, although the deletion is still running.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await drawer(page).locator(`[data-action="${link}"]`).tap();
      // Reaching the splash shows that the deletion went on to its end; only then does the absence
      // of a question and of a second request count.
      await expectSignedOutAtTheSplash(page);
      await expect(question(page)).toHaveCount(0);
      expect(api.requests(DELETE, 'POST')).toHaveLength(1);
    });
  }
});

test.describe("the drawer's questions", () => {
  for (const action of ['logout', 'delete-account'] as const) {
    test(`a double tap on the ${action} question's cancel closes it and taps nothing under it`, async ({
      page,
      api,
    }) => {
      await askInDrawer(page, api, action);
      await doubleTap(page, question(page).locator('.dialog-refuse'));
      await expect(question(page)).toHaveCount(0);
      expect(await topPage(page)).toBe('CategoriesPage');
      expect(await isDrawerOpen(page)).toBe(true);
      expect(await tapsOnScreens(page)).toEqual([]);
      // No method is given, so a request of any kind to the deletion route would fail this, for
      // the logout question as well.
      expect(api.requests(DELETE)).toHaveLength(0);
      expect(await stored(page, 'authTokens')).not.toBeNull();
    });
  }

  test('a double tap on the logout question’s yes signs out once and taps nothing under it', async ({ page, api }) => {
    await askInDrawer(page, api, 'logout');
    holdTheSplash(api);
    await doubleTap(page, question(page).locator('.dialog-confirm'));
    await expectSignedOutAtTheSplash(page);
    expect(await tapsOnScreens(page)).toEqual([]);
    await expect(question(page)).toHaveCount(0);
  });
});

test('a double tap on the restart question’s "Try again" starts afresh once and taps nothing on the splash', async ({
  page,
  api,
}) => {
  // Only the first lookup fails. The restart's lookup gets a normal answer.
  api.fault({ path: SHOP, status: 500, times: 1 });
  await openApp(page, api, { until: 'loaded' });
  await expect(question(page).locator('.alert-message')).toHaveText('Do you want to restart app?');
  await recordTapsOnScreens(page);
  await doubleTap(page, question(page).locator('.dialog-confirm'));
  await expect(page.locator('[data-part="branch-dialog"]')).toBeVisible();
  // One failed lookup and one from the restart make two; a second restart from the second tap
  // would make three.
  expect(api.requests(SHOP)).toHaveLength(2);
  expect(await tapsOnScreens(page)).toEqual([]);
  await expect(question(page)).toHaveCount(0);
});

test('a double tap on the yes of the address book’s edit question opens the edit sheet and taps nothing in the book', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await openDrawer(page);
  await drawer(page).locator('[data-entry="my_Addresses"]').click();
  const book = page.locator('[data-page="SelectAddressPage"]');
  // The book is drawn: its add tile lies under the question's yes.
  await expect(book.locator('ion-item-sliding.address-card')).toHaveCount(2);
  await expect(book.locator('[data-action="add-address"]')).toBeVisible();
  // Choosing the default address again asks whether to edit it.
  await book.locator('ion-item-sliding[data-default="true"] [data-action="choose-address"]').click();
  await expect(question(page)).toContainText('Change delivery address');
  await recordTapsOnScreens(page);
  await doubleTap(page, question(page).locator('.dialog-confirm'));
  await expect(page.locator('[data-part="edit-address-sheet"]')).toBeVisible();
  await expect(question(page)).toHaveCount(0);
  // No further page was pushed over the book, as a tap reaching a control beneath the question
  // could have done.
  expect(await pages(page)).toEqual(['CategoriesPage', 'SelectAddressPage']);
  expect(await tapsOnScreens(page)).toEqual([]);
});
