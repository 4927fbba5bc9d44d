import { TitledPage } from '../../custom_views/TitledPage';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { Settings } from '../../utils/settings';
import { safeText } from '../../utils/textElements';

/** The map of an order's delivery. For now it names the order and its courier only. */
export function OrderMapPage({ order }: { order: RequestWithNavigationPropertiesDto }) {
  const request = order.request;
  return (
    <TitledPage page="OrderMapPage" title={Settings.getTranslated('order_map')}>
      <div className="titled-page-empty" data-part="order-map" data-order-id={request?.id}>
        {safeText(request?.swftBoxDriverName)}
      </div>
    </TitledPage>
  );
}
