import { describe, expect, it } from 'vitest';
import { MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { ApiException } from '../apiException';
import { BranchesListResponse } from '../model/shop';
import { ShopBranchesApi } from './shopBranchesApi';
import { expectFailure, expectValue, settle, standInSession } from './standInSession.testkit';

const session = standInSession();
const SALMIYA = [29.3375, 48.0758] as const;

describe('ShopBranchesApi', () => {
  it.each<
    [
      string,
      number | null | undefined,
      number | null | undefined,
      string | null | undefined,
      [string, string][],
      string[],
    ]
  >([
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
    const branches = expectValue(
      await settle(new ShopBranchesApi(session.client).getShopBranches(latitude, longitude, shopId)),
    ) as BranchesListResponse[];
    session.expectSent({ method: 'GET', path: '/api/app/branching/', query });
    for (const branch of branches) expect(branch).toBeInstanceOf(BranchesListResponse);
    expect(branches.map((b) => b.tenantId)).toEqual(tenantIds);
  });

  it('reads each branch with its distance from the position', async () => {
    const [nearest] = await new ShopBranchesApi(session.client).getShopBranches(...SALMIYA, MAIN_TENANT_ID);
    expect(nearest).toMatchObject({ name: 'Demo Market', distance: 4.61, latitude: 29.3328, isPaySkyEnabled: true });
  });

  it.each([
    [500, undefined],
    [401, '{"error":{"code":"Unauthorized","message":"no"}}'],
  ])('a reply of %i fails with its code and body', async (status, body) => {
    session.fault({ path: '/api/app/branching/', status, body });
    const outcome = await settle(new ShopBranchesApi(session.client).getShopBranches(...SALMIYA, MAIN_TENANT_ID));
    expectFailure(outcome, ApiException, {
      code: status,
      message: body ?? JSON.stringify({ error: { code: String(status), message: 'Stand-in fault' } }),
    });
  });
});
