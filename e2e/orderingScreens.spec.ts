import type { Locator, Page, TestInfo } from '@playwright/test';
import { ORDER } from '../server/seed';
import { attachShot, expect, type StandInControl, startSignedIn, test, topPage } from './fixtures';

/**
 * Every ordering screen, walked in English and in Arabic: each screen leaves a screenshot among
 * the test's attachments (and, with SHOTS_DIR set, a copy there), every back arrow is checked to
 * sit at the start of the reading direction and to point the way back, every forward arrow to
 * point the way on, and the numbers, phones and amounts to read in their own order.
 */

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });
// A walk opens many screens one after the other.
test.describe.configure({ timeout: 90_000 });

const WIDTH = 390;
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

const screen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const home = (page: Page) => screen(page, 'CategoriesPage');
const list = (page: Page) => screen(page, 'ProductList');
const checkout = (page: Page) => screen(page, 'CheckOutPage');
const book = (page: Page) => screen(page, 'SelectAddressPage');
const summary = (page: Page) => screen(page, 'OrdersSummaryPage');
const details = (page: Page) => page.locator('[data-part="product-details"]');
const basket = (page: Page) => page.locator('[data-part="basket"]');

/** Attaches a screenshot of what the customer sees, and copies it to SHOTS_DIR when that is set. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Let transitions and sheets settle before the picture.
  await page.waitForTimeout(450);
  await attachShot(page, testInfo, 'arabic', name);
}

/** The icon drawn inside a button, mirrored or not, and where the button's centre is. */
async function arrowOf(button: Locator): Promise<{ centre: number; transform: string }> {
  await expect(button).toBeVisible();
  return button.evaluate((element) => {
    const icon = element.querySelector('.back-arrow, .forward-arrow');
    const box = element.getBoundingClientRect();
    return {
      centre: box.left + box.width / 2,
      transform: icon ? getComputedStyle(icon).transform : 'no arrow icon',
    };
  });
}

/**
 * A back button lies at the start of the reading direction (left in English, right in Arabic)
 * and its arrow, drawn pointing left, is mirrored in Arabic so that it points the way back.
 */
async function expectBackArrow(button: Locator, arabic: boolean): Promise<void> {
  const { centre, transform } = await arrowOf(button);
  expect(arabic ? centre > WIDTH / 2 : centre < WIDTH / 2, `back button centred at ${centre}`).toBe(true);
  expect(transform).toBe(arabic ? MIRRORED : 'none');
}

/** A forward arrow, drawn pointing right, is mirrored in Arabic so that it points the way on. */
async function expectForwardArrow(button: Locator, arabic: boolean): Promise<void> {
  const { transform } = await arrowOf(button);
  expect(transform).toBe(arabic ? MIRRORED : 'none');
}

/** The characters of an element as they are drawn, line by line from the top, each line left to right. */
function drawnOrder(element: Locator): Promise<string> {
  return element.evaluate((root) => {
    const glyphs: { line: number; x: number; char: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        glyphs.push({ line: Math.round(box.top + box.height / 2), x: box.left, char: text[i] });
      }
    }
    return glyphs
      .sort((a, b) => (Math.abs(a.line - b.line) > 4 ? a.line - b.line : a.x - b.x))
      .map((g) => g.char)
      .join('');
  });
}

/** Opens the search of a bar and checks that its back arrow and its hint start where the text starts. */
async function expectSearchBar(scope: Locator, arabic: boolean): Promise<void> {
  await scope.locator('.anim-search-toggle').click();
  const back = scope.locator('.anim-search-back');
  await expectBackArrow(back, arabic);
  const field = scope.locator('.anim-search-field input');
  await expect(field).toBeVisible();
  await expect
    .poll(async () => {
      const [arrowBox, fieldBox] = [await back.boundingBox(), await field.boundingBox()];
      if (!arrowBox || !fieldBox) return Number.POSITIVE_INFINITY;
      // The gap between the arrow and the field's starting edge, where the hint begins.
      return arabic ? arrowBox.x - (fieldBox.x + fieldBox.width) : fieldBox.x - (arrowBox.x + arrowBox.width);
    })
    .toBeLessThan(24);
  await back.click();
  await expect(scope.locator('.anim-search-toggle')).toBeVisible();
}

