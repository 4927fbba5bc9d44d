/*
 * Fetches one page of catalogue products for a shop, narrowed by whichever search fields are set.
 * The raw method builds the query and sends it; the other prints the reply, checks its status and
 * decodes the page. A caller moves through the pages by raising the skip count.
 */
import { debugPrint } from '../../utils/logger';
import { type ApiClient, defaultApiClient } from '../apiClient';
import { checkStatus, queryParam, readRecord, sendRequest } from '../endpoint';
import type { HttpResponse } from '../httpClient';
import type { ProductWithNavigationPropertiesDtoPagedResultDto } from '../model/catalogue';

/** A page holds at most this many products. */
export const PRODUCT_PAGE_SIZE = 24;

/**
 * Each field narrows the search; one that is null or left out is not sent.
 */
export interface ProductQuery {
  /** Name search text. */
  filter?: string | null;
  productCategoryId?: number | null;
  productSubCategoryId?: number | null;
}

/** Pages of the shop's catalogue products, by category, sub-category or name. */
export class ProductApi {
  constructor(readonly apiClient: ApiClient = defaultApiClient) {}

  /**
   * `skipCount` counts products, not pages: with 24 to a page, the second page starts at 24 and
   * the third at 48.
   */
  async apiAppProductByShopGetWithHttpInfo(
    skipCount: number,
    tenantId: string | null | undefined,
    { filter, productCategoryId, productSubCategoryId }: ProductQuery = {},
  ): Promise<HttpResponse> {
    // `queryParam` gives a list that is empty for a missing value, so spreading it leaves that
    // parameter out.
    return sendRequest(this.apiClient, {
      method: 'GET',
      path: '/api/app/branching/products',
      query: [
        ...queryParam('ProductCategoryId', productCategoryId),
        ...queryParam('TenantId', tenantId),
        ...queryParam('Filter', filter),
        ...queryParam('ProductSubCategoryId', productSubCategoryId),
        ...queryParam('IsInCatalogue', true),
        ...queryParam('SkipCount', skipCount),
        ...queryParam('MaxResultCount', PRODUCT_PAGE_SIZE),
      ],
    });
  }

  async apiAppProductByShopGet(
    skipCount: number,
    tenantId: string | null | undefined,
    query: ProductQuery = {},
  ): Promise<ProductWithNavigationPropertiesDtoPagedResultDto> {
    const response = await this.apiAppProductByShopGetWithHttpInfo(skipCount, tenantId, query);
    // Comes before the status check so that the body of a failed reply is printed too.
    debugPrint(`total ${response.body}`);
    checkStatus(response);
    return readRecord<ProductWithNavigationPropertiesDtoPagedResultDto>(
      this.apiClient,
      response,
      'ProductWithNavigationPropertiesDtoPagedResultDto',
    );
  }
}
