import { expect, test, topPage } from './fixtures';

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };

/**
 * The sign-in screen looks for the phone's country under its progress dialog. Under development's
 * StrictMode its start runs twice: the dialog of the run that was undone must not outlive the
 * other, and the one that is kept goes once the country is known.
 */
test('the sign-in screen’s progress dialog goes once a slow country lookup answers @dev', async ({ page }) => {
  await page.addInitScript((position) => {
    window.__platformDoubles = {
      ...window.__platformDoubles,
      toast: { show: () => undefined },
      geolocation: {
        // The splash gets no position: it offers no branch choice.
        serviceEnabled: async () => false,
        requestService: async () => false,
        hasPermission: async () => 'denied',
        requestPermission: async () => 'denied',
        checkPermission: async () => 'whileInUse',
        getCurrentPosition: async () => position,
        requestLocationWhenInUse: async () => 'granted',
      },
      geocoding: {
        // The sign-in screen's lookup answers after a second and a half.
        placemarkFromCoordinates: () =>
          new Promise((resolve) =>
            setTimeout(() => resolve([{ isoCountryCode: 'SA', country: 'Saudi Arabia', name: 'Riyadh' }]), 1500),
          ),
      },
    };
  }, SALMIYA);
  await page.goto('/');
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await page.locator('[data-page="CategoriesPage"] [data-action="menu"]').click();
  await page.locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The country of the answer is chosen, and nothing covers the screen any more.
  await expect(page.locator('[data-page="LoginPage"] [data-testid="country-selector"]')).toContainText('+966', {
    timeout: 10_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('[data-page="LoginPage"] ion-input input').fill('512345678');
  await expect(page.locator('[data-page="LoginPage"] ion-input input')).toHaveValue('512345678');
});
