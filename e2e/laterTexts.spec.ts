import arLater from '../assets/translations/later/ar-AR.json' with { type: 'json' };
import enLater from '../assets/translations/later/en-US.json' with { type: 'json' };
import { SALMIYA } from './appStart';
import { expect, startSignedIn, test } from './fixtures';

// The long texts of the screens that load on demand come with those screens, not with the first
// download: each must still be in the customer's language from the first frame its screen shows.

const LATER_KEYS = Object.keys(enLater);

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

declare global {
  interface Window {
    __keysSeen: string[];
  }
}

/** Records every text of the page (text nodes, names of controls) that is a translation key. */
function watchForKeys(keys: string[]) {
  const wanted = new Set(keys);
  window.__keysSeen = [];
  const look = (node: Node) => {
    const texts: (string | null)[] = [];
    if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent);
    if (node instanceof Element) {
      texts.push(node.getAttribute('aria-label'), node.getAttribute('placeholder'));
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n.textContent);
    }
    for (const text of texts) if (text && wanted.has(text.trim())) window.__keysSeen.push(text.trim());
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') look(r.target);
      else if (r.type === 'attributes') look(r.target);
      else r.addedNodes.forEach(look);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'placeholder'],
  });
}

for (const arabic of [false, true]) {
  const language = arabic ? 'Arabic' : 'English';
  test(`the address book's load fault is in ${language} as it first shows, never its key`, async ({ page, api }) => {
    await page.addInitScript(watchForKeys, LATER_KEYS);
    await startSignedIn(page, api, { arabic });
    api.fault({ path: '/api/app/customer/cus-demo', method: 'GET', status: 500 });
    const home = page.locator('[data-page="CategoriesPage"]');
    await home.locator('[data-action="menu"]').click();
    await home.locator('ion-menu [data-entry="my_Addresses"]').click();
    const text = page.locator('[data-page="SelectAddressPage"] .address-load-failed-text');
    await expect(text).toHaveText(arabic ? arLater.addresses_not_loaded : enLater.addresses_not_loaded);
    expect(await page.evaluate(() => window.__keysSeen)).toEqual([]);
  });
}