async function openDrawerEntry(page: Page, key: string, pageName: string): Promise<void> {
  await openDrawer(page);
  await home(page).locator(`ion-menu [data-entry="${key}"]`).click();
  await expect.poll(() => topPage(page)).toBe(pageName);
}

/** Opens the home's drawer and waits until it has finished opening. */
async function openDrawer(page: Page): Promise<void> {
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await home(page).locator('[data-action="menu"]').click();
  await expect
    .poll(() =>
      home(page)
        .locator('ion-menu')
        .evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
    )
    .toBe(true);
}

async function back(page: Page, from: string, to: string, arabic: boolean): Promise<void> {
  const button = screen(page, from).locator('[data-action="back"]').first();
  await expectBackArrow(button, arabic);
  await button.click();
  await expect.poll(() => topPage(page)).toBe(to);
}

async function start(page: Page, api: StandInControl, arabic: boolean): Promise<void> {
  // A small basket passes the nearest band's limits.
  for (const tenant of api.state.seed.tenants) for (const band of tenant.orderLimits.bands) band.minAmount = 0;
  await startSignedIn(page, api, { arabic });
  await expect(page.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
}

for (const arabic of [false, true]) {
  const lang = arabic ? 'ar' : 'en';
  const language = arabic ? 'Arabic' : 'English';

  test(`in ${language}: the product list, its search, the details, the basket, the checkout with each option and the name editor`, async ({
    page,
    api,
  }, testInfo) => {
    await start(page, api, arabic);
    await expectSearchBar(home(page), arabic);

    await home(page)
      .locator('.category-cell', { hasText: /Fruits & Vegetables|فواكه/ })
      .click();
    await expect.poll(() => topPage(page)).toBe('ProductList');
    await expect(list(page).locator('.product-cell').first()).toBeVisible();
    await expectBackArrow(list(page).locator('[data-action="back"]'), arabic);
    await shoot(page, testInfo, `product-list-${lang}`);
    await expectSearchBar(list(page), arabic);
    // The search picture is drawn large enough to see.
    const icon = await list(page).locator('.anim-search-icon').boundingBox();
    expect(icon?.height).toBeGreaterThanOrEqual(16);

    await list(page).locator('.product-cell[data-product-id="prd-pineapple"] .product-cell-name').click();
    await expect(details(page)).toHaveAttribute('data-product-id', 'prd-pineapple');
    // The English description keeps its full stop at its end, on the right.
    const description = details(page).locator('[data-part="product-description"] .product-details-text');
    expect((await drawnOrder(description)).endsWith('.')).toBe(true);
    await shoot(page, testInfo, `product-details-${lang}`);
    await details(page).locator('[data-action="plus"]').click();
    await details(page).locator('[data-action="close-details"]').click();
    await expect(details(page)).toHaveCount(0);

    await list(page).locator('.product-cell[data-product-id="prd-kiwi"] [data-action="add"]').click();
    await list(page).locator('[data-part="item-cart"] .item-cart-pill').click();
    await expect(basket(page).locator('[data-part="basket-line"]')).toHaveCount(2);
    await expectForwardArrow(basket(page).locator('[data-action="order"]'), arabic);
    await shoot(page, testInfo, `basket-${lang}`);

    await basket(page).locator('[data-action="order"]').click();
    await expect.poll(() => topPage(page)).toBe('CheckOutPage');
    await expect(checkout(page).locator('[data-part="grand-total"] .amount-text-amount')).not.toHaveText('');
    // The address line keeps the flat number before its location, as written.
    const line = checkout(page).locator('[data-part="address-line"]');
    expect(await drawnOrder(line)).toBe((await line.innerText()).replace(/\s/g, ''));
    for (const option of ['CASH_ON_DELIVERY', 'CREDIT_CARD_ON_DELIVERY', 'ON_CREDIT', 'PAY_ONLINE']) {
      await checkout(page).locator(`[data-option="${option}"]`).click();
      await expect(checkout(page).locator(`[data-option="${option}"]`)).toHaveAttribute('aria-pressed', 'true');
      await shoot(page, testInfo, `checkout-${option.toLowerCase().replaceAll('_', '-')}-${lang}`);
    }
    // The amounts stand as the basket's do: the currency after the amount in the reading direction.
    const total = checkout(page).locator('[data-part="grand-total"]');
    const [amountBox, currencyBox] = [
      await total.locator('.amount-text-amount').boundingBox(),
      await total.locator('.amount-text-currency').boundingBox(),
    ];
    expect(arabic ? currencyBox!.x < amountBox!.x : currencyBox!.x > amountBox!.x).toBe(true);
    await back(page, 'CheckOutPage', 'ProductList', arabic);
    await back(page, 'ProductList', 'CategoriesPage', arabic);

    await openDrawer(page);
    await home(page).locator('[data-part="drawer-name"]').click();
    await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
    const editor = screen(page, 'NameAndEmailEditorPage');
    await expectForwardArrow(editor.locator('[data-action="save-name"]'), arabic);
    // The save button stands at the end of the reading direction.
    const save = await editor.locator('[data-action="save-name"]').boundingBox();
    expect(arabic ? save!.x < WIDTH / 2 : save!.x > WIDTH / 2).toBe(true);
    await shoot(page, testInfo, `name-editor-${lang}`);
    await back(page, 'NameAndEmailEditorPage', 'CategoriesPage', arabic);
  });

  test(`in ${language}: the address book, the add form, the map picker and the edit sheet`, async ({
    page,
    api,
  }, testInfo) => {
    // A location of mixed scripts, as a place search can give it.
    const office = api.state.seed.customers.flatMap((c) => c.locations).find((l) => l.id === 'loc-demo-office')!;
    office.location = 'Sharq, شارع الشهداء 7, Kuwait City';
    await start(page, api, arabic);
    await openDrawerEntry(page, 'my_Addresses', 'SelectAddressPage');
    await expect(book(page).locator('ion-item-sliding.address-card')).toHaveCount(2);
    // The phone keeps its plus in front.
    const phone = book(page).locator('.address-card-phone').first();
    await expect(phone).toHaveText(/^\+\d+$/);
    expect(await drawnOrder(phone)).toBe(await phone.innerText());
    // The location reads from its first word on, at the left, whatever the screen's direction.
    const location = book(page).locator('ion-item-sliding[data-address-id="loc-demo-office"] [data-part="location"]');
    expect(await drawnOrder(location)).toMatch(/^Sharq,/);
    await shoot(page, testInfo, `address-book-${lang}`);

    await book(page).locator('[data-action="add-address"]').click();
    await expect.poll(() => topPage(page)).toBe('AddNewAddressPage');
    await shoot(page, testInfo, `add-address-${lang}`);
    await screen(page, 'AddNewAddressPage').locator('[data-row="location"] button').click();
    await expect.poll(() => topPage(page)).toBe('MapSelectedLocationPage');
    const picker = screen(page, 'MapSelectedLocationPage');
    await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(picker.locator('.map-picker-search-button')).toHaveAttribute('aria-label', arabic ? 'بحث' : 'Search');
    await shoot(page, testInfo, `map-picker-${lang}`);
    await back(page, 'MapSelectedLocationPage', 'AddNewAddressPage', arabic);
    await back(page, 'AddNewAddressPage', 'SelectAddressPage', arabic);

    await book(page).locator('ion-item-sliding[data-address-id="loc-demo-home"] ion-item').click();
    await page.locator('ion-alert .dialog-confirm').click();
    const sheet = page.locator('[data-part="edit-address-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-action="close"]')).toHaveAttribute('aria-label', arabic ? 'إغلاق' : 'Close');
    await shoot(page, testInfo, `edit-sheet-${lang}`);
    await sheet.locator('[data-action="close"]').click();
    await expect(sheet).toBeHidden();
    await back(page, 'SelectAddressPage', 'CategoriesPage', arabic);
  });

  test(`in ${language}: the orders, a summary, the cancel sheet, a cancelled summary, the order map and the debts`, async ({
    page,
    api,
  }, testInfo) => {
    await start(page, api, arabic);
    await expectForwardArrow(home(page).locator('[data-part="active-order"]'), arabic);
    await openDrawerEntry(page, 'my_Orders', 'OrdersPage');
    const orders = screen(page, 'OrdersPage');
    // The tab pages show once the lists are in.
    await expect(orders.locator('.orders-pages')).toBeVisible();
    await shoot(page, testInfo, `orders-${lang}`);

    await orders.locator(`[data-tab-page="on_going"] [data-order-id="${ORDER.pending}"]`).click();
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
    const items = summary(page).locator('[data-action="toggle-items"]');
    if ((await items.getAttribute('aria-expanded')) !== 'true') await items.click();
    await expect(items).toHaveAttribute('aria-expanded', 'true');
    await shoot(page, testInfo, `summary-${lang}`);
    await summary(page).locator('[data-action="cancel"]').click();
    await expect(page.locator('ion-modal [data-part="cancel-sheet"] .cancel-reason').first()).toBeVisible();
    await shoot(page, testInfo, `cancel-sheet-${lang}`);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal [data-part="cancel-sheet"]')).toBeHidden();
    await back(page, 'OrdersSummaryPage', 'OrdersPage', arabic);

    await orders.locator('ion-segment-button[data-tab="cancelled"]').click();
    await orders.locator(`[data-tab-page="cancelled"] [data-order-id="${ORDER.cancelled}"]`).click();
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
    await expect(summary(page).locator('[data-part="summary-cancelled"]')).toHaveText(
      arabic ? 'تم إلغاء هذا الطلب' : 'This order was cancelled',
    );
    await shoot(page, testInfo, `summary-cancelled-${lang}`);
    await back(page, 'OrdersSummaryPage', 'OrdersPage', arabic);

    await orders.locator('ion-segment-button[data-tab="on_going"]').click();
    await orders.locator(`[data-tab-page="on_going"] [data-order-id="${ORDER.pickedUp}"]`).click();
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
    await summary(page).locator('[data-action="track-map"]').click();
    await expect.poll(() => topPage(page)).toBe('OrderMapPage');
    await expect(screen(page, 'OrderMapPage').locator('.leaflet-marker-icon').first()).toBeVisible();
    await shoot(page, testInfo, `order-map-${lang}`);
    await back(page, 'OrderMapPage', 'OrdersSummaryPage', arabic);
    await back(page, 'OrdersSummaryPage', 'OrdersPage', arabic);
    await back(page, 'OrdersPage', 'CategoriesPage', arabic);

    await openDrawerEntry(page, 'my_Debts', 'UserDebtsPage');
    const debts = screen(page, 'UserDebtsPage');
    await expect(debts.locator('[data-part="debt-header"] span').first()).toHaveText(
      arabic ? 'رقم الفاتورة' : 'Invoice #',
    );
    await shoot(page, testInfo, `debts-${lang}`);
    await back(page, 'UserDebtsPage', 'CategoriesPage', arabic);
  });
}

