import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, ORDER, REQUEST_STATUS } from '../server/seed';
import { customerShape } from '../server/shapes';
import { encodeJson } from '../src/network/jsonCodec';
import { pickMainShop } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

/**
 * Texts from the server reach the screen as text, never as markup. Each row puts markup whose
 * `onerror` records the row into one server text, opens the screen that shows it, and checks that
 * the text reads as it was sent and that nothing ran. A new screen adds a row per text it shows.
 */

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
// Applies to every test in the file, so the app can read a position without a permission prompt
// stopping the run.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

declare global {
  interface Window {
    /**
     * `start` makes this array afresh in each document before the app's own scripts run, and
     * `expectShownAsText` wants it still empty at the end.
     */
    __ran: string[];
  }
}

/** Markup that records `row` in `window.__ran` if it is ever parsed as HTML. */
const markup = (row: string) => `${row} <img src=x onerror="window.__ran.push('${row}')"><b>bold</b>`;

/**
 * A row's two functions run at different times: `seed` in Node before the page loads, `show` after
 * the shop is picked. Whatever `show` needs from the data must therefore be in place by the end of
 * `seed`.
 */
interface Row {
  /** The server text. */
  text: string;
  /** Puts the markup into the stand-in's data. */
  seed(api: StandInControl, value: string): void;
  /** From the home screen (the main shop picked, the demo customer signed in), opens where the text shows. */
  show(page: Page): Promise<Locator>;
}

const home = (page: Page) => page.locator('[data-page="CategoriesPage"]');
const grid = (page: Page) => home(page).locator('[data-part="category-grid"]');
/**
 * `find` hands back the seed's own object, not a copy, so assigning to a field of the result
 * changes the seed itself. The `!` assumes the id is present; otherwise the first field access
 * throws.
 */
const mainShop = (api: StandInControl) => api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!;
const demoCustomer = (api: StandInControl) => api.state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;

/** The first category the main shop carries, as the grid shows it first. */
const firstCategory = (api: StandInControl) => {
  // The order comes from the shop's `categoryIds`, not from the `categories` array, whose first
  // entry may be a different category.
  const id = mainShop(api).categoryIds[0];
  return api.state.seed.categories.find((c) => c.id === id)!;
};

/**
 * `key` is the entry's `data-entry` value and `pageName` is what `topPage` reports after the move;
 * the two are separate names, so callers pass both.
 */
async function openDrawerEntry(page: Page, key: string, pageName: string): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  await home(page).locator(`ion-menu [data-entry="${key}"]`).click();
  // Navigation finishes some time after the click, so the top page is polled until it matches,
  // rather than read once.
  await expect.poll(() => topPage(page)).toBe(pageName);
}

/**
 * Leaves the demo customer one on-going order, not yet at the door and still cancellable, so that
 * the banner opens its summary; the others count as completed.
 */
function onlyOnGoing(api: StandInControl) {
  const active = api.state.seed.orders.filter(
    (o) => o.customerId === DEMO_CUSTOMER_ID && o.tenantId === MAIN_TENANT_ID && o.statusId === REQUEST_STATUS.active,
  );
  // The kept order is chosen by its stage, as several orders may share the active status. Without
  // a `Pending` one, `kept` would be undefined, the loop would complete every active order, and
  // the caller's first use of the result would throw.
  const kept = active.find((o) => o.stageName === 'Pending')!;
  // Compares by object identity, which works because `filter` and `find` both return the seed's
  // own orders. The orders stay in the list; just their status changes.
  for (const order of active) if (order !== kept) order.statusId = REQUEST_STATUS.completed;
  return kept;
}

/** Leaves the demo customer only the order on its way, whose courier is known, and returns it. */
function onlyOnItsWay(api: StandInControl) {
  // Unlike `onlyOnGoing`, this replaces the whole array, so other customers' orders go too. The
  // banner then has just this order to open.
  api.state.seed.orders = api.state.seed.orders.filter((o) => o.id === ORDER.pickedUp);
  return api.state.seed.orders[0];
}

