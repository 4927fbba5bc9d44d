import { expect, type Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID, MAIN_TENANT_ID } from '../server/seed';
import { customerShape } from '../server/shapes';
import { encodeJson } from '../src/network/jsonCodec';
import type { StandInControl } from './fixtures';

/** Where the phone is for these starts: Salmiya, near the shop's branches. */
export const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };

declare global {
  interface Window {
    __toasts: string[];
    __exits: number;
    __loadings: { blocking: boolean; message?: string }[];
    __shared: { title: string; url: string }[];
    __launched: string[];
    __payments: Record<string, string>[];
    __paymentAnswer: string | null;
  }
}

/** Who is signed in when the app starts. */
export interface SignedIn {
  /** The seeded customer; none: the demo customer. */
  id?: string;
  /**
   * The stored customer record. None: the record the customer route gives, as a sign-in stores
   * it. A name (or null): the short record `{ id, name, phone }` with that name.
   */
  name?: string | null;
}

/**
 * The platform doubles a start installs, each recording what the app asks of it in `window`. A
 * test's own double of another facility is added with `page.addInitScript` before the start,
 * which keeps it.
 */
export interface PlatformDoubles {
  /** Toasts are recorded in `window.__toasts` and not shown; false: the app shows its own. */
  toast?: boolean;
  /** The app's exit counts in `window.__exits` and leaves nothing. */
  appExit?: boolean;
  /** Loading dialogs are recorded in `window.__loadings` and close at once. */
  progressDialog?: boolean;
  /** The share sheet records in `window.__shared`; with a platform, it reports that platform. */
  share?: boolean | { platform: string };
  /** The URL launcher (dialler links) can launch everything and records in `window.__launched`. */
  urlLauncher?: boolean;
  /**
   * The payment bridge records its calls in `window.__payments` and answers
   * `window.__paymentAnswer`, which starts as this answer (a test may change it).
   */
  paymentBridge?: { answer: string | null };
}

export interface OpenApp {
  /** Who is signed in (at the main shop); none: nobody. */
  customer?: SignedIn;
  /** The remembered language ("en_US" or "ar_AR"); none: the phone's (English). */
  locale?: string;
  /** More stored values by key, without the store's "CapacitorStorage." prefix. */
  stored?: Record<string, string>;
  doubles?: PlatformDoubles;
  /**
   * Where the start ends: at the home screen's grid, the main shop picked in the splash's branch
   * dialog (the test sets the phone's position); at the branch dialog; or once the page is loaded.
   */
  until?: 'home' | 'branch-dialog' | 'loaded';
}

let starts = 0;

/**
 * The one start of the browser tests: stores the signed-in customer and the other values, installs
 * the platform doubles and opens the app. The values are stored once per test, before the first
 * load: what the app stores or removes later (a logout) is not undone by a reload.
 */
