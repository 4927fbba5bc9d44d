import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ShopApi } from '../../network/api/shopApi';
import { TenantSettingsApi } from '../../network/api/tenantSettingsApi';
import { defaultApiClient } from '../../network/apiClient';
import { isDefiniteAnswer } from '../../network/apiException';
import { AppException, MissingValueError } from '../../network/failures';
import { encodeJson } from '../../network/jsonCodec';
import { decimalFromText } from '../../network/model/recordEngine';
import type { AppTenantDto } from '../../network/model/shop';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { showTimeoutToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';

/** The one time-out toast with a plain text in place of the translated one. */
function showShopTimeoutToast(): void {
  showToast({
    message: 'Something went wrong. Please try again',
    length: 'short',
    textColor: 0xffffffff,
    backgroundColor: 0xfff44336,
  });
}

/** A settings reply, or the failure of reading one that did not come in time. */
function settingsOf(reply: Map<string, string> | undefined, what: string): Map<string, string> {
  if (reply === undefined) throw new MissingValueError(`No ${what} settings came in time`);
  return reply;
}

/**
 * The current shop, the tenant named by Constants.tenantName, and the three tenant settings the
 * app reads from shared values: the currency, the VAT switch and the service fee.
 */
export class ShopListController extends ChangeNotifier {
  readonly shopApi = new ShopApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /**
   * After a lookup that yielded false: true when the server answered definitely that there is no
   * such shop (a 4xx such as 404), false when the failure may pass (no reply, a 5xx, a refused
   * handshake, a reply that could not be read).
   */
  shopIsMissing = false;

  /**
   * Looks the shop up by name, stores it and loads its settings. Yields the shop, none when the
   * lookup ran out of time, or false when the shop request failed. A failing settings call ends
   * it with that failure.
   */
  async getShopByName(name: string): Promise<AppTenantDto | undefined | false> {
    let shop: AppTenantDto | undefined;
    this.shopIsMissing = false;
    try {
      const answer = await withTimeLimit(
        this.shopApi.apiAppShopByNameGet(name).then((value) => ({ value })),
        'Could not get shop by name due to timeout',
        Settings.timeoutDuration,
        showShopTimeoutToast,
      );
      if (answer === undefined) this.notifyListeners();
      shop = answer?.value;
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      debugPrint(String(error));
      showTimeoutToast();
      this.shopIsMissing = isDefiniteAnswer(error);
      return false;
    }
    const settingsApi = new TenantSettingsApi(defaultApiClient);
    await this.saveCurrentShop(shop);
    if (shop) {
      const currency = await this.bounded(
        settingsApi.apiAppTenantSettingsCurrencySettingsTenantIdGet(shop.id),
        'Could not get tenant currency settings due to timeout',
      );
      Settings._currency = settingsOf(currency, 'currency').get('Finance.Currency') ?? 'N/A';
    }
    const vat = await this.bounded(
      settingsApi.apiAppTenantSettingsVatSettingsGet(),
      'Could not get vat settings due to timeout',
    );
    Settings.vatEnabled = settingsOf(vat, 'VAT').get('Finance.VATEnabled') === 'True';
    if (shop) {
      const fees = await this.bounded(
        settingsApi.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(shop.id),
        'Could not get tenant setting service fees settings due to timeout',
      );
      await this.saveServiceFees(String(settingsOf(fees, 'service fee').get('Finance.ServiceFees') ?? null));
    }
    this.notifyListeners();
    return shop;
  }

  /** A settings call under the time limit; an expired limit also notifies the listeners. */
  private async bounded(call: Promise<Map<string, string>>, timeoutLine: string) {
    const reply = await withTimeLimit(call, timeoutLine);
    if (reply === undefined) this.notifyListeners();
    return reply;
  }

  /** Keeps the shop's position in Settings and the shop in the preference store. */
  async saveCurrentShop(shop: AppTenantDto | undefined): Promise<void> {
    if (!shop) {
      debugPrint('currentShop is null');
      return;
    }
    Settings.shopLng = decimalFromText(shop.longitude);
    Settings.shopLat = decimalFromText(shop.latitude);
    await this.sharedPreferenceHelper.saveCurrentShop(encodeJson(shop.toJson()));
  }

  saveServiceFees(fee: string): Promise<void> {
    return this.sharedPreferenceHelper.saveServiceFeesShop(fee);
  }
}
