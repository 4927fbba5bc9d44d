import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ShopBranchesApi } from '../../network/api/shopBranchesApi';
import { UserDeviceApi } from '../../network/api/userDeviceApi';
import { defaultApiClient } from '../../network/apiClient';
import { MissingValueError } from '../../network/failures';
import type { BranchesListResponse } from '../../network/model/shop';
import { type PushFacility, pushFacility } from '../../platform/push';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { Constants } from '../../utils/constants';
import { distanceBetween } from '../../utils/distance';
import { debugPrint } from '../../utils/logger';
import { registerDeviceForPush } from '../../utils/pushRegistration';
import { withTimeLimit } from '../../utils/withTimeLimit';
import { openCategoriesPage } from '../categories/openCategoriesPage';

/**
 * The state of the start-up sequence that outlives the splash: the shop's branches near the
 * phone, and the sign-in check that hands over to the home screen. It never notifies.
 */
export class SplashStates extends ChangeNotifier {
  readonly userDeviceApi = new UserDeviceApi(defaultApiClient);
  readonly shopBranchesApi = new ShopBranchesApi(defaultApiClient);
  /** The current shop's branches near the phone, nearest first; kept across logouts. */
  branches: BranchesListResponse[] = [];
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** The push-messaging instance: the source of the device token. */
  readonly messaging: PushFacility = pushFacility();

  /**
   * Registers the device for push when a customer is signed in, empties the preference store
   * when none is, then puts the home screen in the splash's place.
   */
  async checkIsLoginOrNot(): Promise<void> {
    if (await this.sharedPreferenceHelper.isLoggedIn()) {
      await this.registerDevice().catch((error: unknown) => debugPrint(`device not registered: ${String(error)}`));
      let title: string | undefined;
      try {
        title = (await this.sharedPreferenceHelper.getCurrentShop()).storeName;
      } catch {
        title = Constants.tenantName;
      }
      await openCategoriesPage(title ?? '');
      return;
    }
    void this.sharedPreferenceHelper.clearData();
    await openCategoriesPage(Constants.tenantName);
  }

  /** Tells the server this device's push token for the stored customer; any failure ends it. */
  private async registerDevice(): Promise<void> {
    await registerDeviceForPush(this.userDeviceApi, await this.messaging.getToken(), this.sharedPreferenceHelper);
  }

  async clearPreferences(): Promise<void> {
    await this.sharedPreferenceHelper.clearData();
    await this.sharedPreferenceHelper.clearDataC();
  }

  /**
   * Loads the stored shop's branches near the position, each with its distance from it in
   * kilometres, nearest first. An empty reply keeps the list as it was.
   */
  async getShopBranches(latitude: number | undefined, longitude: number | undefined): Promise<void> {
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    if (latitude === undefined && longitude === undefined) return;
    const reply = await withTimeLimit(
      this.shopBranchesApi.getShopBranches(latitude, longitude, shop.id),
      'Could not get shop branches due to timeout',
    );
    if (reply === undefined) throw new MissingValueError('No branch list came in time');
    debugPrint(`GET SHOP BRANCHES: ${reply.length}`);
    if (reply.length === 0) return;
    debugPrint(`GET SHOP BRANCHES: ${reply[0].name}`);
    this.branches = reply;
    for (const branch of this.branches) {
      branch.distance =
        distanceBetween(latitude ?? 0, longitude ?? 0, branch.latitude ?? 0, branch.longitude ?? 0) * 0.001;
    }
    this.branches.sort(this.sortByDistance);
  }

  /** Orders branches by distance, nearest first. */
  get sortByDistance(): (a: BranchesListResponse, b: BranchesListResponse) => number {
    return (a, b) => (a.distance ?? 0) - (b.distance ?? 0);
  }
}
