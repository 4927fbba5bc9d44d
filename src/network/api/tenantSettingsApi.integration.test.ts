/*
 * Checks that the tenant settings calls send the right path and return the reply as a Map of
 * texts. One table of operations drives both the successful reads and the 403 replies, so a new
 * row is covered by both. The remaining tests cover single rules: how values become text, what
 * happens without a tenant id, how an odd id is escaped, and what may appear in the debug log.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { TenantSettingsApi } from './tenantSettingsApi';

const env = useEndpointStandIn();
const api = () => new TenantSettingsApi(env.client);
const ROUTE = '/api/app/tenantSettings';

/**
 * Takes the api as an argument, so the tables can be built while the file loads and the client is
 * needed only when a test runs.
 */
type Operation = (api: TenantSettingsApi) => Promise<Map<string, string>>;

/**
 * Columns: title, call, the path it must request, and the complete settings expected back. The
 * path also serves as the target of the fault in the failure test.
 */
const operations: [string, Operation, string, Record<string, string>][] = [
  [
    'VAT settings (of the main shop for a request without token)',
    (a) => a.apiAppTenantSettingsVatSettingsGet(),
    `${ROUTE}/vatSettings`,
    { 'Finance.VATEnabled': 'True', 'Finance.VATPercentage': '5' },
  ],
  [
    'service fees of a branch',
    (a) => a.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(NORTH_TENANT_ID),
    `${ROUTE}/serviceFeesSettings/${NORTH_TENANT_ID}`,
    { 'Finance.ServiceFees': '0.250', 'Finance.OnCreditServiceCharges': '0.250' },
  ],
  [
    'merchant settings',
    (a) => a.apiAppTenantSettingsMerchantSettingsTenantIdGet(SOUTH_TENANT_ID),
    `${ROUTE}/merchantSettings/${SOUTH_TENANT_ID}`,
    {
      'PaySky.MerchantEnabled': 'true',
      'PaySky.MerchantId': 'demo-merchant-south',
      'PaySky.TerminalId': 'demo-terminal-south',
      'PaySky.MerchantSecureKey': 'stand-in-merchant-key-south',
    },
  ],
  [
    'the currency',
    (a) => a.apiAppTenantSettingsCurrencySettingsTenantIdGet(MAIN_TENANT_ID),
    `${ROUTE}/currencySettings/${MAIN_TENANT_ID}`,
    { 'Finance.Currency': 'KWD' },
  ],
];

/**
 * The tenant id travels in the path, so the query must be empty; an empty array here matches only
 * an empty array.
 */
const getRequest = (path: string) => ({
  method: 'GET',
  path,
  query: [],
  bodyKeys: null,
  contentType: 'application/json;charset=utf-8',
});

describe('TenantSettingsApi', () => {
  it.each(operations)('reads %s as a map of texts', async (_, call, path, settings) => {
    const map = await call(api());
    expect(onlyRequest(env.standIn)).toMatchObject(getRequest(path));
    // Equality of whole maps: an extra or missing setting fails the test, but the order of the
    // entries does not matter.
    expect(map).toEqual(new Map(Object.entries(settings)));
  });

  it.each(operations)('a failing reply to %s becomes ApiException with its code and body', async (_, call, path) => {
    const body = '{"error":{"code":"Forbidden","message":"not yours"}}';
    env.standIn.ctx.state.faults.push({ path, status: 403, body });
    const { failure } = await withDebugLines(() => call(api()));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 403, message: body });
  });

  // The number is the delicate case: plain JSON.parse reads 5.0 as 5, whose text is "5", so the
  // expected "5.0" requires decoding that remembers the number was written with a fraction.
  it('turns every value of the reply into its text', async () => {
    env.standIn.ctx.state.faults.push({
      path: `${ROUTE}/vatSettings`,
      status: 200,
      body: '{"Finance.VATEnabled": true, "Finance.VATPercentage": 5.0}',
    });
    expect(await api().apiAppTenantSettingsVatSettingsGet()).toEqual(
      new Map([
        ['Finance.VATEnabled', 'true'],
        ['Finance.VATPercentage', '5.0'],
      ]),
    );
  });

  // Null and undefined are separate rows because both count as a missing id.
  it.each<[string, Operation]>([
    ['service fees', (a) => a.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(null)],
    ['service fees', (a) => a.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(undefined)],
    ['currency', (a) => a.apiAppTenantSettingsCurrencySettingsTenantIdGet(null)],
    ['currency', (a) => a.apiAppTenantSettingsCurrencySettingsTenantIdGet(undefined)],
  ])('%s without a tenant id fails with 400 before any request', async (_, call) => {
    const { failure } = await withDebugLines(() => call(api()));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 400, message: 'Missing required param: tenantId' });
    // An empty log shows that the 400 was raised on the client's side and did not come from the
    // server.
    expect(env.standIn.ctx.state.log).toEqual([]);
  });

  it('merchant settings have no missing-parameter check: an absent id is sent as "null"', async () => {
    // The double cast gets null past the string parameter, as a caller with unchecked data could.
    const { failure } = await withDebugLines(() =>
      api().apiAppTenantSettingsMerchantSettingsTenantIdGet(null as unknown as string),
    );
    expect(onlyRequest(env.standIn)).toMatchObject(getRequest(`${ROUTE}/merchantSettings/null`));
    expect(failure).toMatchObject({ code: 404 });
  });

  // The slashes, "?", "=" and "#" of the id are escaped, and the 404 message shows that the server
  // got the original text back. Unescaped, "x/../" would collapse in the URL and "?id=1" would
  // become a query, so another path would be requested.
  it('a tenant id that looks like a path stays one path segment', async () => {
    const { failure } = await withDebugLines(() =>
      api().apiAppTenantSettingsCurrencySettingsTenantIdGet('x/../vatSettings?id=1#y'),
    );
    expect(onlyRequest(env.standIn)).toMatchObject(
      getRequest(`${ROUTE}/currencySettings/x%2F..%2FvatSettings%3Fid%3D1%23y`),
    );
    expect(failure).toMatchObject({
      code: 404,
      message: expect.stringContaining('no tenant with the id x/../vatSettings?id=1#y'),
    });
  });

  it('writes no merchant secure key to the log', async () => {
    const { result, logged } = await withDebugLines(() =>
      api().apiAppTenantSettingsMerchantSettingsTenantIdGet(MAIN_TENANT_ID),
    );
    const key = result?.get('PaySky.MerchantSecureKey');
    // Proves that the key did arrive in the result; otherwise its absence from the log would mean
    // nothing.
    expect(key).toBe('stand-in-merchant-key-main');
    // The reply must have left some trace in the log, so the check below cannot pass merely
    // because nothing was logged.
    expect(logged.some((l) => l.message.includes('PaySky.MerchantId'))).toBe(true);
    for (const line of logged) expect(line.message).not.toContain(key);
  });
});
