import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import arAR from '../assets/translations/ar-AR.json' with { type: 'json' };
import enUS from '../assets/translations/en-US.json' with { type: 'json' };
import { DEMO_CUSTOMER_ID, MAIN_TENANT_ID, ORDER } from '../server/seed';
import { branchDialog, drawer, home, openDrawer, SALMIYA, startApp } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * Colours that the screens' design fixes although they fall short of the contrast that WCAG asks
 * for; README lists them. Each is excepted only where it is used and only for contrast.
 */
const DESIGN_COLOURS: readonly { selector: string; colour: string }[] = [
  { selector: '.branch-dialog-distance', colour: '#45cb85' },
  { selector: '.drawer-link', colour: '#c5cee0' },
  { selector: '.drawer-version', colour: '#c5cee0' },
  { selector: '.verification-header p', colour: '#8f9bb3' },
];

interface ScreenState {
  /** What the row shows, as the test's name says it. */
  screen: string;
  /** The start: signed in as the demo customer, or nobody. */
  signedIn?: boolean;
  /** The signed-in customer's stored name, when it is not the demo customer's. */
  customerName?: string;
  /** Changes the stand-in's data before the start. */
  seed?: (api: StandInControl) => void;
  /** False: the start stops at the splash's branch dialog. */
  chooseBranch?: boolean;
  /** From the home (or the splash's dialog), brings the screen state on. */
  open?: (page: Page, api: StandInControl) => Promise<void>;
}

async function openLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openFromDrawer(page: Page, entry: string, name: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).locator(`[data-entry="${entry}"]`).click();
  await expect.poll(() => topPage(page)).toBe(name);
}

async function openCategory(page: Page): Promise<void> {
  await home(page).locator('.category-cell').first().click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
}

const productCard = (page: Page, id: string) =>
  page.locator(`[data-page="ProductList"] .product-cell[data-product-id="${id}"]`);

/** Leaves the demo customer only the given order, so that the home's banner opens its summary. */
const onlyOrder = (id: string) => (api: StandInControl) => {
  api.state.seed.orders = api.state.seed.orders.filter((o) => o.id === id);
};

