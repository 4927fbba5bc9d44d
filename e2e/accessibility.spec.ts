import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import arAR from '../assets/translations/ar-AR.json' with { type: 'json' };
import enUS from '../assets/translations/en-US.json' with { type: 'json' };
import { DEMO_CUSTOMER_ID, MAIN_TENANT_ID, ORDER } from '../server/seed';
import { branchDialog, drawer, home, openDrawer, SALMIYA, startApp } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

// Applies to each test in the file: the browser reports this position with the permission already
// granted, so the start does not depend on a permission prompt.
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

/**
 * One row of the tables below. The test applies the fields in a fixed order: seed, then the start
 * with signedIn, customerName and chooseBranch, then open. A row without open is scanned as the
 * start leaves it.
 */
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

/**
 * Starts from the home with the drawer closed. It returns once the progress dialog is gone, so
 * that a scan or a tap meets the sign-in form and not the overlay above it.
 */
async function openLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The entry is the drawer link's data-entry value and the name is what topPage reports once the
 * page is on top; the two differ, as in my_Orders and OrdersPage.
 */
async function openFromDrawer(page: Page, entry: string, name: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).locator(`[data-entry="${entry}"]`).click();
  await expect.poll(() => topPage(page)).toBe(name);
}

/**
 * Takes the first category on the home. The rows that then look for prd-kiwi, prd-banana or
 * prd-pineapple rely on the seed keeping those products there.
 */
async function openCategory(page: Page): Promise<void> {
  await home(page).locator('.category-cell').first().click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
}

/**
 * Bound to the ProductList page, because product cells also occur elsewhere, as in the home's
 * search results.
 */
const productCard = (page: Page, id: string) =>
  page.locator(`[data-page="ProductList"] .product-cell[data-product-id="${id}"]`);

/** Leaves the demo customer only the given order, so that the home's banner opens its summary. */
const onlyOrder = (id: string) => (api: StandInControl) => {
  api.state.seed.orders = api.state.seed.orders.filter((o) => o.id === id);
};

/**
 * Needs an active order on the home, which the rows provide through onlyOrder. Waiting for the
 * first line means that the order's content has arrived, not just the page's frame.
 */
