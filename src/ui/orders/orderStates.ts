import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { RequestApi } from '../../network/api/requestApi';
import { defaultApiClient } from '../../network/apiClient';
import { isDefiniteAnswer } from '../../network/apiException';
import type { CustomerListDto } from '../../network/model/customer';
import { type RequestListDto, RequestWithNavigationPropertiesDtoPagedResultDto } from '../../network/model/order';
import type { AppTenantDto } from '../../network/model/shop';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { showTimeoutToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';

/** Request status ids of the three lists. */
export const REQUEST_STATUS = { active: 1, cancelled: 2, completed: 3 } as const;

function emptyPage(): RequestWithNavigationPropertiesDtoPagedResultDto {
  const page = new RequestWithNavigationPropertiesDtoPagedResultDto();
  page.items = [];
  return page;
}

/** Where a cancellation closes its routes: the caller hands the cancel sheet's and its screen's closing. */
export interface RouteCloser {
  /** Closes the route on top (the sheet first, then the screen under it). */
  closeTopRoute(): Promise<void> | void;
}

/** The progress dialog a cancellation shows while it posts. */
export interface CancelProgress {
  show(): void;
  dismiss(): Promise<void> | void;
}

type ListKey = 'activeRequests' | 'completedRequests' | 'cancelledRequests';

interface LoadPlan {
  list: ListKey;
  statusId: number;
  skipCount?: number;
  /** Only the active load bounds its reads of the stored customer and shop. */
  boundedReads: boolean;
  timeoutLine: string;
}

const ACTIVE: LoadPlan = {
  list: 'activeRequests',
  statusId: REQUEST_STATUS.active,
  boundedReads: true,
  timeoutLine: 'Could not request my orders due to timeout',
};
const COMPLETED: LoadPlan = {
  list: 'completedRequests',
  statusId: REQUEST_STATUS.completed,
  skipCount: 0,
  boundedReads: false,
  timeoutLine: 'Could not get all completed request orders due to timeout',
};
const CANCELLED: LoadPlan = {
  list: 'cancelledRequests',
  statusId: REQUEST_STATUS.cancelled,
  skipCount: 0,
  boundedReads: false,
  timeoutLine: 'Could not get all cancelled request orders due to timeout',
};

/**
 * The customer's active, completed and cancelled orders. A list is absent after a load that
 * failed; readers show an absent list, or one without items, as no orders.
 */
export class OrderStates extends ChangeNotifier {
  /** The selected tab of the orders screen: 0 on-going, 1 completed, 2 cancelled. */
  tabIndex = 0;
  readonly requestApi = new RequestApi(defaultApiClient);
  activeRequests: RequestWithNavigationPropertiesDtoPagedResultDto | undefined = emptyPage();
  completedRequests: RequestWithNavigationPropertiesDtoPagedResultDto | undefined = emptyPage();
  cancelledRequests: RequestWithNavigationPropertiesDtoPagedResultDto | undefined = emptyPage();
  /** True until getAllRequests has finished; the orders screen shows a spinner meanwhile. */
  isLoading = true;
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** Grows by a page of 5 with every load of the active orders. */
  activeSkipCount = 0;
  /**
   * The active list holds the server's answer to a load, rather than the start value or a value
   * cleared since: only then does it tell which active orders the customer has.
   */
  activeLoaded = false;
  /** A cancellation runs. */
  isCancelling = false;
  /** The running cancellation has reloaded the lists already to check its outcome. */
  private reloaded = false;
  /** The order whose last cancellation had an unclear outcome. */
  private unconfirmedCancel: string | undefined;

  /** Empties the three lists, selects the first tab and sets the loading flag, without notifying. */
  clearAllRequests(): void {
    this.activeRequests = emptyPage();
    this.completedRequests = emptyPage();
    this.cancelledRequests = emptyPage();
    this.activeLoaded = false;
    this.tabIndex = 0;
    this.isLoading = true;
  }

  /**
   * Reloads the active orders of the stored customer at the stored shop. A failed or late reply
   * leaves the list absent after the time-out toast; a stored record that cannot be read ends the
   * load with that failure, before any request.
   */
  async getAllActiveRequest(): Promise<void> {
    if (!(await this.load(ACTIVE))) return;
    this.activeSkipCount += 5;
    this.notifyListeners();
  }

  /** Reloads the completed orders, as the active ones but with unbounded reads of the stored records. */
  async getAllCompletedRequest(): Promise<void> {
    if (await this.load(COMPLETED)) this.notifyListeners();
  }

  /** Reloads the cancelled orders, as the completed ones. */
  async getAllCanceledRequest(): Promise<void> {
    if (await this.load(CANCELLED)) this.notifyListeners();
  }

  /**
   * The three loads one after another, then the loading flag cleared. A load that cannot read the
   * stored customer or shop ends it with that failure, leaving the flag (and the spinner) on.
   */
  async getAllRequests(): Promise<void> {
    await this.getAllActiveRequest();
    await this.getAllCompletedRequest();
    await this.getAllCanceledRequest();
    this.isLoading = false;
    this.notifyListeners();
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * Cancels an order with a reason; one cancellation at a time (a second one asked for while the
   * first runs is refused). The cancellation counts as done only when its reply is the cancelled
   * order, or else when the reloaded lists show the order no longer active: then the order leaves
   * the active list and the two routes on top (the cancel sheet and the order's screen) close.
   * Otherwise only the dialog closes, after the error toast. The lists are reloaded either way,
   * without the loading flag. Yields whether the order is cancelled.
   */
  async cancelOrder(
    context: RouteCloser,
    progressDialog: CancelProgress,
    reasonId: string | null | undefined,
    requestId: string | null | undefined,
  ): Promise<boolean> {
    if (this.isCancelling) return false;
    this.isCancelling = true;
    this.notifyListeners();
    progressDialog.show();
    let cancelled = false;
    try {
      cancelled = await this.postCancellation(context, progressDialog, reasonId, requestId);
      if (cancelled) debugPrint('Order State cancelOrder whenComplete: ');
    } finally {
      this.isCancelling = false;
      this.notifyListeners();
    }
    if (!this.reloaded) await this.getAllRequests();
    this.notifyListeners();
    return cancelled;
  }

  /** The cancellation itself: true when the reply, or else the reloaded lists, show it done. */
  private async postCancellation(
    context: RouteCloser,
    progressDialog: CancelProgress,
    reasonId: string | null | undefined,
    requestId: string | null | undefined,
  ): Promise<boolean> {
    this.reloaded = false;
    if (this.unconfirmedCancel !== undefined && this.unconfirmedCancel === requestId) {
      // An earlier cancellation of this order is unclear: the server may have done it meanwhile.
      await this.getAllRequests().catch((error: unknown) => debugPrint(`orders not reloaded: ${errorText(error)}`));
      this.reloaded = true;
      if (this.isNoLongerActive(requestId)) return this.cancelled(context, progressDialog, requestId);
    }
    let reply: RequestListDto | null | undefined;
    let definite = false;
    try {
      reply = await this.requestApi.apiAppRequestCancelPost(reasonId, requestId);
    } catch (error) {
      definite = isDefiniteAnswer(error);
      debugPrint('Order State cancelOrder whenComplete: ');
      debugPrint(`Order State cancelOrder Error: ${errorText(error)}`);
    }
    let done =
      typeof reply?.id === 'string' && (requestId === undefined || requestId === null || reply.id === requestId);
    if (!done) {
      debugPrint('Order State cancelOrder val = null: ');
      // The reply does not show the order cancelled: the lists tell whether the server did it.
      await this.getAllRequests().catch((error: unknown) => debugPrint(`orders not reloaded: ${errorText(error)}`));
      this.reloaded = true;
      done = this.isNoLongerActive(requestId);
    }
    if (!done) {
      // Past a reply that was no refusal, the order is looked for again before the next post.
      this.unconfirmedCancel = definite ? undefined : (requestId ?? undefined);
      await progressDialog.dismiss();
      showToast({ message: Settings.getTranslated('There_is_error_please_try_again'), length: 'short' });
      return false;
    }
    return this.cancelled(context, progressDialog, requestId);
  }

  /** The order is cancelled: the toast, the order off the active list, the sheet and the screen closed. */
  private async cancelled(
    context: RouteCloser,
    progressDialog: CancelProgress,
    requestId: string | null | undefined,
  ): Promise<boolean> {
    this.unconfirmedCancel = undefined;
    showToast({ message: Settings.getTranslated('order_cancelled_successfully'), length: 'short' });
    debugPrint('Order State cancelOrder val != null: ');
    const items = this.activeRequests?.items;
    if (this.activeRequests && items) {
      this.activeRequests.items = items.filter((order) => order.request?.id !== requestId);
    }
    await progressDialog.dismiss();
    await context.closeTopRoute();
    await context.closeTopRoute();
    return true;
  }

  /**
   * The freshly loaded lists show the order cancelled: among the cancelled ones, or missing from
   * an active list that holds all the active orders.
   */
  private isNoLongerActive(requestId: string | null | undefined): boolean {
    const has = (list: RequestWithNavigationPropertiesDtoPagedResultDto | undefined) =>
      list?.items?.some((order) => order.request?.id === requestId) === true;
    if (has(this.cancelledRequests)) return true;
    const active = this.activeRequests;
    if (!active?.items) return false;
    const complete = typeof active.totalCount !== 'number' || active.totalCount <= active.items.length;
    return complete && !has(active);
  }

  /**
   * One list's load: the stored customer and shop, then the request. Yields false when a stored
   * record was not read in time (the list keeps its value); a read that fails ends the load with
   * that failure. Otherwise the reply, or its absence after a failure or time-out, replaces the list.
   */
  private async load(plan: LoadPlan): Promise<boolean> {
    const customer = await this.readStored(
      this.sharedPreferenceHelper.getCurrentCustomer(),
      plan,
      'Could not get current customer due to timeout',
    );
    if (customer === undefined) return false;
    const shop = await this.readStored(
      this.sharedPreferenceHelper.getCurrentShop(),
      plan,
      'Could not get current shop due to timeout',
    );
    if (shop === undefined) return false;
    let orders: RequestWithNavigationPropertiesDtoPagedResultDto | undefined;
    try {
      orders = await withTimeLimit(
        this.requestApi.apiAppRequestMyOrdersGet(shop.id, customer.id, plan.statusId, {
          skipCount: plan.skipCount,
        }),
        plan.timeoutLine,
      );
      if (orders === undefined) this.notifyListeners();
    } catch {
      showTimeoutToast();
      orders = undefined;
    }
    this[plan.list] = orders;
    if (plan.list === 'activeRequests') this.activeLoaded = orders !== undefined;
    return true;
  }

  private readStored<T extends CustomerListDto | AppTenantDto>(
    read: Promise<T>,
    plan: LoadPlan,
    timeoutLine: string,
  ): Promise<T | undefined> {
    return plan.boundedReads ? withTimeLimit(read, timeoutLine) : read;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
