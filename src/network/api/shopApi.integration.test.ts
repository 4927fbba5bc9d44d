import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import type { Fault } from '../../../server/state';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { FormatException } from '../failures';
import { AppTenantDto } from '../model/shop';
import { ShopApi } from './shopApi';

const env = useEndpointStandIn();
/**
 * A function, so that env.client is read when a test runs and not while the file loads.
 */
const api = () => new ShopApi(env.client);
const lookUp = (name: string | null | undefined) => withDebugLines(() => api().apiAppShopByNameGet(name));

describe('ShopApi', () => {
  it.each<[string, string | null | undefined, string, Partial<AppTenantDto> | string]>([
    [
      'the main shop',
      'Demo Market',
      'Demo Market',
      { id: MAIN_TENANT_ID, name: 'Demo Market', storePhone: '+96522220000', isOnlineStoreEnabled: true },
    ],
    ['a branch', 'Demo Market North', 'Demo Market North', { id: NORTH_TENANT_ID }],
    ['an absent name, sent as "null"', null, 'null', 'no shop named null'],
    ['an undefined name, sent as "null"', undefined, 'null', 'no shop named null'],
    [
      'a name with "&", "=" and "#", kept as one value',
      'Demo&name=Market#1',
      'Demo&name=Market#1',
      'no shop named Demo&name=Market#1',
    ],
  ])('looks up %s', async (_, name, sentName, expected) => {
    const { result, failure } = await lookUp(name);
    expect(onlyRequest(env.standIn)).toMatchObject({
      method: 'GET',
      path: '/api/app/shop/byName',
      query: [['name', sentName]],
      bodyKeys: null,
      contentType: 'application/json;charset=utf-8',
    });
    // A string in the last column means the lookup must fail with a 404 whose message contains it;
    // an object lists just the fields to compare. For null, the sent name is "null" and the
    // message contains "no shop named null".
    if (typeof expected === 'string') {
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 404, message: expect.stringContaining(expected) });
    } else {
      expect(result).toBeInstanceOf(AppTenantDto);
      expect(result).toMatchObject(expected);
    }
  });

  // An error status gives ApiException even when the body is empty. With status 200 checkStatus
  // lets the reply pass, so an unusable body fails later, in decoding, as FormatException.
  it.each<[string, Omit<Fault, 'path'>, abstract new (...args: never[]) => unknown]>([
    ['400 with a JSON body', { status: 400, body: '{"error":{"code":"Validation","message":"name"}}' }, ApiException],
    ['404 with an empty body', { status: 404, body: '' }, ApiException],
    ['200 with an empty body', { status: 200, body: '' }, FormatException],
    ['200 with a body that is not JSON', { malformed: true }, FormatException],
  ])('a reply of %s fails', async (_, fault, kind) => {
    // The lookup uses a name that the table above finds, so the failure comes from this fault.
    env.standIn.ctx.state.faults.push({ path: '/api/app/shop/byName', ...fault });
    const { failure } = await lookUp('Demo Market');
    expect(failure).toBeInstanceOf(kind);
    if (kind === ApiException) expect(failure).toMatchObject({ code: fault.status, message: fault.body });
  });
});
