import { createElement } from 'react';
import { debugPrint } from '../../utils/logger';
import { push, pushReplacement } from '../../utils/navigation';

const loadOrdersPage = () => import('./OrdersPage');

/**
 * Fetches the orders screen's chunk ahead of need (the checkout does, so the screen that follows
 * an order is ready when the order is placed). Fetching it again costs nothing.
 */
export function preloadOrdersPage(): void {
  loadOrdersPage().catch((error: unknown) => debugPrint(`orders screen not preloaded: ${String(error)}`));
}

/**
 * Opens the orders screen with the shared fade, on top or in place of the screen on top (the
 * checkout after an order). The screen loads as a chunk of its own.
 */
export async function openOrdersPage({ replace = false }: { replace?: boolean } = {}): Promise<void> {
  const { OrdersPage } = await loadOrdersPage();
  const page = createElement(OrdersPage);
  if (replace) await pushReplacement(page, { fade: true });
  else void push(page, { fade: true });
}
