/*
 * Covers what holds for the app as a whole, before any one feature: the first screen and title,
 * the language and writing direction, the reporting of uncaught errors, and the column width on a
 * wide screen. Tests that need a special browser setting open their own context and close it
 * again. The error tests put a recording double on the window before the app's scripts run and
 * later read back what it collected.
 */
import { expect, test, topPage } from './fixtures';

test('the first screen is the splash, titled with the shop name', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
  await expect(page.locator('[data-page="SplashPage"]')).toHaveAttribute('data-from-logout', 'false');
  await expect(page).toHaveTitle('Demo Market');
});

test('a remembered Arabic locale opens the app in Arabic, right to left', async ({ page, api }) => {
  await page.goto('/');
  // The starting point is left to right, so the later change can only come from the remembered
  // locale.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // A signed-out start empties the store once the shop has answered: the locale is remembered
  // after the first start is home, and the second start's lookup is held while the test looks.
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'ar_AR'));
  api.fault({ path: '/api/app/shop/byName', method: 'GET', delayMs: 30_000 });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The document names the language alone; the remembered locale keeps its value.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('ar_AR');
});

// The region matters as well as the language: of the two Arabic phones, ar-AR opens right to left
// and ar-EG left to right, as English does.
for (const { phone, dir } of [
  { phone: 'ar-AR', dir: 'rtl' },
  { phone: 'ar-EG', dir: 'ltr' },
  { phone: 'en-GB', dir: 'ltr' },
]) {
  test(`with nothing remembered a phone set to ${phone} opens ${dir}`, async ({ browser, baseURL }) => {
    // The locale is fixed when a context is made, so each phone setting gets a context of its own.
    const context = await browser.newContext({ locale: phone, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await context.close();
  });
}

test('an uncaught error reaches crash reporting', async ({ page }) => {
  // An init script runs before the page's own scripts, so the double is in place when the app
  // starts.
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { __crashReports: string[] }).__crashReports = reports;
    window.__platformDoubles = {
      crashReporting: { recordError: (e: unknown) => reports.push(String((e as Error)?.message ?? e)) },
    };
  });
  await page.goto('/');
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
  // Thrown from a timer, the error belongs to no caller and reaches the window as uncaught. Thrown
  // directly, it would only reject this evaluate call.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('boom in a handler');
    }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __crashReports: string[] }).__crashReports))
    .toContain('boom in a handler');
});

test('an error thrown while a screen renders reaches crash reporting as fatal', async ({ page }) => {
  await page.addInitScript(() => {
    const reports: { message: string; fatal: boolean }[] = [];
    (window as unknown as { __crashReports: typeof reports }).__crashReports = reports;
    window.__platformDoubles = {
      crashReporting: {
        // Keeps the second argument too, since this test is about the error being marked as fatal.
        recordError: (e: unknown, fatal: boolean) =>
          reports.push({ message: String((e as Error)?.message ?? e), fatal }),
      },
    };
    // The home screen (its chunk is "home") reads the window's width while it renders: that read
    // fails, and only there.
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // Replaces the window's own property with a getter. The original descriptor is kept so that
    // other readers still get the real width.
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get() {
        // A fresh error's stack names the scripts that led to this read. A path such as
        // /home-Ab3_x.js matches and makes the read throw; a read from another chunk, with no home
        // chunk on its stack, does not.
        if (/\/home-[\w-]+\.js/.test(new Error().stack ?? '')) throw new Error('boom while the home renders');
        return width?.get?.call(window);
      },
    });
  });
  await page.goto('/');
  // The error comes only after the splash has given way to the home, hence the longer wait.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __crashReports: unknown[] }).__crashReports), {
      timeout: 10_000,
    })
    .toContainEqual({ message: 'boom while the home renders', fatal: true });
});

test('on a wide screen the app keeps a phone-width column', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL });
  const page = await context.newPage();
  await page.goto('/');
  const box = await page.locator('ion-app').boundingBox();
  // A missing box gives undefined, which fails the comparison, so an app that is not drawn cannot
  // pass as narrow enough.
  expect(box?.width).toBeLessThanOrEqual(480);
  await context.close();
});
