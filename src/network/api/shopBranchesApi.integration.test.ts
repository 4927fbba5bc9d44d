import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { onlyRequest, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { BranchesListResponse } from '../model/shop';
import { ShopBranchesApi } from './shopBranchesApi';

const env = useEndpointStandIn();
const api = () => new ShopBranchesApi(env.client);
/**
 * "as const" makes this a tuple of exactly two numbers, which TypeScript needs to accept the
 * spread into the latitude and longitude places.
 */
const SALMIYA = [29.3375, 48.0758] as const;
type Coordinate = number | null | undefined;

describe('ShopBranchesApi', () => {
  // Columns: title, latitude, longitude, shop id, the query pairs in the order sent, and the
  // tenant ids in the order returned.
  it.each<[string, Coordinate, Coordinate, string | null | undefined, [string, string][], string[]]>([
    [
      'the shop group near a position, nearest first',
      ...SALMIYA,
      MAIN_TENANT_ID,
      [
        ['Latitude', '29.3375'],
        ['Longitude', '48.0758'],
        ['ShopId', MAIN_TENANT_ID],
      ],
      [MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID],
    ],
    [
      'whole coordinates, written with ".0"',
      29,
      48.5,
      MAIN_TENANT_ID,
      [
        ['Latitude', '29.0'],
        ['Longitude', '48.5'],
        ['ShopId', MAIN_TENANT_ID],
      ],
      [SOUTH_TENANT_ID, MAIN_TENANT_ID, NORTH_TENANT_ID],
    ],
    [
      'no shop id, which leaves "ShopId" out',
      ...SALMIYA,
      undefined,
      [
        ['Latitude', '29.3375'],
        ['Longitude', '48.0758'],
      ],
      [MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID],
    ],
    [
      'absent coordinates, sent as "null"',
      null,
      undefined,
      MAIN_TENANT_ID,
      [
        ['Latitude', 'null'],
        ['Longitude', 'null'],
        ['ShopId', MAIN_TENANT_ID],
      ],
      [MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID],
    ],
    [
      'an unknown shop, which has no branches',
      ...SALMIYA,
      'no-such-shop',
      [
        ['Latitude', '29.3375'],
        ['Longitude', '48.0758'],
        ['ShopId', 'no-such-shop'],
      ],
      [],
    ],
  ])('lists %s', async (_, latitude, longitude, shopId, query, tenantIds) => {
    const branches = await api().getShopBranches(latitude, longitude, shopId);
    // Arrays inside toMatchObject must agree in length and order, so a row with two query pairs
    // also proves that "ShopId" was not sent.
    expect(onlyRequest(env.standIn)).toMatchObject({
      method: 'GET',
      path: '/api/app/branching/',
      query,
      bodyKeys: null,
      contentType: 'application/json;charset=utf-8',
    });
    for (const branch of branches) expect(branch).toBeInstanceOf(BranchesListResponse);
    // Compares the order as well: 29, 48.5 puts the south branch first, while the Salmiya position
    // puts the main shop first. For the unknown shop this is the check that counts, since the loop
    // above has nothing to visit.
    expect(branches.map((b) => b.tenantId)).toEqual(tenantIds);
  });

  it('reads each branch with its distance from the position', async () => {
    const [nearest] = await api().getShopBranches(...SALMIYA, MAIN_TENANT_ID);
    // The latitude is the branch's own, 29.3328, not the 29.3375 that was asked for.
    expect(nearest).toMatchObject({ name: 'Demo Market', distance: 4.61, latitude: 29.3328, isPaySkyEnabled: true });
  });

  it.each([
    [500, undefined],
    [401, '{"error":{"code":"Unauthorized","message":"no"}}'],
  ])('a reply of %i fails with its code and body', async (status, body) => {
    env.standIn.ctx.state.faults.push({ path: '/api/app/branching/', status, body });
    const { failure } = await withDebugLines(() => api().getShopBranches(...SALMIYA, MAIN_TENANT_ID));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      code: status,
      message: body ?? JSON.stringify({ error: { code: String(status), message: 'Stand-in fault' } }),
    });
  });
});
