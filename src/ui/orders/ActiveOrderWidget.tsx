import { createElement } from 'react';
import { push } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { useWatch } from '../../utils/stateRegistry';
import { OrderSummaryPage } from '../order_summary/OrderSummaryPage';
import { OrdersPage } from './OrdersPage';
import { OrderStates } from './orderStates';
import './ActiveOrderWidget.css';

/** The stage of an order that is on its way to the customer's door and needs no banner of its own. */
const LAST_STAGE = 6;

/**
 * The banner of the customer's on-going orders at the top of the home: nothing without one (or
 * when the only one is at its last stage), one line for a single order, else their count. A tap
 * opens the order's summary, or the orders screen for several.
 */
export function ActiveOrderWidget() {
  const orders = useWatch(OrderStates);
  const active = orders.activeRequests?.items ?? [];
  if (active.length === 0) return null;
  if (active.length === 1 && active[0].request?.requestStageId === LAST_STAGE) return null;
  const single = active.length === 1 ? active[0] : undefined;
  const open = () =>
    void push(single ? createElement(OrderSummaryPage, { order: single }) : createElement(OrdersPage), { fade: true });
  return (
    <button type="button" className="active-order" data-part="active-order" onClick={open}>
      {single
        ? `${Settings.getTranslated('your_order_is')} ${single.request?.requestStageName ?? ''}`.trim()
        : `${active.length} ${Settings.getTranslated('on_going_orders')}`}
    </button>
  );
}
