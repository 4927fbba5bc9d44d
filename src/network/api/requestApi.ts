/*
 * Order calls to the backend, each split in two: a raw method builds one request and returns the
 * HttpResponse without checking its status, and a typed method awaits it, runs checkStatus and
 * only then decodes the body. Placing, listing and cancelling decode through readRecord with a
 * type name, while the order limits go through settingOrderFromJson. An instance keeps no state
 * between calls beyond its client and logger, so the methods can be called in any order.
 */
import { debugPrint, Logger } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { encodeQueryComponent } from '../apiHelper';
import { checkStatus, queryParam, readRecord, requireParam, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import { decodeJson, jsonTextForm } from '../jsonCodec';
import type {
  RequestListDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
} from '../model/order';
import { type SettingOrder, settingOrderFromJson } from '../model/orderLimits';
import type { CreateRequestInput } from '../model/orderPlacement';

/** A page holds at most this many orders. */
export const ORDER_PAGE_SIZE = 25;

/** The customer's orders by status, placing and cancelling an order, and the shop's order limits. */
export class RequestApi {
  /**
   * Used by the order list alone; placing an order and reading the limits log through debugPrint,
   * and cancelling logs nothing here.
   */
  private readonly log = new Logger('RequestApi');

  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /**
   * skipCount counts orders, not pages: with a page size of 25, the third page needs skipCount 50.
   * MaxResultCount is fixed here, so a caller cannot ask for a bigger page.
   */
  async apiAppRequestMyOrdersGetWithHttpInfo(
    tenantId: string | null | undefined,
    customerId: string | null | undefined,
    statusId: number,
    { skipCount }: { skipCount?: number | null } = {},
  ): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: '/api/app/branching/requests',
      query: [
        ...queryParam('RequestStatusId', statusId),
        ...queryParam('TenantId', tenantId),
        ...queryParam('CustomerId', customerId),
        ...queryParam('SkipCount', skipCount),
        ...queryParam('MaxResultCount', ORDER_PAGE_SIZE),
      ],
    });
  }

  async apiAppRequestMyOrdersGet(
    tenantId: string | null | undefined,
    customerId: string | null | undefined,
    statusId: number,
    options: { skipCount?: number | null } = {},
  ): Promise<RequestWithNavigationPropertiesDtoPagedResultDto> {
    const response = await this.apiAppRequestMyOrdersGetWithHttpInfo(tenantId, customerId, statusId, options);
    this.log.debug(`Service feee ${response.body}`);
    // Has to come before readRecord, or the JSON of an error reply would be decoded as a page of
    // orders.
    checkStatus(response);
    // The type argument is gone at run time, so the string is what tells readRecord which record
    // to build. The compiler does not compare the two; change them together.
    return readRecord<RequestWithNavigationPropertiesDtoPagedResultDto>(
      this.apiClient,
      response,
      'RequestWithNavigationPropertiesDtoPagedResultDto',
    );
  }

  async apiAppRequestByShopPostWithHttpInfo(body: CreateRequestInput): Promise<HttpResponse> {
    // Same path as the order list; the POST method is what makes this place an order instead of
    // reading them.
    return sendRequest(this.apiClient, { method: 'POST', path: '/api/app/branching/requests', body });
  }

  async apiAppRequestByShopPost(body: CreateRequestInput): Promise<RequestWithNavigationPropertiesDto> {
    // This line already calls body.toJson(), so a body without that method fails here, before a
    // request goes out.
    debugPrint(`apiAppRequestByShopPost ${jsonTextForm(body.toJson())}`);
    const response = await this.apiAppRequestByShopPostWithHttpInfo(body);
    // Logged ahead of checkStatus, so the reply to a refused order is in the debug output too.
    debugPrint(`response ${response.body}`);
    debugPrint(`response ${response.statusCode}`);
    checkStatus(response);
    return readRecord<RequestWithNavigationPropertiesDto>(
      this.apiClient,
      response,
      'RequestWithNavigationPropertiesDto',
    );
  }

  /**
   * The order limits of a shop. The id travels in the path's own query, so the handshake keys its
   * verifier by the whole "/api/app/shop/settings?id=..." text.
   */
  async getOrderLimitWithHttp(shopId: string | null | undefined): Promise<HttpResponse> {
    requireParam(shopId, 'requestId');
    // The path is assembled as plain text, so the id must be encoded here: an "&" or "#" in it
    // would otherwise end the value early. The other calls hand their values to the query list
    // instead.
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: `/api/app/shop/settings?id=${encodeQueryComponent(shopId)}`,
    });
  }

  /** Decoded from the reply's own text with settingOrderFromJson, not through the deserializer. */
  async getOrderLimit(shopId: string | null | undefined): Promise<SettingOrder> {
    const response = await this.getOrderLimitWithHttp(shopId);
    debugPrint(`RequestAPI getOrderLimit Response: ${response.body}`);
    debugPrint(`RequestAPI getOrderLimit Response status code: ${response.statusCode}`);
    checkStatus(response);
    debugPrint(`RequestAPI getOrderLimit Response not null: ${String(response)}`);
    // This decoding serves the log line only; the returned limits come from the next step, which
    // starts again from response.body.
    debugPrint(`RequestAPI getOrderLimit jsonResponse: ${jsonTextForm(decodeJson(response.body))}`);
    const limits = settingOrderFromJson(response.body);
    // A fixed text: it shows that decoding got through, not what the limits are.
    debugPrint('RequestAPI getOrderLimit fromJson: [object SettingOrder]');
    return limits;
  }

  /**
   * Both ids have the same type, so swapped arguments still compile. The query pairs each value
   * with its name and lists requestId first, the reverse of the argument order.
   */
  async apiAppRequestCancelPostWithHttpInfo(
    reasonId: string | null | undefined,
    requestId: string | null | undefined,
  ): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'POST',
      path: '/api/app/branching/requests/cancel',
      query: [...queryParam('requestId', requestId), ...queryParam('reasonId', reasonId)],
    });
  }

  /** Note the order of the arguments: the reason first, the order second. */
  async apiAppRequestCancelPost(
    reasonId: string | null | undefined,
    requestId: string | null | undefined,
  ): Promise<RequestListDto> {
    const response = await this.apiAppRequestCancelPostWithHttpInfo(reasonId, requestId);
    checkStatus(response);
    return readRecord<RequestListDto>(this.apiClient, response, 'RequestListDto');
  }
}
