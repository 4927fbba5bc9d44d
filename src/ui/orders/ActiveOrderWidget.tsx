import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { Settings } from '../../utils/settings';
import { useWatch } from '../../utils/stateRegistry';
import { openOrdersSummaryPage } from '../order_summary/openOrdersSummaryPage';
import { openOrdersPage } from './openOrdersPage';
import { OrderStates } from './orderStates';
import { ON_THE_WAY_STAGE, StageAnimation } from './stageAnimation';
import './ActiveOrderWidget.css';

/** The stage of an active order that has already reached the customer: no longer under way. */
export const DELIVERED_STAGE_ID = 6;

/** What the banner shows for the active orders: nothing, one order's line, or the count under way. */
export type BannerContent =
  | { kind: 'none' }
  | { kind: 'single'; order: RequestWithNavigationPropertiesDto; onTheWay: boolean }
  | { kind: 'several'; underWay: number };

export function bannerContent(active: readonly RequestWithNavigationPropertiesDto[] | null | undefined): BannerContent {
  const orders = active ?? [];
  if (orders.length === 0) return { kind: 'none' };
  if (orders.length === 1) {
    const [order] = orders;
    if (order.request?.requestStageId === DELIVERED_STAGE_ID) return { kind: 'none' };
    return { kind: 'single', order, onTheWay: order.request?.requestStageName === ON_THE_WAY_STAGE };
  }
  const underWay = orders.filter((o) => o.request?.requestStageId !== DELIVERED_STAGE_ID).length;
  return { kind: 'several', underWay };
}

/**
 * The banner of the customer's on-going orders at the top of the home: nothing without one (or
 * when the only one has reached the customer), one line for a single order, else the count under
 * way. A tap opens the order's summary, or the orders screen for several.
 */
export function ActiveOrderWidget() {
  // Its texts follow a switch of language by themselves: the home does not render it again.
  useTranslation();
  const orders = useWatch(OrderStates);
  const content = bannerContent(orders.activeRequests?.items);
  if (content.kind === 'none') return null;
  const single = content.kind === 'single';
  const text = single
    ? `${Settings.getTranslated('your_order')} #${content.order.request?.requestNumber ?? ''} ${Settings.getTranslated(
        content.onTheWay ? 'on_the_way' : 'is_being_prepared',
      )}`
    : `${Settings.getTranslated('you_have')} ${content.underWay} ${Settings.getTranslated('ongoing_orders')}`;
  const delivering = single && content.onTheWay;
  return (
    <button
      type="button"
      className="active-order"
      data-part="active-order"
      onClick={() => void (single ? openOrdersSummaryPage(content.order) : openOrdersPage())}
    >
      <StageAnimation kind={delivering ? 'delivering' : 'preparing'} size={delivering ? 42 : 38} />
      <span className="active-order-text" data-part="active-order-text">
        {text}
      </span>
      <IonIcon className="active-order-arrow forward-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
