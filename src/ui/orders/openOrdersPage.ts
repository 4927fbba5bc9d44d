import { createElement } from 'react';
import { push, pushReplacement } from '../../utils/navigation';

/**
 * Opens the orders screen with the shared fade, on top or in place of the screen on top (the
 * checkout after an order). The screen loads as a chunk of its own.
 */
export async function openOrdersPage({ replace = false }: { replace?: boolean } = {}): Promise<void> {
  const { OrdersPage } = await import('./OrdersPage');
  const page = createElement(OrdersPage);
  if (replace) await pushReplacement(page, { fade: true });
  else void push(page, { fade: true });
}
