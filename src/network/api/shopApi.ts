import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, queryParam, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { AppTenantDto } from '../model/shop';

/** The shop record by the shop's name (the splash looks the shop up with the build's shop name). */
export class ShopApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /** Always sends "name"; the typed method has already turned an absent name into "null". */
  async apiAppShopByNameGetWithHttpInfo(name: string): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: '/api/app/shop/byName',
      query: queryParam('name', name),
    });
  }

  async apiAppShopByNameGet(name: string | null | undefined): Promise<AppTenantDto> {
    const response = await this.apiAppShopByNameGetWithHttpInfo(String(name ?? null));
    checkStatus(response);
    return readRecord<AppTenantDto>(this.apiClient, response, 'AppTenantDto');
  }
}
