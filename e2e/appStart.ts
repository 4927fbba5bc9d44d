import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../server/seed';
import { expect, type StandInControl } from './fixtures';

/** Where the phone is for these starts: Salmiya, near the shop's branches. */
export const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };

declare global {
  interface Window {
    __toasts: string[];
    __exits: number;
    __loadings: { blocking: boolean; message?: string }[];
  }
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
  const token = customer ? `Bearer ${api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}` : null;
  await page.addInitScript(
    ({ token, stored, tenantId, locale, recordExits, recordLoadings }) => {
      window.__toasts = [];
      window.__exits = 0;
      window.__loadings = [];
      window.__platformDoubles = {
        ...window.__platformDoubles,
        toast: { show: (request: { message: string }) => void window.__toasts.push(request.message) },
        ...(recordExits ? { appExit: { exitApp: () => void window.__exits++ } } : {}),
        ...(recordLoadings
          ? {
              progressDialog: {
                open: async (request: { blocking: boolean; message?: string }) => {
                  window.__loadings.push(request);
                  return { closed: Promise.resolve(), dismiss: async () => undefined };
                },
              },
            }
          : {}),
      };
      if (!sessionStorage.getItem('started')) {
        // Once per test: what the app stores later must not be undone by a reload.
        sessionStorage.setItem('started', 'yes');
        if (locale) localStorage.setItem('CapacitorStorage.locale', locale);
        if (token) {
          localStorage.setItem('CapacitorStorage.authTokens', token);
          localStorage.setItem('CapacitorStorage.tenet_info', tenantId);
          localStorage.setItem('CapacitorStorage.current_customer', stored);
        }
      }
    },
    {
      token,
      stored: JSON.stringify({ id: DEMO_CUSTOMER_ID, name: customer?.name ?? null, phone: DEMO_PHONE }),
      tenantId: MAIN_TENANT_ID,
      locale: locale ?? null,
      recordExits,
      recordLoadings,
    },
  );
  await page.goto('/');
  if (!chooseBranch) {
    await expect(branchDialog(page)).toBeVisible();
    return;
  }
  await pickMainShop(page);
}

/** Picks the main shop in the splash's branch dialog and waits for the home's grid. */
export async function pickMainShop(page: Page): Promise<void> {
  await branchDialog(page).locator('[data-branch-index="0"]').click();
  await expect(home(page).locator('[data-part="category-grid"]')).toBeVisible();
}

export const home = (page: Page) => page.locator('[data-page="CategoriesPage"]');
export const drawer = (page: Page) => home(page).locator('ion-menu');
export const branchDialog = (page: Page) => page.locator('[data-part="branch-dialog"]');

export const isDrawerOpen = (page: Page) => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

export async function openDrawer(page: Page): Promise<void> {
  await home(page).locator('[data-action="menu"]').click();
  await expect.poll(() => isDrawerOpen(page)).toBe(true);
}
