/*
 * Drives the app, mostly by keyboard, and checks where the focus sits after each step: in the
 * drawer, dialogs and sheets, on newly opened screens, along a whole order, and when a focused
 * control disappears. Tests start through startApp or openAddressBookByKeyboard, move by Tab or by
 * focusing an element directly, and read the result back with focused, focusIsInside or hasFocus.
 * The app moves the focus during animations and renders, so checks of where it settles usually
 * poll. An overlay must have finished coming in before the next Tab, which pressToOpen and
 * expectSheetShown wait for. The api fixture gives access to the server's state and request log,
 * to set up data and confirm what the key presses caused.
 */
import type { Locator, Page } from '@playwright/test';
import arAR from '../assets/translations/ar-AR.json' with { type: 'json' };
import enUS from '../assets/translations/en-US.json' with { type: 'json' };
import { MAIN_TENANT_ID } from '../server/seed';
import { branchDialog, drawer, home, isDrawerOpen, SALMIYA, startApp } from './appStart';
import { expect, type StandInControl, test, topPage } from './fixtures';

// The position is fixed and the permission already granted, so no browser prompt takes the focus
// and anything based on distance gets the same input in each run.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/** What has the keyboard focus: an element's data-part, data-action or data-entry, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When the focus is inside a shadow root, document.activeElement is the host element, so a
    // control within a web component is reported by its host's attributes or tag.
    const element = document.activeElement as HTMLElement | null;
    // The body holds the focus when no element does, for example after the focused one was
    // removed; expectFocusOnAControl relies on this exact word.
    if (!element || element === document.body) return 'body';
    // The first attribute present wins, so an element with both data-part and data-action is known
    // by its data-part. Only the element itself is read, not its ancestors: a language option
    // carrying just data-locale gives 'ar_AR', and a plain button gives 'button'.
    return (
      element.dataset.part ??
      element.dataset.action ??
      element.dataset.entry ??
      element.dataset.locale ??
      element.tagName.toLowerCase()
    );
  });

/**
 * contains also counts the element itself, so focus on the container passes as inside.
 */
const focusIsInside = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement));

const menuButton = (page: Page) => home(page).locator('[data-action="menu"]');

/**
 * The button really holds the focus before Enter, which is what lets the tests expect the focus
 * back on 'menu' once Escape has closed the drawer.
 */
async function openDrawerByKeyboard(page: Page): Promise<void> {
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
}

/** The office address's card in the address book, with its swipe actions and its actions button. */
const officeCard = (book: Locator) =>
  book.locator('.address-card-band', { has: book.page().locator('[data-address-id="loc-demo-office"]') });

/** Signs in, opens the drawer by keyboard and the address book from it: the book's page. */
async function openAddressBookByKeyboard(page: Page, api: StandInControl): Promise<Locator> {
  await startApp(page, api, { customer: { name: 'Khalid Demo' } });
  await openDrawerByKeyboard(page);
  await drawer(page).locator('[data-entry="my_Addresses"]').focus();
  await page.keyboard.press('Enter');
  // This is a lazy locator and nothing here waits for the page; the caller's first check or tabTo
  // does the waiting.
  return page.locator('[data-page="SelectAddressPage"]');
}

