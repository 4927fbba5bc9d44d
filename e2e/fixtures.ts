import { test as base, expect, type Page } from '@playwright/test';
import { type RunningStandIn, startStandIn } from '../server/listen';
import type { Fault, LoggedRequest } from '../server/state';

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
    this.running.ctx.state.faults = this.running.ctx.state.faults.filter(
      (f) => !(f.path === fault.path && f.method === fault.method),
    );
    this.running.ctx.state.faults.push(fault);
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
    async ({}, use) => {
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

/** The name of the page on top of the screen stack. */
export async function topPage(page: Page): Promise<string | null> {
  // IonNav wraps each React page in an .ion-page of its own: the name sits on the page inside it.
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    if (!top) return null;
    return top.getAttribute('data-page') ?? top.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
  });
}

export type { WorkerFixtures };
