import type { Locator, Page, TestInfo } from '@playwright/test';
import { DEMO_PHONE } from '../server/seed';
import { branchDialog, drawer, home, isDrawerOpen, openDrawer, pickMainShop, SALMIYA, startApp } from './appStart';
import { chooseLanguage, expect, type StandInControl, test, topPage } from './fixtures';

// Applies to each test below: the position is given and its permission already granted, so no
// prompt holds up the position lookup that openLoginFromDrawer waits for.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

const HINT = 'Tap twice to exit the application';
/**
 * HINT goes in as an argument because the callback runs inside the page, where this module's
 * constants do not exist. The count adds up over the life of the document, so two backs that each
 * raise the hint give 2.
 */
const hints = (page: Page) => page.evaluate((hint) => window.__toasts.filter((t) => t === hint).length, HINT);
const exits = (page: Page) => page.evaluate(() => window.__exits);

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath gives a place in the running test's own output folder, so tests can reuse a name.
  // The picture is only stored, not compared with anything.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The characters of an element's text in the order they are drawn, left to right. */
function drawnOrder(locator: Locator): Promise<string> {
  // Text assertions read the DOM order, which stays the same when right-to-left layout moves
  // characters about. Only the measured positions can tell "+965" from a number drawn as "965+".
  return locator.evaluate((element) => {
    const drawn: { char: string; x: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // A range over a single character is the way to get that character's own box, since an
        // element's box covers its whole text.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // Characters without width, such as collapsed white space, are not drawn and are left out.
        // The centre is kept for sorting, as neighbouring boxes share their edges.
        if (box.width > 0) drawn.push({ char: text[i], x: box.left + box.width / 2 });
      }
    }
    // Only x is compared, so the text has to stand on one line. Centres of 5, 15, 25 and 35 for
    // "+", "9", "6" and "5" give "+965"; with the plus at 45 the result is "965+".
    return drawn
      .sort((a, b) => a.x - b.x)
      .map((d) => d.char)
      .join('');
  });
}

/** Marks the document, so a test can tell that no new page load happened since. */
const markDocument = (page: Page) => page.evaluate(() => ((window as { __mark?: boolean }).__mark = true));
/**
 * A page load brings a new window object without the mark, and the comparison turns the missing
 * value into false.
 */
const stillMarked = (page: Page) => page.evaluate(() => (window as { __mark?: boolean }).__mark === true);

/** Opens the sign-in screen from the drawer, then the browser's back closes it and then the drawer. */
/**
 * Taps a drawer entry that opens the sign-in screen and waits until its position lookup is over:
 * its progress dialog comes a moment after the screen, and a back while it shows closes the dialog.
 */
