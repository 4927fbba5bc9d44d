import { createElement } from 'react';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { push } from '../../utils/navigation';

/** Opens the map of an order with the shared fade; the screen loads as a chunk of its own. */
export async function openOrderMapPage(order: RequestWithNavigationPropertiesDto): Promise<void> {
  const { OrderMapPage } = await import('./OrderMapPage');
  void push(createElement(OrderMapPage, { order }), { fade: true });
}