async function openSummary(page: Page): Promise<void> {
  await home(page).locator('[data-part="active-order"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await expect(page.locator('[data-page="OrdersSummaryPage"] [data-part="summary-item"]').first()).toBeVisible();
}

/** A small basket passes the nearest band's limits. */
function anyBasketPasses(api: StandInControl): void {
  api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
}

async function openCheckout(page: Page): Promise<void> {
  await openCategory(page);
  for (const id of ['prd-kiwi', 'prd-banana']) await productCard(page, id).locator('[data-action="add"]').click();
  await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  await expect(page.locator('[data-page="CheckOutPage"] [data-part="grand-total"] .amount-text-amount')).not.toHaveText(
    '',
  );
}

/** Opens the checkout with a failed summary and limits load: what failed, and the retry. */
async function openFailedCheckout(page: Page, api: StandInControl): Promise<void> {
  api.fault({ path: '/api/app/branching/orderSummary', method: 'POST', status: 500 });
  api.fault({ path: '/api/app/shop/settings', method: 'GET', status: 500 });
  await openCategory(page);
  await productCard(page, 'prd-kiwi').locator('[data-action="add"]').click();
  await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  await expect(page.locator('[data-page="CheckOutPage"] [data-action="retry-load"]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Pays online through a bridge double, with the order post failing: the checkout tells the
 * payment no order used; with `ask`, a cash order then brings the question before ordering.
 */
const openUnspentPayment =
  (ask: boolean) =>
  async (page: Page, api: StandInControl): Promise<void> => {
    await openCheckout(page);
    await page.evaluate(() => {
      window.__platformDoubles = { ...window.__platformDoubles, paymentBridge: { pay: async () => 'PAY-REF-77' } };
    });
    api.fault({ path: '/api/app/branching/requests', method: 'POST', status: 500 });
    const screen = page.locator('[data-page="CheckOutPage"]');
    await screen.locator('[data-option="PAY_ONLINE"]').click();
    await screen.locator('[data-action="order"]').click();
    await expect(screen.locator('[data-part="unspent-payment"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (!ask) return;
    await screen.locator('[data-option="CASH_ON_DELIVERY"]').click();
    await screen.locator('[data-action="order"]').click();
    await expect(page.locator('ion-alert.unspent-payment-dialog')).toBeVisible();
  };

async function openAddAddress(page: Page): Promise<void> {
  await openFromDrawer(page, 'my_Addresses', 'SelectAddressPage');
  await page.locator('[data-page="SelectAddressPage"] [data-action="add-address"]').click();
  await expect.poll(() => topPage(page)).toBe('AddNewAddressPage');
}

/** One row per screen state; a new screen adds its row here. */
const SCREEN_STATES: readonly ScreenState[] = [
  {
    screen: 'the splash with the branch dialog',
    chooseBranch: false,
    open: async (page) => {
      await expect(branchDialog(page).locator('[data-branch-index]')).toHaveCount(3);
    },
  },
  { screen: 'the home' },
  {
    screen: 'the home with search results',
    open: async (page) => {
      await home(page).locator('.anim-search-toggle').click();
      await home(page).locator('.anim-search-field input').pressSequentially('milk');
      await expect(
        home(page).locator('[data-part="product-search"][data-filter="milk"] .product-cell').first(),
      ).toBeVisible();
    },
  },
  { screen: 'a category', open: openCategory },
  {
    screen: 'a product’s details sheet',
    open: async (page) => {
      await openCategory(page);
      await productCard(page, 'prd-pineapple').locator('.product-cell-name').click();
      await expect(page.locator('[data-part="product-details"]')).toHaveAttribute('data-product-id', 'prd-pineapple');
    },
  },
  {
    screen: 'the basket sheet',
    open: async (page) => {
      await openCategory(page);
      await productCard(page, 'prd-kiwi').locator('[data-action="add"]').click();
      await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
      await expect(page.locator('[data-part="basket"] [data-part="basket-line"]')).toHaveCount(1);
    },
  },
  { screen: 'the drawer signed out', open: openDrawer },
  { screen: 'the drawer signed in', signedIn: true, open: openDrawer },
  { screen: 'the sign-in screen', open: openLogin },
  {
    screen: 'the code screen',
    open: async (page) => {
      await openLogin(page);
      await page.locator('[data-page="LoginPage"] ion-input input').fill('55123456');
      await page.locator('[data-page="LoginPage"] .login-continue').click();
      await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  { screen: 'the home signed in', signedIn: true },
  {
    screen: 'the logout confirmation',
    signedIn: true,
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).locator('[data-action="logout"]').click();
      await expect(page.locator('ion-alert .alert-button')).toHaveCount(2);
    },
  },
  { screen: 'the orders', signedIn: true, open: (page) => openFromDrawer(page, 'my_Orders', 'OrdersPage') },
  {
    screen: 'the addresses',
    signedIn: true,
    open: (page) => openFromDrawer(page, 'my_Addresses', 'SelectAddressPage'),
  },
  {
    screen: 'the addresses whose reload failed',
    signedIn: true,
    open: async (page, api) => {
      await openFromDrawer(page, 'my_Addresses', 'SelectAddressPage');
      await expect(page.locator('[data-page="SelectAddressPage"] ion-item-sliding')).toHaveCount(2);
      await page.locator('[data-page="SelectAddressPage"] [data-action="back"]').click();
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      api.fault({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, method: 'GET', status: 500 });
      // The drawer that opened the book opens again as the book closes.
      await drawer(page).locator('[data-entry="my_Addresses"]').click();
      await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
      await expect(page.locator('[data-page="SelectAddressPage"] [data-part="address-load-failed"]')).toBeVisible();
    },
  },
  { screen: 'the debts', signedIn: true, open: (page) => openFromDrawer(page, 'my_Debts', 'UserDebtsPage') },
  {
    screen: 'an order’s summary opened from the orders',
    signedIn: true,
    open: async (page) => {
      await openFromDrawer(page, 'my_Orders', 'OrdersPage');
      await page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first().click();
      await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
      await expect(page.locator('[data-page="OrdersSummaryPage"] [data-part="summary-item"]').first()).toBeVisible();
    },
  },
  {
    screen: 'an order’s summary with its cancel sheet',
    signedIn: true,
    seed: onlyOrder(ORDER.pending),
    open: async (page) => {
      await openSummary(page);
      await page.locator('[data-page="OrdersSummaryPage"] [data-action="cancel"]').click();
      await expect(page.locator('ion-modal [data-part="cancel-sheet"] .cancel-reason').first()).toBeVisible();
    },
  },
  {
    screen: 'an order’s cancel sheet whose reasons did not load',
    signedIn: true,
    seed: (api) => {
      onlyOrder(ORDER.pending)(api);
      api.fault({ path: '/api/app/reason', method: 'GET', status: 500 });
    },
    open: async (page) => {
      await openSummary(page);
      await page.locator('[data-page="OrdersSummaryPage"] [data-action="cancel"]').click();
      await expect(page.locator('ion-modal [data-part="cancel-sheet"] [data-part="reasons-failed"]')).toBeVisible();
    },
  },
  {
    screen: 'the order map',
    signedIn: true,
    seed: onlyOrder(ORDER.pickedUp),
    open: async (page) => {
      await openSummary(page);
      await page.locator('[data-page="OrdersSummaryPage"] [data-action="track-map"]').click();
      await expect.poll(() => topPage(page)).toBe('OrderMapPage');
      const map = page.locator('[data-page="OrderMapPage"]');
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
      await expect(map.locator('[data-part="courier-card"] .courier-name')).not.toHaveText('');
    },
  },
  { screen: 'the checkout', signedIn: true, seed: anyBasketPasses, open: openCheckout },
  { screen: 'the checkout with a failed load', signedIn: true, seed: anyBasketPasses, open: openFailedCheckout },
  {
    screen: 'the checkout with a payment no order used',
    signedIn: true,
    seed: anyBasketPasses,
    open: openUnspentPayment(false),
  },
  {
    screen: 'the question before ordering past an unused payment',
    signedIn: true,
    seed: anyBasketPasses,
    open: openUnspentPayment(true),
  },
  {
    screen: 'the name editor from the drawer',
    signedIn: true,
    customerName: 'Not Provided',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).locator('[data-part="drawer-name"]').click();
      await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
    },
  },
  { screen: 'the add-address form', signedIn: true, open: openAddAddress },
  {
    screen: 'the map picker',
    signedIn: true,
    open: async (page) => {
      await openAddAddress(page);
      await page.locator('[data-page="AddNewAddressPage"] [data-row="location"] button').click();
      await expect.poll(() => topPage(page)).toBe('MapSelectedLocationPage');
      const map = page.locator('[data-page="MapSelectedLocationPage"] .leaflet-container');
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    },
  },
];

const LANGUAGES = [
  { name: 'English', locale: 'en_US', lang: 'en' },
  { name: 'Arabic', locale: 'ar_AR', lang: 'ar' },
] as const;

/** A contrast finding on an element whose colour the design fixes. */
async function isDesignColour(page: Page, node: NodeResult): Promise<boolean> {
  const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor?.toLowerCase();
  const selector = node.target.at(-1);
  if (!colour || typeof selector !== 'string') return false;
  return page.evaluate(
    ({ selector, colour, designColours }) => {
      const element = document.querySelector(selector);
      return designColours.some((d) => d.colour === colour && element?.closest(d.selector) !== null && !!element);
    },
    { selector, colour, designColours: DESIGN_COLOURS },
  );
}

/** The serious and critical findings, less the contrast of the design's own colours. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Let transitions end, so that colours are measured at rest.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const findings: string[] = [];
  for (const violation of results.violations as Result[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isDesignColour(page, node))) continue;
      findings.push(`${violation.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return findings;
}

test.describe('accessibility', () => {
  for (const language of LANGUAGES) {
    for (const state of SCREEN_STATES) {
      test(`${state.screen} in ${language.name}`, async ({ page, api }) => {
        state.seed?.(api);
        await startApp(page, api, {
          locale: language.locale,
          customer: state.signedIn ? { name: state.customerName ?? 'Khalid Demo' } : undefined,
          chooseBranch: state.chooseBranch,
        });
        await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
        await state.open?.(page, api);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }
});

const TRANSLATIONS = { en_US: enUS, ar_AR: arAR } as const;

test.describe('the names of controls are in the language shown', () => {
  for (const language of LANGUAGES) {
    test(language.name, async ({ page, api }) => {
      const t = (key: keyof typeof enUS) => TRANSLATIONS[language.locale][key];
      await startApp(page, api, { locale: language.locale });
      const names = [
        t('menu'),
        t('search'),
        t('back'),
        t('phone_number'),
        t('code_digit').replace('{n}', '1').replace('{count}', '4'),
      ];
      if (language.locale === 'ar_AR') for (const name of names) expect(name).toMatch(/[\u0600-\u06ff]/);

      await expect(home(page).getByRole('button', { name: t('menu'), exact: true })).toBeVisible();
      await expect(home(page).getByRole('button', { name: t('search'), exact: true })).toBeVisible();
      await openLogin(page);
      const login = page.locator('[data-page="LoginPage"]');
      await expect(login.getByRole('button', { name: t('back'), exact: true })).toBeVisible();
      await expect(login.getByRole('textbox', { name: t('phone_number'), exact: true })).toBeVisible();
      await login.getByRole('textbox', { name: t('phone_number'), exact: true }).fill('55123456');
      await login.locator('.login-continue').click();
      await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
      const code = page.locator('[data-page="VerificationCodePage"]');
      await expect(code.getByRole('group', { name: t('verification_code'), exact: true })).toBeVisible();
      await expect(code.getByRole('textbox', { name: names[4], exact: true })).toBeVisible();
    });
  }
});

test('the page lets the customer zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(\s|,|$)/);
});
