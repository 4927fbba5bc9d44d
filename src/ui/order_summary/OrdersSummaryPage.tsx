import { IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import chevronDownPicture from '../../../assets/images/chevrondown.svg';
import { ProgressDialog } from '../../custom_views/progressDialogs';
import { TitledPage } from '../../custom_views/TitledPage';
import type {
  RequestProductWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDto,
} from '../../network/model/order';
import { toDecimalString } from '../../utils/formatters';
import { checkImgUrlIsEmpty } from '../../utils/imageNullSafetyWidget';
import { debugPrint } from '../../utils/logger';
import { pop } from '../../utils/navigation';
import { ProfilePicture } from '../../utils/profilePicture';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { showRedToast } from '../../utils/toasts';
import { openOrderMapPage } from '../order_map/openOrderMapPage';
import type { RouteCloser } from '../orders/orderStates';
import { OrderStates } from '../orders/orderStates';
import { getByStages, LAST_CANCELLABLE_STEP, orderBill, quantityText, STAGE_STEPS } from './orderFigures';
import { OrderSummaryStates } from './orderSummaryStates';
import './OrdersSummaryPage.css';

export interface OrdersSummaryPageProps {
  order: RequestWithNavigationPropertiesDto;
  /** True for a completed or cancelled order: no stages and no buttons. */
  fromHistory?: boolean | null;
}

function amount(value: unknown, options: { color?: number; size?: number } = {}): ReactNode {
  return amountText(toDecimalString(value, { decimals: 2 }), {
    gap: 2,
    isSameSize: true,
    amountFontSize: options.size ?? 15,
    ...(options.color === undefined ? {} : { textColor: options.color }),
  });
}

/** The screen holding the element is still there and no other screen lies over it. */
function isOnTop(element: Element | null): boolean {
  return element?.isConnected === true && element.closest('.ion-page-hidden') === null;
}

function stepState(step: number, current: number): 'done' | 'current' | 'todo' {
  return step < current ? 'done' : step === current ? 'current' : 'todo';
}

/** Where the order stands: the four steps, and the way to its map once a courier is on it. */
function StatusCard({ order, stageIndex }: { order: RequestWithNavigationPropertiesDto; stageIndex: number }) {
  const courierKnown =
    order.request?.swftBoxDriverLatitude !== undefined && order.request.swftBoxDriverLatitude !== null;
  return (
    <section className="summary-card summary-status" data-part="summary-status">
      <ol className="summary-steps" data-current-step={stageIndex}>
        {STAGE_STEPS.map((step, index) => (
          <li
            key={step}
            className={`summary-step ${stepState(index, stageIndex)}`}
            data-step={step}
            aria-current={index === stageIndex ? 'step' : undefined}
          >
            <span className="summary-step-label">{Settings.getTranslated(step)}</span>
            <span className="summary-step-track" aria-hidden="true">
              <span className="summary-step-line before" />
              <span className="summary-step-dot" />
              <span className="summary-step-line after" />
            </span>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={`summary-track${courierKnown ? ' live' : ''}`}
        data-action="track-map"
        aria-disabled={!courierKnown}
        onClick={() => {
          if (courierKnown) void openOrderMapPage(order);
        }}
      >
        {Settings.getTranslated('track_Map')}
      </button>
    </section>
  );
}

function LinePicture({ line }: { line: RequestProductWithNavigationPropertiesDto }) {
  const product = line.product?.product;
  const [loaded, setLoaded] = useState(false);
  if (checkImgUrlIsEmpty(product?.imgUrl)) return <ProfilePicture name={product?.name} />;
  return (
    <img
      src={product?.imgUrl}
      alt=""
      width={30}
      height={30}
      className={loaded ? 'loaded' : undefined}
      onLoad={() => setLoaded(true)}
    />
  );
}

function ItemRow({ line }: { line: RequestProductWithNavigationPropertiesDto | null | undefined }) {
  if (!line?.product) return <div className="summary-item" data-part="summary-item" />;
  const product = line.product.product;
  return (
    <div className="summary-item" data-part="summary-item">
      <span className="summary-item-picture">
        <LinePicture line={line} />
      </span>
      {/* Read as name, quantity, price; the "X 1" drawn at the end is the same quantity. */}
      <span className="summary-item-texts">
        {safeText(product?.name, { className: 'summary-item-name' })}
        <span className="visually-hidden">{`, ${Settings.getTranslated('quantity')} ${quantityText(line)}, `}</span>
        <span className="summary-item-price">{amount(product?.latestSalePrice, { size: 12 })}</span>
      </span>
      <span className="summary-item-quantity" data-part="summary-item-quantity" aria-hidden="true">
        {`X ${quantityText(line)}`}
      </span>
    </div>
  );
}

function BillRow({
  label,
  part,
  children,
  strong,
}: {
  label: string;
  part: string;
  children: ReactNode;
  strong?: boolean;
}) {
  return (
    <div className={`summary-row${strong ? ' strong' : ''}`} data-part={part}>
      <span className="summary-label">{label}</span>
      <span className="summary-value">{children}</span>
    </div>
  );
}

/** The shop, the ordered items (opening and closing) and the bill as the order holds it. */
function OrderCard({ order }: { order: RequestWithNavigationPropertiesDto }) {
  const summary = useWatch(OrderSummaryStates);
  const request = order.request;
  const lines = order.requestProducts ?? [];
  const bill = orderBill(request);
  const vatNote = Settings.vatEnabled ? `(${Settings.getTranslated('incl_vat')})` : '';
  return (
    <section className="summary-card" data-part="summary-order">
      <div className="summary-row">
        <span className="summary-label">{Settings.getTranslated('shop_name')}</span>
        <span className="summary-value" data-part="summary-shop">
          {safeText(request?.shopName)}
        </span>
      </div>
      <div className="summary-divider" />
      <button
        type="button"
        className="summary-row summary-items-header"
        data-action="toggle-items"
        aria-expanded={summary.isOpen}
        onClick={() => readStates(OrderSummaryStates).toggleOpenOrderTab()}
      >
        <span className="summary-label">{Settings.getTranslated('order_items')}</span>
        <span className="summary-value">
          <span data-part="summary-item-count">{`${lines.length} ${Settings.getTranslated('Items')}`}</span>
          <img src={chevronDownPicture} alt="" width={20} height={20} />
        </span>
      </button>
      <div className={`summary-items${summary.isOpen ? ' open' : ''}`} data-part="summary-items">
        <div className="summary-items-inner">
          {lines.map((line, index) => (
            <ItemRow key={line?.requestProduct?.id ?? index} line={line} />
          ))}
        </div>
      </div>
      <div className="summary-divider" />
      <BillRow label={Settings.getTranslated('sub_total')} part="bill-sub-total">
        {amount(bill.subTotal)}
      </BillRow>
      <BillRow label={Settings.getTranslated('vat')} part="bill-vat">
        {amount(bill.vat)}
      </BillRow>
      <BillRow label={Settings.getTranslated('basket_Total')} part="bill-basket-total">
        {amount(bill.basketTotal)}
      </BillRow>
      <BillRow label={Settings.getTranslated('service_fee')} part="bill-service-fee">
        {amount(bill.serviceFee)}
      </BillRow>
      <BillRow label={`${Settings.getTranslated('total_bill')} ${vatNote}`} part="bill-total" strong>
        {amount(bill.grandTotal, { color: 0xff372cff })}
      </BillRow>
    </section>
  );
}

/** The cancellation reasons with the picked one checked, and the confirm button under them. */
function CancelSheet({ onConfirm }: { onConfirm: () => void }) {
  const summary = useWatch(OrderSummaryStates);
  return (
    <div className="cancel-sheet" data-part="cancel-sheet">
      <div className="cancel-sheet-reasons">
        {(summary.reasons ?? []).map((reason, index) => (
          <Fragment key={reason.id ?? index}>
            <button
              type="button"
              className="cancel-reason"
              data-reason-id={reason.id}
              aria-pressed={reason.isSelected === true}
              onClick={() => readStates(OrderSummaryStates).selectCancelReason(reason.id)}
            >
              {safeText(reason.name, { className: 'cancel-reason-name' })}
              <IonIcon
                icon={checkmark}
                aria-hidden="true"
                className="cancel-reason-check"
                style={{ visibility: reason.isSelected === true ? 'visible' : 'hidden' }}
              />
            </button>
            <div className="summary-divider" />
          </Fragment>
        ))}
      </div>
      <button
        type="button"
        className="summary-button primary cancel-confirm"
        data-action="confirm-cancel"
        onClick={onConfirm}
      >
        {Settings.getTranslated('confirm')}
      </button>
    </div>
  );
}

/**
 * One order: where it stands, its shop, items and bill and, while it is still pending or being
 * prepared, the buttons to modify or cancel it. Cancelling asks for one of the server's reasons.
 */
export function OrdersSummaryPage({ order, fromHistory }: OrdersSummaryPageProps) {
  const request = order.request;
  const stageIndex = useMemo(() => getByStages(request?.requestStageName), [request]);
  const progressDialog = useRef(new ProgressDialog()).current;
  const sheet = useRef<HTMLIonModalElement>(null);
  const sheetOpen = useRef(false);
  const content = useRef<HTMLDivElement>(null);
  const [showSheet, setShowSheet] = useState(false);
  const history = fromHistory === true;

  useEffect(() => {
    void readStates(OrderSummaryStates)
      .getAllReasons()
      .catch((error: unknown) => debugPrint(`reasons not loaded: ${String(error)}`));
  }, []);

  // The sheet first, then this screen; a sheet the customer has already closed leaves the
  // screen below this one alone.
  const closer: RouteCloser = {
    async closeTopRoute() {
      if (sheetOpen.current && sheet.current) {
        sheetOpen.current = false;
        await sheet.current.dismiss();
      } else if (isOnTop(content.current)) {
        await pop();
      }
    },
  };

  const confirm = () => {
    const summary = readStates(OrderSummaryStates);
    if (!summary.selectedReasonId) {
      showRedToast('Please choose one reason');
      return;
    }
    void readStates(OrderStates)
      .cancelOrder(closer, progressDialog, summary.selectedReasonId, request?.id)
      .catch((error: unknown) => debugPrint(`orders not reloaded: ${String(error)}`));
    summary.resetData();
  };

  return (
    <TitledPage page="OrdersSummaryPage" title={`#${request?.requestNumber ?? ''}`}>
      <div className="summary-page" data-order-id={request?.id} ref={content}>
        {!history && <StatusCard order={order} stageIndex={stageIndex} />}
        <OrderCard order={order} />
        <div className="summary-band" />
      </div>
      {!history && stageIndex <= LAST_CANCELLABLE_STEP && (
        <div className="summary-buttons" slot="fixed" data-part="summary-buttons">
          <button type="button" className="summary-button" data-action="modify">
            {Settings.getTranslated('modify')}
          </button>
          <button
            type="button"
            className="summary-button primary"
            data-action="cancel"
            onClick={() => setShowSheet(true)}
          >
            {Settings.getTranslated('cancel')}
          </button>
        </div>
      )}
      <IonModal
        ref={sheet}
        className="cancel-sheet-modal"
        htmlAttributes={{ 'aria-label': Settings.getTranslated('cancel_order') }}
        isOpen={showSheet}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        expandToScroll={false}
        onDidPresent={() => {
          sheetOpen.current = true;
        }}
        onDidDismiss={() => {
          sheetOpen.current = false;
          setShowSheet(false);
        }}
      >
        <CancelSheet onConfirm={confirm} />
      </IonModal>
    </TitledPage>
  );
}