/**
 * A toast sits above the main buttons of the screen or sheet it shows over, in both languages:
 * each row opens a screen, makes it show a toast (the app's own toast, not a recorded one) and
 * checks that the toast ends above the button the customer would tap next.
 */
interface ToastRow {
  name: string;
  seed?(api: StandInControl): void;
  /** Opens the screen from the home screen and gives back its main button. */
  open(page: Page): Promise<Locator>;
  /** Makes the screen show a toast. */
  trigger(page: Page, button: Locator): Promise<void>;
}

async function openFruits(page: Page): Promise<void> {
  await home(page)
    .locator('.category-cell', { hasText: /Fruits & Vegetables|فواكه/ })
    .click();
  await expect(list(page).locator('.product-cell').first()).toBeVisible();
}

const toastRows: ToastRow[] = [
  {
    name: "the checkout's Order",
    seed: (api) => {
      for (const customer of api.state.seed.customers) for (const l of customer.locations) l.isDefault = false;
    },
    open: async (page) => {
      await openFruits(page);
      await list(page).locator('.product-cell[data-product-id="prd-kiwi"] [data-action="add"]').click();
      await list(page).locator('[data-part="item-cart"] .item-cart-pill').click();
      await basket(page).locator('[data-action="order"]').click();
      await expect.poll(() => topPage(page)).toBe('CheckOutPage');
      const order = checkout(page).locator('[data-action="order"]');
      await expect(order).toBeEnabled();
      return order;
    },
    trigger: (_page, button) => button.click(),
  },
  {
    name: "the details sheet's Add",
    seed: (api) => {
      api.state.seed.products.find((p) => p.id === 'prd-pineapple')!.stock = 1;
    },
    open: async (page) => {
      await openFruits(page);
      await list(page).locator('.product-cell[data-product-id="prd-pineapple"] .product-cell-name').click();
      await expect(details(page)).toBeVisible();
      return details(page).locator('[data-action="close-details"]');
    },
    trigger: async (page) => {
      await details(page).locator('[data-action="plus"]').click();
      await details(page).locator('[data-action="plus"]').click();
    },
  },
  {
    name: "the name editor's save",
    open: async (page) => {
      await openDrawer(page);
      await home(page).locator('[data-part="drawer-name"]').click();
      await expect.poll(() => topPage(page)).toBe('NameAndEmailEditorPage');
      return screen(page, 'NameAndEmailEditorPage').locator('[data-action="save-name"]');
    },
    trigger: (_page, button) => button.click(),
  },
  {
    name: "the cancel sheet's confirm",
    open: async (page) => {
      await openDrawerEntry(page, 'my_Orders', 'OrdersPage');
      await screen(page, 'OrdersPage').locator(`[data-tab-page="on_going"] [data-order-id="${ORDER.pending}"]`).click();
      await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
      await summary(page).locator('[data-action="cancel"]').click();
      const confirm = page.locator('ion-modal [data-part="cancel-sheet"] [data-action="confirm-cancel"]');
      await expect(confirm).toBeInViewport();
      return confirm;
    },
    trigger: (_page, button) => button.click(),
  },
  {
    name: "the add form's Add",
    open: async (page) => {
      await openDrawerEntry(page, 'my_Addresses', 'SelectAddressPage');
      await book(page).locator('[data-action="add-address"]').click();
      await expect.poll(() => topPage(page)).toBe('AddNewAddressPage');
      return screen(page, 'AddNewAddressPage').locator('[data-action="add"]');
    },
    trigger: (_page, button) => button.click(),
  },
];

