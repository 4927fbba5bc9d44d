import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { DebtsApi } from '../../network/api/debtsApi';
import { defaultApiClient } from '../../network/apiClient';
import { ApiException } from '../../network/apiException';
import { _decodeBodyBytes } from '../../network/apiHelper';
import { TransportException } from '../../network/failures';
import { decodeJson } from '../../network/jsonCodec';
import { UserDebt } from '../../network/model/debts';
import { ChangeNotifier } from '../../utils/changeNotifier';

/** The customer's debts: the invoices of the shop, as the debts route last gave them. */
export class UserDebtsStates extends ChangeNotifier {
  readonly debtsApi = new DebtsApi(defaultApiClient, new SharedPreferenceHelper());
  userDebt: UserDebt = new UserDebt();

  /**
   * Loads the invoices. A reply without a body gives no invoices. No reply, and a reply with an
   * error status, fail with a transport error or an ApiException; a body that is not a debts
   * object fails with the decoding error. Does not notify: the debts screen uses the result.
   */
  async getAllUserDebts(): Promise<UserDebt> {
    const response = await this.debtsApi.getUserDebts();
    if (response === undefined) throw new TransportException('The debts could not be loaded');
    if (response.statusCode >= 400) throw new ApiException(response.statusCode, response.body);
    if (response.bodyBytes.length === 0) {
      const none = new UserDebt();
      none.totalCount = 0;
      none.items = [];
      return none;
    }
    const debt = UserDebt.fromJson(decodeJson(_decodeBodyBytes(response)));
    this.userDebt = debt;
    return debt;
  }
}
