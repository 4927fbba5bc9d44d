/*
 * Draws a plain titled page straight from the order it is given: it fetches nothing and keeps no
 * state. An order without a request still gives the page, with no order id on it.
 */
import { TitledPage } from '../../custom_views/TitledPage';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { Settings } from '../../utils/settings';
import { safeText } from '../../utils/textElements';

/** The summary of one order: its number and its stage. */
export function OrderSummaryPage({ order }: { order: RequestWithNavigationPropertiesDto }) {
  return (
    <TitledPage page="OrderSummaryPage" title={Settings.getTranslated('order_summary')}>
      <div className="order-summary" data-order-id={order.request?.id}>
        <p>{safeText(order.request?.requestNumber)}</p>
        <p>{safeText(order.request?.requestStageName)}</p>
      </div>
    </TitledPage>
  );
}
