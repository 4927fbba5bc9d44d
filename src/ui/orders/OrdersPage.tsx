import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { TitledPage } from '../../custom_views/TitledPage';
import { Settings } from '../../utils/settings';
import { useWatch } from '../../utils/stateRegistry';
import { safeText } from '../../utils/textElements';
import { NoDataFound } from '../productlist/productSearchViews';
import { OrderStates } from './orderStates';

const tabs = ['on_going', 'completed', 'cancelled'] as const;

/** The customer's orders in three tabs: on-going, completed and cancelled. */
export function OrdersPage() {
  const orders = useWatch(OrderStates);
  const lists = [orders.activeRequests, orders.completedRequests, orders.cancelledRequests];
  const shown = lists[orders.tabIndex]?.items ?? [];
  return (
    <TitledPage
      page="OrdersPage"
      title={Settings.getTranslated('my_Orders')}
      below={
        <IonSegment
          value={tabs[orders.tabIndex]}
          onIonChange={(event) => {
            orders.tabIndex = Math.max(0, tabs.indexOf(event.detail.value as (typeof tabs)[number]));
            orders.notifyListeners();
          }}
        >
          {tabs.map((tab) => (
            <IonSegmentButton key={tab} value={tab}>
              <IonLabel>{Settings.getTranslated(tab)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    >
      {shown.length === 0 ? (
        <NoDataFound />
      ) : (
        shown.map((order, index) => (
          <div className="order-row" key={order.request?.id ?? index} data-order-id={order.request?.id}>
            {safeText(order.request?.requestNumber)} {safeText(order.request?.requestStageName)}
          </div>
        ))
      )}
    </TitledPage>
  );
}
