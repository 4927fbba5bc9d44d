import { createElement } from 'react';
import type { cartItemDetails } from '../../custom_views/cartItemDetails';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { InvoiceApi } from '../../network/api/invoiceApi';
import { RequestApi } from '../../network/api/requestApi';
import { TenantSettingsApi } from '../../network/api/tenantSettingsApi';
import { defaultApiClient } from '../../network/apiClient';
import { isDefiniteAnswer } from '../../network/apiException';
import { TransportException } from '../../network/failures';
import { numericValue } from '../../network/jsonCodec';
import { CustomerListDto, type CustomerLocationDto } from '../../network/model/customer';
import type { SettingOrder } from '../../network/model/orderLimits';
import {
  CreateRequestInput,
  CreateRequestProductDto,
  CreateRequestSummaryDto,
  CreteOrUpdateRequestInputDto,
  type OrderSummaryDto,
  OrderSummaryInputDto,
} from '../../network/model/orderPlacement';
import { dialogs } from '../../platform/dialogs';
import { isPaymentTaken, paymentAnswerText, paymentBridge } from '../../platform/paymentBridge';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { decimalProduct } from '../../utils/decimal';
import { distanceBetween } from '../../utils/distance';
import { toDecimalString } from '../../utils/formatters';
import { debugPrint, Logger } from '../../utils/logger';
import { push } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { showErrorToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { isMissingName } from '../navigation/customerName';
import { openOrdersPage } from '../orders/openOrdersPage';
import { OrderStates } from '../orders/orderStates';
import { ProductListController, unitPrice } from '../productlist/productListController';
import { openSelectAddressPage } from '../select_address/openAddressPages';
import { SelectAddressStates } from '../select_address/selectAddressStates';
import { CheckOutOption, PAY_ONLINE_TYPE_ID } from './checkOutOption';
import { confirmsOrder, linesKey, orderMatches, type PostedLine, postedLinesOf, quantitiesLeft } from './placement';

/** The plain-text toast of the order limits and the stored-customer read. */
const PLAIN_TIMEOUT_TEXT = 'Something went wrong. Please try again';

function showPlainTimeoutToast(): void {
  showToast({ message: PLAIN_TIMEOUT_TEXT, length: 'short', textColor: 0xffffffff, backgroundColor: 0xfff44336 });
}

/** A progress dialog a placement shows while it runs and closes when it ends. */
export interface PlacementProgress {
  show(): void;
  dismiss(): Promise<void>;
}

/** A text written by the formatter read back as a number; 0 when it reads as none. */
function readBack(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

const formatted = (value: number) => toDecimalString(value, { decimals: 2 });

/**
 * How a placement ended. "placed-earlier": the order of an earlier unconfirmed post was found and
 * lines added since stay in the basket; "kept-payment": the customer chose not to order past an
 * unspent payment.
 */
export type PlacementOutcome =
  | 'placed'
  | 'placed-earlier'
  | 'needs-address'
  | 'needs-name'
  | 'payment-failed'
  | 'kept-payment'
  | 'failed'
  | 'unconfirmed'
  | 'busy';

/**
 * A payment the bridge took that no order has used yet: its reference (the bridge's answer), the
 * amount charged and the basket it was taken for. No merchant value is kept with it.
 */
export interface TakenPayment {
  reference: string;
  amount: string;
  lines: string;
}

/** An order post whose outcome is not known: what it posted, and the active orders known before it. */
interface UnconfirmedPost {
  before: ReadonlySet<string> | undefined;
  lines: readonly PostedLine[];
  /** The summary's grand total when it was posted. */
  total: number | undefined;
}

/** A translated text with its "{name}" places filled in. */
export function filledText(key: string, values: Record<string, string>): string {
  return Object.entries(values).reduce(
    (text, [name, value]) => text.split(`{${name}}`).join(value),
    Settings.getTranslated(key),
  );
}

/** An amount as the customer reads it in a sentence: the amount and the shop's currency. */
export function amountWithCurrency(amount: string): string {
  return `${amount} ${Settings._currency ?? ''}`.trim();
}

/**
 * The checkout: the chosen payment option, the shop's online-payment settings, the service fee,
 * the pre-checkout summary, the order limits, the stored customer, the totals the checkout screen
 * shows, whether ordering is allowed and why not, and the placing of the order.
 *
 * One placement runs at a time: a second one asked for while the first runs is refused at once.
 * An order post whose reply does not confirm it (a time-out, a lost connection, a server failure,
 * a reply that cannot be read or holds no order) never empties the basket before the active
 * orders are reloaded and an order with the posted lines is looked for; until it is found a new
 * placement first looks for it again, so that a retry does not place it twice.
 *
 * A payment taken through the bridge is spent once: until an order is placed with it, a retry of
 * the same basket and amount posts without charging again, and any other order first tells the
 * customer about it and waits for their yes.
 */
export class CheckOutStates extends ChangeNotifier {
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  readonly requestApi = new RequestApi(defaultApiClient);
  readonly invoiceApi = new InvoiceApi(defaultApiClient);
  readonly tenantSettingsApi = new TenantSettingsApi(defaultApiClient);
  private readonly log = new Logger('CheckOutStates');

  getSelectedCheckOutOption: CheckOutOption = CheckOutOption.NONE;
  merchantId = '';
  /** The terminal id of the merchant settings. */
  merchantPassword = '';
  /** Held in memory only: never stored, shown or logged. */
  merchantSecureKey = '';
  isMerchantOnlinePaymentEnabled = false;
  /**
   * What the last online payment of this visit answered when it was not taken, as the customer
   * reads it; shown on the checkout until the next placing starts.
   */
  paymentFailure: string | undefined;
  serviceAmount: number | undefined = 0;
  summary: OrderSummaryDto | undefined = undefined;
  settingOrder: SettingOrder | undefined = undefined;
  customer: CustomerListDto | undefined = blankCustomer();
  basketTotal: string | undefined = undefined;
  grandTotal: string | undefined = undefined;
  totalWithoutServiceFees: number | undefined = undefined;
  isOrderAllowed = false;
  limitMessage = '';
  serviceFeesAmount = 0;
  onCreditTotal = '00.00';
  onCreditCharges = 0;
  /** True once this visit's summary and limits have loaded: the order button waits for it. */
  isReady = false;
  /** True while an order is being placed. */
  isPlacing = false;
  /** This visit's summary could not be loaded (it failed or came too late). */
  summaryFailed = false;
  /** This visit's order limits could not be loaded. */
  limitsFailed = false;
  /** The payment taken that no order has used yet; kept from one visit to the next, in memory only. */
  unspentPayment: TakenPayment | undefined = undefined;
  /** The last order post whose outcome is not known, until its order is found or another is placed. */
  private unconfirmed: UnconfirmedPost | undefined;

  /**
   * Forgets what an earlier visit loaded (summary, limits, customer, totals and the permission to
   * order), so that a new visit shows nothing stale while its own values load.
   */
  startVisit(): void {
    this.paymentFailure = undefined;
    this.summary = undefined;
    this.settingOrder = undefined;
    this.customer = blankCustomer();
    this.basketTotal = undefined;
    this.grandTotal = undefined;
    this.totalWithoutServiceFees = undefined;
    this.isOrderAllowed = false;
    this.limitMessage = '';
    this.serviceFeesAmount = 0;
    this.onCreditTotal = '00.00';
    this.onCreditCharges = 0;
    this.isReady = false;
    this.summaryFailed = false;
    this.limitsFailed = false;
    this.setBillOptionNONotify();
  }

  /** Whether the unspent payment, if any, was taken for this basket, amount and option. */
  unspentPaymentFits(basket: readonly cartItemDetails[], paymentTypeId: number): boolean {
    const unspent = this.unspentPayment;
    return (
      unspent !== undefined &&
      paymentTypeId === PAY_ONLINE_TYPE_ID &&
      unspent.lines === linesKey(postedLinesOf(basket)) &&
      unspent.amount === this.onlineAmount()
    );
  }

  setBillOption(option: CheckOutOption): void {
    this.getSelectedCheckOutOption = option;
    this.notifyListeners();
  }

  setBillOptionNONotify(): void {
    this.getSelectedCheckOutOption = CheckOutOption.CASH_ON_DELIVERY;
  }

  /** Marks this visit's loads as done, so that the order button may be used. */
  markReady(): void {
    this.isReady = true;
    this.notifyListeners();
  }

  private async tenantIdOfShop(): Promise<string | undefined> {
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    return shop.id ?? Settings.tenantID;
  }

  /** Asks the server for the totals of the basket. Fails when the summary call fails or outlives its limit. */
  async getPrecheckoutDetails(basket: readonly cartItemDetails[] | undefined): Promise<void> {
    const requestProducts = (basket ?? []).map((line) => {
      const item = new CreateRequestSummaryDto();
      item.productId = line.productDetails.product?.id;
      item.quantity = line.productDetails.basketQuantity;
      return item;
    });
    const body = new OrderSummaryInputDto();
    body.requestProducts = requestProducts;
    body.tenantId = await this.tenantIdOfShop();
    let summary: OrderSummaryDto | undefined;
    try {
      summary = await withTimeLimit(this.invoiceApi.apiAppGetPreCheckoutDetails(body), 'summary timed out');
    } catch (error) {
      this.summaryFailed = true;
      throw error;
    }
    if (summary === undefined) {
      this.summary = undefined;
      this.summaryFailed = true;
      throw new Error('The pre-checkout summary did not arrive in time');
    }
    this.summaryFailed = false;
    this.setSummary(summary);
  }

  /** Keeps a summary that arrived, with its total less the service fees. */
  setSummary(summary: OrderSummaryDto): void {
    this.summary = summary;
    this.totalWithoutServiceFees = (numericValue(summary.grandTotal) ?? 0) - (numericValue(summary.serviceFees) ?? 0);
    this.notifyListeners();
  }

  async getOrderLimits(): Promise<void> {
    this.limitMessage = '';
    const tenantId = await this.tenantIdOfShop();
    try {
      this.settingOrder = await withTimeLimit(
        this.requestApi.getOrderLimit(tenantId),
        'order limits timed out',
        Settings.timeoutDuration,
        showPlainTimeoutToast,
      );
    } catch (error) {
      this.limitsFailed = true;
      throw error;
    }
    this.limitsFailed = this.settingOrder === undefined;
    this.notifyListeners();
    this.notifyListeners();
  }

  /**
   * Starts the merchant-settings request and completes; the settings land when it answers. A read
   * that fails, comes too late or does not say whether online payment is on turns it off (and
   * forgets the merchant values) until a later read turns it on.
   */
  async getShopDetails(): Promise<void> {
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    void withTimeLimit(
      this.tenantSettingsApi.apiAppTenantSettingsMerchantSettingsTenantIdGet(String(shop.id)),
      'Could not get shop details due to timeout',
    ).then(
      (settings) => {
        if (settings === undefined || !settings.has('PaySky.MerchantEnabled')) {
          this.turnOnlinePaymentOff();
          return;
        }
        if (settings.get('PaySky.MerchantEnabled')?.toLowerCase() === 'true') {
          this.merchantId = settings.get('PaySky.MerchantId') ?? '';
          this.merchantPassword = settings.get('PaySky.TerminalId') ?? '';
          this.merchantSecureKey = settings.get('PaySky.MerchantSecureKey') ?? '';
          this.isMerchantOnlinePaymentEnabled = true;
        } else {
          this.isMerchantOnlinePaymentEnabled = false;
        }
      },
      () => {
        this.log.info('the merchant settings could not be read');
        this.turnOnlinePaymentOff();
      },
    );
    this.notifyListeners();
  }

  private turnOnlinePaymentOff(): void {
    const wasOn = this.isMerchantOnlinePaymentEnabled;
    this.isMerchantOnlinePaymentEnabled = false;
    this.merchantId = '';
    this.merchantPassword = '';
    this.merchantSecureKey = '';
    if (wasOn) this.notifyListeners();
  }

  async getServiceAmount(): Promise<void> {
    const stored = await this.sharedPreferenceHelper.getServiceFeesShop();
    if (stored !== undefined) {
      const value = Number.parseFloat(stored);
      this.serviceAmount = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(stored) ? value : undefined;
    }
    this.notifyListeners();
  }

  async getCustomerInfo(): Promise<void> {
    this.customer = await withTimeLimit(
      this.sharedPreferenceHelper.getCurrentCustomer(),
      'Could not get customer info due to timeout',
      Settings.timeoutDuration,
      showPlainTimeoutToast,
    );
    this.notifyListeners();
  }

  /** The distance in kilometres from the shop to the default address, or to the phone without one's position. */
  private deliveryDistanceKm(address: CustomerLocationDto | undefined): number {
    if (!address) return 0;
    const shopLat = Settings.shopLat ?? 0;
    const shopLng = Settings.shopLng ?? 0;
    const useAddress = address.latitude !== undefined && address.longitude !== undefined;
    const lat = useAddress ? address.latitude! : (Settings.myLat ?? 0);
    const lng = useAddress ? address.longitude! : (Settings.myLng ?? 0);
    return distanceBetween(shopLat, shopLng, lat, lng) / 1000;
  }

  /**
   * The order-limit check against the default address's distance and the basket. While the address
   * book reloads it judges nothing: the checkout runs it again once the reload has ended.
   */
  isEnabled(): void {
    const addresses = readStates(SelectAddressStates);
    if (addresses.isLoading) return;
    const distance = this.deliveryDistanceKm(addresses.getDefaultAddress());
    const setting = this.settingOrder;
    if (setting?.isEnabled?.orderLimits === false) {
      this.isOrderAllowed = true;
      this.notifyListeners();
      return;
    }
    if (setting?.isEnabled?.orderLimits !== true || !setting.order?.limits) return;
    const lines = readStates(ProductListController).itemsInCart.length;
    for (const band of setting.order.limits) {
      const min = numericValue(band.distance?.min);
      const max = numericValue(band.distance?.max);
      const holds = min !== undefined && max !== undefined && min <= distance && max >= distance;
      if (!holds) {
        this.limitMessage = 'We do not deliver to this location';
        this.isOrderAllowed = false;
        continue;
      }
      if (!this.summary) return;
      const minAmount = numericValue(band.minAmount);
      const maxItems = numericValue(band.maxItemCount);
      const minItems = numericValue(band.minItemCount);
      if (minAmount !== undefined && (numericValue(this.summary.grandTotal) ?? 0) < minAmount) {
        this.limitMessage = `The minimum order amount is ${numberText(band.minAmount)}`;
        this.isOrderAllowed = false;
      } else if (maxItems !== undefined && lines > maxItems) {
        this.limitMessage = `The maximum item is ${numberText(band.maxItemCount)}`;
        this.isOrderAllowed = false;
      } else if (minItems !== undefined && lines < minItems) {
        this.limitMessage = `The minimum item required is ${numberText(band.minItemCount)}`;
        this.isOrderAllowed = false;
      } else {
        this.isOrderAllowed = true;
        this.notifyListeners();
      }
      return;
    }
  }

  getOnCreditChargesValue(): void {
    const summary = this.summary;
    if (!summary) return;
    const difference = formatted((numericValue(summary.grandTotal) ?? 0) - (numericValue(summary.serviceFees) ?? 0));
    if (summary.onCreditCheckoutEnabled === true) {
      this.onCreditCharges = numericValue(summary.onCreditServiceCharges) ?? 0;
      this.onCreditTotal = formatted(readBack(difference) + this.onCreditCharges);
    } else {
      this.onCreditTotal = difference;
    }
    this.notifyListeners();
  }

  calculateValues(): void {
    const summary = this.summary;
    if (!summary) return;
    this.getOnCreditChargesValue();
    this.serviceFeesAmount = numericValue(summary.serviceFees) ?? 0;
    const onCreditEnabled = summary.onCreditCheckoutEnabled === true;
    if (this.getSelectedCheckOutOption === CheckOutOption.ON_CREDIT) {
      this.grandTotal = formatted(readBack(this.onCreditTotal) + this.serviceFeesAmount);
      this.basketTotal = formatted(
        readBack(this.grandTotal) - this.serviceFeesAmount - (onCreditEnabled ? this.onCreditCharges : 0),
      );
      if (onCreditEnabled) this.serviceFeesAmount += this.onCreditCharges;
    } else {
      this.grandTotal = formatted(numericValue(summary.grandTotal) ?? 0);
      this.basketTotal = formatted(this.totalWithoutServiceFees ?? 0);
      this.serviceFeesAmount = numericValue(summary.serviceFees) ?? 0;
    }
    this.notifyListeners();
  }

  /**
   * Places the order: checks that the customer has an address, a default address and a usable
   * name (opening the address book or the name editor when not), takes an online payment through
   * the payment bridge once every check has passed, then posts the order. After a confirmed post
   * the basket is emptied and the orders screen replaces the current one.
   */
  async completeRequest(
    basket: readonly cartItemDetails[],
    progress: PlacementProgress,
    address: CustomerLocationDto | undefined,
    paymentTypeId: number,
  ): Promise<PlacementOutcome> {
    if (this.isPlacing) return 'busy';
    this.isPlacing = true;
    this.paymentFailure = undefined;
    this.notifyListeners();
    try {
      return await this.place(basket, progress, address, paymentTypeId);
    } finally {
      this.isPlacing = false;
      this.notifyListeners();
    }
  }

  private async place(
    basket: readonly cartItemDetails[],
    progress: PlacementProgress,
    address: CustomerLocationDto | undefined,
    paymentTypeId: number,
  ): Promise<PlacementOutcome> {
    const stored = await this.sharedPreferenceHelper.getCurrentCustomer();
    if (!stored.customerLocations || stored.customerLocations.length === 0) {
      await progress.dismiss();
      void openSelectAddressPage(false, false);
      return 'needs-address';
    }
    if (!address) {
      await progress.dismiss();
      showPlainToast(Settings.getTranslated('please_add_address'));
      return 'needs-address';
    }
    progress.show();
    const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
    if (isMissingName(customer.name)) {
      await progress.dismiss();
      const { NameAndEmailEditorPage } = await import('../NameAndEmailEditor/NameAndEmailEditorPage');
      void push(createElement(NameAndEmailEditorPage, { fromProfile: false }), { fade: true });
      return 'needs-name';
    }
    const pending = this.unconfirmed;
    if (pending && (await this.unconfirmedOrderArrived(pending))) return this.placedEarlier(pending, progress);
    const lines = basket.map(orderLine);
    const posted = postedLinesOf(basket);
    const payment = await this.settlePayment(basket, paymentTypeId, progress);
    if (payment !== 'ready') {
      await progress.dismiss();
      return payment;
    }
    const post: UnconfirmedPost = {
      before: await this.activeOrdersBeforePost(),
      lines: posted,
      total: numericValue(this.summary?.grandTotal),
    };
    let reply: unknown;
    let failure: unknown;
    try {
      reply = await this.sendRequest(address, customer, lines, paymentTypeId);
    } catch (error) {
      failure = error;
      this.log.info(`the order post failed: ${String(error)}`);
    }
    if (failure === undefined && confirmsOrder(reply)) return this.placed(progress);
    if (failure !== undefined && isDefiniteAnswer(failure)) {
      // The server refused it (a 4xx): nothing was placed.
      await progress.dismiss();
      showErrorToast(Settings.getTranslated('order_not_placed'));
      return 'failed';
    }
    // The reply does not confirm the order, yet the server may have placed it: look before telling.
    this.unconfirmed = post;
    if (await this.unconfirmedOrderArrived(post)) return this.placedEarlier(post, progress);
    await progress.dismiss();
    const noReply = failure === undefined ? reply === undefined : failure instanceof TransportException;
    if (noReply) showPlainToast(Settings.getTranslated('order_not_confirmed'));
    else showErrorToast(Settings.getTranslated('order_not_placed'));
    return 'unconfirmed';
  }

  /**
   * After an order was placed: the basket emptied and the orders screen in place of this one. The
   * orders screen's lists are asked for at once, so that their requests travel while the screen
   * comes in; the blocking dialog stays over the checkout until the orders screen has replaced it,
   * so that nothing (a second tap, a back press) reaches the checkout in between.
   */
  private async placed(progress: PlacementProgress): Promise<PlacementOutcome> {
    this.unconfirmed = undefined;
    // Either the order used the payment, or the customer said yes to ordering without it.
    this.unspentPayment = undefined;
    const orders = readStates(OrderStates);
    orders.clearAllRequests();
    void orders.getAllRequests().catch((error: unknown) => this.log.info(`orders not loaded: ${String(error)}`));
    readStates(ProductListController).clearBasketList();
    try {
      await openOrdersPage({ replace: true, listsLoading: true });
    } catch (error) {
      this.log.info(`the orders screen did not open: ${String(error)}`);
    } finally {
      await progress.dismiss();
    }
    return 'placed';
  }

  /**
   * The order of an unconfirmed post was found. When the basket holds no more than was posted it
   * counts as placed; otherwise only what was posted leaves the basket, the customer is told that
   * the earlier order was placed, and what they added since stays for them to order.
   */
  private async placedEarlier(post: UnconfirmedPost, progress: PlacementProgress): Promise<PlacementOutcome> {
    const basket = readStates(ProductListController);
    const lines = [...basket.itemsInCart];
    const left = quantitiesLeft(postedLinesOf(lines), post.lines);
    if (left.every((l) => l.quantity <= 0)) return this.placed(progress);
    this.unconfirmed = undefined;
    this.unspentPayment = undefined;
    lines.forEach((line, i) => {
      if (left[i].quantity !== line.productDetails.basketQuantity)
        basket.editCart(line.productDetails, left[i].quantity);
    });
    await progress.dismiss();
    this.notifyListeners();
    await dialogs.alert({
      title: Settings.getTranslated('earlier_order_placed_title'),
      message: Settings.getTranslated('earlier_order_placed'),
      okText: Settings.getTranslated('ok'),
    });
    return 'placed-earlier';
  }

  /**
   * The ids of the active orders held now, or none when that list is not loaded: the empty list a
   * start or an opening of the orders screen leaves says nothing of the orders the customer has.
   */
  private knownActiveOrders(): ReadonlySet<string> | undefined {
    const orders = readStates(OrderStates);
    const items = orders.activeLoaded ? orders.activeRequests?.items : undefined;
    return items ? new Set(items.map((o) => o.request?.id ?? '')) : undefined;
  }

  /** The active orders known before a post; a list that is not loaded is loaded first. */
  private async activeOrdersBeforePost(): Promise<ReadonlySet<string> | undefined> {
    const known = this.knownActiveOrders();
    if (known) return known;
    await readStates(OrderStates)
      .getAllActiveRequest()
      .catch((error: unknown) => this.log.info(String(error)));
    return this.knownActiveOrders();
  }

  /**
   * Reloads the active orders and tells whether one that was not there before the post holds
   * what the post held.
   */
  private async unconfirmedOrderArrived(post: UnconfirmedPost): Promise<boolean> {
    const orders = readStates(OrderStates);
    await orders.getAllActiveRequest().catch((error: unknown) => this.log.info(String(error)));
    const now = orders.activeRequests?.items;
    const { before } = post;
    if (!before || !now) return false;
    return now.some(
      (o) => o.request?.id !== undefined && !before.has(o.request.id) && orderMatches(o, post.lines, post.total),
    );
  }

  /**
   * The payment of this placement. A payment taken for this basket and amount that no order has
   * used is used again. Any other unspent payment is told (amount and reference) and the placing
   * goes on only with the customer's yes. An online order without a fitting payment is charged
   * through the bridge once; a taken payment is kept until an order uses it.
   */
  private async settlePayment(
    basket: readonly cartItemDetails[],
    paymentTypeId: number,
    progress: PlacementProgress,
  ): Promise<'ready' | 'payment-failed' | 'kept-payment'> {
    const online = paymentTypeId === PAY_ONLINE_TYPE_ID;
    const unspent = this.unspentPayment;
    if (unspent && this.unspentPaymentFits(basket, paymentTypeId)) return 'ready';
    if (online && !this.isMerchantOnlinePaymentEnabled) {
      showPlainToast(Settings.getTranslated('online_payment_unavailable'));
      return 'payment-failed';
    }
    if (unspent) {
      await progress.dismiss();
      const yes = await dialogs.confirm({
        title: Settings.getTranslated('unspent_payment_title'),
        message: `${unspentPaymentText(unspent, false)} ${Settings.getTranslated('unspent_payment_question')}`,
        confirmText: Settings.getTranslated(online ? 'pay_again_and_order' : 'order_anyway'),
        cancelText: Settings.getTranslated('cancel'),
        cssClass: 'unspent-payment-dialog',
        closesOnOutsideTap: false,
      });
      if (yes !== true) return 'kept-payment';
      progress.show();
    }
    if (!online) return 'ready';
    const amount = this.onlineAmount();
    const reference = await this.payOnline();
    if (reference === undefined) return 'payment-failed';
    this.unspentPayment = { reference, amount, lines: linesKey(postedLinesOf(basket)) };
    this.notifyListeners();
    return 'ready';
  }

  /**
   * Takes the online payment of the grand total shown, with the region's decimals. Only a
   * non-empty answer that does not begin with "fail-" is a payment taken, and it is the
   * payment's reference; any answer is toasted.
   */
  private async payOnline(): Promise<string | undefined> {
    let answer: string | null | undefined;
    try {
      answer = await paymentBridge().pay({
        merchantIdValue: this.merchantId,
        terminalIdValue: this.merchantPassword,
        amountValue: this.onlineAmount(),
        secureHashKey: this.merchantSecureKey,
      });
    } catch {
      this.log.info('the payment bridge failed');
      return undefined;
    }
    const taken = isPaymentTaken(answer);
    if (typeof answer === 'string' && answer !== '') {
      const shown = paymentAnswerText(answer);
      showPlainToast(shown);
      if (!taken) this.paymentFailure = shown;
    }
    return isPaymentTaken(answer) ? answer : undefined;
  }

  /** What an online payment charges: the grand total the checkout shows. */
  onlineAmount(): string {
    return this.grandTotal ?? toDecimalString(numericValue(this.summary?.grandTotal) ?? 0);
  }

  /** Posts one order, bounded by the time limit; none after the limit. */
  async sendRequest(
    address: CustomerLocationDto,
    customer: CustomerListDto,
    lines: CreateRequestProductDto[],
    paymentTypeId: number,
  ): Promise<unknown> {
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    debugPrint(`payment type: ${paymentTypeId} `);
    const header = new CreteOrUpdateRequestInputDto();
    header.tenantId = shop.id;
    header.customerId = customer.id;
    header.location = address.location;
    header.area = address.area;
    header.apartmentNo = address.apartmentNo;
    header.address = address.address;
    header.latitude = address.latitude;
    header.longitude = address.longitude;
    header.paymentTypeId = paymentTypeId;
    const body = new CreateRequestInput();
    body.request = header;
    body.requestProducts = lines;
    return withTimeLimit(
      this.requestApi.apiAppRequestByShopPost(body),
      'Could not send request for checkout state due to timeout',
      Settings.timeoutDuration,
      () => undefined,
    );
  }
}

function blankCustomer(): CustomerListDto {
  return new CustomerListDto();
}

function numberText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * What the customer is told of an unspent payment: whether it will be used for this order, or
 * not (the basket, the amount or the option changed), with its amount and reference.
 */
export function unspentPaymentText(payment: TakenPayment, fits: boolean): string {
  // Each value is set apart from the sentence's direction, so that it reads as written in Arabic too.
  return filledText(fits ? 'unspent_payment_kept' : 'unspent_payment_changed', {
    amount: isolated(amountWithCurrency(payment.amount)),
    reference: isolated(payment.reference),
  });
}

/** A text inside a first-strong isolate, so that it keeps its own direction within a sentence. */
function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

function showPlainToast(message: string): void {
  showToast({ message, length: 'short' });
}

/** One order line of a basket line: the product, its quantity, and what it costs. */
export function orderLine(line: cartItemDetails): CreateRequestProductDto {
  const product = line.productDetails.product;
  const quantity = line.productDetails.basketQuantity;
  const price = numericValue(product?.latestSalePrice);
  const item = new CreateRequestProductDto();
  item.productId = product?.id;
  item.quantity = quantity;
  item.unitSale = price;
  // The exact product: the server prices the order itself, and a line total rounded here would
  // differ from the unit price times the quantity that the line states.
  item.totalSale = decimalProduct(unitPrice(line.productDetails), quantity);
  item.isWeightBased = product?.isWeightBased;
  return item;
}
