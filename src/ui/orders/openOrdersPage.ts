import { createElement } from 'react';
import { debugPrint } from '../../utils/logger';
import { push, pushReplacement } from '../../utils/navigation';

const loadOrdersPage = () => import('./OrdersPage');

/**
 * Fetches the orders screen's chunk ahead of need and sets its Ionic parts up once, out of sight
 * (the checkout does, so the screen that follows an order is ready when the order is placed and
 * builds faster). Doing it again costs little.
 */
export function preloadOrdersPage(): void {
  loadOrdersPage()
    .then(({ warmOrdersParts }) => warmOrdersParts())
    .catch((error: unknown) => debugPrint(`orders screen not preloaded: ${String(error)}`));
}

export interface OrdersOpening {
  /** In place of the screen on top (the checkout after an order) rather than over it. */
  replace?: boolean;
  /**
   * The opener has cleared the lists and started their load already (the checkout does, the
   * moment an order is placed), so that the screen neither clears nor loads them again.
   */
  listsLoading?: boolean;
}

/**
 * Opens the orders screen with the shared fade, on top or in place of the screen on top. The
 * screen loads as a chunk of its own. Completes once the screen is in place (when it replaces
 * one) or on its way (when it goes on top).
 */
export async function openOrdersPage({ replace = false, listsLoading = false }: OrdersOpening = {}): Promise<void> {
  const { OrdersPage } = await loadOrdersPage();
  const page = createElement(OrdersPage, { listsLoading });
  if (replace) await pushReplacement(page, { fade: true });
  else void push(page, { fade: true });
}