test.describe('the drawer', () => {
  test('Tab goes round its controls, and Escape closes it with the focus back on the menu button', async ({
    page,
    api,
  }) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawerByKeyboard(page);
    // Records the name of each stop so that order and wrap-around can be checked after the loop,
    // while the check inside the loop catches the very press that leaves the drawer.
    const stops: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInside(drawer(page))).toBe(true);
      stops.push(await focused(page));
    }
    // Every control once, then round again from the first.
    const first = stops.indexOf('language-chooser');
    // The round is read from the chooser on, so it doesn't matter where the first Tab landed. If
    // the chooser was never reached, first is -1 and the slice of the 14 stops is empty, which
    // fails here.
    expect(stops.slice(first, first + 3)).toEqual(['language-chooser', 'drawer-name', 'my_Addresses']);
    // A second visit to the chooser shows that the focus wrapped, so the 14 presses must stay more
    // than one full round; adding controls to the drawer may mean raising that number.
    expect(stops.lastIndexOf('language-chooser')).toBeGreaterThan(first);
    expect(stops).toContain('delete-account');

    // Goes backwards from wherever the forward round ended, so only staying inside is checked, not
    // the order.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIsInside(drawer(page))).toBe(true);
    }

    await page.keyboard.press('Escape');
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    // Polled separately from the closing, since the focus can return a moment after the drawer
    // reports that it is closed.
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
    // The focus is read before each press, so no Tab is sent if the option already has it. After
    // five presses the loop simply ends, and the check below makes the failure visible.
    for (let i = 0; i < 5 && (await focused(page)) !== 'ar_AR'; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('ar_AR');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // An overlay still on screen could hold the focus, so the chooser is checked only after the
    // loading overlay has left the DOM.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('language-chooser');
    await page.keyboard.press('Escape');
    await expect.poll(() => isDrawerOpen(page)).toBe(false);
    await expect.poll(() => focused(page)).toBe('menu');
  });

  test('the focused language chooser shows where the focus is', async ({ page, api }) => {
    await startApp(page, api);
    await openDrawerByKeyboard(page);
    // With nobody signed in, one Tab in the freshly opened drawer reaches the chooser. A real key
    // press is used because browsers then match :focus-visible, so an outline tied to it shows as
    // well.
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
  // Waits for the dialog's entrance to end; otherwise the first Tab below could be undone when
  // Ionic moves the focus to the overlay.
  await pressToOpen(page, 'Enter', 'ionModalDidPresent');
  await expect(branchDialog(page).locator('[data-branch-index]')).toHaveCount(3);
  const modal = page.locator('ion-modal');
  // Seven presses each way are more than the three branches, so the focus gets the chance to run
  // past the list in both directions. The backward run starts where the forward one stopped.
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
  // In each row, entry is the drawer entry that opens the screen, name its page, back the selector
  // of its back button, and after the name that focused must return once the screen is closed.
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
      // Strict identity: the back button itself must be the active element, not something around
      // it.
      await expect.poll(() => backButton.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => topPage(page)).toBe('CategoriesPage');
      // The address book gives the focus back to the drawer entry that opened it, so focused
      // returns 'my_Addresses' there.
      await expect.poll(() => focused(page)).toBe(after);
    });
  }

  // Kept apart from the table because it starts with nobody signed in, opens from the login action
  // and has a back button with its own selector.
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
  // Starting from the field and going backwards leads towards the controls that come before it,
  // which is where a covered button would turn up.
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
  // Calling focus on an element that can't take it has no effect, so reading 'menu' here shows
  // that the button is focusable again once the search is closed.
  expect(await focused(page)).toBe('menu');
});

// ---- The ordering road by keyboard alone.

