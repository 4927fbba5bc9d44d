/*
 * Draws the checkout and drives each visit to it. On opening, the page starts the visit and the
 * address reload, then runs the summary, limits and customer loads under a progress dialog; the
 * order button stays disabled until the state is marked ready. The sections pass no data to each
 * other: they watch the shared checkout, address and basket state and call its methods. Wherever
 * an address, a payment option or a load changes the order's terms, `isEnabled` runs first and
 * `calculateValues` after it. A retry, a changed address and a basket left over from an earlier
 * order all go through `loadVisit` again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import cashPicture from '../../../assets/images/cash.svg';
import payOnlinePicture from '../../../assets/images/pay_online.svg';
import { ProgressSpinner } from '../../custom_views/ProgressSpinner';
import { BlockingProgressDialog, ProgressDialog } from '../../custom_views/progressDialogs';
import { TitledPage } from '../../custom_views/TitledPage';
import { dialogs } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { toDecimalString } from '../../utils/formatters';
import '../../utils/localizationLater';
import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { readStates, useWatch } from '../../utils/stateRegistry';
import { amountText, isolated, safeText } from '../../utils/textElements';
import { NavigationStates } from '../navigation/navigationStates';
import { ProductListController } from '../productlist/productListController';
import { openSelectAddressPage } from '../select_address/openAddressPages';
import { SelectAddressStates } from '../select_address/selectAddressStates';
import { CheckOutOption } from './checkOutOption';
import { CheckOutStates, unspentPaymentText } from './checkOutStates';
import './CheckOutPage.css';

const BRAND = 0xff372cff;

/**
 * The rows are drawn in this order, and an `onlineOnly` row is left out unless the merchant's
 * online payment is enabled. Each label goes to `getTranslated` exactly as written, trailing
 * spaces included, so tidying one changes the key that is looked up.
 */
const paymentRows: { option: CheckOutOption; picture: string; label: string; onlineOnly?: boolean }[] = [
  { option: CheckOutOption.CASH_ON_DELIVERY, picture: cashPicture, label: 'cash_on_delivery ' },
  { option: CheckOutOption.CREDIT_CARD_ON_DELIVERY, picture: cashPicture, label: 'credit_card_on_delivery ' },
  { option: CheckOutOption.ON_CREDIT, picture: cashPicture, label: 'buy_on_credit' },
  { option: CheckOutOption.PAY_ONLINE, picture: payOnlinePicture, label: 'pay_Online', onlineOnly: true },
];

/**
 * Shared by the add and the change link, so both open the address book with the same arguments;
 * only the change link uses the value it resolves to.
 */
const openAddressBook = () => openSelectAddressPage(true, true);

function plainToast(message: string): void {
  showToast({ message, length: 'short' });
}

/** Completes once the address book is not reloading (at once when it is not). */
function addressBookSettled(): Promise<void> {
  const addresses = readStates(SelectAddressStates);
  if (!addresses.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    // Notifications that arrive while the reload still runs are passed over and the listener
    // stays. It removes itself before resolving, so a finished wait leaves nothing registered on
    // the shared state.
    const listener = () => {
      if (addresses.isLoading) return;
      addresses.removeListener(listener);
      resolve();
    };
    addresses.addListener(listener);
  });
}

/**
 * The load of one visit, under the progress dialog: the summary, the order limits and the stored
 * customer, then, once this visit's address reload has ended, the limit check and the totals. A
 * failed summary or limits load closes the dialog and leaves the order area with what failed and
 * a retry.
 */
async function loadVisit(progress: ProgressDialog, addressReload?: Promise<unknown>): Promise<void> {
  const checkout = readStates(CheckOutStates);
  progress.show();
  // A failure is only logged here, so the limits and the customer are still loaded; whether the
  // visit is usable is decided further down from the failure flags.
  try {
    await checkout.getPrecheckoutDetails(readStates(ProductListController).itemsInCart);
  } catch (error) {
    debugPrint(`pre-checkout failed: ${String(error)}`);
  }
  await checkout.getOrderLimits().catch((error: unknown) => debugPrint(`order limits failed: ${String(error)}`));
  await checkout.getCustomerInfo();
  // Only the first load of a visit passes a reload to wait for; on a retry this is undefined and
  // the await goes straight on. The wait after it covers a reload that was started elsewhere, such
  // as from the address book.
  await addressReload;
  await addressBookSettled();
  // Judged only now, because the limits must not be checked against an address list that is still
  // being replaced. The calls work through the shared state, and no result is read from them here.
  checkout.isEnabled();
  checkout.calculateValues();
  // Ready needs a summary and neither failure flag. With a summary present but `limitsFailed` set,
  // for example, the visit is not marked ready; the watchers are still notified, so that the order
  // area redraws with the failure and its retry.
  if (checkout.summary && !checkout.summaryFailed && !checkout.limitsFailed) checkout.markReady();
  else checkout.notifyListeners();
  // Closed last, so the dialog stays up until the order area has its final state.
  await progress.dismiss();
}

