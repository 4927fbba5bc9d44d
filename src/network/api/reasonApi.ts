import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, queryParam, readList, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { ReasonListDto } from '../model/order';

/** The reason type of cancellation reasons, the only kind the app asks for. */
const CANCELLATION_REASONS = 1;

/** The reasons a customer can give for cancelling an order. */
export class ReasonApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppReasonGetWithHttpInfo(): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: '/api/app/reason',
      query: queryParam('ReasonTypeId', CANCELLATION_REASONS),
    });
  }

  async apiAppReasonGet(): Promise<ReasonListDto[]> {
    const response = await this.apiAppReasonGetWithHttpInfo();
    checkStatus(response);
    return readList<ReasonListDto>(this.apiClient, response, 'List<ReasonListDto>');
  }
}
