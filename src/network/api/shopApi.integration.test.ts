import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import { ApiException } from '../apiException';
import { FormatException } from '../failures';
import { AppTenantDto } from '../model/shop';
import { ShopApi } from './shopApi';
import {
  type ExpectedRequest,
  expectFailure,
  expectValue,
  type Outcome,
  settle,
  standInSession,
} from './standInSession.testkit';

const session = standInSession();
const byName = (name: string): ExpectedRequest => ({
  method: 'GET',
  path: '/api/app/shop/byName',
  query: [['name', name]],
});
const shop = (fields: Partial<AppTenantDto>) => (outcome: Outcome) => {
  const value = expectValue(outcome);
  expect(value).toBeInstanceOf(AppTenantDto);
  expect(value).toMatchObject(fields);
};
const noShop = (name: string) => (outcome: Outcome) =>
  expectFailure(outcome, ApiException, { code: 404, message: expect.stringContaining(`no shop named ${name}`) });

describe('ShopApi', () => {
  it.each<[string, string | null | undefined, ExpectedRequest, (outcome: Outcome) => void]>([
    [
      'the main shop',
      'Demo Market',
      byName('Demo Market'),
      shop({ id: MAIN_TENANT_ID, name: 'Demo Market', storePhone: '+96522220000', isOnlineStoreEnabled: true }),
    ],
    ['a branch', 'Demo Market North', byName('Demo Market North'), shop({ id: NORTH_TENANT_ID })],
    ['an absent name, sent as "null"', null, byName('null'), noShop('null')],
    ['an undefined name, sent as "null"', undefined, byName('null'), noShop('null')],
    [
      'a name with "&", "=" and "#", kept in its one value',
      'Demo&name=Market#1',
      byName('Demo&name=Market#1'),
      noShop('Demo&name=Market#1'),
    ],
  ])('looks up %s', async (_, name, request, check) => {
    check(await settle(new ShopApi(session.client).apiAppShopByNameGet(name)));
    session.expectSent(request);
  });

  it.each([
    [
      '400 with a JSON body',
      { status: 400, body: '{"error":{"code":"Validation","message":"name"}}' },
      ApiException,
      400,
    ],
    ['404 with an empty body', { status: 404, body: '' }, ApiException, 404],
    ['200 with an empty body', { status: 200, body: '' }, FormatException, undefined],
    ['200 with a body that is not JSON', { malformed: true }, FormatException, undefined],
  ])('a reply of %s fails', async (_, fault, failure, code) => {
    session.fault({ path: '/api/app/shop/byName', ...fault });
    const outcome = await settle(new ShopApi(session.client).apiAppShopByNameGet('Demo Market'));
    expectFailure(outcome, failure, code === undefined ? {} : { code, message: fault.body });
  });
});