async function showBlockedAlert(): Promise<void> {
  const { customer } = readStates(CheckOutStates);
  // Only an explicit true raises the alert; a customer that is missing or has no flag passes
  // silently.
  if (customer?.isBlocked !== true) return;
  await dialogs.alert({
    title: Settings.getTranslated('blocked'),
    message: Settings.getTranslated('blocked_info'),
    okText: Settings.getTranslated('ok'),
  });
}

function AddressCard() {
  const addresses = useWatch(SelectAddressStates);
  // Loading is tested before emptiness, so a list that is empty only because it is being reloaded
  // shows the spinner and not the "no address" text.
  if (addresses.isLoading) {
    return (
      <div className="checkout-card" data-part="address-loading">
        <ProgressSpinner />
      </div>
    );
  }
  if (addresses.isEmptyAddress()) {
    return (
      <div className="checkout-card checkout-address-row" data-part="address-empty">
        <span className="checkout-grey">{Settings.getTranslated('you_dont_have_any_address')}</span>
        <button
          type="button"
          className="checkout-link"
          data-action="add-address"
          onClick={() =>
            void readStates(NavigationStates).checkIfHasPermissionOrNot(() => {
              // Runs as the callback of the permission check, so the address book opens from here
              // only if that check calls it.
              void openAddressBook();
            })
          }
        >
          {Settings.getTranslated('add')}
        </button>
      </div>
    );
  }
  // The default may be undefined, hence the optional access below: missing parts of the address
  // line become empty text. Apartment "12" and location "Block 4" are shown as "12,Block 4".
  const address = addresses.getDefaultAddress();
  return (
    <div className="checkout-card" data-part="address">
      <div className="checkout-address-row">
        {safeText(address?.name, { className: 'checkout-grey checkout-address-name', maxLines: 2, dir: 'auto' })}
        <button
          type="button"
          className="checkout-link"
          data-action="change-address"
          onClick={async () => {
            const value = await openAddressBook();
            debugPrint(`value On Call Back  ${String(value)}`);
            // Only a truthy result loads the visit again; coming back without one starts no load
            // here. No reload promise is passed, so `loadVisit` relies on the address book's own
            // loading flag.
            if (value) void loadVisit(new ProgressDialog());
          }}
        >
          {Settings.getTranslated('change')}
        </button>
      </div>
      <div className="checkout-address-line" data-part="address-line">
        {safeText(`${address?.apartmentNo ?? ''},${address?.location ?? ''}`, { dir: 'auto' })}
      </div>
    </div>
  );
}

function OrderSummary() {
  const checkout = useWatch(CheckOutStates);
  // Takes the amount as finished text. The basket and grand totals come from the state in that
  // form, while the service fee is formatted at the call with two decimals.
  const row = (label: ReactNode, amount: string | undefined, part: string) => (
    <div className="checkout-summary-row" data-part={part}>
      <span className="checkout-grey">{label}</span>
      {amountText(amount, { isSameSize: true, textColor: BRAND })}
    </div>
  );
  return (
    <div className="checkout-summary" data-part="order-summary">
      {row(
        `${Settings.getTranslated('basket_Total')} ${Settings.vatEnabled ? `(${Settings.getTranslated('incl_vat')})` : ''}`,
        checkout.basketTotal,
        'basket-total',
      )}
      {row(
        <>
          {Settings.getTranslated('service_fee')}
          <button
            type="button"
            className="checkout-info"
            data-action="service-fee-info"
            aria-label={Settings.getTranslated('service_fee_info')}
            onClick={() =>
              void dialogs.alert({
                title: Settings.getTranslated('service_fee'),
                message: Settings.getTranslated('service_fee_info'),
                okText: Settings.getTranslated('ok'),
              })
            }
          >
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          </button>
        </>,
        toDecimalString(checkout.serviceFeesAmount, { decimals: 2 }),
        'service-fee',
      )}
      {row(Settings.getTranslated('total'), checkout.grandTotal, 'grand-total')}
    </div>
  );
}

