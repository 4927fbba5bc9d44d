import { createElement } from 'react';
import { whenIdle } from '../../utils/idle';
import { push } from '../../utils/navigation';
import { preloadOrdersPage } from '../orders/openOrdersPage';

/**
 * Opens the checkout with the standard page transition; the screen loads as a chunk of its own.
 * The orders screen, which follows a placed order, is fetched once the checkout is on its way.
 */
export async function openCheckOutPage(): Promise<void> {
  const { CheckOutPage } = await import('./CheckOutPage');
  void push(createElement(CheckOutPage));
  whenIdle(preloadOrdersPage, 2000);
}