export async function openApp(
  page: Page,
  api: StandInControl,
  { customer, locale, stored = {}, doubles = {}, until = 'home' }: OpenApp = {},
): Promise<void> {
  const values: Record<string, string> = {};
  if (customer) {
    const id = customer.id ?? DEMO_CUSTOMER_ID;
    const record = api.state.seed.customers.find((c) => c.id === id);
    if (!record) throw new Error(`no seeded customer ${id}`);
    values.authTokens = `Bearer ${api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: record.phone })}`;
    values.tenet_info = MAIN_TENANT_ID;
    values.current_customer =
      customer.name === undefined
        ? encodeJson(customerShape(record))
        : JSON.stringify({ id: record.id, name: customer.name, phone: record.phone });
  }
  if (locale) values.locale = locale;
  Object.assign(values, stored);
  starts += 1;
  await page.addInitScript(
    ({ values, doubles, once }) => {
      window.__toasts ??= [];
      window.__exits ??= 0;
      window.__loadings ??= [];
      window.__shared ??= [];
      window.__launched ??= [];
      window.__payments ??= [];
      const installed: Record<string, unknown> = {};
      if (doubles.toast !== false) {
        installed.toast = { show: (request: { message: string }) => void window.__toasts.push(request.message) };
      }
      if (doubles.appExit) installed.appExit = { exitApp: () => void window.__exits++ };
      if (doubles.progressDialog) {
        installed.progressDialog = {
          open: async (request: { blocking: boolean; message?: string }) => {
            window.__loadings.push(request);
            return { closed: Promise.resolve(), dismiss: async () => undefined };
          },
        };
      }
      if (doubles.share) {
        const platform = typeof doubles.share === 'object' ? doubles.share.platform : null;
        installed.share = {
          ...(platform ? { platform: () => platform } : {}),
          share: async (request: { title: string; url: string }) => void window.__shared.push(request),
        };
      }
      if (doubles.urlLauncher) {
        installed.urlLauncher = {
          canLaunch: async () => true,
          launch: async (url: string) => void window.__launched.push(url),
        };
      }
      if (doubles.paymentBridge) {
        window.__paymentAnswer = doubles.paymentBridge.answer;
        installed.paymentBridge = {
          pay: async (request: Record<string, string>) => {
            window.__payments.push(request);
            return window.__paymentAnswer;
          },
        };
      }
      window.__platformDoubles = { ...window.__platformDoubles, ...installed };
      if (sessionStorage.getItem(once)) return;
      sessionStorage.setItem(once, 'yes');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { values, doubles, once: `stored-by-start-${starts}` },
  );
  await page.goto('/');
  if (until === 'branch-dialog') await expect(branchDialog(page)).toBeVisible();
  if (until === 'home') await pickMainShop(page);
}

export interface AppStart {
  /** The stored customer of a signed-in start; none: nobody is signed in. */
  customer?: { name: string | null };
  /** The remembered language ("en_US" or "ar_AR"); none: the phone's (English). */
  locale?: string;
  /** False: the app's own exit runs (in a browser it leaves the app's history entries). */
  recordExits?: boolean;
  /** True: the loading dialogs are recorded and close at once. */
  recordLoadings?: boolean;
  /** False: the start stops at the splash's branch dialog. */
  chooseBranch?: boolean;
}

/**
 * Opens the app at the phone's position in Salmiya (the test sets the position) and picks the
 * main shop in the splash's branch dialog. Toasts and exits are recorded in `window`.
 */
export async function startApp(
  page: Page,
  api: StandInControl,
  { customer, locale, recordExits = true, recordLoadings = false, chooseBranch = true }: AppStart = {},
): Promise<void> {
  await openApp(page, api, {
    customer: customer && { name: customer.name },
    locale,
    doubles: { appExit: recordExits, progressDialog: recordLoadings },
    until: chooseBranch ? 'home' : 'branch-dialog',
  });
}

/** Picks the main shop in the splash's branch dialog and waits for the home's grid. */
export async function pickMainShop(page: Page): Promise<void> {
  await tapBranch(page, 0);
  await expect(home(page).locator('[data-part="category-grid"]')).toBeVisible();
}

/**
 * Taps a row of the branch dialog once the dialog has come in. It rises and fades in; a tap aimed
 * while it still rises lands where the row was, which can be the divider below it, and does nothing.
 */
export async function tapBranch(page: Page, index: number): Promise<void> {
  const modal = page.locator('ion-modal.branch-dialog-modal');
  await expect(modal).toHaveClass(/show-modal/);
  await expect
    .poll(() =>
      modal.evaluate((el) => {
        const wrapper = el.shadowRoot?.querySelector('.modal-wrapper');
        if (!wrapper) return false;
        const moving = wrapper.getAnimations().some((a) => a.pending || a.playState === 'running');
        return !moving && getComputedStyle(wrapper).opacity === '1';
      }),
    )
    .toBe(true);
  await branchDialog(page).locator(`[data-branch-index="${index}"]`).click();
}

export const home = (page: Page) => page.locator('[data-page="CategoriesPage"]');
export const drawer = (page: Page) => home(page).locator('ion-menu');
export const branchDialog = (page: Page) => page.locator('[data-part="branch-dialog"]');

export const isDrawerOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

export async function openDrawer(page: Page): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
}
