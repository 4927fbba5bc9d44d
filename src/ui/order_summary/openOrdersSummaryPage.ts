import { createElement } from 'react';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { push } from '../../utils/navigation';

/** Opens one order's summary with the shared fade; the screen loads as a chunk of its own. */
export async function openOrdersSummaryPage(
  order: RequestWithNavigationPropertiesDto,
  fromHistory?: boolean,
): Promise<void> {
  const { OrdersSummaryPage } = await import('./OrdersSummaryPage');
  void push(createElement(OrdersSummaryPage, { order, fromHistory }), { fade: true });
}
