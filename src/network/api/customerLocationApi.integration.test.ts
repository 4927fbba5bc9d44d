import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, DEMO_USER_ID, MAIN_TENANT_ID } from '../../../server/seed';
import {
  onlyRequest,
  type SentRequest,
  signIn,
  useEndpointStandIn,
  withDebugLines,
} from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { JsonDecimal } from '../jsonCodec';
import { CreateOrUpdateCustomerLocationDto, CustomerLocationDto } from '../model/customer';
import { CustomerLocationApi } from './customerLocationApi';

const env = useEndpointStandIn();
const api = () => new CustomerLocationApi(env.client);
const PATH = '/api/app/branching/customerLocations';
/**
 * The two addresses the demo customer starts with, in this order; this one is the default at
 * first.
 */
const HOME = 'loc-demo-home';
const OFFICE = 'loc-demo-office';

beforeEach(async () => {
  await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
});

/** The demo customer's address book as the stand-in keeps it: id and whether it is the default. */
function addressBook(): [string, boolean][] {
  // Reads the server's state directly, so a check does not depend on what the reply claims. An
  // unknown customer gives an empty list.
  const customer = env.standIn.ctx.state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID);
  return (customer?.locations ?? []).map((l) => [l.id, l.isDefault]);
}

/**
 * The given fields are spread last and win over the defaults: address({ id: OFFICE, isDefault:
 * true }) changes an existing address, while address({}) describes a new one without an id.
 */
function address(fields: Partial<CreateOrUpdateCustomerLocationDto>): CreateOrUpdateCustomerLocationDto {
  return Object.assign(new CreateOrUpdateCustomerLocationDto(), {
    userId: DEMO_USER_ID,
    customerId: DEMO_CUSTOMER_ID,
    tenantId: MAIN_TENANT_ID,
    name: 'بيت العائلة',
    apartmentNo: '7',
    buildingName: 'برج النور',
    location: 'Block 2,برج النور,7, Gulf Road, Salmiya',
    area: 'Salmiya',
    address: 'Gulf Road',
    latitude: new JsonDecimal(29.3412),
    longitude: new JsonDecimal(48.0921),
    isDefault: false,
    ...fields,
  });
}

/**
 * One list serves both writing calls, so 'id' is expected in the body even for an addition, where
 * address({}) sets none.
 */
const WRITTEN_KEYS = [
  'id',
  'userId',
  'name',
  'customerId',
  'tenantId',
  'apartmentNo',
  'location',
  'area',
  'address',
  'latitude',
  'longitude',
  'isDefault',
  'buildingName',
];

interface Case {
  name: string;
  call: (api: CustomerLocationApi) => Promise<unknown>;
  /**
   * Used twice: as the expected request, and as the method and path for which the error test
   * queues its fault.
   */
  request: SentRequest;
  check: (result: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'adding an address with an Arabic name',
    call: (a) => a.apiAppCustomerLocationPost(address({})),
    request: { method: 'POST', path: PATH, query: [], bodyKeys: WRITTEN_KEYS, contentType: 'application/json' },
    check: (added) => {
      expect(added).toBeInstanceOf(CustomerLocationDto);
      expect(added).toMatchObject({ name: 'بيت العائلة', userId: DEMO_USER_ID, isDefault: false });
      // The new id is made by the server, so it is taken from the result. The address goes to the
      // end and the default stays where it was.
      expect(addressBook()).toEqual([
        [HOME, true],
        [OFFICE, false],
        [(added as CustomerLocationDto).id, false],
      ]);
    },
  },
  {
    name: 'making an address the default',
    call: (a) => a.apiAppCustomerLocationPut(address({ id: OFFICE, name: 'Office', isDefault: true })),
    request: { method: 'PUT', path: PATH, query: [], bodyKeys: WRITTEN_KEYS, contentType: 'application/json' },
    check: (updated) => {
      expect(updated).toBeInstanceOf(CustomerLocationDto);
      expect(updated).toMatchObject({ id: OFFICE, name: 'Office', isDefault: true });
      // The request names the office alone, yet the home address loses its mark: the server keeps
      // a single default.
      expect(addressBook()).toEqual([
        [HOME, false],
        [OFFICE, true],
      ]);
    },
  },
  {
    name: 'deleting an address',
    call: (a) => a.apiAppCustomerLocationIdDelete(OFFICE),
    request: {
      method: 'DELETE',
      path: `${PATH}/${OFFICE}`,
      query: [],
      bodyKeys: null,
      contentType: 'application/json;charset=utf-8',
    },
    check: (nothing) => {
      expect(nothing).toBeUndefined();
      expect(addressBook()).toEqual([[HOME, true]]);
    },
  },
];

