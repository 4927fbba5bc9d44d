import { createElement } from 'react';
import { push } from '../../utils/navigation';

/** Opens the checkout with the standard page transition; the screen loads as a chunk of its own. */
export async function openCheckOutPage(): Promise<void> {
  const { CheckOutPage } = await import('./CheckOutPage');
  void push(createElement(CheckOutPage));
}
