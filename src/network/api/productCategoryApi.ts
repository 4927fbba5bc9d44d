import { debugPrint } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, expandPath, readList, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { ProductCategoryListDto } from '../model/catalogue';

/**
 * The categories of the home grid. Until a branch is chosen they come from the shop's whole
 * catalogue; once one is (`Settings.isBranchChanged`), from the categories that branch carries.
 */
export class ProductCategoryApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  async apiAppProductCategoryGetWithHttpInfo(tenantId: string | null | undefined): Promise<HttpResponse> {
    // Read at each call: a branch chosen during the run switches every later load.
    const template = Settings.isBranchChanged
      ? '/api/app/branching/categories/{tenantId}'
      : '/api/app/productCategory/byShop/{tenantId}';
    return sendRequest(this.apiClient, { method: 'GET', path: expandPath(template, { tenantId }) });
  }

  async getAllCategories(tenantId: string | null | undefined): Promise<ProductCategoryListDto[]> {
    const response = await this.apiAppProductCategoryGetWithHttpInfo(tenantId);
    checkStatus(response);
    debugPrint(`asd  ${tenantId}`);
    return readList<ProductCategoryListDto>(this.apiClient, response, 'List<ProductCategoryListDto>');
  }
}
