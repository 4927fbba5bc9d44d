import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { AbpTenantApi } from '../../network/api/abpTenantApi';
import { loginReplyStatus, TOO_MANY_REQUESTS, UserAccountApi } from '../../network/api/userAccountApi';
import { defaultApiClient } from '../../network/apiClient';
import { encodeJson } from '../../network/jsonCodec';
import type { FindTenantResultDto } from '../../network/model/shop';
import { LoginInputDto } from '../../network/model/signIn';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { Constants } from '../../utils/constants';
import { debugPrint } from '../../utils/logger';
import { showErrorToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { COUNTRY_ENTRIES, isoCodeOf, localNumberLength } from './countries';

/** No reply came (the time limit expired); the reply handling cannot go on. */
class NoLoginReply extends Error {
  constructor() {
    super('no reply to the sign-in request');
  }
}

/**
 * The phone sign-in: the selected country and the request that has the one-time code sent. It
 * also signs a stored customer in again at another branch (full number, no screen).
 */
export class LoginStates extends ChangeNotifier {
  /** The selectable countries, "ISO_dial", in menu order. */
  readonly countries: readonly string[] = COUNTRY_ENTRIES;
  /** Index of the selected entry of `countries`. */
  countryIndex = 0;
  /** Dial code of the selected country, put in front of a local number. */
  countryCode = '+971';
  /** Outcome of the last sign-in request: true when the server accepted the number. */
  isOtpSent: boolean | undefined = undefined;

  private readonly userAccountApi = new UserAccountApi(defaultApiClient);
  private readonly abpTenantApi = new AbpTenantApi(defaultApiClient);
  private readonly prefs = new SharedPreferenceHelper();

  /** Digits of a local number in the selected country. */
  get phoneNumberLength(): number {
    return localNumberLength(isoCodeOf(this.countries[this.countryIndex]));
  }

  setCountryCode(dialCode: string): void {
    this.countryCode = dialCode;
    this.getCountryCodeFromLocation(dialCode);
    this.notifyListeners();
  }

  /**
   * Selects the first entry that contains the code (an ISO code or a dial code); a missing code
   * counts as "AE". An unknown one selects the first entry after a toast. No notification.
   */
  getCountryCodeFromLocation(code: string | null | undefined): void {
    const wanted = code ?? 'AE';
    const index = this.countries.findIndex((entry) => entry.includes(wanted));
    if (index < 0) {
      showErrorToast('Country not supported');
      this.countryIndex = 0;
      return;
    }
    this.countryIndex = index;
  }

  /** The tenant id of the current shop name; fails when the lookup fails. */
  async getTenantId(): Promise<string | undefined> {
    return (await this.getTenantInfo(Constants.tenantName)).tenantId;
  }

  getTenantInfo(name: string): Promise<FindTenantResultDto> {
    return this.abpTenantApi.apiAbpMultiTenancyTenantsByNameNameGet(name);
  }

  /**
   * Asks the server to sign the number in and send it a one-time code. A local number gets the
   * selected dial code in front; a full number (isFullNumber) goes as it is. Completes once the
   * reply or the failure has been handled; fails, before anything is sent, only when the tenant
   * lookup fails.
   */
  async loginPhoneNumber(phone: string, isFullNumber: boolean, userName?: string | null): Promise<void> {
    const number = isFullNumber ? phone : `${this.countryCode}${phone}`;
    const tenantId = await this.getTenantId();
    const body = new LoginInputDto();
    body.phoneNumber = number;
    body.tenantId = tenantId;
    body.userName = userName ?? undefined;
    try {
      const reply = await withTimeLimit(
        this.userAccountApi.apiAppUserAccountLoginOrRegisterPost(body),
        'Could not login due to timeout',
      );
      if (reply === undefined) throw new NoLoginReply();
      if (loginReplyStatus(reply) === TOO_MANY_REQUESTS) {
        showErrorToast('Please try again after 60 seconds');
        this.isOtpSent = false;
        this.notifyListeners();
        return;
      }
      const customer = await this.prefs.getCurrentCustomer();
      debugPrint(`OldCustomerID: ${customer.id ?? 'null'}`);
      debugPrint(`NewCustomerID: ${reply.customerId ?? 'null'}`);
      customer.id = reply.customerId;
      void this.prefs.saveCurrentCustomer(encodeJson(customer)).catch(debugPrint);
      this.isOtpSent = true;
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
      showErrorToast('there is error cannot send otp');
      this.isOtpSent = false;
      this.notifyListeners();
    }
  }
}
