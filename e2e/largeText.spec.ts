/*
 * Opens six screens in English and in Arabic, doubles the size of their text and fails when a text
 * ends up cut, outside its card or off the side of the screen. A table of states drives the tests:
 * a state may change the seed before the app starts, then walk from the home screen to the screen
 * it is about. The text is doubled only after that walk, a screenshot is attached, and the lost
 * texts are gathered as strings. Comparing that list with an empty one makes a failure name each
 * text and how it was cut.
 */
import type { Page, TestInfo } from '@playwright/test';
import { ORDER } from '../server/seed';
import { drawer, home, isDrawerOpen, SALMIYA, startApp } from './appStart';
import { attachShot, expect, type StandInControl, test, topPage } from './fixtures';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * Doubles the size of every text on the page, as a phone's text size setting at 200% does: each
 * element's font size (and a line height given in pixels) becomes twice what it is now.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        elements.push(el);
        // A selector search does not enter shadow roots, so each open one is searched on its own.
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    // All sizes are read before any is changed, so that inherited sizes are not doubled twice.
    const sizes = elements.map((el) => {
      const style = getComputedStyle(el);
      return { size: Number.parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    elements.forEach((el, i) => {
      const { size, lineHeight } = sizes[i];
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      // A computed line height is either "normal", which follows the font size by itself, or
      // pixels. A ratio of 1.5 at 16px reads as 24px and becomes 48px, still 1.5 times the new
      // 32px.
      if (lineHeight.endsWith('px'))
        el.style.setProperty('line-height', `${Number.parseFloat(lineHeight) * 2}px`, 'important');
    });
  });
  await page.waitForTimeout(300);
}

