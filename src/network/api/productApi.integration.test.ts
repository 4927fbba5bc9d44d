import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { CATEGORY, PRODUCT, SUB_CATEGORY } from '../../../server/seedCatalogue';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import {
  ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
} from '../model/catalogue';
import { ProductApi, type ProductQuery } from './productApi';

const env = useEndpointStandIn();
const api = () => new ProductApi(env.client);

const FRUITS = { productCategoryId: CATEGORY.fruitsVegetables, productSubCategoryId: SUB_CATEGORY.fruits };
/**
 * The three pairs that end every expected query; the skip count is sent even when it is 0.
 */
const paging = (skip: number): [string, string][] => [
  ['IsInCatalogue', 'true'],
  ['SkipCount', String(skip)],
  ['MaxResultCount', '24'],
];

describe('ProductApi.apiAppProductByShopGet', () => {
  // Columns are the case name, skip count, tenant id, search, expected query pairs, products on
  // this page, total across pages and, optionally, the product ids in order. For the second page,
  // 30 products less the 24 skipped leave 6.
  it.each<[string, number, string | undefined, ProductQuery, [string, string][], number, number, string[]?]>([
    [
      'the first page of a sub-category',
      0,
      MAIN_TENANT_ID,
      FRUITS,
      [['ProductCategoryId', '101'], ['TenantId', MAIN_TENANT_ID], ['ProductSubCategoryId', '1011'], ...paging(0)],
      24,
      30,
    ],
    [
      'the second page of a sub-category',
      24,
      MAIN_TENANT_ID,
      FRUITS,
      [['ProductCategoryId', '101'], ['TenantId', MAIN_TENANT_ID], ['ProductSubCategoryId', '1011'], ...paging(24)],
      6,
      30,
    ],
    [
      'a name search',
      0,
      MAIN_TENANT_ID,
      { filter: 'apple' },
      [['TenantId', MAIN_TENANT_ID], ['Filter', 'apple'], ...paging(0)],
      4,
      4,
      ['prd-apple-red', 'prd-apple-green', 'prd-pineapple', 'prd-apple-juice'],
    ],
    [
      'an Arabic name search with a blank',
      0,
      MAIN_TENANT_ID,
      { filter: 'تمر خلاص' },
      [['TenantId', MAIN_TENANT_ID], ['Filter', 'تمر خلاص'], ...paging(0)],
      2,
      2,
      [PRODUCT.khalasDates, 'prd-dates-khalas-box'],
    ],
    [
      'a search whose text holds "&" and "=" and a branch that lacks the category',
      0,
      SOUTH_TENANT_ID,
      { filter: 'milk&SkipCount=5' },
      [['TenantId', SOUTH_TENANT_ID], ['Filter', 'milk&SkipCount=5'], ...paging(0)],
      0,
      0,
    ],
    [
      'a category without a tenant',
      0,
      undefined,
      { productCategoryId: CATEGORY.dates },
      [['ProductCategoryId', '107'], ...paging(0)],
      4,
      4,
    ],
  ])('%s', async (_, skip, tenantId, query, sentQuery, pageLength, total, ids) => {
    const { result, lines } = await withDebugLines(() => api().apiAppProductByShopGet(skip, tenantId, query));

    const request = onlyRequest(env.standIn);
    expect(request).toMatchObject({ method: 'GET', path: '/api/app/branching/products', bodyKeys: null });
    // Compares pairs and their order, so an unset search field must add no pair at all. The text
    // `milk&SkipCount=5` has to arrive whole inside Filter, with the real SkipCount still 0.
    expect(request.query).toEqual(sentQuery);
    expect(request.contentType).toBe('application/json;charset=utf-8');
    expect(result).toBeInstanceOf(ProductWithNavigationPropertiesDtoPagedResultDto);
    expect(result?.totalCount).toBe(total);
    expect(result?.items).toHaveLength(pageLength);
    // An undefined page would pass this loop unseen; the length check above has already failed by
    // then.
    for (const item of result?.items ?? []) expect(item).toBeInstanceOf(ProductWithNavigationPropertiesDto);
    // Rows without ids settle for the counts.
    if (ids) expect(result?.items?.map((i) => i.product?.id)).toEqual(ids);
    expect(lines[0]).toMatch(/^total \{"items":\[/);
  });

  it('prints the reply before it fails on a status of 400 or more', async () => {
    const body = '{"error":{"message":"catalogue down"}}';
    env.standIn.ctx.state.faults.push({ path: '/api/app/branching/products', status: 502, body });
    const { failure, lines } = await withDebugLines(() => api().apiAppProductByShopGet(0, MAIN_TENANT_ID, FRUITS));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 502, message: body });
    // Exactly one line: the body is printed once and nothing follows the failed status check.
    expect(lines).toEqual([`total ${body}`]);
  });
});
