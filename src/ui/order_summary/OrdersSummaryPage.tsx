/*
 * Shows one order and runs its cancellation. The order comes in as a prop and is not fetched here;
 * what changes on the screen lives in two shared states, OrderSummaryStates for the opened item
 * list and the reasons with the picked one, and OrderStates for the cancellation itself. Reasons
 * are requested when the page mounts, picked in the sheet and read again by confirm, which hands
 * the order id, the reason, a progress dialog and a closer to cancelOrder. The closer lets that
 * code close the sheet and then the page without knowing either.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import chevronDownPicture from '../../../assets/images/chevrondown.svg';
import { BlockingProgressDialog } from '../../custom_views/progressDialogs';
import { TitledPage } from '../../custom_views/TitledPage';
import type {
  RequestProductWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDto,
} from '../../network/model/order';
import { toDecimalString } from '../../utils/formatters';
import { checkImgUrlIsEmpty } from '../../utils/imageNullSafetyWidget';
import '../../utils/localizationLater';
import { debugPrint } from '../../utils/logger';
import { useScreen } from '../../utils/navigation';
import { ProfilePicture } from '../../utils/profilePicture';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, safeText } from '../../utils/textElements';
import { showRedToast } from '../../utils/toasts';
import { openOrderMapPage } from '../order_map/openOrderMapPage';
import type { RouteCloser } from '../orders/orderStates';
import { OrderStates, REQUEST_STATUS } from '../orders/orderStates';
import { getByStages, LAST_CANCELLABLE_STEP, orderBill, quantityText, STAGE_STEPS } from './orderFigures';
import { OrderSummaryStates } from './orderSummaryStates';
import './OrdersSummaryPage.css';

export interface OrdersSummaryPageProps {
  order: RequestWithNavigationPropertiesDto;
  /** True for a completed or cancelled order: no stages and no buttons. */
  fromHistory?: boolean | null;
}

/**
 * Formats a value with two decimals at size 15 unless another is asked for; item prices ask for
 * 12. The colour is left out of the options when none is given, rather than passed as undefined,
 * so that amountText applies its own.
 */
function amount(value: unknown, options: { color?: number; size?: number } = {}): ReactNode {
  return amountText(toDecimalString(value, { decimals: 2 }), {
    gap: 2,
    isSameSize: true,
    amountFontSize: options.size ?? 15,
    ...(options.color === undefined ? {} : { textColor: options.color }),
  });
}

/**
 * With current at 2, steps 0 and 1 are done, 2 is current and 3 is still to do. A current below 0
 * would leave every step to do.
 */
function stepState(step: number, current: number): 'done' | 'current' | 'todo' {
  return step < current ? 'done' : step === current ? 'current' : 'todo';
}

/** Where the order stands: the four steps, and the way to its map once a courier is on it. */
function StatusCard({ order, stageIndex }: { order: RequestWithNavigationPropertiesDto; stageIndex: number }) {
  // The courier counts as known once a latitude is there. Both undefined and null mean none, while
  // 0 is a real latitude, which is why this is not a truthiness test.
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
          // The button is marked with aria-disabled and not disabled, so it keeps its focus and
          // still receives clicks; without this check a tap would open the map before a courier is
          // known.
          if (courierKnown) void openOrderMapPage(order);
        }}
      >
        {Settings.getTranslated('track_Map')}
      </button>
    </section>
  );
}

/**
 * Chooses between the product's picture and a ProfilePicture made from its name when the image
 * address is empty.
 */
