import type { Locator, Page } from '@playwright/test';
import { MAIN_TENANT_ID } from '../server/seed';
import { drawer, home, isDrawerOpen, SALMIYA, startApp } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * Reads the style once, without retrying, so callers first wait until the focus has settled. A
 * ring drawn with a shadow or border would still read as "none" here.
 */
const outlineOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).outlineStyle);

async function openDrawerByTap(page: Page): Promise<void> {
  await home(page).locator('[data-action="menu"]').tap();
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
}

async function openCheckout(page: Page, api: StandInControl): Promise<Page> {
  // Changed before the app starts, so the limits it loads already let a basket of one product
  // through, whatever its price.
  api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
  await startApp(page, api, { customer: { name: 'Khalid Demo' } });
  await home(page).locator('.category-cell').first().tap();
  const list = page.locator('[data-page="ProductList"]');
  await list.locator('.product-cell [data-action="add"]').first().tap();
  await list.locator('[data-action="open-basket"]').tap();
  await page.locator('[data-part="basket"] [data-action="order"]').tap();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  return page;
}

test.describe('controls are at least 24 x 24', () => {
  // The control's name becomes the test title, so it must stay unique within this group. Targets
  // are functions because the page exists only once a test runs.
  for (const { control, open, target } of [
    {
      control: 'the search toggle',
      open: async (page: Page, api: StandInControl) => startApp(page, api),
      target: (page: Page) => home(page).locator('.anim-search-toggle'),
    },
    {
      control: 'the service-fee info',
      open: openCheckout,
      target: (page: Page) => page.locator('[data-page="CheckOutPage"] [data-action="service-fee-info"]'),
    },
    ...['logout', 'delete-account'].map((action) => ({
      control: `the drawer's ${action} link`,
      open: async (page: Page, api: StandInControl) => {
        await startApp(page, api, { customer: { name: 'Khalid Demo' } });
        await openDrawerByTap(page);
      },
      target: (page: Page) => drawer(page).locator(`[data-action="${action}"]`),
    })),
    {
      control: 'the dialog’s “No, Cancel”',
      open: async (page: Page, api: StandInControl) => {
        await startApp(page, api, { customer: { name: 'Khalid Demo' } });
        await openDrawerByTap(page);
        await drawer(page).locator('[data-action="logout"]').tap();
      },
      target: (page: Page) => page.locator('ion-alert .dialog-refuse'),
    },
  ]) {
    test(control, async ({ page, api }) => {
      await open(page, api);
      // Comes before measuring because boundingBox gives null for an element that isn't visible,
      // and the assertion below would then fail with an unclear error.
      await expect(target(page)).toBeVisible();
      const box = (await target(page).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    });
  }
});

test.describe('focus rings', () => {
  test('after taps, the control a new screen focuses shows no ring; after Tab, the focus shows one', async ({
    page,
    api,
  }) => {
    await startApp(page, api);
    await home(page).locator('.category-cell').first().tap();
    await expect.poll(() => topPage(page)).toBe('ProductList');
    const back = page.locator('[data-page="ProductList"] [data-action="back"]');
    // Polled because the screen can be on top before the focus has moved to its back button.
    await expect.poll(() => back.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await outlineOf(back)).toBe('none');
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    // With the focus on no element, ":focus" matches nothing, and this fails clearly before the
    // outline is read.
    await expect(focused).toHaveCount(1);
    expect(await outlineOf(focused)).not.toBe('none');
  });

  test('the order button and the map show the keyboard’s focus', async ({ page, api }) => {
    await openCheckout(page, api);
    const order = page.locator('[data-page="CheckOutPage"] [data-action="order"]');
    await expect(order).toBeEnabled();
    // The checkout's progress dialog has gone and handed the focus back to the screen: until then
    // the focus can still move on its own (into the closing dialog, back to the screen).
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-page="CheckOutPage"]')?.contains(document.activeElement)),
      )
      .toBe(true);
    const fee = page.locator('[data-page="CheckOutPage"] [data-action="service-fee-info"]');
    // Gives the Tab walk a known starting point on the checkout.
    await fee.focus();
    await expect(fee).toBeFocused();
    const hasFocus = () => order.evaluate((el) => el === document.activeElement);
    // The order button is reached by Tab, not handed the focus some other way.
    expect(await hasFocus()).toBe(false);
    // Looks before each press, so it stops on the button: if that is the third stop, Tab is
    // pressed three times. After ten presses without reaching it, the next check fails.
    for (let i = 0; i < 10 && !(await hasFocus()); i++) await page.keyboard.press('Tab');
    expect(await hasFocus()).toBe(true);
    // This assertion retries, so the class has arrived before the single outline read below.
    await expect(order).toHaveClass(/ion-focused/);
    expect(await outlineOf(order)).not.toBe('none');
  });

  test('the map picker’s map shows the keyboard’s focus', async ({ page, api }) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawerByTap(page);
    await drawer(page).locator('[data-entry="my_Addresses"]').tap();
    await page.locator('[data-page="SelectAddressPage"] [data-action="add-address"]').tap();
    await page.locator('[data-page="AddNewAddressPage"] [data-row="location"] button').tap();
    await expect.poll(() => topPage(page)).toBe('MapSelectedLocationPage');
    const map = page.locator('[data-page="MapSelectedLocationPage"] .leaflet-container');
    // The walk starts at the confirm button and goes backwards, so it relies on the map coming
    // before that button in the tab order, at most twelve stops away.
    await page.locator('[data-page="MapSelectedLocationPage"] [data-action="confirm"]').focus();
    for (let i = 0; i < 12 && !(await map.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Shift+Tab');
    }
    await expect.poll(() => map.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await outlineOf(map)).not.toBe('none');
  });
});