/** The element has the focus (itself, or a control inside it or in its shadow root). */
const hasFocus = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the control has the focus; fails after `max` presses. */
async function tabTo(page: Page, locator: Locator, { max = 80, back = false } = {}): Promise<void> {
  // Waits for exactly one match, so a missing or ambiguous control fails here at once instead of
  // after a long run of presses.
  await expect(locator).toHaveCount(1);
  // The focus is checked before any press and after each one up to max. With max 4, a control that
  // already has the focus needs no press, and one that is four stops away still passes.
  for (let i = 0; i <= max; i++) {
    if (await hasFocus(locator)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The message names the locator, the limit and the direction, because a plain timeout would not
  // tell which step of a long road got stuck.
  throw new Error(`${locator} not reached in ${max} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

/**
 * Presses `key` on what opens an overlay and waits until the overlay has come in: as it ends its
 * entrance Ionic puts the focus on the overlay itself, so a Tab pressed before then is undone.
 */
async function pressToOpen(page: Page, key: string, presented: 'ionAlertDidPresent' | 'ionModalDidPresent') {
  // The listener is set up before the key press, as the event could otherwise fire unheard. The
  // promise must not be awaited yet: it settles only after the press below. The event name goes in
  // as an argument because the function runs in the browser and can't see this scope.
  const opened = page.evaluate(
    (name) => new Promise((resolve) => document.addEventListener(name, resolve, { once: true })),
    presented,
  );
  await page.keyboard.press(key);
  await opened;
}

/** The focus sits on a control of the page, not on the page's body. */
async function expectFocusOnAControl(page: Page): Promise<void> {
  // Polled because the body can hold the focus briefly while one screen or overlay gives way to
  // another.
  await expect.poll(() => focused(page)).not.toBe('body');
}

/**
 * Keyed by the app's locale codes, so the loop below can look up the expected words in the
 * translation files instead of spelling them out again.
 */
const TRANSLATIONS = { en_US: enUS, ar_AR: arAR } as const;

const productList = (page: Page) => page.locator('[data-page="ProductList"]');
const productCard = (page: Page, id: string) => productList(page).locator(`.product-cell[data-product-id="${id}"]`);

/** A sheet has been shown: it has taken the focus. */
async function expectSheetShown(page: Page, cssClass: string): Promise<void> {
  // Focus on the ion-modal itself counts, which is the state at the end of its entrance. Unlike
  // pressToOpen, this needs no listener set before the key press, so other checks may come in
  // between. Call it before the first Tab in a sheet.
  await expect.poll(() => hasFocus(page.locator(`ion-modal.${cssClass}`))).toBe(true);
}

// The locales are literal types so that they can index TRANSLATIONS.
for (const language of [
  { name: 'English', locale: 'en_US' as const },
  { name: 'Arabic', locale: 'ar_AR' as const },
]) {
  test(`the whole ordering road by keyboard alone, in ${language.name}`, async ({ page, api }) => {
    // Key presses and focus checks go to the browser one at a time, up to 80 presses for each
    // tabTo, so the whole road needs a generous limit.
    test.setTimeout(90_000);
    // A small basket passes the nearest band's limits.
    api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
    // Started after the order limit was lowered, so what the app loads already has the new value.
    await startApp(page, api, { customer: { name: 'Khalid Demo' }, locale: language.locale });
    await page.keyboard.press('Tab');

    // A category.
    await tabTo(page, home(page).locator('.category-cell[data-category-id="101"]'));
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('ProductList');
    await expect(productCard(page, 'prd-kiwi')).toBeVisible();

    // A product's details: Enter opens them, plus puts one in the basket, Escape gives the focus back.
    const kiwiOpen = productCard(page, 'prd-kiwi').locator('[data-action="open-product"]');
    await tabTo(page, kiwiOpen);
    await page.keyboard.press('Enter');
    const details = page.locator('[data-part="product-details"][data-product-id="prd-kiwi"]');
    await expect(details).toBeVisible();
    await expectSheetShown(page, 'product-details-sheet');
    await tabTo(page, details.locator('[data-action="plus"]'));
    // Space and Enter are both used along the road, since a button has to answer to either key.
    await page.keyboard.press('Space');
    await expect(details.locator('[data-part="quantity-field"]')).toHaveValue('1');
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await expect.poll(() => hasFocus(kiwiOpen)).toBe(true);

    // Add on a card: the plus that takes its place takes the focus.
    const banana = productCard(page, 'prd-banana');
    await tabTo(page, banana.locator('[data-action="add"]'));
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(banana.locator('[data-action="plus"]'))).toBe(true);
    // Add already put in one unit, so this press on the plus makes two, shown with three decimals
    // as 2.000.
    await page.keyboard.press('Enter');
    await expect(banana.locator('.quantity')).toHaveText('2.000');
    // The names say the product and the quantity, in the language shown.
    const names = TRANSLATIONS[language.locale];
    // The sentence comes from the translation of the language under test, while the product's name
    // is 'Bananas' in both runs.
    await expect(banana.locator('[data-action="plus"]')).toHaveAccessibleName(
      names.quantity_add_one_product.replace('{{quantity}}', '2.000').replace('{{name}}', 'Bananas'),
    );
    await expect(banana.locator('[data-action="minus"]')).toHaveAccessibleName(
      names.remove_one_product.replace('{{name}}', 'Bananas'),
    );

    // The basket: the cart bar is a Tab stop; Escape closes the sheet with the focus back on the bar.
    const cartBar = productList(page).locator('[data-action="open-basket"]');
    // The count is in units: one kiwi and two bananas make 3. The pattern takes the currency
    // before or after the amount, with or without a space, and its anchors let no other text
    // through.
    await expect(cartBar).toHaveAccessibleName(
      new RegExp(`^3 ${names.basket_items} KWD ?1\\.050$|^3 ${names.basket_items} 1\\.050 ?KWD$`),
    );
    await tabTo(page, cartBar);
    await page.keyboard.press('Enter');
    const basket = page.locator('[data-part="basket"]');
    // There is one line per product, so the three units make two lines.
    await expect(basket.locator('[data-part="basket-line"]')).toHaveCount(2);
    await expectSheetShown(page, 'basket-sheet');
    await page.keyboard.press('Escape');
    await expect(basket).toHaveCount(0);
    await expect.poll(() => hasFocus(cartBar)).toBe(true);
    // The bar opened the basket with Enter before; this time Space must do the same.
    await page.keyboard.press('Space');
    await expect(basket.locator('[data-part="basket-line"]')).toHaveCount(2);
    await expectSheetShown(page, 'basket-sheet');

    // The checkout, the payment and the order.
    await tabTo(page, basket.locator('[data-action="order"]'));
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('CheckOutPage');
    const checkout = page.locator('[data-page="CheckOutPage"]');
    // Waits until an amount has been filled in, so the payment is not chosen on a checkout that is
    // still loading.
    await expect(checkout.locator('[data-part="grand-total"] .amount-text-amount')).not.toHaveText('');
    const cash = checkout.locator('[data-option="CASH_ON_DELIVERY"]');
    await tabTo(page, cash);
    await page.keyboard.press('Space');
    await expect(cash).toHaveAttribute('aria-pressed', 'true');
    const orderButton = checkout.locator('[data-action="order"]');
    // A disabled button is no Tab stop, so tabTo could only run out of presses if it started
    // before this.
    await expect(orderButton).toBeEnabled();
    await tabTo(page, orderButton);
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    const posted = api.requests('/api/app/branching/requests', 'POST');
    // Exactly one request, so a single Enter must not place the order twice.
    expect(posted).toHaveLength(1);
    // Read after the request has been seen, when the new order is the last in the server's list;
    // its id then picks the right card among the customer's orders.
    const orderId = api.state.seed.orders.at(-1)!.id;

    // The order opened from the list, and cancelled.
    await expectFocusOnAControl(page);
    const card = page.locator(`[data-page="OrdersPage"] [data-part="order-card"][data-order-id="${orderId}"]`);
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
    const summary = page.locator('[data-page="OrdersSummaryPage"]');
    await tabTo(page, summary.locator('[data-action="cancel"]'));
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal [data-part="cancel-sheet"]');
    await expect(sheet.locator('.cancel-reason').first()).toBeVisible();
    await expectSheetShown(page, 'cancel-sheet-modal');
    await tabTo(page, sheet.locator('.cancel-reason').first());
    await page.keyboard.press('Space');
    await expect(sheet.locator('.cancel-reason').first()).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, sheet.locator('[data-action="confirm-cancel"]'));
    await page.keyboard.press('Enter');
    // The request leaves some time after the key press, so its count is polled; one confirmation
    // must give one cancellation.
    await expect.poll(() => api.requests('/api/app/branching/requests/cancel', 'POST').length).toBe(1);
    await expect.poll(() => topPage(page)).toBe('OrdersPage');
    // Ionic marks an overlay that is not shown with overlay-hidden, so only sheets still on screen
    // are counted.
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    // After the confirmed cancellation the focus is on a control of the screen below.
    await expectFocusOnAControl(page);
  });
}

// ---- Where the focus goes when the focused control leaves.

test.describe('the focus goes to the control that takes a focused one’s place', () => {
  test('minus to 0 on a card: the add button; the basket’s last unit of a line: the next line’s minus', async ({
    page,
    api,
  }) => {
    await startApp(page, api);
    await home(page).locator('.category-cell[data-category-id="101"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('ProductList');
    const kiwi = productCard(page, 'prd-kiwi');
    await kiwi.locator('[data-action="add"]').focus();
    await page.keyboard.press('Enter');
    // The add button is gone once the product is in the basket; without this handover the focus
    // would fall back to the body.
    await expect.poll(() => hasFocus(kiwi.locator('[data-action="plus"]'))).toBe(true);
    // The minus sits one stop before the plus, so a single step back must reach it.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => hasFocus(kiwi.locator('[data-action="minus"]'))).toBe(true);
    // The quantity goes from 1 to 0, which removes the focused minus and brings the add button
    // back.
    await page.keyboard.press('Enter');
    await expect(kiwi.locator('[data-action="add"]')).toBeVisible();
    await expect.poll(() => hasFocus(kiwi.locator('[data-action="add"]'))).toBe(true);

    // The kiwi is added again after its removal, so the basket holds one unit of each product.
    for (const id of ['prd-kiwi', 'prd-banana']) {
      await productCard(page, id).locator('[data-action="add"]').focus();
      await page.keyboard.press('Enter');
    }
    await productList(page).locator('[data-action="open-basket"]').focus();
    await page.keyboard.press('Enter');
    const basket = page.locator('[data-part="basket"]');
    await expectSheetShown(page, 'basket-sheet');
    // The kiwi line has a single unit, so this minus removes the whole line along with the focused
    // button. The banana line is the only one left and its minus must take over.
    await basket.locator('[data-part="basket-line"][data-product-id="prd-kiwi"] [data-action="minus"]').focus();
    await page.keyboard.press('Enter');
    await expect(basket.locator('[data-part="basket-line"]')).toHaveCount(1);
    await expect
      .poll(() =>
        hasFocus(basket.locator('[data-part="basket-line"][data-product-id="prd-banana"] [data-action="minus"]')),
      )
      .toBe(true);
  });

  test('a place suggestion picked by keyboard: the search field, then the map with the point', async ({
    page,
    api,
  }) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawerByKeyboard(page);
    await drawer(page).locator('[data-entry="my_Addresses"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
    await page.locator('[data-page="SelectAddressPage"] [data-action="add-address"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('AddNewAddressPage');
    await page.locator('[data-page="AddNewAddressPage"] [data-row="location"] button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => topPage(page)).toBe('MapSelectedLocationPage');
    const picker = page.locator('[data-page="MapSelectedLocationPage"]');
    const search = picker.locator('[data-part="search-box"] input');
    await search.focus();
    await page.keyboard.type('marina');
    const first = picker.locator('[data-part="place-predictions"] button').first();
    // The low limit is part of the check: the first suggestion has to be within four stops of the
    // field.
    await tabTo(page, first, { max: 4 });
    await page.keyboard.press('Enter');
    // Picking a suggestion must also clear the list, not just fill in the field.
    await expect(picker.locator('[data-part="place-predictions"] button')).toHaveCount(0);
    // The field lets the soft keyboard go once the point is on the map, which takes the focus.
    await expect.poll(() => api.requests('/maps/api/place/details/json').length).toBe(1);
    // The .leaflet-container element is the map's own root, so the focus is on the map and no
    // longer in the search field.
    await expect.poll(() => hasFocus(picker.locator('.leaflet-container'))).toBe(true);
    await expect(search).toHaveValue(/^Marina Mall/);
  });

  test('the address edit sheet: every Tab stop is one of its controls, and Escape gives the focus back', async ({
    page,
    api,
  }) => {
    const book = await openAddressBookByKeyboard(page, api);
    await expect(book.locator('ion-item-sliding.address-card')).toHaveCount(2);
    // The default address is used here: activating its card brings up an alert, and confirming
    // that opens the edit sheet.
    await tabTo(page, book.locator('ion-item-sliding[data-default="true"] ion-item'));
    await pressToOpen(page, 'Enter', 'ionAlertDidPresent');
    await expect(page.locator('ion-alert .dialog-confirm')).toBeVisible();
    // At most six presses, so the confirm button has to be near in the alert's own Tab order.
    await tabTo(page, page.locator('ion-alert .dialog-confirm'), { max: 6 });
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.edit-address-sheet');
    await expectSheetShown(page, 'edit-address-sheet');
    const stops: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // For a web component the active element is the host, and the control that really has
          // the focus is one level down in its shadow root. The host is used to test for inside,
          // since contains does not look into shadow roots, and the inner element to test for a
          // control.
          const active = document.activeElement as HTMLElement;
          const inner = active.shadowRoot?.activeElement ?? active;
          const sheet = document.querySelector('ion-modal.edit-address-sheet [data-part="edit-address-sheet"]');
          // The tag is kept in the result, so a failure shows what had the focus outside the
          // sheet.
          if (!sheet?.contains(active)) return `outside: ${inner.tagName.toLowerCase()}`;
          return ['BUTTON', 'INPUT'].includes(inner.tagName) ? 'control' : inner.tagName.toLowerCase();
        }),
      );
    }
    // Comparing the whole list rather than each stop makes a failure show which press went wrong.
    expect(stops).toEqual(Array(10).fill('control'));
    // The location field is a control the keyboard operates.
    await tabTo(page, sheet.locator('[data-field="location"] button'), { max: 10 });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocusOnAControl(page);
  });

  test('an address card’s actions: shown by keyboard, Escape puts them away, delete by keyboard', async ({
    page,
    api,
  }) => {
    const book = await openAddressBookByKeyboard(page, api);
    const office = officeCard(book);
    const actions = office.locator('[data-action="address-actions"]');
    await tabTo(page, actions);
    await expect(actions).toHaveAccessibleName('Address actions');
    // boundingBox gives null for an element that is not visible, so a hidden button fails here as
    // well as one that is too narrow.
    expect((await actions.boundingBox())!.width).toBeGreaterThanOrEqual(24);
    await page.keyboard.press('Enter');
    const remove = office.locator('[data-action="delete-address"]');
    await expect.poll(() => hasFocus(remove)).toBe(true);
    // One full round trip before deleting: Escape has to hand the focus back to the actions
    // button, and the same button must open the actions a second time.
    await page.keyboard.press('Escape');
    await expect.poll(() => hasFocus(actions)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(remove)).toBe(true);
    await pressToOpen(page, 'Enter', 'ionAlertDidPresent');
    await expect(page.locator('ion-alert .dialog-confirm')).toBeVisible();
    await tabTo(page, page.locator('ion-alert .dialog-confirm'), { max: 6 });
    await page.keyboard.press('Enter');
    await expect(book.locator('ion-item-sliding.address-card')).toHaveCount(1);
    // The server's list is checked too, so a card that only vanished from the screen would not
    // pass.
    expect(api.state.seed.customers[0].locations.map((l) => l.id)).not.toContain('loc-demo-office');
    await expectFocusOnAControl(page);
  });

  // What the customer does as soon as the focus reaches the first action, before the next frame is
  // drawn: the focus stays where that puts it, frames later.
  for (const { what, act, holder } of [
    {
      what: 'Escape puts the actions away, with the focus on their button',
      act: 'escape',
      // The holder is the control that must end up with the focus. This one depends only on the
      // card; the book parameter is there so that both cases are called the same way.
      holder: (_book: Locator, card: Locator) => card.locator('[data-action="address-actions"]'),
    },
    {
      what: 'a move to another control keeps the focus there',
      act: 'move',
      holder: (book: Locator) => book.locator('[data-action="add-address"]'),
    },
  ] as const) {
    test(`as the actions take the focus: ${what}`, async ({ page, api }) => {
      const book = await openAddressBookByKeyboard(page, api);
      const office = officeCard(book);
      await tabTo(page, office.locator('[data-action="address-actions"]'));
      // Set only after tabTo has reached the actions button: the listener goes away after the
      // first focusin in the band, so an earlier Tab into the card would use it up. The act is
      // passed in because this code runs in the browser.
      await office.evaluate((band, act) => {
        band.addEventListener(
          'focusin',
          (event) => {
            const target = event.target as HTMLElement;
            // Only focus arriving on one of the swipe actions sets off the customer's next move.
            if (!target.closest('ion-item-options')) return;
            // A timeout without delay lets the current focus handling finish first, then acts as
            // soon as possible, so that any focus call the app has put off to a later frame comes
            // after it.
            setTimeout(() => {
              if (act === 'escape')
                target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
              else
                document
                  .querySelector<HTMLElement>('[data-page="SelectAddressPage"] [data-action="add-address"]')
                  ?.focus();
            });
          },
          { once: true },
        );
      }, act);
      await page.keyboard.press('Enter');
      await expect.poll(() => hasFocus(holder(book, office))).toBe(true);
      // Gives a delayed focus call time to run and take the focus away from the holder.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 600)));
      // Read once on purpose: a poll would also pass if the focus had been elsewhere and came
      // back.
      expect(await hasFocus(holder(book, office))).toBe(true);
      if (act === 'escape') {
        // Escape must close the swiped card as well as move the focus. The pattern matches part of
        // a class name, so actions open on either side count.
        await expect(office.locator('ion-item-sliding')).not.toHaveClass(/item-sliding-active-options/);
      }
    });
  }

  test('activated while another control has the focus (a screen reader, a tap that does not focus), the actions still take it', async ({
    page,
    api,
  }) => {
    const book = await openAddressBookByKeyboard(page, api);
    const office = officeCard(book);
    await book.locator('[data-action="add-address"]').focus();
    // Dispatching the event activates the button without moving the focus, whereas an ordinary
    // click would focus it first and hide the case being tested.
    await office.locator('[data-action="address-actions"]').dispatchEvent('click');
    await expect.poll(() => hasFocus(office.locator('[data-action="delete-address"]'))).toBe(true);
  });
});
