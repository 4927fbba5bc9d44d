import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    __tapsOnScreens: string[];
  }
}

/** The time between the two taps of a thumb's double tap. */
const DOUBLE_TAP_GAP_MS = 100;

/**
 * How much slower the page's animations run during a double tap: a dialog's leaving (150 ms) then
 * outlasts the gap between the taps however busy the machine is, so that the second tap always
 * comes while the dialog leaves, as it does on a phone.
 */
const SLOWER = 10;

/**
 * Taps the middle of an element twice with a finger, as a thumb's double tap does: the second tap
 * lands on the same spot while what the first one started (a dialog leaving, another coming) runs.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await withSlowerAnimations(page, async () => {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
    await page.touchscreen.tap(x, y);
  });
}

/**
 * Runs `steps` with the page's animations ten times slower, so that what they check happens while
 * an animation (a screen or a dialog leaving) still runs; the animations' speed comes back after.
 */
export async function withSlowerAnimations(page: Page, steps: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 / SLOWER });
  try {
    await steps();
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/**
 * From now on, records in `window.__tapsOnScreens` every tap that reaches a screen (an element of
 * a `[data-page]`), named by the screen and the nearest control's action; taps on dialogs and
 * progress dialogs, which lie over the screens, are not recorded.
 */
export async function recordTapsOnScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__tapsOnScreens = [];
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        const screen = target.closest('[data-page]');
        if (!screen || target.closest('ion-alert, ion-loading')) return;
        const control = target.closest('[data-action], [data-entry], [data-option], button');
        const name = control?.getAttribute('data-action') ?? control?.getAttribute('data-entry') ?? '';
        window.__tapsOnScreens.push(`${screen.getAttribute('data-page')}:${name || target.tagName.toLowerCase()}`);
      },
      { capture: true },
    );
  });
}

export const tapsOnScreens = (page: Page) => page.evaluate(() => window.__tapsOnScreens);