async function openLoginFromDrawer(page: Page, api: StandInControl, entry: string): Promise<void> {
  // Counted before the tap, so that a lookup made earlier in the test cannot satisfy the wait
  // below.
  const lookups = api.requests('/maps/api/geocode/json').length;
  await drawer(page).locator(entry).click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  // Zero progress dialogs is also true before the dialog has appeared. Seeing a new geocode
  // request first makes the count of 0 below mean that the lookup has ended.
  await expect.poll(() => api.requests('/maps/api/geocode/json').length).toBeGreaterThan(lookups);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Needs the home on top with the drawer closed, and leaves it that way. The sign-in screen lies
 * over the drawer, which stays open beneath, hence two backs.
 */
async function openLoginThenGoBackTwice(page: Page, api: StandInControl): Promise<void> {
  await openDrawer(page);
  await openLoginFromDrawer(page, api, '[data-action="login"]');
  await page.goBack();
  // The second back is sent only after the first has taken effect, so each can be tied to the one
  // thing it closes.
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  await page.goBack();
  await expect.poll(() => isDrawerOpen(page)).toBe(false);
}

test.describe('the browser’s back button', () => {
  test('closes the pushed screen, then the drawer, and on the home runs the exit rule', async ({ page, api }) => {
    await startApp(page, api);
    // Set after startApp, whose page load would wipe it. Finding it at the end shows that none of
    // the five backs loaded another document.
    await markDocument(page);
    await openDrawer(page);
    await openLoginFromDrawer(page, api, '[data-entry="my_Orders"]');

    await page.goBack();
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
    await expect.poll(() => isDrawerOpen(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => isDrawerOpen(page)).toBe(false);

    // With nothing left to close, two backs follow each other without a wait. Each must raise its
    // own hint, giving 2, and the exit count must still be 0; the third back brings it to 1.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => hints(page)).toBe(2);
    expect(await exits(page)).toBe(0);
    await page.goBack();
    await expect.poll(() => exits(page)).toBe(1);
    expect(await stillMarked(page)).toBe(true);
  });

  test('after a reload, back still closes one screen at a time and stays in the app', async ({ page, api }) => {
    await startApp(page, api);
    await openDrawer(page);
    await drawer(page).locator('[data-entry="my_Debts"]').click();
    await expect.poll(() => topPage(page)).toBe('LoginPage');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.reload();
    // The reload starts the app afresh, so the shop has to be picked again before the home can be
    // used.
    await pickMainShop(page);
    // The mark has to come after the reload, which replaces the document.
    await markDocument(page);

    await openLoginThenGoBackTwice(page, api);
    await page.goBack();
    await expect.poll(() => hints(page)).toBe(1);
    // Counts the direct children of ion-nav, so a screen left behind under or over the home would
    // show up even though topPage names the right one.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await topPage(page)).toBe('CategoriesPage');
    expect(await stillMarked(page)).toBe(true);
  });

  test('the exit rule leaves the app for the page the browser showed before it', async ({ page, api, baseURL }) => {
    // Puts a known page into the history ahead of the app, which gives the exit a place to arrive
    // at that can be checked by its URL.
    await page.goto(`${baseURL}/__standin/log`);
    await startApp(page, api, { recordExits: false });
    // A pushed screen and back first, so the app's entries are more than one.
    await openLoginThenGoBackTwice(page, api);

    await page.goBack();
    await page.goBack();
    // The hints have to be read before the last back, because __toasts goes away with the app's
    // document.
    await expect.poll(() => hints(page)).toBe(2);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${baseURL}/__standin/log`);
  });

  // Each string serves twice, in the test's title and as the data-action value of the drawer entry
  // to tap.
  for (const action of ['logout', 'delete-account']) {
    test(`with the ${action} confirmation over the open drawer, back closes only the confirmation`, async ({
      page,
      api,
    }) => {
      await startApp(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawer(page);
      await drawer(page).locator(`[data-action="${action}"]`).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Read once, without polling: the drawer must still be open at the moment the confirmation
      // is gone.
      expect(await isDrawerOpen(page)).toBe(true);
      expect(await topPage(page)).toBe('CategoriesPage');
      // Back must count as a refusal. The stored tokens show that no logout took place, and the
      // empty request list below that no deletion was asked for.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authTokens'))).not.toBeNull();
      expect(api.requests('/api/app/customer/delete')).toHaveLength(0);
      await page.goBack();
      await expect.poll(() => isDrawerOpen(page)).toBe(false);
    });
  }
});

test('the home’s branch dialog closes on back and on a tap outside, and the branch in use changes nothing', async ({
  page,
  api,
}) => {
  await startApp(page, api);
  await expect(home(page).locator('.category-cell')).toHaveCount(6);
  // Taken once the six categories are there, so the requests that fill the home fall before this
  // mark and only later ones count.
  const requestsBefore = api.log().length;
  const chip = home(page).locator('[data-part="shop-chip"]');

  await chip.click();
  await expect(branchDialog(page)).toBeVisible();
  await page.goBack();
  await expect(branchDialog(page)).toHaveCount(0);

  // A tap outside lands once the dialog has opened.
  const opened = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  // The listener is set up first and its promise left pending. Awaiting it before this click would
  // hang, as the event comes only from the dialog that the click opens.
  await chip.click();
  await opened;
  await page.mouse.click(195, 20);
  await expect(branchDialog(page)).toHaveCount(0);

  await chip.click();
  await branchDialog(page).locator('[data-branch-index="0"]').click();
  await expect(branchDialog(page)).toHaveCount(0);
  // A request that should not happen cannot be waited for, so this pause gives one time to reach
  // the log.
  await page.waitForTimeout(300);

  // The slice keeps what came after the mark: with 12 entries before and 12 now it is empty.
  // Comparing with an empty list makes a failure print the unexpected requests.
  expect(api.log().slice(requestsBefore)).toEqual([]);
  await expect(home(page).locator('.category-cell')).toHaveCount(6);
  await expect(home(page).locator('[data-part="categories-spinner"]')).toHaveCount(0);
  await expect(chip).toContainText('Demo Market');
  expect(await topPage(page)).toBe('CategoriesPage');
});

test('the splash’s branch dialog stays open on back', async ({ page, api }) => {
  await startApp(page, api, { chooseBranch: false });
  // Raises the document's backbutton event, which Ionic's hardware back handling listens to,
  // instead of moving through the browser's history as page.goBack does.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(300);
  await expect(branchDialog(page)).toBeVisible();
  // The dialog must also still work after the ignored back, so the start is completed from it.
  await pickMainShop(page);
});

test('the window title follows the shop name after a branch change', async ({ page, api }) => {
  await startApp(page, api);
  await expect(page).toHaveTitle('Demo Market');
  await home(page).locator('[data-part="shop-chip"]').click();
  await branchDialog(page).locator('[data-branch-index="1"]').click();
  await expect(home(page).locator('[data-part="shop-chip"]')).toContainText('Demo Market North');
  // A string given to toHaveTitle must match the whole title, so the old "Demo Market" cannot pass
  // for the new name that begins with it.
  await expect(page).toHaveTitle('Demo Market North');
});

test.describe('in Arabic', () => {
  test('the drawer’s phone number reads left to right', async ({ page, api }, testInfo) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' }, locale: 'ar_AR' });
    // Without a right-to-left page the drawing order below would prove nothing.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openDrawer(page);
    const phone = drawer(page).locator('[data-part="drawer-phone"]');
    await expect(phone).toHaveText(DEMO_PHONE);
    expect(await drawnOrder(phone)).toBe(DEMO_PHONE);
    await screenshot(page, testInfo, 'drawer-ar');
  });

  test('the dial code and the typed code read left to right, and the back arrows point right', async ({
    page,
    api,
  }, testInfo) => {
    await startApp(page, api, { locale: 'ar_AR' });
    await openDrawer(page);
    await drawer(page).locator('[data-action="login"]').click();
    await expect.poll(() => topPage(page)).toBe('LoginPage');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const login = page.locator('[data-page="LoginPage"]');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The phone is in Kuwait.
    const dialCode = login.locator('[data-testid="country-selector"] b');
    await expect(dialCode).toHaveText('+965');
    expect(await drawnOrder(dialCode)).toBe('+965');
    await expectPointsRight(login.locator('.login-back'));

    const field = login.locator('ion-input input');
    // The dial code has its own element beside the field, so only the rest of the number is typed.
    await field.fill(DEMO_PHONE.replace('+965', ''));
    // The number keeps room from the card's rounded end edge (the left in Arabic).
    const [fieldBox, cardBox] = [await field.boundingBox(), await login.locator('.login-phone-card').boundingBox()];
    // The input's box begins before its text, so the left padding is added. An input at 60 with 16
    // of padding starts its text at 76, which is 26 from a card at 50.
    const firstDigit = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      return input.getBoundingClientRect().left + Number.parseFloat(style.paddingLeft);
    });
    // If either box is missing the expression is null, which fails the comparison instead of
    // slipping through.
    expect(fieldBox && cardBox && firstDigit - cardBox.x).toBeGreaterThanOrEqual(10);
    await screenshot(page, testInfo, 'login-ar');

    await login.locator('.login-continue').click();
    await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
    const code = page.locator('[data-page="VerificationCodePage"]');
    await expectPointsRight(code.locator('ion-toolbar ion-button'));
    // Picks a code that differs from the accepted one: "5678" when that is "1234", otherwise
    // "1234". Its digits are all different, so a mirrored row of boxes would read "4321" or "8765"
    // below.
    const wrong = api.config.otpCode === '1234' ? '5678' : '1234';
    await code.locator('ion-input-otp input').first().click();
    await page.keyboard.type(wrong);
    await expect
      .poll(() =>
        code.locator('ion-input-otp input').evaluateAll((boxes) =>
          boxes
            .map((box) => ({ value: (box as HTMLInputElement).value, x: box.getBoundingClientRect().left }))
            .sort((a, b) => a.x - b.x)
            .map((box) => box.value)
            .join(''),
        ),
      )
      .toBe(wrong);
    await expect.poll(() => page.evaluate(() => window.__toasts)).toContain('Invalid Otp number');
    await screenshot(page, testInfo, 'code-ar');
  });
});

/** A back button at the right of the bar whose arrow is drawn mirrored, pointing right. */
async function expectPointsRight(button: Locator): Promise<void> {
  const box = await button.boundingBox();
  // Compares the button's centre, not its edge. A button without a box gives null and fails.
  expect(box && box.x + box.width / 2).toBeGreaterThan(195);
  const transform = await button.locator('.back-arrow').evaluate((icon) => getComputedStyle(icon).transform);
  // This is the computed form of a horizontal mirror: x becomes -x and y stays. Only the icon's
  // own transform is read, not one set on an element around it.
  expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
}

/** The button's label: its text as drawn (capitals included) and how far its centre is from the button's. */
function drawnLabel(button: Locator): Promise<{ text: string; offCentre: number }> {
  return button.evaluate((element) => {
    const inner = element.querySelector('.alert-button-inner') ?? element;
    const range = document.createRange();
    // Measures the text itself. The inner element's box may be wider than its text and would hide
    // a label that sits off centre.
    range.selectNodeContents(inner);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      // innerText on purpose: it is the text as drawn, with any capitals the style adds.
      // biome-ignore lint/performance/useDomNodeTextContent: the drawn text is what is checked
      text: (element as HTMLElement).innerText.trim(),
      offCentre: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)),
    };
  });
}

test.describe('the dialogs show their texts as written, centred in their buttons', () => {
  for (const { action, labels } of [
    { action: 'logout', labels: ['Cancel', 'Logout'] },
    { action: 'delete-account', labels: ['Cancel', 'Delete Account'] },
  ]) {
    test(`the ${action} confirmation`, async ({ page, api }, testInfo) => {
      await startApp(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawer(page);
      await drawer(page).locator(`[data-action="${action}"]`).click();
      const buttons = page.locator('ion-alert button');
      await expect(buttons).toHaveCount(2);
      // The labels are measured once and not polled, so the dialog gets time to finish opening.
      await page.waitForTimeout(400);
      for (const [index, label] of labels.entries()) {
        const drawn = await drawnLabel(buttons.nth(index));
        expect(drawn.text).toBe(label);
        // A text from 100 to 160 has its centre at 130, as does a button from 80 to 180, giving 0.
        // Less than 2 pixels of difference is accepted.
        expect(drawn.offCentre).toBeLessThan(2);
      }
      await screenshot(page, testInfo, `${action}-dialog`);
    });
  }

  test('the restart dialog, which opens without a heavy focus outline', async ({ page, api }, testInfo) => {
    // Has to be set before the page opens, because the shop lookup that must fail belongs to the
    // start.
    api.fault({ path: '/api/app/shop/byName', status: 500 });
    await page.goto('/');
    const buttons = page.locator('ion-alert button');
    await expect(buttons).toHaveCount(2);
    await page.waitForTimeout(400);
    expect((await drawnLabel(buttons.nth(0))).text).toBe('Cancel');
    expect((await drawnLabel(buttons.nth(1))).text).toBe('Try again');
    const outline = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { inDialog: !!focused.closest('ion-alert'), style: style.outlineStyle, color: style.outlineColor };
    });
    expect(outline.inDialog).toBe(true);
    // Either no outline or one in exactly this colour passes. Computed colours come back as rgb()
    // text, so a plain string comparison is enough.
    expect(outline.style === 'none' || outline.color === 'rgb(55, 44, 255)').toBe(true);
    await screenshot(page, testInfo, 'restart-dialog');
  });
});

test('choosing the language already shown still runs the whole switch', async ({ page, api }) => {
  await startApp(page, api, { recordLoadings: true });
  await openDrawer(page);
  // Nothing is stored at first, so the "en_US" found later can only have been written by this
  // choice.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBeNull();
  await chooseLanguage(page, 'en_US');
  // Comparing the whole list also rules out a second loading dialog.
  await expect.poll(() => page.evaluate(() => window.__loadings)).toEqual([{ blocking: true, message: 'Loading...' }]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('en_US');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test.describe('the signed-in drawer', () => {
  test('fits the screen at 390 x 844', async ({ page, api }) => {
    await startApp(page, api, { customer: { name: 'Khalid Demo' } });
    await openDrawer(page);
    const date = drawer(page).locator('.drawer-version span').last();
    // A ratio of 1 asks for the whole element on screen, and no scrolling comes before it.
    await expect(date).toBeInViewport({ ratio: 1 });
  });

  test.describe('on a small phone', () => {
    test.use({ viewport: { width: 360, height: 640 } });
    test('scrolls to everything it holds at 360 x 640', async ({ page, api }) => {
      await startApp(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawer(page);
      const panel = drawer(page).locator('[data-part="navigation-page"]');
      const scroll = await panel.evaluate((el) => ({ height: el.scrollHeight, shown: el.clientHeight }));
      // Makes sure that the content is taller than the panel; otherwise the scrolling below would
      // be tested on a drawer that already fits.
      expect(scroll.height).toBeGreaterThan(scroll.shown);
      const date = drawer(page).locator('.drawer-version span').last();
      await date.scrollIntoViewIfNeeded();
      await expect(date).toBeInViewport({ ratio: 1 });
      await expect(drawer(page).locator('[data-action="delete-account"]')).toBeVisible();
    });
  });
});

test('the active-order banner lies below the app bar, at the top of the body', async ({ page, api }) => {
  await startApp(page, api, { customer: { name: 'Khalid Demo' } });
  const banner = home(page).locator('[data-part="active-order"]');
  await expect(banner).toBeVisible();
  const [bar, box] = [await home(page).locator('ion-header').boundingBox(), await banner.boundingBox()];
  // A bar from 0 to 56 and a banner at 56 give 0, which passes; a banner at 50 gives -6 and fails.
  expect(bar && box && box.y - (bar.y + bar.height)).toBeGreaterThanOrEqual(0);
  // Position alone would also fit a banner placed inside the header and pushed down, so its
  // ancestors are checked too.
  expect(await banner.evaluate((el) => el.closest('ion-header'))).toBeNull();
});

// The product list's tabs take the brand colour that their own description gives them.
test.describe('the tab bars use the theme’s tab-label colour', () => {
  for (const { name, open } of [
    { name: 'OrdersPage', open: (page: Page) => drawer(page).locator('[data-entry="my_Orders"]').click() },
    { name: 'UserDebtsPage', open: (page: Page) => drawer(page).locator('[data-entry="my_Debts"]').click() },
  ]) {
    test(name, async ({ page, api }) => {
      // Signed out, these entries lead to LoginPage, so a customer is needed to reach the pages
      // with tabs.
      await startApp(page, api, { customer: { name: 'Khalid Demo' } });
      await openDrawer(page);
      await open(page);
      await expect.poll(() => topPage(page)).toBe(name);
      // The colour is read from the native button in the shadow root, where the label is drawn.
      // Exactly one checked tab is required first, as evaluate works on a single element.
      const checked = page.locator(`[data-page="${name}"] ion-segment-button.segment-button-checked`);
      await expect(checked).toHaveCount(1);
      await expect
        .poll(() =>
          checked.evaluate(
            (button) => getComputedStyle(button.shadowRoot?.querySelector('.button-native') ?? button).color,
          ),
        )
        .toBe('rgb(72, 47, 113)');
    });
  }
});