describe('CustomerLocationApi', () => {
  it.each(cases)('$name: sends its request and yields the result', async ({ call, request, check }) => {
    const result = await call(api());
    expect(onlyRequest(env.standIn)).toMatchObject(request);
    check(result);
  });

  it.each(cases)('$name: a reply above 399 fails with its status and body', async ({ call, request }) => {
    const body = '{"error":{"message":"address book locked"}}';
    env.standIn.ctx.state.faults.push({ method: request.method, path: request.path, status: 423, body });
    // If the call wrongly succeeded, its result would land here and fail the class check, so no
    // case can pass unnoticed.
    const failure = await call(api()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 423, message: body });
  });

  it.each([null, undefined])('deleting the address id %s fails with 400 before any request', async (id) => {
    await expect(api().apiAppCustomerLocationIdDelete(id)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: id',
    });
    // The id is checked on the client, so not even a failed request reaches the server.
    expect(env.standIn.ctx.state.log).toEqual([]);
  });

  it('a delete whose 200 reply is not JSON yields nothing and prints the reply', async () => {
    // The body cannot be parsed, so this passes only if the delete never tries to decode it.
    env.standIn.ctx.state.faults.push({ method: 'DELETE', path: `${PATH}/${OFFICE}`, malformed: true });
    const { result, failure, lines } = await withDebugLines(() => api().apiAppCustomerLocationIdDelete(OFFICE));
    expect(failure).toBeUndefined();
    expect(result).toBeUndefined();
    expect(lines).toEqual(['<html>not json']);
  });

  it('keeps an address id with "/" and "?" inside its one path segment', async () => {
    await expect(api().apiAppCustomerLocationIdDelete(`${OFFICE}/../${HOME}?x=1`)).rejects.toMatchObject({ code: 404 });
    // An empty query shows that '?x=1' was escaped as part of the id.
    expect(onlyRequest(env.standIn).query).toEqual([]);
    // Both addresses remain: the id was neither cut down to the office nor resolved to the home
    // address.
    expect(addressBook()).toHaveLength(2);
  });

  it('an update the server refuses prints the reply before it fails', async () => {
    // The id is set to undefined on purpose; the refusal comes from the server's own rule, not
    // from a queued fault.
    const { failure, lines } = await withDebugLines(() => api().apiAppCustomerLocationPut(address({ id: undefined })));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 400, message: expect.stringContaining('id is required.') });
    // Exactly one line: the prefixed print happens before the status check, and the plain one seen
    // after a successful update is not reached.
    expect(lines).toEqual([expect.stringMatching(/^ response : \{"error":.*"message":"id is required\."/)]);
  });

  it('an update prints the reply twice, an addition prints its body first and the reply after', async () => {
    const update = await withDebugLines(() => api().apiAppCustomerLocationPut(address({ id: HOME })));
    // The second line is the bare reply; the first must be that same text behind the ' response :
    // ' prefix, including its leading space.
    const reply = update.lines[1];
    expect(reply).toMatch(/^\{"id":"loc-demo-home",/);
    expect(update.lines).toEqual([` response : ${reply}`, reply]);

    // Kept in a variable because the printed line is compared with this very object's toString().
    const body = address({});
    const add = await withDebugLines(() => api().apiAppCustomerLocationPost(body));
    // The reply's id is generated, so a pattern is matched for it, while the line for the sent
    // address is compared in full.
    expect(add.lines).toEqual([`Address Added  : ${body.toString()}`, expect.stringMatching(/^\{"id":"loc-/)]);
  });
});
