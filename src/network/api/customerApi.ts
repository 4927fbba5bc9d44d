import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { _decodeBodyBytes } from '../apiHelper';
import { checkStatus, expandPath, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import { decodeJson, isJsonObject } from '../jsonCodec';
import type { CreateOrUpdateCustomerInput, CustomerListDto } from '../model/customer';

/** The signed-in customer's record: fetch it (and keep it as the current customer), rename, delete. */
export class CustomerApi {
  /** The wrapper through which a fetched customer becomes the stored current customer. */
  readonly preferences = new SharedPreferenceHelper();

  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppCustomerIdGetWithHttpInfo(id: string | null | undefined): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'GET', path: expandPath('/api/app/customer/{id}', { id }) });
  }

  /**
   * Fetches the customer and stores the reply as "current_customer". The copy is the JSON text
   * as it was decoded (UTF-8 for a JSON reply, whatever charset it names or not), and it is
   * stored only when it is a customer: an object with an id. A broken reply, a JSON null, an
   * empty object or one whose fields are all null leaves the stored customer as it was and fails
   * as a reply that cannot be read.
   */
  async apiAppCustomerIdGet(id: string | null | undefined): Promise<CustomerListDto> {
    const response = await this.apiAppCustomerIdGetWithHttpInfo(id);
    checkStatus(response);
    const text = _decodeBodyBytes(response);
    const value = decodeJson(text);
    const customer = this.apiClient._deserialize(value, 'CustomerListDto') as CustomerListDto;
    if (!isJsonObject(value) || typeof customer.id !== 'string' || customer.id === '') {
      throw new ApiException(500, 'The customer reply holds no customer');
    }
    await this.preferences.saveCurrentCustomer(text);
    return customer;
  }

  /** Sent with PUT to the branching route, whatever the name says. */
  async apiAppCustomerUpdatePostWithHttpInfo(body: CreateOrUpdateCustomerInput): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'PUT', path: '/api/app/branching/customers', body });
  }

  async apiAppCustomerUpdatePost(body: CreateOrUpdateCustomerInput): Promise<CustomerListDto> {
    const response = await this.apiAppCustomerUpdatePostWithHttpInfo(body);
    checkStatus(response);
    return readRecord<CustomerListDto>(this.apiClient, response, 'CustomerListDto');
  }

  async apiAppCustomerDeletePostWithHttpInfo(): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'POST', path: '/api/app/customer/delete' });
  }

  /** Deletes the account of the request's token; the reply body is not read. */
  async apiAppCustomerDeletePost(): Promise<void> {
    checkStatus(await this.apiAppCustomerDeletePostWithHttpInfo());
  }
}
