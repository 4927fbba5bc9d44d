import type { Locator, Page } from '@playwright/test';
import { openApp, SALMIYA } from './appStart';
import { expect, test, topPage } from './fixtures';

const SHOP = '/api/app/shop/byName';
const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's entry script back until the returned function lets it through. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where the splash's three parts lie: the logo, the "powered by" line and the maker's logo. */
async function layoutOf(splash: Locator) {
  const imgs = splash.locator('img');
  const boxes = [
    await imgs.first().boundingBox(),
    await splash.locator('span').first().boundingBox(),
    await imgs.last().boundingBox(),
  ];
  return boxes.map(
    (b) => b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) },
  );
}

for (const arabic of [false, true]) {
  test(`the document draws the splash before any script runs, ${arabic ? 'in Arabic' : 'in English'}, and the app's splash takes its place unchanged`, async ({
    page,
    api,
  }, testInfo) => {
    if (arabic) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', 'ar_AR'));
    // The splash stays while the shop lookup waits, so the app's own splash can be measured.
    api.fault({ path: SHOP, method: 'GET', delayMs: 60_000 });
    const release = await holdEntryScript(page);
    // The page's load waits for the entry script, which is held.
    await page.goto('/', { waitUntil: 'commit' });

    const boot = page.locator('#boot-splash');
    await expect(boot).toBeVisible();
    await expect(boot.locator('span')).toHaveText(arabic ? 'مشغل بواسطة' : 'Powered by');
    await expect(boot.locator('img').first()).toHaveAttribute('alt', 'Demo Market');
    expect(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
    await testInfo.attach(`boot-splash-${arabic ? 'ar' : 'en'}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    const drawnByDocument = await layoutOf(boot);

    release();
    const splash = page.locator('[data-page="SplashPage"]');
    await expect(splash).toBeVisible();
    await expect(boot).toHaveCount(0);
    // Its logo is drawn from the file the document asked for early, so nothing blinks.
    expect(
      await splash
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    ).toBe(true);
    expect(await topPage(page)).toBe('SplashPage');
    await expect(splash.locator('span')).toHaveText(arabic ? 'مشغل بواسطة' : 'Powered by');
    expect(await layoutOf(splash)).toEqual(drawnByDocument);
  });
}

test('a start to the home screen writes no warning or error to the console', async ({ page, api, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SALMIYA);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  await openApp(page, api, { customer: {} });
  await page.waitForFunction(() => document.readyState === 'complete');
  // Chromium reports a preloaded file that the page has not used three seconds after its load.
  await page.waitForTimeout(3500);
  expect(problems).toEqual([]);
});
