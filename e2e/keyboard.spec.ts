import type { Locator, Page } from '@playwright/test';
import { branchDialog, drawer, home, isDrawerOpen, SALMIYA, startApp } from './appStart';
import { expect, test, topPage } from './fixtures';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/** What has the keyboard focus: an element's data-part, data-action or data-entry, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    return (
      element.dataset.part ??
      element.dataset.action ??
      element.dataset.entry ??
      element.dataset.locale ??
      element.tagName.toLowerCase()
    );
  });

const focusIsInside = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement));

const menuButton = (page: Page) => home(page).locator('[data-action="menu"]');

async function openDrawerByKeyboard(page: Page): Promise<void> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
}

test.describe('the drawer', () => {
  test('Tab goes round its controls, and Escape closes it with the focus back on the menu button', async ({
    page,
    api,
  }) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawerByKeyboard(page);
    const stops: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(drawer(page))).toBe(true);
      stops.push(await focused(page));
    }
    // Every control once, then round again from the first.
    const first = stops.indexOf('language-chooser');
    expect(stops.slice(first, first + 3)).toEqual(['language-chooser', 'drawer-name', 'my_Addresses']);
    expect(stops.lastIndexOf('language-chooser')).toBeGreaterThan(first);
    expect(stops).toContain('delete-account');

    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsInside(drawer(page))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    await expect.poll(() => focused(page)).toBe('menu');
  });

  test('after a language switch by keyboard the chooser keeps the focus and Escape still closes the drawer', async ({
    page,
    api,
  }) => {
    await startApp(page, api);
    await openDrawerByKeyboard(page);
    await drawer(page).locator('[data-part="language-chooser"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.drawer-language-menu [data-locale="ar_AR"]')).toBeVisible();
    for (let i = 0; i < 5 && (await focused(page)) !== 'ar_AR'; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('ar_AR');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('language-chooser');
    await page.keyboard.press('Escape');
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    await expect.poll(() => focused(page)).toBe('menu');
  });

  test('the focused language chooser shows where the focus is', async ({ page, api }) => {
    await startApp(page, api);
    await openDrawerByKeyboard(page);
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('language-chooser');
    const outline = await drawer(page)
      .locator('[data-part="language-chooser"]')
      .evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
  });
});

test('the focus stays inside the branch dialog, forward and back', async ({ page, api }) => {
  await startApp(page, api);
  await home(page).locator('[data-part="shop-chip"]').focus();
  const opened = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await page.keyboard.press('Enter');
  await opened;
  await expect(branchDialog(page).locator('[data-branch-index]')).toHaveCount(3);
  const modal = page.locator('ion-modal');
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press(key);
      expect(await focusIsInside(modal)).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(branchDialog(page)).toHaveCount(0);
});

test.describe('a newly opened screen has the focus on its back button, and closing it gives it back', () => {
  for (const { entry, name, back, after } of [
    // The orders screen goes back to a new home, whose title (the shop chip) takes the focus.
    { entry: 'my_Orders', name: 'OrdersPage', back: '[data-action="back"]', after: 'shop-chip' },
    { entry: 'my_Addresses', name: 'SelectAddressPage', back: '[data-action="back"]', after: 'my_Addresses' },
  ]) {
    test(name, async ({ page, api }) => {
      await startApp(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawerByKeyboard(page);
      await drawer(page).locator(`[data-entry="${entry}"]`).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => topPage(page)).toBe(name);
      const backButton = page.locator(`[data-page="${name}"] ${back}`);
      await expect.poll(() => backButton.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      await expect.poll(() => focused(page)).toBe(after);
    });
  }

  test('LoginPage', async ({ page, api }) => {
    await startApp(page, api);
    await openDrawerByKeyboard(page);
    await drawer(page).locator('[data-action="login"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('LoginPage');
    const back = page.locator('[data-page="LoginPage"] .login-back');
    await expect.poll(() => back.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

test('with the search open, Tab skips the menu button and the shop chip it covers', async ({ page, api }) => {
  await startApp(page, api);
  await home(page).locator('.anim-search-toggle').click();
  await expect(home(page).locator('.anim-search-back')).toBeVisible();
  await home(page).locator('.anim-search-field input').focus();
  const stops: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Shift+Tab');
    stops.push(await focused(page));
  }
  expect(stops).not.toContain('menu');
  expect(stops).not.toContain('shop-chip');
  await home(page).locator('.anim-search-back').click();
  await menuButton(page).focus();
  expect(await focused(page)).toBe('menu');
});