/** Texts that the page cuts (a box that hides what overflows it) or shortens with an ellipsis. */
async function lostTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Climbs the tree as it is drawn: from slotted content to its slot, and from the top of a
    // shadow root to its host. Plain parentElement would miss clipping boxes inside the component
    // around a slot. Gives null above the root element, which ends the walk below.
    const drawnParent = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      // Elements are visited as well as texts because the walker does not enter shadow roots:
      // their hosts have to be met to collect what is inside.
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
    const lost: string[] = [];
    for (const text of texts) {
      const element = text.parentElement;
      if (!element || ['SCRIPT', 'STYLE', 'TITLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
      if (element.closest('[aria-hidden="true"], .overlay-hidden, .ion-page-hidden, [inert], .visually-hidden'))
        continue;
      const style = getComputedStyle(element);
      // Visibility is inherited, so the element's own value is enough. Display and opacity are
      // not, which is why the walk below checks them on every ancestor.
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A wrapped text gives a rectangle for each line, so one lost line is enough to report it. A
      // text that is not drawn gives none and is skipped.
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      // Text "Kiwi" in a span with the classes "a b" is named "Kiwi" (span.a). An SVG element's
      // className is an object, hence the string check.
      const name = `"${text.data.trim().slice(0, 30)}" (${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/)[0]}` : ''})`;
      // An element hidden altogether (no box drawn) is not a loss of this screen.
      let shown = true;
      let clipped = '';
      let scrolls = false;
      // Goes on after a cut is found, because an ancestor further out may still prove the text
      // hidden, and then nothing is reported.
      for (let el: Element | null = element; el && shown; el = drawnParent(el)) {
        const s = getComputedStyle(el);
        if (s.display === 'none' || s.opacity === '0') shown = false;
        if (!clipped && !scrolls) {
          const box = el.getBoundingClientRect();
          const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
          for (const line of lines) {
            // One pixel of tolerance absorbs fractional layout: with the box's left at 20, a line
            // starting at 19.2 passes and one at 18.5 is cut.
            if (hides(s.overflowX) && (line.left < box.left - 1 || line.right > box.right + 1)) clipped = 'across';
            // A glyph box can stand over its line's box: a line is cut when its middle is outside.
            const middle = (line.top + line.bottom) / 2;
            // A line from 10 to 50 has its middle at 30: a box from 16 to 44 keeps it, one from 16
            // to 28 cuts it.
            if (hides(s.overflowY) && (middle < box.top || middle > box.bottom)) clipped = 'down';
          }
        }
        // A box that scrolls keeps what overflows it within reach.
        if (/(auto|scroll)/.test(s.overflowY) || /(auto|scroll)/.test(s.overflowX)) scrolls = true;
      }
      if (!shown) continue;
      // A card's text stays inside its card (and out of its neighbour's).
      const card = element.closest('.product-cell, .category-cell, .order-card');
      if (!clipped && card) {
        const box = card.getBoundingClientRect();
        // Counts even when the card lets its overflow show, which the walk above does not treat as
        // a cut.
        if (lines.some((l) => l.left < box.left - 1 || l.right > box.right + 1)) clipped = 'out of its card';
      }
      // The page itself does not scroll sideways.
      if (!clipped && !scrolls && lines.some((l) => l.right > innerWidth + 1 || l.left < -1))
        clipped = 'off the screen';
      if (clipped) lost.push(`${name}: cut ${clipped}`);
    }
    return lost;
  });
}

function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  return attachShot(page, testInfo, 'a11y', name);
}

interface TextState {
  screen: string;
  signedIn?: boolean;
  seed?: (api: StandInControl) => void;
  /**
   * Starts on the home screen and should return only once the screen's content is there: elements
   * added after the doubling keep their normal size and would go untested.
   */
  open?: (page: Page) => Promise<void>;
}

const productCard = (page: Page, id: string) =>
  page.locator(`[data-page="ProductList"] .product-cell[data-product-id="${id}"]`);

async function openCategory(page: Page): Promise<void> {
  await home(page).locator('.category-cell[data-category-id="101"]').click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
  await expect(productCard(page, 'prd-kiwi')).toBeVisible();
}

async function openFromDrawer(page: Page, entry: string, name: string): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  // The entry is clicked only once the menu reports itself open, not while it is still sliding in.
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
  await drawer(page).locator(`[data-entry="${entry}"]`).click();
  await expect.poll(() => topPage(page)).toBe(name);
}

const TEXT_STATES: readonly TextState[] = [
  { screen: 'home' },
  {
    screen: 'category-with-basket',
    open: async (page) => {
      await openCategory(page);
      for (const id of ['prd-kiwi', 'prd-banana']) await productCard(page, id).locator('[data-action="add"]').click();
    },
  },
  {
    screen: 'basket',
    open: async (page) => {
      await openCategory(page);
      await productCard(page, 'prd-banana').locator('[data-action="add"]').click();
      await page.locator('[data-page="ProductList"] [data-action="open-basket"]').click();
      await expect(page.locator('[data-part="basket"] [data-part="basket-line"]')).toHaveCount(1);
    },
  },
  {
    screen: 'checkout',
    signedIn: true,
    seed: (api) => {
      // With no minimum in this band, a basket of a single kiwi can go on to the checkout.
      api.state.seed.tenants[0].orderLimits.bands[0].minAmount = 0;
    },
    open: async (page) => {
      await openCategory(page);
      await productCard(page, 'prd-kiwi').locator('[data-action="add"]').click();
      await page.locator('[data-page="ProductList"] [data-action="open-basket"]').click();
      await page.locator('[data-part="basket"] [data-action="order"]').click();
      await expect.poll(() => topPage(page)).toBe('CheckOutPage');
      // The total may be filled in after the page opens; waiting for it puts a real amount under
      // test instead of an empty element.
      await expect(
        page.locator('[data-page="CheckOutPage"] [data-part="grand-total"] .amount-text-amount'),
      ).not.toHaveText('');
    },
  },
  {
    screen: 'orders',
    signedIn: true,
    open: async (page) => {
      await openFromDrawer(page, 'my_Orders', 'OrdersPage');
      await expect(page.locator('[data-page="OrdersPage"] [data-part="order-card"]').first()).toBeVisible();
    },
  },
  {
    screen: 'order-summary',
    signedIn: true,
    seed: (api) => {
      // Leaves only the pending order, so the home screen's banner leads to its summary.
      api.state.seed.orders = api.state.seed.orders.filter((o) => o.id === ORDER.pending);
    },
    open: async (page) => {
      await home(page).locator('[data-part="active-order"]').click();
      await expect.poll(() => topPage(page)).toBe('OrdersSummaryPage');
      await expect(page.locator('[data-page="OrdersSummaryPage"] [data-part="summary-item"]').first()).toBeVisible();
    },
  },
];

for (const language of [
  { name: 'English', locale: 'en_US', short: 'en' },
  { name: 'Arabic', locale: 'ar_AR', short: 'ar' },
]) {
  test.describe(`text at 200% loses nothing, in ${language.name}`, () => {
    for (const state of TEXT_STATES) {
      test(state.screen, async ({ page, api }, testInfo) => {
        // Has to come before the start, so that the app loads the changed data.
        state.seed?.(api);
        await startApp(page, api, {
          locale: language.locale,
          customer: state.signedIn ? { name: 'Khalid Demo' } : undefined,
        });
        await state.open?.(page);
        await doubleTextSize(page);
        // Taken before the check, so a failing test also has its picture.
        await shot(page, testInfo, `200-${state.screen}-${language.short}`);
        expect(await lostTexts(page)).toEqual([]);
      });
    }
  });
}
