import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { type RunningStandIn, startStandIn } from '../server/listen';
import type { Fault, LoggedRequest } from '../server/state';
import { openApp } from './appStart';
import { startDevApp } from './devServer';

/** The stand-in of one worker: it serves the built app and the API on one origin. */
type WorkerFixtures = { standIn: RunningStandIn };
type TestFixtures = { standIn: RunningStandIn; api: StandInControl };

export class StandInControl {
  constructor(private readonly running: RunningStandIn) {}
  get url(): string {
    return this.running.url;
  }
  get state() {
    return this.running.ctx.state;
  }
  get config() {
    return this.running.ctx.config;
  }
  fault(fault: Fault): void {
    this.running.ctx.state.plantFault(fault);
  }
  clearFaults(): void {
    this.running.ctx.state.faults = [];
  }
  log(): LoggedRequest[] {
    return this.running.ctx.state.log;
  }
  /** Requests received for a path (the handshake's "/authorize" calls are left out unless asked). */
  requests(path: string | RegExp, method?: string): LoggedRequest[] {
    return this.log().filter(
      (r) => (typeof path === 'string' ? r.path === path : path.test(r.path)) && (!method || r.method === method),
    );
  }
}

export const test = base.extend<TestFixtures, { workerStandIn: RunningStandIn }>({
  workerStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use, workerInfo) => {
      if (workerInfo.project.metadata?.development === true) {
        // The development project: the app comes from Vite's development server, the API from the stand-in.
        const running = await startStandIn();
        const app = await startDevApp(running, workerInfo.parallelIndex);
        await use({ ...running, url: app.url });
        await app.close();
        await running.close();
        return;
      }
      const running = await startStandIn({ staticDir: process.env.E2E_DIST ?? 'dist' });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerStandIn }, use) => {
    workerStandIn.ctx.state.reset();
    await use(workerStandIn);
  },
  api: async ({ standIn }, use) => {
    await use(new StandInControl(standIn));
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
});

export { expect };

/**
 * Attaches a screenshot of the page to the test's report as `<prefix>-<name>`; with SHOTS_DIR set,
 * a copy is written there too, for review outside the report (from the build's project only).
 */
export async function attachShot(page: Page, testInfo: TestInfo, prefix: string, name: string): Promise<void> {
  const body = await page.screenshot();
  await testInfo.attach(`${prefix}-${name}`, { body, contentType: 'image/png' });
  const dir = process.env.SHOTS_DIR;
  if (!dir || testInfo.project.name !== 'build') return;
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${prefix}-${name}.png`), body);
}

/**
 * Installs the page's fake clock two minutes behind the real one. The handshake's challenge
 * carries the hour of the page's clock, and the server takes the hour it issued the code in or
 * the hour before: a page clock that runs a limit's minute ahead of the real one would cross into
 * the next hour near its end and fail the handshake.
 */
export async function installClockBehind(page: Page): Promise<void> {
  await page.clock.install({ time: Date.now() - 120_000 });
}

/** The name of the page on top of the screen stack. */
export async function topPage(page: Page): Promise<string | null> {
  // IonNav wraps each React page in an .ion-page of its own: the name sits on the page inside it.
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    if (!top) return null;
    return top.getAttribute('data-page') ?? top.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
  });
}

declare global {
  interface Window {
    __toasts: string[];
  }
}

/**
 * Waits until the page has printed every log line written so far: the app prints its debug lines
 * when the page is idle, and an idle callback asked for now runs after the one that prints them.
 */
export async function consolePrinted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/**
 * Opens the app signed in as the demo customer (in Arabic when asked), with the toasts shown
 * recorded in `window.__toasts`, picks the main shop in the splash's branch dialog and waits for
 * the home screen's grid.
 */
export async function startSignedIn(page: Page, api: StandInControl, { arabic = false } = {}): Promise<void> {
  await openApp(page, api, { customer: { name: 'Khalid Demo' }, locale: arabic ? 'ar_AR' : undefined });
}

export type { WorkerFixtures };

/** Chooses a language ("en_US" or "ar_AR") in the chooser of the open drawer on the top screen. */
export async function chooseLanguage(page: Page, value: string): Promise<void> {
  await page.locator('ion-nav > .ion-page').last().locator('[data-part="language-chooser"]').click();
  await page.locator(`.drawer-language-menu [data-locale="${value}"]`).click();
  await expect(page.locator('.drawer-language-menu')).toHaveCount(0);
}