function PaymentSection() {
  const checkout = useWatch(CheckOutStates);
  return (
    <div className="checkout-card" data-part="payment">
      <div className="checkout-card-title">{Settings.getTranslated('payment_options')}</div>
      <div className="checkout-divider" />
      <div className="checkout-options">
        {paymentRows
          .filter((r) => !r.onlineOnly || checkout.isMerchantOnlinePaymentEnabled)
          .map((r) => {
            // `getSelectedCheckOutOption` is read as a property, not called. Comparing by identity
            // works because the constructor of `CheckOutOption` is private and each option is one
            // static instance.
            const chosen = checkout.getSelectedCheckOutOption === r.option;
            return (
              <button
                type="button"
                aria-pressed={chosen}
                key={r.option.name}
                className={`checkout-option${chosen ? ' chosen' : ''}`}
                data-option={r.option.name}
                onClick={() => {
                  // The option is stored first, so that the limit check and the totals that follow
                  // are worked out with the new choice in place.
                  checkout.setBillOption(r.option);
                  checkout.isEnabled();
                  checkout.calculateValues();
                }}
              >
                <img src={r.picture} alt="" width={28} height={28} />
                <span className="checkout-option-label">{Settings.getTranslated(r.label)}</span>
                {chosen && <IonIcon icon={checkmarkCircle} className="checkout-check" aria-hidden="true" />}
              </button>
            );
          })}
      </div>
      <OrderSummary />
    </div>
  );
}

/**
 * The order button's steps: sign-in, an address book that has loaded and has a default, then the
 * placing. When the order of an earlier unconfirmed post was found and lines added since stayed,
 * the visit loads again for what is left.
 */
async function order(): Promise<void> {
  const checkout = readStates(CheckOutStates);
  // A tap that arrives while a placing runs ends here, before the sign-in check is started again.
  if (checkout.isPlacing) return;
  await readStates(NavigationStates).checkIfHasPermissionOrNot(async () => {
    const addresses = readStates(SelectAddressStates);
    // A list that is being reloaded counts as having no address, because its default may be about
    // to change. The customer then gets the same toast as with an empty book, and nothing is
    // posted.
    const address = addresses.isLoading ? undefined : addresses.getDefaultAddress();
    if (!address) {
      plainToast(Settings.getTranslated('please_add_address'));
      return;
    }
    // The basket is read at this moment, inside the callback, so lines changed during a sign-in
    // are included. Of the payment option only its id is passed on, for example 8 for a card on
    // delivery.
    const outcome = await checkout.completeRequest(
      readStates(ProductListController).itemsInCart,
      new BlockingProgressDialog(),
      address,
      checkout.getSelectedCheckOutOption.paymentTypeId,
    );
    // Other outcomes, such as 'unconfirmed', start no new load here.
    if (outcome === 'placed-earlier') await loadVisit(new ProgressDialog());
  });
}

/** What this visit could not load, and a retry of the load. */
function LoadFailure() {
  // Both texts can show together, since a failed summary does not stop the limits load. The retry
  // repeats the whole visit load, not just the part that failed, and gets a progress dialog of its
  // own.
  const checkout = useWatch(CheckOutStates);
  return (
    <div className="checkout-order-area checkout-load-failure" data-part="load-failure" role="alert">
      {checkout.summaryFailed && (
        <span className="checkout-failure-text" data-part="summary-failed">
          {Settings.getTranslated('checkout_summary_failed')}
        </span>
      )}
      {checkout.limitsFailed && (
        <span className="checkout-failure-text" data-part="limits-failed">
          {Settings.getTranslated('checkout_limits_failed')}
        </span>
      )}
      <IonButton
        expand="block"
        fill="outline"
        className="checkout-retry-button"
        data-action="retry-load"
        onClick={() => void loadVisit(new ProgressDialog())}
      >
        <span>{Settings.getTranslated('try_again')}</span>
      </IonButton>
    </div>
  );
}

/** An unspent online payment: whether this order will use it, with its amount and reference. */
function UnspentPaymentNotice() {
  const checkout = useWatch(CheckOutStates);
  // Watched as well as the checkout, because a changed basket line can change whether the payment
  // still fits.
  const basket = useWatch(ProductListController);
  const payment = checkout.unspentPayment;
  if (!payment) return null;
  // Worked out anew on each draw from the current lines and the chosen payment type, so the notice
  // does not keep an outdated verdict. The result sets the style, the `data-fits` attribute and
  // the wording.
  const fits = checkout.unspentPaymentFits(basket.itemsInCart, checkout.getSelectedCheckOutOption.paymentTypeId);
  return (
    <div
      className={`checkout-card checkout-unspent${fits ? '' : ' changed'}`}
      data-part="unspent-payment"
      data-fits={String(fits)}
      role="status"
    >
      <span>{unspentPaymentText(payment, fits)}</span>
    </div>
  );
}

