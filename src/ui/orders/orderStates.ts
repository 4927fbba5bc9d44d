import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { RequestApi } from '../../network/api/requestApi';
import { defaultApiClient } from '../../network/apiClient';
import { RequestWithNavigationPropertiesDtoPagedResultDto } from '../../network/model/order';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { Settings } from '../../utils/settings';
import { showTimeoutToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';

/** Request status of the orders still under way. */
const ACTIVE_STATUS = 1;

function emptyPage(): RequestWithNavigationPropertiesDtoPagedResultDto {
  const page = new RequestWithNavigationPropertiesDtoPagedResultDto();
  page.items = [];
  return page;
}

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
  isLoading = true;
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** Grows by a page of 5 with every load of the active orders. */
  activeSkipCount = 0;

  /** Empties the three lists, selects the first tab and sets the loading flag, without notifying. */
  clearAllRequests(): void {
    this.activeRequests = emptyPage();
    this.completedRequests = emptyPage();
    this.cancelledRequests = emptyPage();
    this.tabIndex = 0;
    this.isLoading = true;
  }

  /**
   * Reloads the active orders of the stored customer at the stored shop. A failed or late reply
   * leaves the list absent after the time-out toast; a stored record that cannot be read ends the
   * load with that failure, before any request.
   */
  async getAllActiveRequest(): Promise<void> {
    const customer = await withTimeLimit(
      this.sharedPreferenceHelper.getCurrentCustomer(),
      'Could not get current customer due to timeout',
    );
    if (customer === undefined) return;
    const shop = await withTimeLimit(
      this.sharedPreferenceHelper.getCurrentShop(),
      'Could not get current shop due to timeout',
    );
    if (shop === undefined) return;
    let orders: RequestWithNavigationPropertiesDtoPagedResultDto | undefined;
    try {
      orders = await withTimeLimit(
        this.requestApi.apiAppRequestMyOrdersGet(shop.id, customer.id, ACTIVE_STATUS),
        'Could not request my orders due to timeout',
        Settings.timeoutDuration,
      );
      if (orders === undefined) this.notifyListeners();
    } catch {
      showTimeoutToast();
      orders = undefined;
    }
    this.activeRequests = orders;
    this.activeSkipCount += 5;
    this.notifyListeners();
  }
}