function LinePicture({ line }: { line: RequestProductWithNavigationPropertiesDto }) {
  const product = line.product?.product;
  // Stands before the early return because React needs the same hooks in the same order on each
  // render. The "loaded" class is added once the image has arrived.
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

/**
 * A line without a product still draws an empty row, so the number of rows agrees with the item
 * count in the header, which counts such lines too.
 */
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
  /**
   * Adds the "strong" class to the row; the grand total uses it.
   */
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
  // The hook subscribes the card to the shared state, so opening the list redraws it. The click
  // handler uses readStates instead, since hooks cannot be called from an event handler.
  const summary = useWatch(OrderSummaryStates);
  const request = order.request;
  // An order without products shows a count of 0 and an empty list. Rows are keyed by the id of
  // their order line, or by their index when the line or its id is missing.
  const lines = order.requestProducts ?? [];
  const bill = orderBill(request);
  // The note only extends the label of the total. With VAT switched off it is empty, but the VAT
  // row itself is still drawn.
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

/**
 * Shared by the page's first effect, the opening of the sheet and the retry button. It returns
 * nothing on purpose: React takes an effect's return value for a cleanup function, so a returned
 * promise would not do. A rejection is logged here; the screen learns of a failure from
 * reasonsFailed.
 */
function loadReasons(): void {
  void readStates(OrderSummaryStates)
    .getAllReasons()
    .catch((error: unknown) => debugPrint(`reasons not loaded: ${String(error)}`));
}

/** Says that the reasons did not load, with the button that asks again. */
function ReasonsFailed() {
  // Watched for isLoadingReasons, which disables the retry while a request is running so that
  // repeated taps do not start more.
  const summary = useWatch(OrderSummaryStates);
  return (
    <div className="cancel-reasons-failed" data-part="reasons-failed" role="alert">
      <span className="cancel-reasons-failed-text">{Settings.getTranslated('reasons_not_loaded')}</span>
      <button
        type="button"
        className="summary-button primary cancel-retry"
        data-action="retry-reasons"
        disabled={summary.isLoadingReasons}
        onClick={loadReasons}
      >
        <span>{Settings.getTranslated('try_again')}</span>
      </button>
    </div>
  );
}

/**
 * The cancellation reasons with the picked one checked, and the confirm button under them; when
 * the reasons did not load, that message and a retry in their place.
 */
function CancelSheet({ onConfirm }: { onConfirm: () => void }) {
  const summary = useWatch(OrderSummaryStates);
  // Only a failure with nothing to show replaces the whole sheet, confirm button included. If an
  // earlier load left reasons behind, they stay usable and the message goes above them.
  if (summary.reasonsFailed && (summary.reasons ?? []).length === 0) {
    return (
      <div className="cancel-sheet" data-part="cancel-sheet">
        <ReasonsFailed />
      </div>
    );
  }
  // While the reasons are still loading the list is empty but the confirm button is there; a tap
  // on it then ends in the request to choose a reason.
  return (
    <div className="cancel-sheet" data-part="cancel-sheet">
      {summary.reasonsFailed ? <ReasonsFailed /> : null}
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
        data-toast-anchor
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
  // Worked out again when the request object is replaced. A stage name changed inside the same
  // object would not be noticed.
  const stageIndex = useMemo(() => getByStages(request?.requestStageName), [request]);
  // The ref keeps the dialog of the first render, so cancelOrder works with the same one however
  // often the page is redrawn meanwhile.
  const progressDialog = useRef(new BlockingProgressDialog()).current;
  const sheet = useRef<HTMLIonModalElement>(null);
  // A ref beside the showSheet state because the closer runs later, from inside the cancellation:
  // it needs the present value, whereas state would be the one captured when the closer was made.
  const sheetOpen = useRef(false);
  const screen = useScreen();
  // Watched so that the sheet's backdrop stops closing it while a cancellation is running.
  const { isCancelling } = useWatch(OrderStates);
  const [showSheet, setShowSheet] = useState(false);
  // Null, undefined and false all mean a current order, which has the stages and may have the
  // buttons.
  const history = fromHistory === true;

  // Asked for once as the page mounts, for past orders too, so the reasons are usually there
  // before the sheet is opened.
  useEffect(loadReasons, []);

  // The sheet first, then this screen (by its own handle: whatever has come over it stays); a
  // sheet already closed is left as it is.
  const closer: RouteCloser = {
    // Each call closes one layer: with the sheet open the first call dismisses the sheet and the
    // second closes the page.
    async closeTopRoute() {
      if (sheetOpen.current && sheet.current) {
        // Cleared before the wait, not after it, so a second call made during the closing
        // animation goes on to the page instead of dismissing the sheet again.
        sheetOpen.current = false;
        await sheet.current.dismiss();
      } else {
        await screen.close();
      }
    },
  };

  const openSheet = () => {
    // Reasons that did not load are asked for again as the sheet opens.
    if (readStates(OrderSummaryStates).reasonsFailed) loadReasons();
    // The sheet opens without waiting for the reasons; it watches their state and fills in when
    // they arrive.
    setShowSheet(true);
  };

  // The order of the checks matters: a running cancellation is ruled out first, so a tap during it
  // does not bring up the toast about a missing reason.
  const confirm = () => {
    const summary = readStates(OrderSummaryStates);
    const orders = readStates(OrderStates);
    // One cancellation at a time: a second tap while one is on its way does nothing.
    if (orders.isCancelling) return;
    // An empty id counts as no choice, just like undefined. The sheet stays open so that a reason
    // can still be picked.
    if (!summary.selectedReasonId) {
      showRedToast('Please choose one reason');
      return;
    }
    // Not awaited: the outcome is left to cancelOrder, which holds the dialog and the closer. What
    // it rejects with is only logged.
    void orders
      .cancelOrder(closer, progressDialog, summary.selectedReasonId, request?.id)
      .catch((error: unknown) => debugPrint(`orders not reloaded: ${String(error)}`));
    // Runs as soon as the cancellation has started, not when it ends. The picked id was already
    // read as an argument above, so resetting cannot take it away from the request.
    summary.resetData();
  };

  // The parts follow separate conditions: the stages depend on fromHistory, the cancelled notice
  // on the status id alone, and the buttons need a current order whose step is not past
  // LAST_CANCELLABLE_STEP. With that constant at 1, for example, step 1 would show them and step 2
  // would not.
  return (
    <TitledPage page="OrdersSummaryPage" title={`#${request?.requestNumber ?? ''}`}>
      <div className="summary-page" data-order-id={request?.id}>
        {!history && <StatusCard order={order} stageIndex={stageIndex} />}
        {request?.requestStatusId === REQUEST_STATUS.cancelled && (
          <section className="summary-card summary-cancelled" data-part="summary-cancelled" role="status">
            {Settings.getTranslated('order_is_cancelled')}
          </section>
        )}
        <OrderCard order={order} />
        <div className="summary-band" />
      </div>
      {!history && stageIndex <= LAST_CANCELLABLE_STEP && (
        <div className="summary-buttons" slot="fixed" data-part="summary-buttons">
          <button type="button" className="summary-button" data-action="modify">
            {Settings.getTranslated('modify')}
          </button>
          <button type="button" className="summary-button primary" data-action="cancel" onClick={openSheet}>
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
        backdropDismiss={!isCancelling}
        onDidPresent={() => {
          // Set once the sheet has fully opened, which is when the closer begins to treat it as
          // the top layer.
          sheetOpen.current = true;
        }}
        onDidDismiss={() => {
          // Also reached when the customer closes the sheet by hand, so the closer then goes
          // straight to the page.
          sheetOpen.current = false;
          // Brings the state back in line with the closed sheet. If it stayed true, the next tap
          // on cancel would change nothing and the sheet would not open again.
          setShowSheet(false);
        }}
      >
        <CancelSheet onConfirm={confirm} />
      </IonModal>
    </TitledPage>
  );
}
