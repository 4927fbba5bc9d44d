/*
 * Opens the map of an order on its way and checks its markers, route line, courier card and call
 * button. Each test prepares its order or the directions answer first, then one helper starts the
 * app signed in and walks from the home banner through the summary to the map. Launched URLs are
 * recorded in a list on the window, which the tests read back to see what would have been dialled.
 */
import type { Page, TestInfo } from '@playwright/test';
import { ORDER } from '../server/seed';
import { expect, type StandInControl, startSignedIn, test, topPage } from './fixtures';

test.use({ geolocation: { latitude: 29.3375, longitude: 48.0758 }, permissions: ['geolocation'] });

const DIRECTIONS = '/maps/api/directions/json';

declare global {
  interface Window {
    __launched: string[];
  }
}

const map = (page: Page) => page.locator('[data-page="OrderMapPage"]');

/** Signed in with only the order on its way, whose courier is known; opens its map from the banner's summary. */
async function openOrderMap(page: Page, api: StandInControl, { arabic = false } = {}): Promise<void> {
  // The filter keeps the same order objects, so a change a test made to its order beforehand still
  // reaches the app.
  api.state.seed.orders = api.state.seed.orders.filter((o) => o.id === ORDER.pickedUp);
  // Registered before the app starts, because init scripts run ahead of the page's own scripts.
  // They run again on each load, which also empties the list.
  await page.addInitScript(() => {
    window.__launched = [];
    window.__platformDoubles = {
      ...window.__platformDoubles,
      urlLauncher: {
        // Answers yes to every URL, so an empty list cannot come from the launcher refusing.
        canLaunch: async () => true,
        launch: async (url: string) => void window.__launched.push(url),
      },
    };
  });
  await startSignedIn(page, api, { arabic });
  await page.locator('[data-page="CategoriesPage"] [data-part="active-order"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await page.locator('[data-page="OrdersSummaryPage"] [data-action="track-map"]').click();
  await expect.poll(() => topPage(page)).toBe('OrderMapPage');
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const arabic of [false, true]) {
  test(`the order map ${arabic ? 'in Arabic' : 'in English'}: both markers, the route line and the courier card`, async ({
    page,
    api,
  }, testInfo) => {
    const order = api.state.seed.orders.find((o) => o.id === ORDER.pickedUp)!;
    await openOrderMap(page, api, { arabic });
    await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(map(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    // Checked once, without retrying: the line awaited just above means that the directions were
    // already asked for. Exactly one request is allowed.
    expect(api.requests(DIRECTIONS)).toHaveLength(1);
    // Waits for a map tile, so that the screenshot does not show an empty background.
    await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
    const card = map(page).locator('[data-part="courier-card"]');
    await expect(card.locator('.courier-name')).toHaveText(order.courier!.name);
    await expect(card.locator('[data-part="courier-order"]')).toHaveText(`#${order.requestNumber}`);
    await expect(card.locator('.courier-eta')).toContainText(arabic ? 'الوقت المتوقع' : 'Estimated');
    await expect(card.locator('.courier-eta-value')).toHaveText(order.courier!.eta);
    await screenshot(page, testInfo, `order-map-${arabic ? 'ar' : 'en'}`);
    await card.locator('[data-action="call-courier"]').click();
    await expect.poll(() => page.evaluate(() => window.__launched)).toEqual([`tel:${order.courier!.mobile}`]);
    await map(page).locator('[data-action="back"]').click();
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  });
}

test('without a route from the directions service both markers show and no line', async ({ page, api }) => {
  // The service answers normally but has no route. Set before the map opens, since opening it
  // sends the request.
  api.fault({ path: DIRECTIONS, method: 'GET', status: 200, body: '{"status":"ZERO_RESULTS","routes":[]}' });
  await openOrderMap(page, api);
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
  // A count of zero lines would pass at once, before an answer could be drawn. So the request is
  // awaited first, then a short pause gives a line time to appear.
  await expect.poll(() => api.requests(DIRECTIONS).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(map(page).locator('.leaflet-overlay-pane path')).toHaveCount(0);
});

test('a courier number that is no phone number dials nothing', async ({ page, api }) => {
  const order = api.state.seed.orders.find((o) => o.id === ORDER.pickedUp)!;
  // Replaces the courier with a copy that differs only in its number, before the app loads the
  // order.
  order.courier = { ...order.courier!, mobile: 'javascript:alert(1)' };
  await openOrderMap(page, api);
  await map(page).locator('[data-action="call-courier"]').click();
  // Nothing signals that a call was not made, so the list is read after a pause in which a launch
  // would have been recorded.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__launched)).toEqual([]);
});
