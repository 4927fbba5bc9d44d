/*
 * Resolves a shop name to its tenant in two layers. The WithHttpInfo method sends the request and
 * returns the raw reply whatever its status; the other calls it, checks the status, then prints
 * and decodes the body.
 */
import { debugPrint } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, expandPath, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { FindTenantResultDto } from '../model/shop';

/** The tenant of a shop name (sign-in looks the tenant id up by the shop's name). */
export class AbpTenantApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAbpMultiTenancyTenantsByNameNameGetWithHttpInfo(name: string | null | undefined): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: expandPath('/api/abp/multi-tenancy/tenants/by-name/{name}', { name }),
    });
  }

  async apiAbpMultiTenancyTenantsByNameNameGet(name: string | null | undefined): Promise<FindTenantResultDto> {
    const response = await this.apiAbpMultiTenancyTenantsByNameNameGetWithHttpInfo(name);
    // Must precede the two lines below, so an error reply is neither printed nor decoded as a
    // tenant.
    checkStatus(response);
    debugPrint(response.body);
    return readRecord<FindTenantResultDto>(this.apiClient, response, 'FindTenantResultDto');
  }
}
