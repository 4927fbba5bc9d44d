/*
 * Checks that the app's motions stop when the browser asks for reduced motion, and that they run
 * when it does not. Looping pictures are judged by comparing two screenshots taken a while apart,
 * while page, drawer and sheet changes are judged by counting the animations the document reports
 * as running. The same picture cases run under both settings, so the moving half shows that the
 * comparison can notice movement. The loading spinner is the exception that has to keep turning.
 */
import type { Locator, Page } from '@playwright/test';
import { MAIN_TENANT_ID } from '../server/seed';
import { drawer, home, isDrawerOpen, SALMIYA, startApp, tapBranch } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * The motions the page is running (Ionic's page, drawer and sheet motions run as animations),
 * less the spinners that say something is loading. A transition that reduced motion has cut to
 * a hundredth of a millisecond is a change at once, not a motion, though the browser lists it as
 * running until its next frame (the sub-category tabs' colours, as the first tab is chosen).
 */
const runningAnimations = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().filter((a) => {
        // An animation can have no effect, and an effect no target. Such an animation still passes
        // the spinner filter below, but without an effect its length counts as 0 and it is left
        // out.
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        // A search with closest stops at a shadow root. For a part drawn inside a component's
        // shadow tree the search therefore starts from the host element, which is how the inner
        // lines of an ion-spinner are recognised.
        const host = target?.getRootNode() instanceof ShadowRoot ? (target.getRootNode() as ShadowRoot).host : target;
        // The active duration is one run's length times the number of runs, so an endless loop
        // gives infinity and counts. A transition cut to 0.01 ms falls below the 1 ms threshold.
        const lasts = Number(effect?.getComputedTiming().activeDuration ?? 0);
        return a.playState === 'running' && lasts >= 1 && !host?.closest('ion-spinner, ion-loading, .progress-spinner');
      }).length,
  );

/** Two pictures of an element a while apart: equal when it stands still. */
async function twoLooks(locator: Locator, page: Page): Promise<[Buffer, Buffer]> {
  await expect(locator).toBeVisible();
  // Gives the screen's own entrance time to settle, so that it is not taken for movement of the
  // picture.
  await page.waitForTimeout(300);
  // Animations are left running for the shot. With them disabled, Playwright would stop CSS
  // animations itself and both shots could agree for the wrong reason.
  const first = await locator.screenshot({ animations: 'allow' });
  await page.waitForTimeout(700);
  const second = await locator.screenshot({ animations: 'allow' });
  return [first, second];
}

async function openOrders(page: Page, api: StandInControl, { empty }: { empty: boolean }): Promise<void> {
  // Emptied before the app starts, so no order can have been fetched beforehand.
  if (empty) api.state.seed.orders = [];
  await startApp(page, api, { customer: { name: 'Khalid Demo' } });
  await home(page).locator('[data-action="menu"]').click();
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
  await drawer(page).locator('[data-entry="my_Orders"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersPage');
}

const CATEGORIES = `/api/app/productCategory/byShop/${MAIN_TENANT_ID}`;

/**
 * Each locator is a function because a page exists only inside a running test, and both groups
 * below build their tests from this list.
 */
const LOOPS = [
  {
    picture: 'the empty orders picture',
    empty: true,
    locator: (page: Page) => page.locator('[data-page="OrdersPage"] [data-part="orders-empty"] img').first(),
  },
  {
    picture: 'an order stage’s picture',
    empty: false,
    locator: (page: Page) => page.locator('[data-page="OrdersPage"] .stage-animation').first(),
  },
];

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const loop of LOOPS) {
    test(`${loop.picture} stands still`, async ({ page, api }) => {
      await openOrders(page, api, { empty: loop.empty });
      const [first, second] = await twoLooks(loop.locator(page), page);
      // Compares the image files byte for byte, so a single changed pixel counts as movement.
      expect(second.equals(first)).toBe(true);
    });
  }

  test('the home’s spinner still turns: it says that something is loading', async ({ page, api }) => {
    // Holds the categories for a minute, far longer than the test looks at the spinner.
    api.fault({ path: CATEGORIES, method: 'GET', delayMs: 60_000 });
    await startApp(page, api, { chooseBranch: false });
    await tapBranch(page, 0);
    const spinner = home(page).locator('[data-part="categories-spinner"]');
    await expect(spinner).toBeVisible();
    // Past the first turn: one turn and a stop is not a spinner.
    await page.waitForTimeout(1500);
    const [first, second] = await twoLooks(spinner, page);
    expect(second.equals(first)).toBe(false);
  });

  test('pages, the drawer and the basket sheet change at once, and the cart bar does not slide', async ({
    page,
    api,
  }) => {
    await startApp(page, api);
    await home(page).locator('[data-action="menu"]').click();
    // Read once, without polling: the drawer has to be open straight after the click, with no
    // slide to wait for.
    expect(await isDrawerOpen(page)).toBe(true);
    expect(await runningAnimations(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => isDrawerOpen(page)).toBe(false);

    await home(page).locator('.category-cell').first().click();
    await expect.poll(() => topPage(page)).toBe('ProductList');
    expect(await runningAnimations(page)).toBe(0);
    const list = page.locator('[data-page="ProductList"]');
    await list.locator('.product-cell [data-action="add"]').first().click();
    const bar = list.locator('[data-part="item-cart"]');
    // The computed value is in seconds, and parseFloat reads the first one of a list. A cut to
    // 0.01 ms reads as 0.00001, well under the limit of 0.001.
    const duration = await bar.evaluate((el) => Number.parseFloat(getComputedStyle(el).transitionDuration));
    expect(duration).toBeLessThan(0.001);
    await list.locator('[data-action="open-basket"]').click();
    await expect(page.locator('[data-part="basket"]')).toBeVisible();
    expect(await runningAnimations(page)).toBe(0);
  });
});

test.describe('without that wish', () => {
  for (const loop of LOOPS) {
    test(`${loop.picture} moves`, async ({ page, api }) => {
      await openOrders(page, api, { empty: loop.empty });
      const [first, second] = await twoLooks(loop.locator(page), page);
      expect(second.equals(first)).toBe(false);
    });
  }

  test('the drawer slides open', async ({ page, api }) => {
    await startApp(page, api);
    await home(page).locator('[data-action="menu"]').click();
    // Read directly after the click, while the slide is still under way; a wait here could let it
    // finish and give 0.
    expect(await runningAnimations(page)).toBeGreaterThan(0);
  });
});
