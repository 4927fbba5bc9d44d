import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { debugPrint } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import type { HttpResponse } from '../httpClient';
import { QueryParam } from '../queryParam';

/** The invoice statuses the debts list asks for, in the order they are sent. */
const DEBT_STATUS_IDS = ['2', '4', '1'];

/**
 * The customer's invoices. Unlike the other endpoint classes it hands back the raw reply, which
 * the debts state decodes itself; the tenant id is appended to the query by the client.
 */
export class DebtsApi {
  constructor(
    readonly apiClient: ApiClient = defaultApiClient,
    readonly sharedPreferenceHelper: SharedPreferenceHelper = new SharedPreferenceHelper(),
  ) {}

  /**
   * The reply of the debts route, whatever its status, or none when the request could not be
   * made. Only a failure to read the stored customer surfaces as an error.
   */
  async getUserDebts(): Promise<HttpResponse | undefined> {
    const customer = await this.sharedPreferenceHelper.getCurrentCustomer();
    debugPrint(`getUserDebts: DebtsApi called, customerID: ${customer}`);
    const query = [
      ...DEBT_STATUS_IDS.map((id) => new QueryParam('InvoiceStatusIds', id)),
      new QueryParam('customerId', customer.id),
    ];
    const headers: Record<string, string> = {};
    const authorization = await new SharedPreferenceHelper().authToken();
    if (authorization !== undefined) headers.Authorization = authorization;
    try {
      return await this.apiClient.invokeAPI(
        '/api/app/branching/invoices',
        'GET',
        query,
        null,
        headers,
        {},
        'application/json',
        [],
        true,
      );
    } catch {
      return undefined;
    }
  }
}
