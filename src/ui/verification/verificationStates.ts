import type { ProgressDialog } from '../../custom_views/progressDialogs';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerApi } from '../../network/api/customerApi';
import type { LoginWithTokenModel } from '../../network/api/loginWithTokenModel';
import { Token } from '../../network/api/token';
import { UserAccountApi } from '../../network/api/userAccountApi';
import { UserDeviceApi } from '../../network/api/userDeviceApi';
import { defaultApiClient } from '../../network/apiClient';
import { type OtpDto, OtpVerifyDto } from '../../network/model/signIn';
import { pushFacility } from '../../platform/push';
import { showToast } from '../../platform/toast';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { Constants } from '../../utils/constants';
import { debugPrint } from '../../utils/logger';
import { registerDeviceForPush } from '../../utils/pushRegistration';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { openCategoriesPage } from '../categories/openCategoriesPage';
import { LoginStates } from '../login/loginStates';

/** How long the customer waits before a new code may be asked for. */
export const RESEND_WAIT_MS = 90_000;

/** The countdown text: "0" and the whole minutes (or "00" under a minute), ":", two-digit seconds. */
export function countdownText(secondsLeft: number): string {
  const minutes = secondsLeft >= 60 ? `0${Math.floor(secondsLeft / 60)}` : '00';
  const seconds = secondsLeft % 60;
  return `${minutes}:${seconds < 10 ? `0${seconds}` : seconds}`;
}

/** The short red toasts of the code check. */
function showFailureToast(message: string): void {
  showToast({ message, length: 'short', textColor: 0xffffffff, backgroundColor: 0xfff44336 });
}

/** A step of the sign-in got no result (its time limit expired). */
class NoResult extends Error {}

/** The authorization value of a token reply: the trimmed token type, a blank, the access token. */
export function authorizationValue(reply: LoginWithTokenModel): string {
  if (reply.token_type === undefined) throw new NoResult('the token reply has no token type');
  return `${reply.token_type.trim()} ${reply.access_token}`;
}

/**
 * The one-time-code check and what follows it: the token request, the stored session and
 * customer, the device's push registration and the hand-over to the home screen. Also the end of
 * the resend countdown.
 */
export class VerificationStates extends ChangeNotifier {
  /** End of the resend countdown, in milliseconds since the epoch. */
  endTime = Date.now() + RESEND_WAIT_MS;

  private readonly customerApi = new CustomerApi(defaultApiClient);
  private readonly userDeviceApi = new UserDeviceApi(defaultApiClient);
  private readonly userAccountApi = new UserAccountApi(defaultApiClient);
  private readonly token = new Token();
  private readonly prefs = new SharedPreferenceHelper();

  resetEndDate(): void {
    this.endTime = Date.now() + RESEND_WAIT_MS;
    this.notifyListeners();
  }

  /**
   * Shows the dialog, looks the tenant up and starts the code check; completes once the check is
   * sent, without waiting for its outcome. Fails, before anything is sent, only when the tenant
   * lookup fails.
   */
  async verifyOtp(progressDialog: ProgressDialog, otp: number, phoneNumber: string): Promise<void> {
    progressDialog.show();
    const tenantId = await new LoginStates().getTenantId();
    const body = new OtpVerifyDto();
    body.tenantId = tenantId;
    body.otp = otp;
    body.phoneNumber = phoneNumber;
    const verification = withTimeLimit(
      this.userAccountApi.apiAppUserAccountVerifyPost(body),
      'Could not verify OTP due to timeout',
    );
    void this.completeVerification(verification, progressDialog, phoneNumber);
  }

  private async completeVerification(
    verification: Promise<OtpDto | undefined>,
    progressDialog: ProgressDialog,
    phoneNumber: string,
  ): Promise<void> {
    try {
      const reply = await verification;
      if (reply === undefined) {
        void progressDialog.dismiss();
        this.notifyListeners();
        throw new NoResult('no reply to the code check');
      }
      // Only a reply that says the code is right and names the customer signs in.
      if (reply.isVerified !== true || !reply.customerId) throw new NoResult('the code was not verified');
      await this.loginUser(progressDialog, reply.customerId, phoneNumber);
      this.notifyListeners();
    } catch (error) {
      void progressDialog.dismiss();
      debugPrint(error);
      showFailureToast('Invalid Otp number');
      this.notifyListeners();
    }
  }

  /**
   * The token request and everything after it; completes when that chain has ended. Fails,
   * before the token request, only when the tenant lookup fails.
   */
  async loginUser(progressDialog: ProgressDialog, customerId: string, phoneNumber: string): Promise<void> {
    const tenantId = (await new LoginStates().getTenantId()) ?? '';
    try {
      // The request starts a tick after the limit, so that the limit expires before the HTTP
      // client gives up on the same request after the same time: the customer gets the time-out
      // toast first, then this screen's own failure.
      const reply = await withTimeLimit(
        Promise.resolve().then(() => this.token.loginWithToken(tenantId, phoneNumber)),
        'Could not login user due to timeout',
      );
      if (reply === undefined) {
        void progressDialog.dismiss();
        throw new NoResult('no token reply');
      }
      if (reply.access_token === undefined) {
        showFailureToast('Invalid username or password');
        void progressDialog.dismiss();
        return;
      }
      await this.prefs.saveAuthToken(authorizationValue(reply));
      try {
        await this.customerApi.apiAppCustomerIdGet(customerId);
      } catch (error) {
        // Without its customer record the session is no session: what the screen says is stored.
        await this.prefs.removeAuthToken();
        throw error;
      }
      await this.registerDevice();
      void progressDialog.dismiss();
      await openCategoriesPage(Constants.tenantName);
    } catch (error) {
      debugPrint(error);
      void progressDialog.dismiss();
      showFailureToast('user name not exist');
    }
  }

  /**
   * Registers this device for the customer's push messages. A browser has no push token, and a
   * failed registration does not undo the sign-in: it is logged and the sign-in goes on.
   */
  private async registerDevice(): Promise<void> {
    try {
      await registerDeviceForPush(this.userDeviceApi, await pushFacility().getToken(), this.prefs);
    } catch (error) {
      debugPrint(`The device is not registered for push messages: ${String(error)}`);
    }
  }
}
