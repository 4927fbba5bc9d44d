/*
 * Posts a basket to the order summary route and decodes the reply into its totals, in a single
 * method with no raw-reply half.
 */
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, readRecord, sendRequest } from '../endpoint';
import type { OrderSummaryDto, OrderSummaryInputDto } from '../model/orderPlacement';

/** The pre-checkout totals of a basket. */
export class InvoiceApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppGetPreCheckoutDetails(body: OrderSummaryInputDto): Promise<OrderSummaryDto> {
    const response = await sendRequest(this.apiClient, {
      method: 'POST',
      path: '/api/app/branching/orderSummary',
      body,
    });
    // Must come before decoding, or an error body would be read as totals.
    checkStatus(response);
    return readRecord<OrderSummaryDto>(this.apiClient, response, 'OrderSummaryDto');
  }
}