for (const arabic of [false, true]) {
  for (const row of toastRows) {
    test(`in ${arabic ? 'Arabic' : 'English'}, a toast over ${row.name} ends above it`, async ({
      page,
      api,
    }, testInfo) => {
      row.seed?.(api);
      await start(page, api, arabic);
      // The app's own toast, drawn where a customer sees it.
      await page.evaluate(() => {
        if (window.__platformDoubles) delete window.__platformDoubles.toast;
      });
      const button = await row.open(page);
      await page.waitForTimeout(450);
      await row.trigger(page, button);
      const toast = page.locator('ion-toast .toast-wrapper');
      await expect(toast).toBeVisible();
      await page.waitForTimeout(300);
      const [toastBox, buttonBox] = [await toast.boundingBox(), await button.boundingBox()];
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(buttonBox!.y + 1);
      await shoot(page, testInfo, `toast-${row.name.replace(/\W+/g, '-').toLowerCase()}-${arabic ? 'ar' : 'en'}`);
    });
  }
}

for (const arabic of [false, true]) {
  test(`in ${arabic ? 'Arabic' : 'English'}, the drawer's entries line their texts up, the larger debts picture included`, async ({
    page,
    api,
  }) => {
    await start(page, api, arabic);
    await openDrawer(page);
    const texts = home(page).locator('ion-menu .drawer-entry > span:last-child');
    await expect(texts.first()).toBeInViewport();
    await page.waitForTimeout(400);
    // The edge the texts start from: the left in English, the right in Arabic.
    const edges = await texts.evaluateAll(
      (spans, rtl) =>
        spans.map((span) => {
          const box = span.getBoundingClientRect();
          return Math.round(rtl ? box.right : box.left);
        }),
      arabic,
    );
    expect(edges.length).toBe(5);
    expect(Math.max(...edges) - Math.min(...edges)).toBeLessThanOrEqual(1);
  });
}
