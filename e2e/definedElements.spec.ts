import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/seed';
import { expect, startSignedIn, test, topPage } from './fixtures';

// The build leaves out the Ionic components it finds no use of and loads others with the screens
// that use them. A component that a screen renders but whose definition was left out, or loads
// only later, stays an inert unknown element: these walks fail on any such tag.

test.use({ geolocation: { latitude: 29.3375, longitude: 48.0758 }, permissions: ['geolocation'] });

declare global {
  interface Window {
    __ionTagsSeen: Set<string>;
  }
}

/** Records every ion-* tag the page ever shows, overlays and short-lived toasts included. */
async function recordIonicTags(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    window.__ionTagsSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('*')]) {
        if (el.localName.startsWith('ion-')) seen.add(el.localName);
      }
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The tags seen so far (in the document and inside every shadow root) that no custom element
 * defines, after the page has had a moment to load what it loads on demand.
 */
async function undefinedTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.localName.startsWith('ion-')) window.__ionTagsSeen.add(el.localName);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return [...window.__ionTagsSeen].filter((tag) => !customElements.get(tag)).sort();
  });
}

const seenTags = (page: Page) => page.evaluate(() => [...window.__ionTagsSeen]);
const home = (page: Page) => page.locator('[data-page="CategoriesPage"]');
const drawer = (page: Page) => home(page).locator('ion-menu');

async function expectAllDefined(page: Page, where: string): Promise<void> {
  expect(await undefinedTags(page), `undefined Ionic elements at ${where}`).toEqual([]);
}

const drawerOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

/** Opens the drawer unless it is open already (a page left by its back button may keep it open). */
async function openDrawer(page: Page): Promise<void> {
  if (await drawerOpen(page)) return;
  await home(page).locator('[data-action="menu"]').click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

test('every Ionic element on the road of a new customer is defined: branches, grid, list, search, sign-in', async ({
  page,
}) => {
  await recordIonicTags(page);
  await page.goto('/');
  await page.locator('[data-part="branch-dialog"] [data-branch-index="0"]').click();
  await expect(home(page).locator('[data-part="category-grid"] .category-cell').first()).toBeVisible();
  await expectAllDefined(page, 'the grid');

  await home(page).locator('[data-part="category-grid"] .category-cell-name').first().click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  await expect(page.locator('[data-page="ProductList"] ion-segment-button').first()).toBeVisible();
  await expectAllDefined(page, 'the product list');
  const list = page.locator('[data-page="ProductList"]');
  await list.locator('.product-cell .product-cell-name').first().click();
  await expect(page.locator('[data-part="product-details"]')).toBeVisible();
  await expectAllDefined(page, 'the details sheet');
  await page.locator('[data-part="product-details"] [data-action="close-details"]').click();
  await expect(page.locator('[data-part="product-details"]')).toHaveCount(0);
  await list.locator('.product-cell [data-action="add"]').first().click();
  await list.locator('[data-part="item-cart"] .item-cart-pill').click();
  await expect(page.locator('[data-part="basket"] [data-part="basket-line"]')).toHaveCount(1);
  await expectAllDefined(page, 'the basket sheet');
  // The last unit out closes the sheet.
  await page.locator('[data-part="basket"] [data-part="basket-line"] [data-action="minus"]').click();
  await expect(page.locator('[data-part="basket"]')).toHaveCount(0);
  await list.locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');

  await home(page).locator('.anim-search-toggle').click();
  await home(page).locator('.anim-search-field input').fill('milk');
  await expect(home(page).locator('[data-part="product-search"] .product-cell').first()).toBeVisible();
  await expectAllDefined(page, 'the search');
  await home(page).locator('.anim-search-back').click();

  await openDrawer(page);
  await drawer(page).locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  await page.locator('[data-page="LoginPage"] [data-testid="country-selector"]').click();
  await expect(page.locator('ion-popover [data-entry="KW_+965"]')).toBeVisible();
  await expectAllDefined(page, 'the sign-in screen with its country list');
  await page.locator('ion-popover [data-entry="KW_+965"]').click();
  await page.locator('[data-page="LoginPage"] ion-input input').fill(DEMO_PHONE.replace('+965', ''));
  await page.locator('[data-page="LoginPage"] .login-continue').click();
  await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
  await expectAllDefined(page, 'the code screen');

  // The walk reached the components it is meant to check.
  expect(await seenTags(page)).toEqual(
    expect.arrayContaining(['ion-app', 'ion-nav', 'ion-modal', 'ion-menu', 'ion-segment', 'ion-popover']),
  );
  expect(await seenTags(page)).toEqual(expect.arrayContaining(['ion-input', 'ion-input-otp', 'ion-infinite-scroll']));
});

test('every Ionic element of a signed-in customer’s pages and of the logout dialog is defined', async ({
  page,
  api,
}) => {
  await recordIonicTags(page);
  await startSignedIn(page, api);
  for (const [key, name] of [
    ['my_Addresses', 'SelectAddressPage'],
    ['my_Orders', 'OrdersPage'],
    ['my_Debts', 'UserDebtsPage'],
  ]) {
    await openDrawer(page);
    await drawer(page).locator(`[data-entry="${key}"]`).click();
    await expect.poll(() => topPage(page)).toBe(name);
    await expectAllDefined(page, name);
    await page.locator(`[data-page="${name}"] [data-action="back"]`).click();
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  }
  await openDrawer(page);
  await drawer(page).locator('[data-action="logout"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAllDefined(page, 'the logout dialog');
  expect(await seenTags(page)).toEqual(
    expect.arrayContaining(['ion-alert', 'ion-segment', 'ion-segment-button', 'ion-item-sliding', 'ion-item-option']),
  );
});
