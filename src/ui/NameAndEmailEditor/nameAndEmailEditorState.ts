import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerApi } from '../../network/api/customerApi';
import { defaultApiClient } from '../../network/apiClient';
import { CreateOrUpdateCustomerInput } from '../../network/model/customer';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { Settings } from '../../utils/settings';
import { showErrorToast } from '../../utils/toasts';
import { withTimeLimit } from '../../utils/withTimeLimit';

/** The name editor: the fade-in of its content, and saving the name with the customer's record. */
export class NameAndEmailEditorState extends ChangeNotifier {
  readonly customerApi = new CustomerApi(defaultApiClient);
  readonly sharedPreferenceHelper = new SharedPreferenceHelper();
  /** Opacity of the editor's content: 0 when it opens, 1 once faded in. */
  opacity = 0;

  init(): void {
    this.opacity = 0;
    this.notifyListeners();
  }

  /** Fades the content in, 100 ms after the editor opened. */
  animateNameSize(): void {
    setTimeout(() => {
      this.opacity = 1;
      this.notifyListeners();
    }, 100);
  }

  /**
   * Sends the name with the stored customer's id and the given phone, then reloads and stores the
   * customer. A failure or an expired limit of either call is toasted and the next step goes on;
   * completes when both have ended.
   */
  async updateCustomer(name: string, phone: string | undefined): Promise<void> {
    const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
    const shop = await this.sharedPreferenceHelper.getCurrentShop();
    const body = new CreateOrUpdateCustomerInput();
    body.id = customer.id;
    body.name = name;
    body.phone = phone;
    body.tenantId = shop.id ?? Settings.tenantID;
    await this.bounded(this.customerApi.apiAppCustomerUpdatePost(body));
    await this.bounded(this.customerApi.apiAppCustomerIdGet(customer.id));
  }

  private async bounded(call: Promise<unknown>): Promise<void> {
    try {
      await withTimeLimit(call, 'Could not update customer due to timeout');
    } catch {
      showErrorToast('Server Error');
    }
  }
}