async function openSummary(page: Page): Promise<void> {
  await home(page).locator('[data-part="active-order"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await expect(page.locator('[data-page="OrdersSummaryPage"] [data-part="summary-item"]').first()).toBeVisible();
}

/** A small basket passes the nearest band's limits. */
function anyBasketPasses(api: StandInControl): void {
  // Without this the small baskets of the checkout rows could stop at the order minimum before the
  // checkout opens. The tenant and its first band must exist in the seed, or the assignment throws
  // and the test fails at once.
  api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
}

/**
 * Used by rows that are signed in and seeded with anyBasketPasses. It fills the basket from the
 * product list, opens it through the cart pill and orders from there.
 */
async function openCheckout(page: Page): Promise<void> {
  await openCategory(page);
  for (const id of ['prd-kiwi', 'prd-banana']) await productCard(page, id).locator('[data-action="add"]').click();
  await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  // The page is on top before its amounts are known; a total that is no longer empty shows that
  // the summary has been worked out.
  await expect(page.locator('[data-page="CheckOutPage"] [data-part="grand-total"] .amount-text-amount')).not.toHaveText(
    '',
  );
}

/** Opens the checkout with a failed summary and limits load: what failed, and the retry. */
async function openFailedCheckout(page: Page, api: StandInControl): Promise<void> {
  // Both faults are set before the checkout is opened, so that its first load already meets them.
  // Set later, they could miss the requests and the retry would not appear.
  api.fault({ path: '/api/app/branching/orderSummary', method: 'POST', status: 500 });
  api.fault({ path: '/api/app/shop/settings', method: 'GET', status: 500 });
  await openCategory(page);
  await productCard(page, 'prd-kiwi').locator('[data-action="add"]').click();
  await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  // The retry control is the sign that the failure has been handled; the progress dialog must be
  // gone as well, or the scan would see the overlay.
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
    // The checkout is loaded without faults first; only the payment and the order post that follow
    // are altered.
    await openCheckout(page);
    // The double is put into the running page, and spreading the present object keeps the doubles
    // already installed there. Its pay answers at once with a reference, so the payment succeeds
    // without leaving the app.
    await page.evaluate(() => {
      window.__platformDoubles = { ...window.__platformDoubles, paymentBridge: { pay: async () => 'PAY-REF-77' } };
    });
    // The payment goes through but the order that should use it is refused. This is what leaves a
    // paid reference without an order and brings up the unspent-payment part.
    api.fault({ path: '/api/app/branching/requests', method: 'POST', status: 500 });
    const screen = page.locator('[data-page="CheckOutPage"]');
    await screen.locator('[data-option="PAY_ONLINE"]').click();
    await screen.locator('[data-action="order"]').click();
    await expect(screen.locator('[data-part="unspent-payment"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With false the state is the checkout showing the unused payment. With true the walk goes on
    // to a cash order, which raises the question dialog instead of ordering directly.
    if (!ask) return;
    await screen.locator('[data-option="CASH_ON_DELIVERY"]').click();
    await screen.locator('[data-action="order"]').click();
    await expect(page.locator('ion-alert.unspent-payment-dialog')).toBeVisible();
  };

/**
 * Goes through the address book, so the customer must be signed in; the map picker row continues
 * from here.
 */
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
    // Runs with chooseBranch false, so the dialog is still open. Waiting for three branches ties
    // this row to the seed's number of branches.
    open: async (page) => {
      await expect(branchDialog(page).locator('[data-branch-index]')).toHaveCount(3);
    },
  },
  { screen: 'the home' },
  {
    screen: 'the home with search results',
    open: async (page) => {
      await home(page).locator('.anim-search-toggle').click();
      // Typing key by key drives the search as a customer would. The wait below asks for
      // data-filter="milk", so results for a shorter prefix such as "mil" do not count as arrived.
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
      // The name is clicked rather than the card's add button, which would put the product into
      // the basket. The id on the sheet then proves that it belongs to this product.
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
    // The spinner shown alone, with no text to name it.
    screen: 'the sign-in screen under its progress dialog',
    // Does not use openLogin, since that helper waits until the progress dialog has gone, the
    // opposite of what this row needs.
    open: async (page, api) => {
      // Holding the geocoding answer back for 30 seconds keeps the spinner up for the whole of
      // both scans.
      api.fault({ path: '/maps/api/geocode/json', method: 'GET', delayMs: 30_000 });
      await openDrawer(page);
      await drawer(page).locator('[data-action="login"]').click();
      await expect.poll(() => topPage(page)).toBe('LoginPage');
      await expect(page.locator('ion-loading')).toBeVisible();
      // The dialog fades in. Scanned halfway, its colours would be mixed with the page beneath and
      // the measured contrast would vary from run to run.
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
    },
  },
  {
    screen: 'the code screen',
    // Reaches the code screen by sending a phone number, then waits for the progress dialog to go
    // so that the code fields are what is scanned.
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
    // The first visit loads normally and the second one fails, which gives the state of a failed
    // reload rather than of a failed first load.
    open: async (page, api) => {
      await openFromDrawer(page, 'my_Addresses', 'SelectAddressPage');
      // Both cards must be there before the fault is set further down; otherwise the first load
      // could still be under way and take the failure itself.
      await expect(page.locator('[data-page="SelectAddressPage"] ion-item-sliding')).toHaveCount(2);
      await page.locator('[data-page="SelectAddressPage"] [data-action="back"]').click();
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      // Set while the home is on top, between the two visits, so that it is the next opening of
      // the address book that fails.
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
    // A seed is a single function, so this one applies onlyOrder itself and then adds the fault.
    // The fault stands from before the start until the sheet asks for its reasons.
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
    // Needs the picked-up order: the walk uses its track-map action. Two markers and a courier
    // name that is not empty show that the map and the card have both been filled.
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
    // Waits for a loaded tile and the marker, so that the scans see the picker with its map drawn
    // and its point placed.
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

// ---- Keyboard and sheet states: the basket with a weight, the product list with a basket, the
// edit sheet, the empty orders tabs and the language chooser.

/** Leaves the demo customer no orders at all. */
const noOrders = (api: StandInControl) => {
  // Must run before the start, like the other seeds; the orders screen then shows its empty part
  // instead of cards.
  api.state.seed.orders = [];
};

/**
 * Rows of the same kind as SCREEN_STATES. The test loop joins both lists, so a row here gets the
 * same start and the same two scans.
 */
const SHEET_AND_MENU_STATES: readonly ScreenState[] = [
  {
    screen: 'the basket sheet with a weight product',
    // Add puts the product in and plus raises it by one step, so the basket reads 2.000. The three
    // decimals are how this product's weight is written, unlike a plain count.
    open: async (page) => {
      await openCategory(page);
      await productCard(page, 'prd-banana').locator('[data-action="add"]').click();
      await productCard(page, 'prd-banana').locator('[data-action="plus"]').click();
      await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
      await expect(page.locator('[data-part="basket"] [data-part="basket-line"] .quantity')).toHaveText('2.000');
    },
  },
  {
    screen: 'a category with a basket',
    open: async (page) => {
      await openCategory(page);
      for (const id of ['prd-kiwi', 'prd-banana']) await productCard(page, id).locator('[data-action="add"]').click();
      await expect(page.locator('[data-page="ProductList"] [data-part="item-cart"]')).toHaveClass(/visible/);
    },
  },
  {
    screen: 'the address edit sheet',
    signedIn: true,
    // The default address is picked by its attribute and not by position. Clicking it raises a
    // confirmation first, and the edit sheet follows once that is confirmed.
    open: async (page) => {
      await openFromDrawer(page, 'my_Addresses', 'SelectAddressPage');
      const book = page.locator('[data-page="SelectAddressPage"]');
      await book.locator('ion-item-sliding[data-default="true"] ion-item').click();
      await page.locator('ion-alert .dialog-confirm').click();
      await expect(page.locator('[data-part="edit-address-sheet"]')).toBeVisible();
    },
  },
  {
    screen: 'the empty orders tabs',
    signedIn: true,
    seed: noOrders,
    open: async (page) => {
      await openFromDrawer(page, 'my_Orders', 'OrdersPage');
      await expect(page.locator('[data-page="OrdersPage"] [data-part="orders-empty"]').first()).toBeVisible();
    },
  },
  {
    screen: 'the language chooser',
    open: async (page) => {
      await openDrawer(page);
      await drawer(page).locator('[data-part="language-chooser"]').click();
      await expect(page.locator('.drawer-language-menu [data-locale="ar_AR"]')).toBeVisible();
    },
  },
];

/**
 * The locale is passed to startApp and is the key into TRANSLATIONS; lang is what the html element
 * must then carry. The const assertion keeps the locales as literal types, which that lookup
 * needs.
 */
const LANGUAGES = [
  { name: 'English', locale: 'en_US', lang: 'en' },
  { name: 'Arabic', locale: 'ar_AR', lang: 'ar' },
] as const;

/** A contrast finding on an element whose colour the design fixes. */
async function isDesignColour(page: Page, node: NodeResult): Promise<boolean> {
  // For its contrast rule axe puts the measured colours in the data of the node's first check. The
  // value is lowercased because DESIGN_COLOURS is written in lower case and compared as text.
  const colour = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor?.toLowerCase();
  // The last entry of the target points to the element itself. Inside a shadow root axe gives an
  // array of selectors there instead of a string; such a node is not excepted, and its finding
  // stays in the list.
  const selector = node.target.at(-1);
  if (!colour || typeof selector !== 'string') return false;
  return page.evaluate(
    ({ selector, colour, designColours }) => {
      const element = document.querySelector(selector);
      // Both the colour and the place must match, so the same colour outside its listed selector
      // is still reported. The last test is needed because a missing element makes the optional
      // call undefined, which also differs from null.
      return designColours.some((d) => d.colour === colour && element?.closest(d.selector) !== null && !!element);
    },
    { selector, colour, designColours: DESIGN_COLOURS },
  );
}

/** The serious and critical findings, less the contrast of the design's own colours. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Let transitions end, so that colours are measured at rest.
  await page.waitForTimeout(400);
  // Besides the WCAG A and AA rules, the best-practice tag adds axe's advice that no WCAG
  // criterion demands, such as rules on landmarks and headings.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: string[] = [];
  for (const violation of results.violations as Result[]) {
    // Findings of moderate or minor impact do not fail a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The exception is for contrast alone: another rule broken on the same element is still
      // listed.
      if (violation.id === 'color-contrast' && (await isDesignColour(page, node))) continue;
      // The first line of axe's failure summary is a heading, so the second one gives the first
      // concrete reason. Without a second line the text ends after the target.
      findings.push(`${violation.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return findings;
}

// ---- The app's own contrast check. axe takes Arabic words for icon ligatures and leaves them out,
// so every shown text node's colour is measured here against what lies behind it, in both
// languages: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold).

interface ContrastFinding {
  text: string;
  where: string;
  /**
   * The text's own computed colour, before the opacity of its ancestors is mixed in. For faded
   * text the ratio therefore does not follow from this and the background alone.
   */
  colour: string;
  background: string;
  ratio: number;
}

/** Text nodes whose colour falls short of the contrast asked for, less the design's own colours. */
async function ownContrastFindings(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach anything in this module, so its helpers are
  // defined inside it and the excepted colours are passed in. Arguments and result cross as plain
  // data.
  const findings: ContrastFinding[] = await page.evaluate((designColours) => {
    type Rgba = [number, number, number, number];
    // Reads rgb() and rgba() values into numbers, with an alpha of 1 when none is given: "rgb(69,
    // 203, 133)" becomes [69, 203, 133, 1]. Any other notation gives null, which callers must
    // handle.
    const parse = (css: string): Rgba | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    // Lays one colour over another and returns the mix with its alpha. Half-transparent black over
    // opaque white gives alpha 1 and channels of 255 * 0.5 = 127.5. Two fully transparent colours
    // are answered early, as the mix would divide by zero.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // The relative luminance that WCAG defines, from 0 for black to 1 for white, so the ratio
    // computed below runs from 1 to 21.
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // Rounds the channels and drops the alpha. The lower-case result can be compared directly with
    // DESIGN_COLOURS.
    const hex = ([r, g, b]: Rgba) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    // The parent in the tree as drawn: a slotted element's slot, a shadow root's host.
    const drawnParent = (el: Element): Element | null => {
      // The slot comes first because a slotted element also has a parentElement, its host, and
      // going there would skip the backgrounds drawn inside the shadow root.
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      // An element at the top of a shadow root has no parentElement, so the walk goes on at the
      // host. At the html element the parent is the document, and null ends the walk.
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    // Builds a label such as div.card.wide for the report. On SVG elements className is an object
    // and not a string, so these are named by their tag alone.
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      // A tree walker does not enter shadow roots. Elements are therefore visited along with the
      // text, so that each open shadow root met on the way can be walked by a further call.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim() !== '') texts.push(node);
        } else if ((node as Element).shadowRoot) {
          collect((node as Element).shadowRoot as ShadowRoot);
        }
      }
    };
    collect(document);
    const out: ContrastFinding[] = [];
    for (const text of texts) {
      const element = text.parentElement;
      if (!element || ['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
      // The range gives the box of the text itself; the element's box can be much larger, and its
      // centre may lie where no text is.
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      // Shown on the screen: not hidden, not clipped to nothing, inside the viewport.
      if (box.width < 2 || box.height < 2) continue;
      // The measurement covers what is on the screen without scrolling, since the hit test below
      // answers for points inside the viewport.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible') continue;
      if (element.closest('[aria-hidden="true"], .overlay-hidden, .ion-page-hidden, [inert]')) continue;
      // What covers the text's centre must be the text's own element (or inside it).
      const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)[0];
      // Text under a sheet or dialog is skipped here, as something unrelated is hit at its centre.
      // An ancestor being hit is accepted, because the text may belong to an element that takes no
      // pointer events.
      if (hit && hit !== element && !element.contains(hit) && !hit.contains(element)) {
        // The document's hit test names the host in place of what lies in its shadow root. So a
        // host whose shadow root holds the text counts as the text's own, and so does a hit within
        // the host of the text's shadow root.
        const hitHost = hit.shadowRoot ? hit : null;
        if (!hitHost?.shadowRoot?.contains(element) && !(element.getRootNode() as ShadowRoot).host?.contains(hit)) {
          continue;
        }
      }
      let colour = parse(style.color);
      if (!colour) continue;
      // The background: the drawn ancestors' colours, top down; an image behind the text cannot be measured.
      const layers: Rgba[] = [];
      // Opacity is not inherited but acts on everything inside an element, so the values are
      // multiplied on the way up: 0.5 within 0.8 leaves 0.4.
      let opacity = 1;
      let measurable = true;
      let visible = true;
      let backdrop: Element | null = null;
      // Climbs from the text outwards, collecting background colours until one is opaque, since
      // nothing behind that one shows through. An image met on the way ends the climb and leaves
      // the text unmeasured.
      for (let el: Element | null = element; el; el = drawnParent(el)) {
        const s = getComputedStyle(el);
        if (s.opacity === '0' || s.display === 'none') visible = false;
        opacity *= Number(s.opacity);
        // A gradient that starts from fully transparent black is let through; any other background
        // image makes the colour behind the text unknown.
        if (s.backgroundImage !== 'none' && !s.backgroundImage.startsWith('linear-gradient(rgba(0, 0, 0, 0)')) {
          measurable = false;
          break;
        }
        // Ionic draws a content's background inside its shadow root.
        const inner = el.shadowRoot?.querySelector('#background-content');
        if (inner && getComputedStyle(inner).backgroundImage !== 'none') {
          measurable = false;
          break;
        }
        const bg = parse(s.backgroundColor);
        if (bg && bg[3] > 0) layers.push(bg);
        // The opaque layer has already been added above, so it becomes the base of the mix, and
        // its element bounds the search for pictures below.
        if (bg && bg[3] >= 1) {
          backdrop = el;
          break;
        }
      }
      // A picture under the text's centre, inside what gives the background (a header's artwork),
      // cannot be measured.
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // With no opaque ancestor the whole document is searched. Pictures inside the text's own
      // element and icons are passed over; any other one counts if its box covers the text's
      // centre.
      for (const picture of Array.from((backdrop ?? document).querySelectorAll('img, svg, canvas, video'))) {
        if (element.contains(picture) || picture.closest('ion-icon')) continue;
        const r = picture.getBoundingClientRect();
        if (cx >= r.left && cx <= r.right && cy >= r.top && cy <= r.bottom) measurable = false;
      }
      if (!visible || !measurable || opacity < 0.1) continue;
      // White stands for the bare page when no layer is opaque. The layers were collected from the
      // inside out, so they are reversed to paint the outermost first.
      let background: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      // The ancestors' opacity is applied to the text's alpha before mixing. Black text at opacity
      // 0.5 on white becomes 127.5 grey with a luminance of about 0.214, so its ratio is 1.05 /
      // 0.264, or 3.98: enough for large text, too little for normal text.
      colour = over([colour[0], colour[1], colour[2], colour[3] * opacity], background);
      // Sorted with the lighter first, so the ratio is at least 1 for dark text on light and for
      // light text on dark alike.
      const [l1, l2] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // Computed sizes are in pixels. Bold text of 20 px needs 3:1, while the same size in normal
      // weight needs 4.5:1.
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      // A small allowance for rounding: 4.496 passes as 4.5, while 4.49 is reported.
      if (ratio + 0.005 >= needed) continue;
      // Parsed again because colour now holds the mixed value, and the design's exceptions are
      // written as the plain style colours.
      const own = parse(style.color) as Rgba;
      if (designColours.some((d) => d.colour === hex(own) && element.closest(d.selector))) continue;
      out.push({
        text: text.data.trim().slice(0, 30),
        where: describe(element),
        colour: hex(own),
        background: hex(background),
        ratio: Math.round(ratio * 100) / 100,
      });
    }
    return out;
  }, DESIGN_COLOURS);
  return findings.map((f) => `"${f.text}" (${f.where}): ${f.colour} on ${f.background}, ${f.ratio}:1`);
}

test.describe('accessibility', () => {
  for (const language of LANGUAGES) {
    // Each state becomes its own test per language, so one failing screen does not hide the
    // others.
    for (const state of [...SCREEN_STATES, ...SHEET_AND_MENU_STATES]) {
      test(`${state.screen} in ${language.name}`, async ({ page, api }) => {
        state.seed?.(api);
        await startApp(page, api, {
          locale: language.locale,
          customer: state.signedIn ? { name: state.customerName ?? 'Khalid Demo' } : undefined,
          chooseBranch: state.chooseBranch,
        });
        // Confirms that the app really runs in this language; otherwise both scans could pass on
        // the wrong texts and direction.
        await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
        await state.open?.(page, api);
        // Comparing with an empty list makes a failure print the findings themselves. If axe's
        // list is not empty the test ends here and the second measurement does not run.
        expect(await seriousFindings(page)).toEqual([]);
        expect(await ownContrastFindings(page)).toEqual([]);
      });
    }
  }
});

const TRANSLATIONS = { en_US: enUS, ar_AR: arAR } as const;

test.describe('the names of controls are in the language shown', () => {
  for (const language of LANGUAGES) {
    test(language.name, async ({ page, api }) => {
      // The key type comes from the English file, and indexing the Arabic one with it makes the
      // type check require the same keys there.
      const t = (key: keyof typeof enUS) => TRANSLATIONS[language.locale][key];
      await startApp(page, api, { locale: language.locale });
      const names = [
        t('menu'),
        t('search'),
        t('back'),
        t('phone_number'),
        t('code_digit').replace('{n}', '1').replace('{count}', '4'),
      ];
      // The page is compared with the translation file below, so an entry left in English would
      // match itself. Requiring an Arabic letter in each name rules that out.
      if (language.locale === 'ar_AR') for (const name of names) expect(name).toMatch(/[\u0600-\u06ff]/);

      // Without exact, a name also matches as a part of a longer one and in any letter case, so a
      // control with extra words would pass.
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
      // The last name in the list, the label of the first of four code digits with its
      // placeholders filled in. Finding it shows that a digit field tells its position and not
      // just that it is a text box.
      await expect(code.getByRole('textbox', { name: names[4], exact: true })).toBeVisible();
    });
  }
});

test('the page lets the customer zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Either value, no or 0, would switch off pinch zooming.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Matches a limit of exactly 1, written as 1, 1.0 or 1.00, which would forbid enlarging. Values
  // such as 1.5 or 10 do not match.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(\s|,|$)/);
});

// ---- Headings and reading order.

test.describe('screen titles are headings, and an order’s lines read name, quantity, price', () => {
  for (const language of LANGUAGES) {
    test(language.name, async ({ page, api }) => {
      // One pending order gives the home its banner, through which openSummary later reaches the
      // order's lines.
      onlyOrder(ORDER.pending)(api);
      await startApp(page, api, { locale: language.locale, customer: { name: 'Khalid Demo' } });
      await openCategory(page);
      // The category's name comes from the seed data and not from the translation files, so the
      // same English text is expected in both languages; the same goes for the product's name
      // below.
      await expect(page.locator('[data-page="ProductList"]').getByRole('heading', { level: 1 })).toHaveText(
        /Fruits & Vegetables/,
      );
      // openSummary clicks the banner on the home, so the product list has to be left first.
      await page.locator('[data-page="ProductList"] [data-action="back"]').click();
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      await openSummary(page);
      const summary = page.locator('[data-page="OrdersSummaryPage"]');
      await expect(summary.getByRole('heading', { level: 1 })).toHaveText(/^#\d+$/);
      // What a screen reader reads of the first line, in order.
      const snapshot = await summary.locator('[data-part="summary-item"]').first().ariaSnapshot();
      const quantityWord = TRANSLATIONS[language.locale].quantity;
      const name = snapshot.indexOf('Bananas');
      const quantity = snapshot.indexOf(quantityWord);
      const price = snapshot.search(/\d+\.\d{3}/);
      // indexOf and search give -1 for a missing part. With the name found at 0 or later, the two
      // comparisons that follow also fail when the quantity or the price is absent, not just when
      // the order is wrong.
      expect(name).toBeGreaterThanOrEqual(0);
      expect(quantity).toBeGreaterThan(name);
      expect(price).toBeGreaterThan(quantity);
      // The quantity is to be read by its word, as checked above, and not as a bare multiplication
      // letter.
      expect(snapshot).not.toContain('X ');
    });
  }
});
