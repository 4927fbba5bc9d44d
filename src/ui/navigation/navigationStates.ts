import { createElement } from 'react';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerApi } from '../../network/api/customerApi';
import { defaultApiClient } from '../../network/apiClient';
import { CustomerListDto } from '../../network/model/customer';
import { urlLauncher } from '../../platform/urlLauncher';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { pushAndRemoveUntil } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { showErrorToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { openLoginPage } from '../login/openLoginPage';
import { SplashPage } from '../splash/SplashPage';

/** A customer record with nothing in it but an empty address list. */
export function emptyCustomer(): CustomerListDto {
  const customer = new CustomerListDto();
  customer.customerLocations = [];
  return customer;
}

const MESSAGE_START = 'message":"';
const MESSAGE_END = '","';

/**
 * The toast text of a failed deletion: the message of the server's JSON error body found in the
 * failure's text, else "server error".
 */
export function deleteFailureText(failure: string): string {
  const start = failure.indexOf(MESSAGE_START);
  if (start < 0) return 'server error';
  const rest = failure.slice(start + MESSAGE_START.length);
  const ends = [rest.indexOf(MESSAGE_START), rest.indexOf(MESSAGE_END)].filter((i) => i >= 0);
  return ends.length ? rest.slice(0, Math.min(...ends)) : rest;
}

/** Characters a phone number is often written with that the dialler does not need. */
const NUMBER_LAYOUT = /[\s\-.()]/g;
const DIALLABLE = /^\+?\d+$/;

/**
 * The number to dial: digits with an optional leading "+", once blanks, dashes, dots and
 * brackets are taken out; undefined for anything else (letters, "#", "*", ";", a "+" inside).
 */
export function diallableNumber(number: string): string | undefined {
  const compact = number.replace(NUMBER_LAYOUT, '');
  return DIALLABLE.test(compact) ? compact : undefined;
}

/**
 * Whether a customer is signed in, the stored customer as the drawer and the address and name
 * screens see it, and the account actions: logout, deletion and a call to the shop.
 */
export class NavigationStates extends ChangeNotifier {
  /** The last answer of getIsLoginStates. */
  isLogin = false;
  private readonly prefs = new SharedPreferenceHelper();
  private readonly customerApi = new CustomerApi(defaultApiClient);
  /** The stored customer as last read by getCustomerInfo. */
  customer: CustomerListDto = emptyCustomer();

  /**
   * Runs the action for a signed-in customer (after starting a refresh of the customer record);
   * otherwise opens the sign-in screen and drops the action.
   */
  async checkIfHasPermissionOrNot(action: () => void): Promise<void> {
    if (await this.prefs.isLoggedIn()) {
      void this.getCustomerInfo().catch(debugPrint);
      action();
      return;
    }
    await openLoginPage();
  }

  /** Reads the stored customer, bounded by the time limit, and notifies. */
  async getCustomerInfo(): Promise<void> {
    const stored = await withTimeLimit(this.prefs.getCurrentCustomer(), 'Could not get customer info due to timeout');
    // After an expired limit the record read before stays.
    if (stored !== undefined) this.customer = stored;
    this.notifyListeners();
  }

  /** Whether an authorization value is stored; remembered in isLogin without notifying. */
  async getIsLoginStates(): Promise<boolean> {
    this.isLogin = await this.prefs.isLoggedIn();
    return this.isLogin;
  }

  /** Signs out: the store emptied, the customer forgotten, the splash as the only screen. */
  async logoOut(): Promise<void> {
    await this.prefs.removeAuthToken();
    await this.prefs.clearData();
    this.clearCustomerData();
    await pushAndRemoveUntil(createElement(SplashPage, { fromLogout: true }));
  }

  clearCustomerData(): void {
    this.customer = emptyCustomer();
    this.notifyListeners();
  }

  /** Deletes the signed-in customer's account; false after a failure, which it reports itself. */
  async deleteAccount(): Promise<boolean> {
    try {
      await this.customerApi.apiAppCustomerDeletePost();
      return true;
    } catch (error) {
      showErrorToast(deleteFailureText(String(error)));
      return false;
    }
  }

  /**
   * Opens the phone's dialler on the number. A text that is no phone number is refused with a
   * toast and opens nothing; fails with "Could not launch <link>" when the phone cannot open it.
   */
  async launchCaller(number: string): Promise<void> {
    const diallable = diallableNumber(number);
    if (diallable === undefined) {
      showErrorToast(Settings.getTranslated('Contact number not available'));
      return;
    }
    const link = `tel:${diallable}`;
    if (!(await urlLauncher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
    await urlLauncher.launch(link);
  }
}