/**
 * Goes to the map by way of the banner and the summary, so it depends on `onlyOnItsWay` having
 * left the banner a single order that can be tracked.
 */
async function openOrderMap(page: Page): Promise<Locator> {
  await home(page).locator('[data-part="active-order"]').click();
  await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
  await page.locator('[data-page="OrdersSummaryPage"] [data-action="track-map"]').click();
  await expect.poll(() => topPage(page)).toBe('OrderMapPage');
  return page.locator('[data-page="OrderMapPage"] [data-part="courier-card"]');
}

/** Puts two fruits into the basket and opens the checkout from the basket sheet. */
async function openCheckout(page: Page): Promise<Locator> {
  // Finds the category by its seeded name, so a row that uses this helper must not rename that
  // category.
  await grid(page).locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  const list = page.locator('[data-page="ProductList"]');
  // Adds one of each product. The ids must belong to products listed in the category opened above.
  for (const id of ['prd-kiwi', 'prd-banana']) {
    await list.locator(`.product-cell[data-product-id="${id}"] [data-action="add"]`).click();
  }
  await list.locator('[data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
  return page.locator('[data-page="CheckOutPage"] [data-part="address"]');
}

/** What the payment bridge double of the next row answers: the row's markup. */
let bridgeAnswer = '';

/**
 * Opens the checkout, pays online through a bridge double that answers `bridgeAnswer`, and lets
 * the order post fail (the row plants the failure): the payment stays unspent and is told.
 */
async function payWithoutOrder(page: Page): Promise<Locator> {
  await openCheckout(page);
  // The function runs in the browser and cannot see module variables, hence the argument. It runs
  // after the page has loaded, and the spread keeps doubles that are already set; spreading an
  // undefined value adds nothing.
  await page.evaluate((answer) => {
    window.__platformDoubles = { ...window.__platformDoubles, paymentBridge: { pay: async () => answer } };
  }, bridgeAnswer);
  const screen = page.locator('[data-page="CheckOutPage"]');
  await screen.locator('[data-option="PAY_ONLINE"]').click();
  await screen.locator('[data-action="order"]').click();
  return screen.locator('[data-part="unspent-payment"]');
}

/** A failed order post, and a basket small enough for the nearest delivery band. */
function orderPostFails(api: StandInControl, value: string): void {
  // `show` receives just the page, so the value reaches `payWithoutOrder` through this module
  // variable. That holds because a worker runs one test at a time and each test seeds before it
  // shows.
  bridgeAnswer = value;
  // With the minimum at zero, the basket of two fruits is enough to order; the test needs the
  // order to get as far as being posted.
  mainShop(api).orderLimits.bands[0].minAmount = 0;
  api.state.plantFault({ path: '/api/app/branching/requests', method: 'POST', status: 500 });
}

/**
 * `text` has two uses: it is part of the test's title, which must be unique within the file, and
 * it opens the seeded value, so `show` functions can look for a few of its words.
 */
const rows: Row[] = [
  {
    text: 'a category name, in the grid and as the title of its products',
    seed: (api, value) => {
      firstCategory(api).name = value;
    },
    show: async (page) => {
      // "category name" comes from the row's own text, so this passes when the seeded value has
      // reached the first cell. The grid is checked here because the click leaves it; the returned
      // heading gets the full check.
      await expect(grid(page).locator('.category-cell-name').first()).toContainText('category name');
      await grid(page).locator('.category-cell').first().click();
      await expect.poll(() => topPage(page)).toBe('ProductList');
      return page.locator('[data-page="ProductList"] h1');
    },
  },
  {
    text: 'a sub-category name, as a tab',
    seed: (api, value) => {
      // Renames every sub-category, so the first tab carries the value whichever of them it
      // belongs to.
      for (const sub of firstCategory(api).subCategories) sub.name = value;
    },
    show: async (page) => {
      await grid(page).locator('.category-cell').first().click();
      return page.locator('[data-page="ProductList"] ion-segment-button').first();
    },
  },
  {
    text: 'a product name, in the search grid',
    seed: (api, value) => {
      api.state.seed.products[0].name = value;
    },
    show: async (page) => {
      await home(page).locator('.anim-search-toggle').click();
      // The typed words are part of the seeded name, so the search can find the renamed product.
      // `pressSequentially` sends a key event per character, as a user's typing would.
      await home(page).locator('.anim-search-field input').pressSequentially('product name');
      return home(page).locator('[data-part="product-search"] .product-cell-name').first();
    },
  },
  {
    text: "the shop's name, on the shop chip",
    seed: (api, value) => {
      mainShop(api).storeName = value;
    },
    show: async (page) => home(page).locator('[data-part="shop-chip"]'),
  },
  {
    text: "the customer's name, in the drawer",
    seed: (api, value) => {
      demoCustomer(api).name = value;
    },
    show: async (page) => {
      await home(page).locator('[data-action="menu"]').click();
      return home(page).locator('[data-part="drawer-name"]');
    },
  },
  {
    text: "the customer's phone number, in the drawer",
    seed: (api, value) => {
      // Changing the phone does not disturb the sign-in: `start` issues the token for
      // `DEMO_PHONE`, not for the phone in this record.
      demoCustomer(api).phone = value;
    },
    show: async (page) => {
      await home(page).locator('[data-action="menu"]').click();
      return home(page).locator('[data-part="drawer-phone"]');
    },
  },
  {
    text: 'an address, in the address book',
    seed: (api, value) => {
      const [first] = demoCustomer(api).locations;
      // Two fields of the same address get the value, so the check on the whole card does not
      // depend on which of them it displays.
      first.name = value;
      first.address = value;
    },
    show: async (page) => {
      await openDrawerEntry(page, 'my_Addresses', 'SelectAddressPage');
      return page.locator('[data-page="SelectAddressPage"] .address-card').first();
    },
  },
  {
    text: "an address's location and building, in the address book",
    seed: (api, value) => {
      const [first] = demoCustomer(api).locations;
      first.location = value;
      first.buildingName = value;
    },
    show: async (page) => {
      await openDrawerEntry(page, 'my_Addresses', 'SelectAddressPage');
      return page.locator('[data-page="SelectAddressPage"] [data-part="location"]').first();
    },
  },
  {
    text: "an order's number, in the orders list",
    seed: (api, value) => {
      // All of the customer's orders get the same number, so the first card shows it however the
      // list is sorted.
      for (const order of api.state.seed.orders) {
        if (order.customerId === DEMO_CUSTOMER_ID) order.requestNumber = value;
      }
    },
    show: async (page) => {
      await openDrawerEntry(page, 'my_Orders', 'OrdersPage');
      return page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first();
    },
  },
  {
    text: "an order's number, on the order banner and in the summary it opens",
    seed: (api, value) => {
      onlyOnGoing(api).requestNumber = value;
    },
    show: async (page) => {
      // A short phrase is enough to see that the banner has the seeded number. It must be checked
      // before the click, since the summary's heading is what gets the full check.
      await expect(home(page).locator('[data-part="active-order"]')).toContainText("order's number");
      await home(page).locator('[data-part="active-order"]').click();
      await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
      return page.locator('[data-page="OrdersSummaryPage"] h1');
    },
  },
  {
    text: "the shop's name, on an order card",
    seed: (api, value) => {
      mainShop(api).storeName = value;
    },
    show: async (page) => {
      await openDrawerEntry(page, 'my_Orders', 'OrdersPage');
      return page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first();
    },
  },
  {
    text: "the shop's name and a product's name, in an order's summary",
    seed: (api, value) => {
      mainShop(api).storeName = value;
      const order = onlyOnGoing(api);
      // Goes from the order's first line to its product, because the summary shows a name that
      // lives on the product and not on the line.
      const product = api.state.seed.products.find((p) => p.id === order.lines[0].productId)!;
      product.name = value;
    },
    show: async (page) => {
      await home(page).locator('[data-part="active-order"]').click();
      await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
      const summary = page.locator('[data-page="OrdersSummaryPage"]');
      await expect(summary.locator('[data-part="summary-shop"]')).toContainText('product');
      return summary.locator('[data-part="summary-item"]').first();
    },
  },
  {
    text: 'a cancellation reason, in the cancel sheet',
    seed: (api, value) => {
      // The return value is not needed here, but the call is: the cancel button requires an order
      // that can still be cancelled.
      onlyOnGoing(api);
      api.state.seed.reasons[0].name = value;
    },
    show: async (page) => {
      await home(page).locator('[data-part="active-order"]').click();
      await page.locator('[data-page="OrdersSummaryPage"] [data-action="cancel"]').click();
      // The sheet is looked up from the page, not from within the summary, because it sits in an
      // `ion-modal`.
      return page.locator('ion-modal [data-part="cancel-sheet"] .cancel-reason').first();
    },
  },
  {
    text: "the address's name, in the checkout's address card",
    seed: (api, value) => {
      // Renames every address, so the card shows the value whichever one the checkout selects.
      for (const location of demoCustomer(api).locations) location.name = value;
    },
    show: openCheckout,
  },
  {
    text: "the address's apartment and location, in the checkout's address card",
    seed: (api, value) => {
      for (const location of demoCustomer(api).locations) {
        location.apartmentNo = value;
        location.location = value;
      }
    },
    show: async (page) => (await openCheckout(page)).locator('[data-part="address-line"]'),
  },
  {
    text: "the payment bridge's reference, in the checkout's unspent-payment notice",
    seed: orderPostFails,
    show: payWithoutOrder,
  },
  {
    text: "the payment bridge's reference, in the checkout's question before ordering past it",
    seed: orderPostFails,
    show: async (page) => {
      // The notice has to be on screen before going on: the question is asked about a payment
      // already made and left unspent. Ordering again too early would race with the first, failing
      // post.
      await expect(await payWithoutOrder(page)).toBeVisible();
      const screen = page.locator('[data-page="CheckOutPage"]');
      // Switching to cash means the second order goes past the online payment, which is what
      // brings up the dialog.
      await screen.locator('[data-option="CASH_ON_DELIVERY"]').click();
      await screen.locator('[data-action="order"]').click();
      return page.locator('ion-alert.unspent-payment-dialog .alert-message');
    },
  },
  {
    text: "an invoice's number, in the debts",
    seed: (api, value) => {
      for (const invoice of api.state.seed.invoices) invoice.invoiceNumber = value;
    },
    show: async (page) => {
      await openDrawerEntry(page, 'my_Debts', 'UserDebtsPage');
      return page.locator('[data-page="UserDebtsPage"] [data-part="debt-row"]').first();
    },
  },
  {
    text: "the courier's name, on the order map",
    seed: (api, value) => {
      // The `!` relies on `onlyOnItsWay` keeping an order that has a courier; with another order
      // this line would throw.
      onlyOnItsWay(api).courier!.name = value;
    },
    show: async (page) => (await openOrderMap(page)).locator('.courier-name'),
  },
  {
    text: "the order's number, on the order map",
    seed: (api, value) => {
      onlyOnItsWay(api).requestNumber = value;
    },
    show: async (page) => (await openOrderMap(page)).locator('[data-part="courier-order"]'),
  },
  {
    text: "the courier's arrival, on the order map",
    seed: (api, value) => {
      onlyOnItsWay(api).courier!.eta = value;
    },
    show: async (page) => (await openOrderMap(page)).locator('.courier-eta-value'),
  },
];

/**
 * Opens the app signed in as the demo customer (the stored record as the customer route gives it)
 * and waits for the splash's branch dialog.
 */
async function start(page: Page, api: StandInControl): Promise<void> {
  const token = `Bearer ${api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
  // An init script runs in every new document before the page's own scripts, so the app finds its
  // sign-in on its first read. It must be registered before `goto`.
  await page.addInitScript(
    ({ token, customer, tenantId }) => {
      window.__ran = [];
      // `sessionStorage` outlives a reload in the same tab, so a second load returns here and
      // keeps whatever the app has stored since. A new test has a new browser context and starts
      // without the mark.
      if (sessionStorage.getItem('signed-in')) return;
      sessionStorage.setItem('signed-in', 'yes');
      // `CapacitorStorage.` is the key prefix Capacitor's Preferences plugin uses on the web;
      // without it the app would not find these entries through that plugin.
      localStorage.setItem('CapacitorStorage.authTokens', token);
      localStorage.setItem('CapacitorStorage.tenet_info', tenantId);
      localStorage.setItem('CapacitorStorage.current_customer', customer);
    },
    { token, customer: encodeJson(customerShape(demoCustomer(api))), tenantId: MAIN_TENANT_ID },
  );
  await page.goto('/');
  await expect(page.locator('[data-part="branch-dialog"]')).toBeVisible();
}

/** What a text shows, the markup parsed or not: the row's text, and no element made from it. */
async function expectShownAsText(place: Locator, value: string, page: Page): Promise<void> {
  // Comparing the tags as well is what tells the two cases apart: for `branch name`, parsed markup
  // would read "branch name bold", without `<img` or `<b>`. This check also waits for the text, so
  // it has to come first; the count below would pass at once on a place not yet filled.
  await expect(place).toContainText(value);
  await expect(place.locator('img[src="x"], b')).toHaveCount(0);
  // Reads the whole window's record once, so it also covers markup parsed elsewhere on the page,
  // such as on a screen passed on the way.
  expect(await page.evaluate(() => window.__ran)).toEqual([]);
}

for (const row of rows) {
  test(`${row.text} shows as text and runs nothing`, async ({ page, api }) => {
    const value = markup(row.text);
    row.seed(api, value);
    await start(page, api);
    await pickMainShop(page);
    await expectShownAsText(await row.show(page), value, page);
  });
}

test("a branch's name, in the splash's branch dialog, shows as text and runs nothing", async ({ page, api }) => {
  const value = markup('branch name');
  // Any shop but the main one will do. The test stops at the dialog `start` waits for and does not
  // pick a shop, since the dialog is what it examines.
  const branch = api.state.seed.tenants.find((t) => t.id !== MAIN_TENANT_ID)!;
  branch.name = value;
  await start(page, api);
  await expectShownAsText(page.locator('[data-part="branch-dialog"]'), value, page);
});

/**
 * A name of 2,000 characters keeps to its place: the drawer's name to its lines above the rows
 * below it, a product's cell to its column of the search grid, a branch's row to the dialog with
 * an ellipsis. Each test leaves a screenshot of the screen among its results.
 */
test.describe('a 2,000-character name', () => {
  // The phrase is 29 characters long, so 70 repeats give 2,030 and the cut leaves 2,000: 68 whole
  // phrases and 28 characters more, ending on a full word.
  const words = 'Abdulrahman Mohammed Alsabah '.repeat(70).slice(0, 2000);
  // Has no spaces, so a line can break in it only if the styles allow breaking inside a word;
  // `words` tests ordinary wrapping.
  const unbroken = 'X'.repeat(2000);
  const screenshot = (page: Page, testInfo: TestInfo, name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const box = async (place: Locator) => {
    const found = await place.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing fails the test at that
    // point, instead of letting a missing box slip into the arithmetic.
    if (!found) throw new Error('not on screen');
    return found;
  };

  test("in the drawer, the customer's name stays above the rows below it", async ({ page, api }, testInfo) => {
    demoCustomer(api).name = words;
    await start(page, api);
    await pickMainShop(page);
    await home(page).locator('[data-action="menu"]').click();
    const name = home(page).locator('[data-part="drawer-name"]');
    await expect(name).toBeVisible();
    // The name can count as visible while the drawer is still sliding, and boxes are read once
    // without retrying. Waiting for the menu to report itself open lets the positions settle
    // first.
    await expect
      .poll(() =>
        home(page)
          .locator('ion-menu')
          .evaluate((m) => (m as HTMLIonMenuElement).isOpen()),
      )
      .toBe(true);
    const nameBox = await box(name);
    const picture = await box(home(page).locator('.drawer-user'));
    const phone = await box(home(page).locator('[data-part="drawer-phone"]'));
    // `y` grows downwards, so this compares the name's bottom edge with the picture's top: a name
    // at 40 with a height of 60 ends at 100, and the picture must start at 100 or lower.
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(picture.y);
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(phone.y);
    const panel = await home(page).locator('.navigation-page').boundingBox();
    // If the panel had no box, the right side would come to 0.5 and the check would fail. The half
    // pixel allows for fractional layout positions.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual((panel?.x ?? 0) + (panel?.width ?? 0) + 0.5);
    await screenshot(page, testInfo, 'drawer-long-name');
  });

  test('in the search grid, an unbroken product name keeps every cell on the screen', async ({
    page,
    api,
  }, testInfo) => {
    const [first, second, third] = api.state.seed.products;
    // All three names contain "Milk", so one search finds them: one as a single unbroken word, one
    // with spaces, and a short one for comparison.
    first.name = `Milk${unbroken}`;
    second.name = `Milk ${words}`;
    third.name = 'Milk';
    await start(page, api);
    await pickMainShop(page);
    await home(page).locator('.anim-search-toggle').click();
    await home(page).locator('.anim-search-field input').pressSequentially('milk');
    const cells = home(page).locator('[data-part="product-search"] .product-cell');
    // `cells.all()` below takes what is there without waiting, so at least three results must be
    // on screen first.
    await expect(cells.nth(2)).toBeVisible();
    const width = page.viewportSize()?.width ?? 390;
    const boxes = await Promise.all((await cells.all()).slice(0, 6).map(box));
    for (const cell of boxes) {
      expect(cell.x).toBeGreaterThanOrEqual(0);
      expect(cell.x + cell.width).toBeLessThanOrEqual(width);
    }
    // Three columns of one width, as in the home grid.
    expect(Math.max(...boxes.map((b) => b.width)) - Math.min(...boxes.map((b) => b.width))).toBeLessThan(1);
    await screenshot(page, testInfo, 'search-grid-long-name');
  });

  /** Every element matched lies across the screen's width, none beyond it, and the page does not scroll sideways. */
  const expectWithinWidth = async (page: Page, places: Locator) => {
    const width = page.viewportSize()?.width ?? 390;
    // `all()` lists the matches of the moment and does not wait, so callers first wait for their
    // screen to show. An element that is matched but hidden makes `box` throw.
    for (const place of await places.all()) {
      const found = await box(place);
      expect(found.x).toBeGreaterThanOrEqual(-0.5);
      expect(found.x + found.width).toBeLessThanOrEqual(width + 0.5);
    }
    // Catches overflow from elements outside `places` as well: anything that widens the document
    // makes its scroll width exceed the viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  };
  /** The height of an element in lines of its own font. */
  const linesOf = (place: Locator) =>
    place.evaluate((el) => {
      // A line height of `normal` parses to NaN, which selects the fallback: a 16px font then
      // counts 24px a line, so an element 48px high gives 2.
      const style = getComputedStyle(el);
      // A "normal" line height is about one and a half times the font's size in the app's fonts.
      const line = Number.parseFloat(style.lineHeight) || 1.5 * Number.parseFloat(style.fontSize);
      return el.getBoundingClientRect().height / line;
    });

  test('on the product list, in the details, the basket and the checkout, a long unit and name and a huge price stay in their boxes', async ({
    page,
    api,
  }, testInfo) => {
    const banana = api.state.seed.products.find((p) => p.id === 'prd-banana')!;
    banana.unit = words;
    banana.name = `Bananas ${unbroken}`;
    // Fourteen significant digits fit in a double, so the number survives JSON and prints back
    // digit for digit, as the details check expects.
    banana.price = 99999999999.999;
    // Clears the minimum of every band, so none of them can hold back the order later in this
    // test.
    for (const band of mainShop(api).orderLimits.bands) band.minAmount = 0;
    await start(page, api);
    await pickMainShop(page);
    await grid(page).locator('.category-cell', { hasText: 'Fruits & Vegetables' }).click();
    const list = page.locator('[data-page="ProductList"]');
    const card = list.locator('.product-cell[data-product-id="prd-banana"]');
    await expect(card).toBeVisible();
    // The card keeps the height of its neighbours: the unit and the name are cut, not unrolled.
    const neighbour = await box(list.locator('.product-cell[data-product-id="prd-kiwi"]'));
    // The kiwi keeps its seeded texts, which makes its card the measure; one pixel is allowed for
    // rounding.
    expect((await box(card)).height).toBeLessThanOrEqual(neighbour.height + 1);
    await expectWithinWidth(page, list.locator('.product-cell'));
    await expectWithinWidth(page, card.locator('.product-cell-price, .product-cell-name'));
    // The price keeps its room before the unit does.
    expect(await linesOf(card.locator('.product-cell-price .amount-text-amount'))).toBeLessThanOrEqual(2.5);
    await screenshot(page, testInfo, 'product-list-long-values');

    await card.locator('.product-cell-name').click();
    const details = page.locator('[data-part="product-details"]');
    await expect(details).toBeVisible();
    await expectWithinWidth(page, details.locator('.product-details-name, .product-details-price'));
    // The limits end in a half so that rounding does not matter: 2.5 passes two lines and fails a
    // third. The name may take three lines and the price just one.
    expect(await linesOf(details.locator('.product-details-unit'))).toBeLessThanOrEqual(2.5);
    expect(await linesOf(details.locator('.product-details-name'))).toBeLessThanOrEqual(3.5);
    expect(await linesOf(details.locator('.product-details-price .amount-text-amount'))).toBeLessThanOrEqual(1.5);
    // The price shows as given.
    await expect(details.locator('.product-details-price .amount-text-amount')).toHaveText('99999999999.999');
    // This is the step that puts the banana in the basket, which is why one basket line is
    // expected later. The panel is then measured again, as its content may have changed.
    await details.locator('[data-action="plus"]').click();
    await expectWithinWidth(page, details.locator('.product-details-panel > *'));
    await screenshot(page, testInfo, 'details-long-values');
    await details.locator('[data-action="close-details"]').click();
    // Waits until the details are gone, so that they no longer cover the list when the basket pill
    // is clicked.
    await expect(details).toHaveCount(0);

    await list.locator('[data-part="item-cart"] .item-cart-pill').click();
    const basket = page.locator('[data-part="basket"]');
    await expect(basket.locator('[data-part="basket-line"]')).toHaveCount(1);
    await expectWithinWidth(page, basket.locator('[data-part="basket-line"] *, [data-part="basket-total"]'));
    await screenshot(page, testInfo, 'basket-long-values');

    await basket.locator('[data-action="order"]').click();
    await expect.poll(() => topPage(page)).toBe('CheckOutPage');
    const checkout = page.locator('[data-page="CheckOutPage"]');
    // Waits for the total to have text, since the widths below are read once and would otherwise
    // miss the huge amount.
    await expect(checkout.locator('[data-part="grand-total"] .amount-text-amount')).not.toHaveText('');
    await expectWithinWidth(page, checkout.locator('.checkout-summary-row, .checkout-summary-row > *'));
    await screenshot(page, testInfo, 'checkout-long-values');
  });

  test('in the orders and an order summary, a long shop name and item names stay in their boxes, and extreme amounts and quantities show as given', async ({
    page,
    api,
  }, testInfo) => {
    mainShop(api).storeName = words;
    const order = onlyOnGoing(api);
    // Close to the largest finite double, about 1.8e308, so it remains a number and does not
    // become Infinity.
    order.lines[0].quantity = 1e308;
    order.lines[1].quantity = -99999999999.999;
    order.total = -99999999999.999;
    order.vat = 1e308;
    // JavaScript switches to exponent notation at 1e21, so this amount sits right at the change,
    // while `total` is still written out in digits.
    order.grandTotal = -1e21;
    for (const line of order.lines) {
      const product = api.state.seed.products.find((p) => p.id === line.productId)!;
      // The long part is added after the seeded name, so the start of each name stays readable in
      // the screenshots.
      product.name = `${product.name} ${unbroken}`;
    }
    await start(page, api);
    await pickMainShop(page);
    await openDrawerEntry(page, 'my_Orders', 'OrdersPage');
    const cards = page.locator('[data-page="OrdersPage"] [data-part="order-card"]');
    await expect(cards.first()).toBeVisible();
    await expectWithinWidth(page, cards.first().locator('*'));
    await screenshot(page, testInfo, 'orders-long-values');

    // The quantities checked below were set on the order from `onlyOnGoing`, so the first card has
    // to be that order.
    await cards.first().click();
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
    const summary = page.locator('[data-page="OrdersSummaryPage"]');
    const items = summary.locator('[data-action="toggle-items"]');
    // The button toggles, so clicking it when the items are already open would close them; the
    // current state is read first.
    if ((await items.getAttribute('aria-expanded')) !== 'true') await items.click();
    await expect(summary.locator('[data-part="summary-item"]').first()).toBeVisible();
    // An item can count as visible while the list is still unfolding. The measurements that follow
    // do not retry, so the pause gives the list time to reach its final size.
    await page.waitForTimeout(500);
    await expectWithinWidth(page, summary.locator('.summary-row, .summary-row > *, .summary-item, .summary-item > *'));
    expect(await linesOf(summary.locator('[data-part="summary-shop"] > span'))).toBeLessThanOrEqual(2.5);
    for (const name of await summary.locator('.summary-item-name').all()) {
      expect(await linesOf(name)).toBeLessThanOrEqual(2.5);
    }
    // Quantities and amounts as the server sent them.
    await expect(summary.locator('[data-part="summary-item-quantity"]').first()).toHaveText('X 1e+308');
    // Stays in plain digits because its size is below 1e21, whereas the first line's 1e308 is
    // written with an exponent.
    await expect(summary.locator('[data-part="summary-item-quantity"]').nth(1)).toHaveText('X -99999999999.999');
    await screenshot(page, testInfo, 'summary-long-values');
  });

  test("in the branch dialog, a branch's name ends in an ellipsis inside the dialog", async ({
    page,
    api,
  }, testInfo) => {
    const branch = api.state.seed.tenants.find((t) => t.id !== MAIN_TENANT_ID)!;
    branch.name = words;
    await start(page, api);
    const dialog = page.locator('[data-part="branch-dialog"]');
    // Picks out the renamed branch among the dialog's rows by a word from the long name;
    // `boundingBox` needs a locator that matches a single element.
    const name = dialog.locator('.branch-dialog-name', { hasText: 'Abdulrahman' });
    const nameBox = await box(name);
    const dialogBox = await box(dialog);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
    // The computed style alone would not prove an ellipsis is drawn, so the text must also be
    // wider than its box. One line means lower than two font sizes: with a 16px font, below 32px,
    // while two lines at 1.5 would take 48px.
    expect(
      await name.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        overflow: getComputedStyle(el).textOverflow,
        oneLine: el.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(el).fontSize),
      })),
    ).toEqual({ cut: true, overflow: 'ellipsis', oneLine: true });
    await screenshot(page, testInfo, 'branch-dialog-long-name');
  });
});
