/*
 * Checks which of two category routes is asked and what comes back from it. The choice hangs on
 * `Settings.isBranchChanged`, a static flag shared by the whole module, so the tests set it before
 * the call and a hook resets it afterwards. Further cases cover a flag that changes between two
 * loads, error replies, a missing tenant id and an id full of URL delimiters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { Settings } from '../../utils/settings';
import { ApiException } from '../apiException';
import { ProductCategoryListDto } from '../model/catalogue';
import { ProductCategoryApi } from './productCategoryApi';

const env = useEndpointStandIn();
const api = () => new ProductCategoryApi(env.client);

// The flag outlives a test; left at true it would send the next one to the branch route.
afterEach(() => {
  Settings.isBranchChanged = false;
});

/**
 * Expected from the by-shop route for each of the tenants tried, while the branch route gives a
 * list that differs by branch.
 */
const SHOP_CATEGORIES = [101, 102, 103, 104, 105, 106, 107];

describe('ProductCategoryApi.getAllCategories', () => {
  // The ids are compared in order, and a branch's order need not be numeric: the north one puts
  // 107 before 106.
  it.each([
    ['no branch chosen', false, MAIN_TENANT_ID, `/api/app/productCategory/byShop/${MAIN_TENANT_ID}`, SHOP_CATEGORIES],
    [
      'no branch chosen, at a branch',
      false,
      NORTH_TENANT_ID,
      `/api/app/productCategory/byShop/${NORTH_TENANT_ID}`,
      SHOP_CATEGORIES,
    ],
    [
      'a flag never set',
      undefined,
      SOUTH_TENANT_ID,
      `/api/app/productCategory/byShop/${SOUTH_TENANT_ID}`,
      SHOP_CATEGORIES,
    ],
    [
      'a branch chosen',
      true,
      NORTH_TENANT_ID,
      `/api/app/branching/categories/${NORTH_TENANT_ID}`,
      [101, 102, 105, 107, 106],
    ],
    [
      'a branch chosen, the south one',
      true,
      SOUTH_TENANT_ID,
      `/api/app/branching/categories/${SOUTH_TENANT_ID}`,
      [104, 101, 103],
    ],
  ])('with %s asks the right route and yields its categories', async (_, flag, tenantId, path, ids) => {
    // The cast lets the row with undefined through the boolean type; an unset flag must behave
    // like false.
    Settings.isBranchChanged = flag as boolean;
    const { result, lines } = await withDebugLines(() => api().getAllCategories(tenantId));

    const request = onlyRequest(env.standIn);
    expect(request).toMatchObject({ method: 'GET', path, query: [], bodyKeys: null });
    expect(request.contentType).toBe('application/json;charset=utf-8');
    expect(result?.map((c) => c.id)).toEqual(ids);
    for (const category of result ?? []) expect(category).toBeInstanceOf(ProductCategoryListDto);
    expect(lines).toContain(`asd  ${tenantId}`);
  });

  it('follows the flag at each call: a branch chosen during the run switches the next load', async () => {
    // One instance serves both loads, which shows that the route is not fixed when the object is
    // built.
    const categories = api();
    await categories.getAllCategories(NORTH_TENANT_ID);
    Settings.isBranchChanged = true;
    await categories.getAllCategories(NORTH_TENANT_ID);
    // The log also holds requests to `/authorize`, which are dropped so that the two category
    // loads remain, in order.
    expect(env.standIn.ctx.state.log.filter((r) => r.path !== '/authorize').map((r) => r.path)).toEqual([
      `/api/app/productCategory/byShop/${NORTH_TENANT_ID}`,
      `/api/app/branching/categories/${NORTH_TENANT_ID}`,
    ]);
  });

  it.each([
    [false, `/api/app/productCategory/byShop/${MAIN_TENANT_ID}`, 500],
    [true, `/api/app/branching/categories/${MAIN_TENANT_ID}`, 404],
  ])(
    'with the flag %s a reply of %s fails with its status and body, before the debug line',
    async (flag, path, status) => {
      Settings.isBranchChanged = flag;
      const body = `{"error":{"code":"${status}","message":"no categories"}}`;
      // The fault is tied to the path the flag should select; a request to the other route would
      // miss it and not fail as expected.
      env.standIn.ctx.state.faults.push({ path, status, body });
      const { failure, lines } = await withDebugLines(() => api().getAllCategories(MAIN_TENANT_ID));
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: status, message: body });
      // The `asd` line is printed after the status check, so a failed reply must not produce it.
      expect(lines.filter((l) => l.startsWith('asd'))).toEqual([]);
    },
  );

  // One row per flag value, since both route templates need the tenant id.
  it.each([
    [null, false],
    [undefined, true],
  ])('a tenant id of %s fails with 400 before any request (branch flag %s)', async (tenantId, flag) => {
    Settings.isBranchChanged = flag;
    await expect(api().getAllCategories(tenantId)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: tenantId',
    });
    // Empty without any filtering, so not even `/authorize` was asked.
    expect(env.standIn.ctx.state.log).toEqual([]);
  });

  // Left unescaped, the `..` parts would climb out of `byShop`, and the text after `?` would
  // become a query pair.
  it('keeps a tenant id with "/", "?" or "#" inside its one path segment', async () => {
    const failure = await api()
      .getAllCategories('x/../../reason?ReasonTypeId=1#')
      .catch((e: unknown) => e);
    // The 404 shows that the request did go out and that no shop matched the odd id.
    expect(failure).toMatchObject({ code: 404 });
    const request = onlyRequest(env.standIn);
    expect(request.path.startsWith('/api/app/productCategory/byShop/')).toBe(true);
    expect(request.query).toEqual([]);
  });
});
