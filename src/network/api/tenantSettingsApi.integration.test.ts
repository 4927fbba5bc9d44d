import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { captureLogs } from '../../utils/logger';
import { ApiException } from '../apiException';
import { expectFailure, expectValue, settle, standInSession } from './standInSession.testkit';
import { TenantSettingsApi } from './tenantSettingsApi';

const session = standInSession();
const api = () => new TenantSettingsApi(session.client);
const ROUTE = '/api/app/tenantSettings';

type Operation = (api: TenantSettingsApi) => Promise<Map<string, string>>;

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

describe('TenantSettingsApi', () => {
  it.each(operations)('reads %s as a map of texts', async (_, call, path, settings) => {
    const map = expectValue(await settle(call(api())));
    session.expectSent({ method: 'GET', path });
    expect(map).toEqual(new Map(Object.entries(settings)));
  });

  it.each(operations)('a failing reply to %s becomes ApiException with its code and body', async (_, call, path) => {
    const body = '{"error":{"code":"Forbidden","message":"not yours"}}';
    session.fault({ path, status: 403, body });
    expectFailure(await settle(call(api())), ApiException, { code: 403, message: body });
  });

  it('turns every value of the reply into its text', async () => {
    session.fault({
      path: `${ROUTE}/vatSettings`,
      status: 200,
      body: '{"Finance.VATEnabled": true, "Finance.VATPercentage": 5.0, "Other": null, "List": [1]}',
    });
    expect(await api().apiAppTenantSettingsVatSettingsGet()).toEqual(
      new Map([
        ['Finance.VATEnabled', 'true'],
        ['Finance.VATPercentage', '5.0'],
        ['Other', 'null'],
        ['List', '[1]'],
      ]),
    );
  });

  it.each<[string, Operation]>([
    ['service fees', (a) => a.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(null)],
    ['service fees', (a) => a.apiAppTenantSettingsServiceFeesSettingsTenantIdGet(undefined)],
    ['currency', (a) => a.apiAppTenantSettingsCurrencySettingsTenantIdGet(null)],
    ['currency', (a) => a.apiAppTenantSettingsCurrencySettingsTenantIdGet(undefined)],
  ])('%s without a tenant id fails with 400 before any request', async (_, call) => {
    expectFailure(await settle(call(api())), ApiException, { code: 400, message: 'Missing required param: tenantId' });
    expect(session.ctx.state.log).toEqual([]);
  });

  it('merchant settings have no missing-parameter check: an absent id is sent as "null"', async () => {
    const outcome = await settle(api().apiAppTenantSettingsMerchantSettingsTenantIdGet(null as unknown as string));
    session.expectSent({ method: 'GET', path: `${ROUTE}/merchantSettings/null` });
    expectFailure(outcome, ApiException, { code: 404 });
  });

  it('a tenant id that looks like a path stays one path segment', async () => {
    const outcome = await settle(api().apiAppTenantSettingsCurrencySettingsTenantIdGet('x/../vatSettings?id=1#y'));
    session.expectSent({ method: 'GET', path: `${ROUTE}/currencySettings/x%2F..%2FvatSettings%3Fid%3D1%23y` });
    expectFailure(outcome, ApiException, {
      code: 404,
      message: expect.stringContaining('no tenant with the id x/../vatSettings?id=1#y'),
    });
  });

  it('writes no merchant secure key to the log', async () => {
    const capture = captureLogs();
    const settings = await api().apiAppTenantSettingsMerchantSettingsTenantIdGet(MAIN_TENANT_ID);
    capture.stop();
    const key = settings.get('PaySky.MerchantSecureKey');
    expect(key).toBe('stand-in-merchant-key-main');
    expect(capture.lines.some((l) => l.message.includes('PaySky.MerchantId'))).toBe(true);
    for (const line of capture.lines) expect(line.message).not.toContain(key);
  });
});