function OrderSection() {
  const checkout = useWatch(CheckOutStates);
  const addresses = useWatch(SelectAddressStates);
  const { customer } = checkout;
  // The order of these checks matters. A blocked customer gets an empty area even when a load has
  // failed, so no retry is offered.
  if (customer?.isBlocked === true) return <div className="checkout-order-area" data-part="order-area" />;
  if (checkout.summaryFailed || checkout.limitsFailed) return <LoadFailure />;
  // Reached when the customer is not known yet or carries no flag. It stands after the failure
  // check, so that a failed load shows its retry even without a customer; only an explicit false
  // goes on to the button.
  if (customer?.isBlocked !== false) return <div className="checkout-order-area" data-part="order-area" />;
  if (!checkout.isOrderAllowed) {
    // A limit message "Minimum 5" gives "You are not allowed to order", "Minimum 5" and a closing
    // line break. With an empty message the span stays empty instead of showing the first sentence
    // without a reason.
    const text = `You are not allowed to order\n${checkout.limitMessage}${checkout.limitMessage ? '\n' : ''}`;
    return (
      <div className="checkout-order-area" data-part="order-area">
        <span className="checkout-not-allowed" data-part="limit-message">
          {checkout.limitMessage ? text : ''}
        </span>
      </div>
    );
  }
  // The button waits for this visit's loads, the address book's reload and a placing that runs.
  const waiting = !checkout.isReady || checkout.isPlacing || addresses.isLoading;
  return (
    <div className="checkout-order-area checkout-order-bar" data-part="order-area">
      {checkout.paymentFailure && (
        // Why the last online payment was not taken: it stays until the next try.
        <p className="checkout-payment-failure" data-part="payment-failure" role="status">
          {isolated(checkout.paymentFailure)}
        </p>
      )}
      <IonButton
        expand="block"
        className={`checkout-order-button${addresses.isLoading ? ' loading' : ''}`}
        data-action="order"
        disabled={waiting}
        onClick={() => void order()}
      >
        <span>{Settings.getTranslated('order')}</span>
      </IonButton>
    </div>
  );
}

/** The checkout: the delivery address, the payment options with the totals, and the order button. */
export function CheckOutPage() {
  // Watched only for the redraw; the returned state is not needed here.
  useWatch(CheckOutStates);
  useEffect(() => {
    const checkout = readStates(CheckOutStates);
    const addresses = readStates(SelectAddressStates);
    // Works on the list kept from before, ahead of the reload started below; an absent or empty
    // list is skipped.
    if (addresses.addressList && addresses.addressList.length > 0) addresses.assignAnyOtherDefaultId();
    checkout.startVisit();
    // The promise is kept for `loadVisit`, which awaits it before judging the limits.
    const addressReload = addresses.getAddressList();
    // This call and the next are not awaited: a failure is only logged, and neither holds back the
    // order button.
    void checkout.getShopDetails().catch((error: unknown) => debugPrint(String(error)));
    void checkout.getServiceAmount().catch((error: unknown) => debugPrint(String(error)));
    // A later reload of the address book (a default changed, an address added) is judged again
    // once it has ended: the limits never stand on a list that was being reloaded.
    let reloading = addresses.isLoading;
    const onAddresses = () => {
      // The end of a reload is the step from loading to not loading. With `reloading` true and
      // `isLoading` now false, `ended` is true; a notification that finds both false changes
      // nothing.
      const ended = reloading && !addresses.isLoading;
      reloading = addresses.isLoading;
      // Until the visit is ready, `loadVisit` makes this check itself once the reload is over.
      if (ended && checkout.isReady) {
        checkout.isEnabled();
        checkout.calculateValues();
      }
    };
    addresses.addListener(onAddresses);
    const progress = new ProgressDialog();
    let open = true;
    // Starts on the next animation frame, so leaving the page before then cancels the load
    // altogether.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await loadVisit(progress, addressReload);
        const { customer } = checkout;
        // The loads run to their end even if the page is closed meanwhile; this keeps the alert
        // from appearing over another screen.
        if (!open || !customer) return;
        debugPrint(`blocked ${String(customer.isBlocked)}`);
        await showBlockedAlert();
      })();
    });
    // The address state outlives the page, so its listener has to be taken off here. Requests
    // already sent are not cancelled.
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      addresses.removeListener(onAddresses);
    };
  }, []);
  return (
    <TitledPage page="CheckOutPage" title={Settings.getTranslated('orderSummary')} footer={<OrderSection />}>
      <div className="checkout-body">
        <AddressCard />
        <PaymentSection />
        <UnspentPaymentNotice />
      </div>
    </TitledPage>
  );
}
