import type { Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER_ID, MAIN_TENANT_ID, type SeedCustomer } from '../server/seed';
import { customerShape } from '../server/shapes';
import { encodeJson } from '../src/network/jsonCodec';
import { pickMainShop } from './appStart';
import { attachShot, expect, type StandInControl, topPage } from './fixtures';

/** Where the shop is, and the phone: the checkout's delivery limits are measured from it. */
export const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };

export const ORDERS = '/api/app/branching/requests';

declare global {
  interface Window {
    __toasts: string[];
    __payments: Record<string, string>[];
    __paymentAnswer: string | null;
  }
}

export const customerOf = (api: StandInControl, id: string) => api.state.seed.customers.find((c) => c.id === id)!;

export interface ShopStart {
  customerId?: string;
  /** What the payment bridge double answers; none: the browser's own bridge (there is none). */
  paymentAnswer?: string | null;
  arabic?: boolean;
}

/**
 * Opens the app at the main shop with a customer signed in (the demo customer unless told), its
 * stored record as the server has it; toasts and payment-bridge calls are recorded in `window`.
 * A small basket passes the nearest band's limits.
 */
export async function openShop(
  page: Page,
  api: StandInControl,
  { customerId = DEMO_CUSTOMER_ID, paymentAnswer, arabic }: ShopStart = {},
): Promise<void> {
  const customer: SeedCustomer = customerOf(api, customerId);
  api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
  const token = `Bearer ${api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: customer.phone })}`;
  await page.addInitScript(
    ({ token, stored, tenantId, paymentAnswer, withBridge, arabic }) => {
      window.__toasts = [];
      window.__payments = [];
      window.__paymentAnswer = paymentAnswer;
      window.__platformDoubles = {
        ...window.__platformDoubles,
        toast: { show: (request: { message: string }) => void window.__toasts.push(request.message) },
        ...(withBridge
          ? {
              paymentBridge: {
                pay: async (request: Record<string, string>) => {
                  window.__payments.push(request);
                  return window.__paymentAnswer;
                },
              },
            }
          : {}),
      };
      if (!sessionStorage.getItem('started')) {
        sessionStorage.setItem('started', 'yes');
        localStorage.setItem('CapacitorStorage.authTokens', token);
        localStorage.setItem('CapacitorStorage.tenet_info', tenantId);
        localStorage.setItem('CapacitorStorage.current_customer', stored);
        if (arabic) localStorage.setItem('CapacitorStorage.locale', 'ar_AR');
      }
    },
    {
      token,
      stored: encodeJson(customerShape(customer)),
      tenantId: MAIN_TENANT_ID,
      paymentAnswer: paymentAnswer ?? null,
      withBridge: paymentAnswer !== undefined,
      arabic: arabic ?? false,
    },
  );
  await page.goto('/');
  await pickMainShop(page);
}

export const list = (page: Page) => page.locator('[data-page="ProductList"]');
export const checkout = (page: Page) => page.locator('[data-page="CheckOutPage"]');
export const orderButton = (page: Page) => checkout(page).locator('[data-action="order"]');
export const grandTotal = (page: Page) => checkout(page).locator('[data-part="grand-total"] .amount-text-amount');
export const toasts = (page: Page) => page.evaluate(() => window.__toasts);
export const payments = (page: Page) => page.evaluate(() => window.__payments);
export const orderPosts = (api: StandInControl) => api.requests(ORDERS, 'POST');
/** The orders the stand-in holds for a customer. */
export const ordersOf = (api: StandInControl, customerId = DEMO_CUSTOMER_ID) =>
  api.state.seed.orders.filter((o) => o.customerId === customerId);

/** Puts products of the fruits into the basket (each tapped once). */
export async function addFruits(page: Page, products: readonly string[]): Promise<void> {
  if ((await topPage(page)) !== 'ProductList') {
    await page.locator('.category-cell', { hasText: /Fruits & Vegetables|فواكه/ }).click();
    await expect.poll(() => topPage(page)).toBe('ProductList');
  }
  for (const id of products) {
    await list(page).locator(`.product-cell[data-product-id="${id}"] [data-action="add"]`).click();
  }
}

/** Opens the checkout from the product list's basket sheet, without waiting for its totals. */
export async function openCheckoutFromBasket(page: Page): Promise<void> {
  await list(page).locator('[data-part="item-cart"] .item-cart-pill').click();
  await page.locator('[data-part="basket"] [data-action="order"]').click();
  await expect.poll(() => topPage(page)).toBe('CheckOutPage');
}

/** Puts products into the basket and opens the checkout, waiting for its totals. */
export async function checkoutWith(page: Page, products: readonly string[] = ['prd-kiwi', 'prd-banana']) {
  await addFruits(page, products);
  await openCheckoutFromBasket(page);
  await expect(grandTotal(page)).not.toHaveText('');
}

/** Back from the checkout to the product list. */
export async function leaveCheckout(page: Page): Promise<void> {
  await checkout(page).locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('ProductList');
}

/** A screenshot of the checkout's road, attached to the test as checkout-<name>. */
export function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  return attachShot(page, testInfo, 'checkout', name);
}
