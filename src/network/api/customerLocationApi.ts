/*
 * Sends additions, updates and deletions of customer addresses to one route and decodes what comes
 * back. Each operation is split in two: a WithHttpInfo method sends the request and returns the
 * raw reply, and its shorter-named partner awaits that reply, checks the status and then decodes
 * or drops the body. Code that calls the raw half directly has to check the status itself.
 */
import { debugPrint } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, expandPath, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { CreateOrUpdateCustomerLocationDto, CustomerLocationDto } from '../model/customer';

/**
 * PUT and POST use this path bare, so the body has to tell which address is meant; DELETE appends
 * the id.
 */
const PATH = '/api/app/branching/customerLocations';

/**
 * Changes the signed-in customer's delivery addresses. The address list itself is read from the
 * customer record (CustomerApi).
 */
export class CustomerLocationApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /** Updates an address, also to make it the default. */
  async apiAppCustomerLocationPutWithHttpInfo(body: CreateOrUpdateCustomerLocationDto): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'PUT', path: PATH, body });
  }

  async apiAppCustomerLocationPut(body: CreateOrUpdateCustomerLocationDto): Promise<CustomerLocationDto> {
    const response = await this.apiAppCustomerLocationPutWithHttpInfo(body);
    // Printed ahead of the status check, so the body of a refused update still shows; a successful
    // one is printed twice.
    debugPrint(` response : ${response.body}`);
    checkStatus(response);
    debugPrint(response.body);
    return readRecord<CustomerLocationDto>(this.apiClient, response, 'CustomerLocationDto');
  }

  async apiAppCustomerLocationPostWithHttpInfo(body: CreateOrUpdateCustomerLocationDto): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'POST', path: PATH, body });
  }

  async apiAppCustomerLocationPost(body: CreateOrUpdateCustomerLocationDto): Promise<CustomerLocationDto> {
    debugPrint(`Address Added  : ${body.toString()}`);
    const response = await this.apiAppCustomerLocationPostWithHttpInfo(body);
    checkStatus(response);
    debugPrint(response.body);
    return readRecord<CustomerLocationDto>(this.apiClient, response, 'CustomerLocationDto');
  }

  async apiAppCustomerLocationIdDeleteWithHttpInfo(id: string | null | undefined): Promise<HttpResponse> {
    // A null or undefined id fails in expandPath before anything is sent, and an id holding `/`
    // stays within its one segment.
    return sendRequest(this.apiClient, { method: 'DELETE', path: expandPath(`${PATH}/{id}`, { id }) });
  }

  /** Yields nothing; the reply body is printed, never decoded. */
  async apiAppCustomerLocationIdDelete(id: string | null | undefined): Promise<void> {
    const response = await this.apiAppCustomerLocationIdDeleteWithHttpInfo(id);
    checkStatus(response);
    debugPrint(response.body);
  }
}
