import { IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { memo, type ReactNode, useDeferredValue, useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import emptyAnimation from '../../../assets/flrs/empty.svg';
import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import { TitledPage } from '../../custom_views/TitledPage';
import type { DateTime } from '../../network/model/dateTime';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { BackGuard } from '../../utils/backButton';
import { useFocusSuccessor } from '../../utils/focus';
import { toDecimalString } from '../../utils/formatters';
import { debugPrint } from '../../utils/logger';
import { useLoopingPicture } from '../../utils/motion';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, isolated, safeText } from '../../utils/textElements';
import { CategoriesStates } from '../categories/categoriesStates';
import { openCategoriesPage } from '../categories/openCategoriesPage';
import { openOrdersSummaryPage } from '../order_summary/openOrdersSummaryPage';
import { OrderStates } from './orderStates';
import { ON_THE_WAY_STAGE, StageAnimation, type StageAnimationKind } from './stageAnimation';
import './OrdersPage.css';

type Orders = readonly RequestWithNavigationPropertiesDto[];

const tabs = [
  { key: 'on_going', empty: 'There_is_no_active_orders', fromHistory: false },
  { key: 'completed', empty: 'There_is_no_completed_orders', fromHistory: true },
  { key: 'cancelled', empty: 'There_is_no_canceled_orders', fromHistory: true },
] as const;

/** A creation date as the server wrote it: year, month and day without leading zeros (2024-3-7). */
export function creationDateText(time: DateTime | null | undefined): string {
  if (!time) return '';
  return `${time.year}-${time.month}-${time.day}`;
}

/** The on-going orders in their two blocks, each in the reply's order: being prepared, then on the way. */
export function splitOnGoing(orders: Orders): { preparing: Orders; onTheWay: Orders } {
  return {
    preparing: orders.filter((o) => o.request?.requestStageName !== ON_THE_WAY_STAGE),
    onTheWay: orders.filter((o) => o.request?.requestStageName === ON_THE_WAY_STAGE),
  };
}

/** Back from the orders: a fresh home screen, alone on the stack. */
async function backToHome(): Promise<void> {
  const title = readStates(CategoriesStates).currentShop?.storeName ?? '';
  await openCategoriesPage(title, { alone: true });
}

function CardRow({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <span className="order-card-row">
      <span className="order-card-label">{label}</span>
      <span className="order-card-value">{value}</span>
    </span>
  );
}

function OrderCard({ order, fromHistory }: { order: RequestWithNavigationPropertiesDto; fromHistory: boolean }) {
  const request = order.request;
  const vatNote = Settings.vatEnabled ? `(${Settings.getTranslated('incl_vat')})` : '';
  return (
    <button
      type="button"
      className="order-card"
      data-part="order-card"
      data-order-id={request?.id}
      onClick={() => void openOrdersSummaryPage(order, fromHistory)}
    >
      <CardRow label={Settings.getTranslated('shopName')} value={safeText(request?.shopName)} />
      <CardRow
        label={
          <>
            {Settings.getTranslated('Order_ID')}{' '}
            <span className="order-card-number" data-part="order-number">
              {isolated(`#${request?.requestNumber ?? ''}`, { direction: 'ltr' })}
            </span>
          </>
        }
        value={
          <>
            <IonIcon icon={calendarClearOutline} aria-hidden="true" />
            <span data-part="order-date">{creationDateText(request?.creationTime)}</span>
          </>
        }
      />
      <CardRow
        label={Settings.getTranslated('orderList')}
        value={
          <span data-part="order-items">{`${order.requestProducts?.length ?? 0} ${Settings.getTranslated('Items')}`}</span>
        }
      />
      <CardRow
        label={`${Settings.getTranslated('total_bill')} ${vatNote}`}
        value={
          <span data-part="order-total">
            {amountText(toDecimalString(request?.grandTotal, { decimals: 2 }), {
              gap: 2,
              isSameSize: true,
              textColor: 0xff372cff,
            })}
          </span>
        }
      />
    </button>
  );
}

function EmptyOrders({ text }: { text: string }) {
  const picture = useLoopingPicture(emptyAnimation);
  return (
    <div className="orders-empty" data-part="orders-empty">
      <img src={picture} alt="" width={200} height={200} data-animation="anim_loop" />
      <span>{text}</span>
    </div>
  );
}

function OrderBlock({ kind, title, orders }: { kind: StageAnimationKind; title: string; orders: Orders }) {
  if (orders.length === 0) return null;
  return (
    <section className="orders-block" data-part={`orders-${kind}`}>
      <div className="orders-block-header">
        <StageAnimation kind={kind} size={30} />
        <span>{title}</span>
      </div>
      {orders.map((order, index) => (
        <OrderCard key={order.request?.id ?? index} order={order} fromHistory={false} />
      ))}
    </section>
  );
}

const NO_ORDERS: Orders = [];

/** A tab page's orders; while the lists load (the pages are hidden), a list without orders shows nothing yet. */
const TabContent = memo(function TabContent({
  tab,
  orders,
  loading,
}: {
  tab: (typeof tabs)[number];
  orders: Orders;
  loading: boolean;
}) {
  if (orders.length === 0) return loading ? null : <EmptyOrders text={Settings.getTranslated(tab.empty)} />;
  if (tab.key !== 'on_going') {
    return orders.map((order, index) => (
      <OrderCard key={order.request?.id ?? index} order={order} fromHistory={tab.fromHistory} />
    ));
  }
  const { preparing, onTheWay } = splitOnGoing(orders);
  return (
    <>
      <OrderBlock kind="preparing" title={Settings.getTranslated('orders_being_prepared')} orders={preparing} />
      <OrderBlock kind="delivering" title={Settings.getTranslated('orders_on_the_way')} orders={onTheWay} />
    </>
  );
});

/**
 * The customer's orders in three tabs: on-going (being prepared, then on the way), completed
 * and cancelled. Opening it clears and reloads the lists, unless its opener has done so already
 * (`listsLoading`: the checkout, the moment an order is placed, so that the requests are on their
 * way while the screen comes in); back leads to a fresh home screen.
 */
export function OrdersPage({ listsLoading = false }: { listsLoading?: boolean }) {
  const orders = useWatch(OrderStates);
  const ids = useId();
  // Cleared before the first frame, so an opening never shows the lists of the last one.
  useState(() => {
    if (!listsLoading) readStates(OrderStates).clearAllRequests();
  });
  useEffect(() => {
    if (listsLoading) return;
    void readStates(OrderStates)
      .getAllRequests()
      .catch((error: unknown) => debugPrint(String(error)));
  }, [listsLoading]);
  const live = [
    orders.activeRequests?.items ?? NO_ORDERS,
    orders.completedRequests?.items ?? NO_ORDERS,
    orders.cancelledRequests?.items ?? NO_ORDERS,
  ];
  // While the spinner shows, the cards follow the lists a step behind: a reply's cards are built
  // once the next request of the load has left, in the time its answer takes, rather than before
  // it is sent. Once the tab pages show, they follow the lists at once.
  const deferred = [useDeferredValue(live[0]), useDeferredValue(live[1]), useDeferredValue(live[2])];
  const lists = orders.isLoading ? deferred : live;
  const contentId = (index: number) => `orders-tab-${ids}-${index}`;
  const view = useRef<HTMLIonSegmentViewElement>(null);
  const shownTab = tabs[orders.tabIndex]?.key ?? tabs[0].key;
  // An order that leaves the shown list (a cancellation) hands the focus to the list's first
  // order, or to the list's tab.
  useFocusSuccessor(
    view,
    `[data-tab-page="${shownTab}"] [data-part="order-card"]`,
    lists.map((list) => list.length).join(),
    () => document.querySelector(`[data-page="OrdersPage"] ion-segment-button[data-tab="${shownTab}"]`),
  );
  return (
    <TitledPage
      page="OrdersPage"
      title={Settings.getTranslated('your_order')}
      onBack={() => void backToHome()}
      below={
        <IonSegment
          className="orders-tabs"
          scrollable
          value={tabs[orders.tabIndex]?.key ?? tabs[0].key}
          onIonChange={(event) => {
            const index = tabs.findIndex((tab) => tab.key === event.detail.value);
            if (index >= 0 && index !== readStates(OrderStates).tabIndex) readStates(OrderStates).changeTabIndex(index);
          }}
        >
          {tabs.map((tab, index) => (
            <IonSegmentButton key={tab.key} value={tab.key} contentId={contentId(index)} data-tab={tab.key}>
              <IonLabel>
                <span>{Settings.getTranslated(tab.key)}</span>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    >
      <BackGuard
        onBack={() => {
          void backToHome();
          return false;
        }}
      />
      {orders.isLoading && (
        <div className="orders-spinner" data-part="orders-spinner">
          <ProgressSpinner />
        </div>
      )}
      {/* Kept in place while loading: the tab bar finds its pages when it is first drawn. */}
      {/* A scrolling region the keyboard can reach, even when its tab shows no order. */}
      <IonSegmentView
        ref={view}
        className="orders-pages"
        hidden={orders.isLoading}
        tabIndex={0}
        role="region"
        aria-label={Settings.getTranslated('my_Orders')}
      >
        {tabs.map((tab, index) => (
          <IonSegmentContent key={tab.key} id={contentId(index)} data-tab-page={tab.key}>
            <div className="orders-page">
              <TabContent tab={tab} orders={lists[index]} loading={orders.isLoading} />
            </div>
          </IonSegmentContent>
        ))}
      </IonSegmentView>
    </TitledPage>
  );
}

/** The Ionic parts of the screen, as it first draws them, for `warmOrdersParts`. */
function OrdersParts() {
  return (
    <>
      <IonSegment scrollable value={tabs[0].key}>
        {tabs.map((tab) => (
          <IonSegmentButton key={tab.key} value={tab.key}>
            <IonLabel>
              <span />
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView>
        <IonSegmentContent />
      </IonSegmentView>
    </>
  );
}

let warmed: Promise<void> | undefined;

/**
 * Builds the screen's Ionic parts once, out of sight, and takes them down: the first of each
 * kind in a page's life costs its setup (its definition, its style sheets), which then no longer
 * falls on the screen's opening. Settles once they are gone; later calls do nothing more, unless
 * the last one failed.
 */
export function warmOrdersParts(): Promise<void> {
  warmed ??= buildPartsOutOfSight().catch((error: unknown) => {
    warmed = undefined;
    throw error;
  });
  return warmed;
}

async function buildPartsOutOfSight(): Promise<void> {
  const host = document.createElement('div');
  host.hidden = true;
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<OrdersParts />));
    const parts = [...host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')];
    await Promise.all(parts.map((part) => part.componentOnReady?.()));
  } finally {
    root.unmount();
    host.remove();
  }
}
