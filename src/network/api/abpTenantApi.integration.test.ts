import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../server/listen';
import { MAIN_TENANT_ID } from '../../../server/seed';
import { onlyRequest, withDebugLines } from '../../testing/endpointStandIn';
import { ApiClient } from '../apiClient';
import { ApiException } from '../apiException';
import { FindTenantResultDto } from '../model/shop';
import { AbpTenantApi } from './abpTenantApi';

let standIn: RunningStandIn;
let api: AbpTenantApi;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the client can be built only once the server has
  // reported its url.
  standIn = await startStandIn({ port: 0 });
  api = new AbpTenantApi(new ApiClient(standIn.url));
});
afterAll(() => standIn.close());
// The expectation of an empty log further down relies on this, since earlier tests have sent
// requests to the same server.
beforeEach(() => standIn.ctx.state.reset());

describe('AbpTenantApi', () => {
  it('looks the tenant up by name', async () => {
    const tenant = await api.apiAbpMultiTenancyTenantsByNameNameGet('Demo Market');
    expect(tenant).toBeInstanceOf(FindTenantResultDto);
    expect(tenant).toMatchObject({ tenantId: MAIN_TENANT_ID, name: 'Demo Market' });
  });

  // Each reserved character must be escaped: '/', '?', '=', '#' and '&' become %2F, %3F, %3D, %23
  // and %26. Left bare, '?x=1' would turn into a query and the '#' would cut the rest off.
  it('sends the name as one path segment and prints the reply body', async () => {
    const { result, lines } = await withDebugLines(() =>
      api.apiAbpMultiTenancyTenantsByNameNameGet('Demo/Market?x=1#&'),
    );
    expect(onlyRequest(standIn)).toMatchObject({
      method: 'GET',
      path: '/api/abp/multi-tenancy/tenants/by-name/Demo%2FMarket%3Fx%3D1%23%26',
      query: [],
      bodyKeys: null,
      contentType: 'application/json;charset=utf-8',
    });
    // An unknown name is no HTTP error: the reply has a good status and success false, so callers
    // must look at the record.
    expect(lines).toEqual(['{"success":false,"tenantId":null,"name":null,"isActive":false}']);
    expect(result).toMatchObject({ success: false });
  });

  it.each([null, undefined])('a name of %s fails with 400 before any request', async (name) => {
    await expect(api.apiAbpMultiTenancyTenantsByNameNameGet(name)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: name',
    });
    expect(standIn.ctx.state.log).toEqual([]);
  });

  it('a reply of 400 or more fails with its status and body text', async () => {
    const body = '{"error":{"code":"503","message":"down"}}';
    standIn.ctx.state.faults.push({ path: '/api/abp/multi-tenancy/tenants/by-name/Demo Market', status: 503, body });
    // Turning the rejection into a value lets one call be checked for both its class and its
    // fields.
    const failure = await api.apiAbpMultiTenancyTenantsByNameNameGet('Demo Market').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 503, message: body });
  });

  // Without the status check and decoding, the body is still plain text here.
  it('the raw method yields the reply as it came', async () => {
    const response = await api.apiAbpMultiTenancyTenantsByNameNameGetWithHttpInfo('Nowhere');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('"success":false');
  });
});
