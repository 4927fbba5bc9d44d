import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ProductCategoryApi } from '../../network/api/productCategoryApi';
import { Token } from '../../network/api/token';
import { defaultApiClient } from '../../network/apiClient';
import type { ProductCategoryListDto } from '../../network/model/catalogue';
import type { AppTenantDto } from '../../network/model/shop';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { showErrorToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';

/**
 * The home screen's data: the shop's categories, the stored shop as last read, and the token
 * request that signs a customer in again after a branch change.
 */
export class CategoriesStates extends ChangeNotifier {
  readonly categoryApi = new ProductCategoryApi(defaultApiClient);
  readonly token = new Token();
  /** The categories shown, prohibited ones left out, in the server's order. */
  categories: ProductCategoryListDto[] = [];
  /** True while the categories load: the home shows a spinner in place of the grid. */
  isLoading = true;
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** The stored shop as last read; its store name titles the home. */
  currentShop: AppTenantDto | null = null;
  /** Counts the category loads, so that only the latest one started may fill the list. */
  private loadGeneration = 0;

  /** Turns the spinner on, without notifying. */
  changeCategoriesProgress(): void {
    this.isLoading = true;
  }

  /** Starts reading the stored shop and returns at once; the result lands without a notification. */
  getCurrentShop(): void {
    void withTimeLimit(this.sharedPreferenceHelper.getCurrentShop(), 'Could not get current shop due to timeout').then(
      (shop) => {
        this.currentShop = shop ?? null;
      },
      (error: unknown) => debugPrint(`current shop not read: ${String(error)}`),
    );
  }

  /**
   * Replaces the categories by those of the stored shop. A load that another one started after
   * it has overtaken leaves the list alone, so a late reply of an earlier branch never shows.
   */
  async getAllCategories(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.isLoading = true;
    try {
      const shop = await this.sharedPreferenceHelper.getCurrentShop();
      if (generation !== this.loadGeneration) return;
      this.categories = [];
      const reply = await withTimeLimit(
        this.categoryApi.getAllCategories(shop.id),
        'Could not get all categories due to timeout',
      );
      if (generation !== this.loadGeneration) return;
      if (reply !== undefined && reply.length > 0) {
        this.categories.push(...reply.filter((category) => category.isProhibited !== true));
      }
    } catch (error) {
      if (generation !== this.loadGeneration) return;
      debugPrint(`categories not loaded: ${String(error)}`);
      this.categories = [];
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Asks for a token for the customer at the tenant and stores it as the authorization value;
   * completes once it is stored, so a caller that waits sends its next request with it. Answers
   * whether the reply carried an access token: a refusal changes nothing and answers false; a
   * failed request fails the call.
   */
  async getTokenAfterLogin(userName: string, tenantId: string): Promise<boolean> {
    const reply = await this.token.loginWithToken(tenantId, userName);
    if (!reply.access_token) return false;
    await this.sharedPreferenceHelper.saveAuthToken(`${(reply.token_type ?? '').trim()} ${reply.access_token}`);
    return true;
  }

  /**
   * The token at a newly chosen branch, as the home and the splash take it. A refused or failed
   * request leaves the earlier token in place and tells the customer with the error toast.
   */
  async takeBranchToken(userName: string, tenantId: string): Promise<void> {
    let stored: boolean;
    try {
      stored = await this.getTokenAfterLogin(userName, tenantId);
    } catch (error) {
      debugPrint(`no token after the branch change: ${String(error)}`);
      stored = false;
    }
    if (!stored) showErrorToast(Settings.getTranslated('Something_went_wrong_Please_try_again'));
  }
}
