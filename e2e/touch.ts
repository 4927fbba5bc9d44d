import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  steps?: number;
  /**
   * The finger stops at the end and stays this long before it lifts. A finger that lifts while
   * moving flicks: the browser goes on with the flick for a moment, and a tap meanwhile only stops
   * it (no click), as on a phone.
   */
  restMs?: number;
}

/**
 * Drags one finger from a point to another in even steps, as a thumb would: real touch events of
 * the browser (touchstart, touchmove, touchend), not the mouse.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, restMs = 0 }: DragOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: Math.round(from.x + ((to.x - from.x) * i) / steps),
    y: Math.round(from.y + ((to.y - from.y) * i) / steps),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  for (let held = 0; held < restMs; held += 16) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
