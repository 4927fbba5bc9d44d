import type { Page } from '@playwright/test';
import { DEMO_PHONE, MAIN_TENANT_ID } from '../server/seed';
import { chooseLanguage, expect, test, topPage } from './fixtures';

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/** The home screen on top of the stack (after a sign-in there is an earlier one below it). */
const home = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const drawer = (page: Page) => home(page).locator('ion-menu');
const isOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

async function openDrawer(page: Page): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  await expect.poll(() => isOpen(page)).toBe(true);
}

test('a new customer starts, picks a branch, browses, searches, signs in, switches to Arabic and signs out @dev', async ({
  page,
  api,
}) => {
  // First start: the splash offers the branches near the phone, nearest first.
  await page.goto('/');
  const branches = page.locator('[data-part="branch-dialog"] [data-branch-index]');
  await expect(branches).toHaveCount(3);
  await expect(branches.first()).toContainText('Demo Market');
  await expect(branches.first()).toContainText('4.610 km away');
  await branches.first().click();

  // The grid of the shop's categories.
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  const cells = home(page).locator('[data-part="category-grid"] .category-cell-name');
  await expect(cells).toHaveCount(6);
  await expect(cells.first()).toHaveText('Fruits & Vegetables');

  // A search, then back to the grid.
  await home(page).locator('.anim-search-toggle').click();
  await home(page).locator('.anim-search-field input').fill('bread');
  await expect(home(page).locator('[data-part="product-search"] .product-cell').first()).toContainText(/bread/i);
  await home(page).locator('.anim-search-back').click();
  await expect(cells).toHaveCount(6);

  // Sign-in from the drawer with the phone number and the code sent to it.
  await openDrawer(page);
  await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText('Phone Number');
  await drawer(page).locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  await page.locator('[data-page="LoginPage"] [data-testid="country-selector"]').click();
  await page.locator('ion-popover [data-entry="KW_+965"]').click();
  await expect(page.locator('ion-popover')).toBeHidden();
  await page.locator('[data-page="LoginPage"] ion-input input').fill(DEMO_PHONE.replace('+965', ''));
  await page.locator('[data-page="LoginPage"] .login-continue').click();
  await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
  await page.locator('[data-page="VerificationCodePage"] ion-input-otp input').first().click();
  await page.keyboard.type(api.config.otpCode);
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await expect(home(page).locator('[data-part="category-grid"] .category-cell')).toHaveCount(6);

  // The drawer knows the customer now.
  await openDrawer(page);
  await expect(drawer(page).locator('[data-part="drawer-name"]')).toHaveText('Khalid Demo');
  await expect(drawer(page).locator('[data-part="drawer-phone"]')).toHaveText(DEMO_PHONE);

  // Arabic: right to left, the drawer on the right, the same home on top.
  await chooseLanguage(page, 'ar_AR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(drawer(page).locator('[data-entry="my_Orders"]')).toHaveText('طلباتي');
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await expect
    .poll(() =>
      drawer(page).evaluate((menu) => menu.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().left),
    )
    .toBeGreaterThan(90);

  // Logout: the splash, then the home again with nobody signed in.
  await drawer(page).locator('[data-action="logout"]').click();
  await expect(page.locator('ion-alert')).toContainText('هل أنت متأكد أنك تريد تسجيل الخروج?');
  await page.locator('ion-alert .dialog-confirm').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.authTokens'))).toBeNull();
  // The splash after a logout replaces every screen, then hands over to a new home.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page [data-page="CategoriesPage"]').length),
    )
    .toBe(1);
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await openDrawer(page);
  await expect(drawer(page).locator('[data-action="login"]')).toBeVisible();
  await expect(drawer(page).locator('[data-part="drawer-name"]')).toHaveCount(0);
  expect(api.requests(`/api/app/productCategory/byShop/${MAIN_TENANT_ID}`).length).toBeGreaterThanOrEqual(3);
});
