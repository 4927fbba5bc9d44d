/*
 * Fetches groups of a tenant's settings with GET requests and turns the replies into text maps. A
 * WithHttpInfo method sends the request and hands back the raw reply, error replies included; its
 * short-named partner passes that still pending reply to one private step that checks the status
 * and then decodes. The VAT route has no tenant id in its path, while the service fee, merchant
 * and currency routes put theirs in through expandPath. The class keeps no state besides the API
 * client.
 */
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, expandPath, readTextMap, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';

/**
 * A tenant's settings by the server's dotted names ("Finance.VATEnabled", "Finance.ServiceFees",
 * "Finance.Currency", "PaySky.MerchantId", ...). Every operation yields the reply's object as a
 * map of texts (a JSON true arrives as "true") and passes every key on.
 */
export class TenantSettingsApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /**
   * Takes the promise rather than the finished reply, so a send that fails rejects at the await
   * below and reaches the caller unchanged.
   */
  private async textMap(response: Promise<HttpResponse>): Promise<Map<string, string>> {
    const reply = await response;
    // Has to run before the decoding; otherwise the body of an error reply would be read as if it
    // were settings.
    checkStatus(reply);
    return readTextMap(this.apiClient, reply);
  }

  async apiAppTenantSettingsVatSettingsGetWithHttpInfo(): Promise<HttpResponse> {
    return sendRequest(this.apiClient, { method: 'GET', path: '/api/app/tenantSettings/vatSettings' });
  }

  apiAppTenantSettingsVatSettingsGet(): Promise<Map<string, string>> {
    return this.textMap(this.apiAppTenantSettingsVatSettingsGetWithHttpInfo());
  }

  /**
   * The id may be null or undefined here; with no unchecked list given, expandPath treats it as a
   * required parameter, unlike on the merchant route.
   */
  async apiAppTenantSettingsServiceFeesSettingsTenantIdGetWithHttpInfo(
    tenantId: string | null | undefined,
  ): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: expandPath('/api/app/tenantSettings/serviceFeesSettings/{tenantId}', { tenantId }),
    });
  }

  apiAppTenantSettingsServiceFeesSettingsTenantIdGet(
    tenantId: string | null | undefined,
  ): Promise<Map<string, string>> {
    return this.textMap(this.apiAppTenantSettingsServiceFeesSettingsTenantIdGetWithHttpInfo(tenantId));
  }

  /** No missing-parameter check: its caller always has the tenant id's text. */
  async apiAppTenantSettingsMerchantSettingsTenantIdGetWithHttpInfo(tenantId: string): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: expandPath(
        '/api/app/tenantSettings/merchantSettings/{tenantId}',
        { tenantId },
        { unchecked: ['tenantId'] },
      ),
    });
  }

  apiAppTenantSettingsMerchantSettingsTenantIdGet(tenantId: string): Promise<Map<string, string>> {
    return this.textMap(this.apiAppTenantSettingsMerchantSettingsTenantIdGetWithHttpInfo(tenantId));
  }

  async apiAppTenantSettingsCurrencySettingsTenantIdGetWithHttpInfo(
    tenantId: string | null | undefined,
  ): Promise<HttpResponse> {
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: expandPath('/api/app/tenantSettings/currencySettings/{tenantId}', { tenantId }),
    });
  }

  apiAppTenantSettingsCurrencySettingsTenantIdGet(tenantId: string | null | undefined): Promise<Map<string, string>> {
    return this.textMap(this.apiAppTenantSettingsCurrencySettingsTenantIdGetWithHttpInfo(tenantId));
  }
}
