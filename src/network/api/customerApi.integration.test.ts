import { beforeEach, describe, expect, it } from 'vitest';
import { ARABIC_CUSTOMER_ID, ARABIC_PHONE, DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { customerShape } from '../../../server/shapes';
import { PrefKeys, SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { preferenceStoreInstance } from '../../platform/preferenceStore';
import { onlyRequest, signIn, useEndpointStandIn, withDebugLines } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { FormatException, JsonTypeError } from '../failures';
import { encodeJson } from '../jsonCodec';
import { CreateOrUpdateCustomerInput, CustomerListDto } from '../model/customer';
import { CustomerApi } from './customerApi';

const env = useEndpointStandIn();
/**
 * Built on each use, so env.client is read while a test runs and not while the module loads.
 */
const api = () => new CustomerApi(env.client);
let authorization: string;

/**
 * Reads the raw text instead of calling getCurrentCustomer(), which would turn an absent customer
 * into an empty record and hide the difference.
 */
const storedCustomerText = async () => (await preferenceStoreInstance()).getString(PrefKeys.currentCustomer);
/** The customer's record as the stand-in's customer route writes it. */
const recordText = (id: string) => {
  const customer = env.standIn.ctx.state.seed.customers.find((c) => c.id === id);
  // Stops at a mistyped id here, before the comparison, where the cause would be harder to see.
  if (!customer) throw new Error(`no seed customer ${id}`);
  return encodeJson(customerShape(customer));
};
/**
 * The fields set here are the ones the PUT row expects as body keys, so a field added here has to
 * be added there.
 */
const rename = (name: string) =>
  Object.assign(new CreateOrUpdateCustomerInput(), {
    id: DEMO_CUSTOMER_ID,
    email: 'khalid.demo@example.com',
    name,
    phone: DEMO_PHONE,
    tenantId: MAIN_TENANT_ID,
  });

beforeEach(async () => {
  // Kept so that a test can compare the header of its request with the value this sign-in
  // produced.
  authorization = await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
});

/**
 * Takes the api as an argument because the table is built at load time, before a test has made its
 * instance.
 */
type Operation = (api: CustomerApi) => Promise<unknown>;

/**
 * The columns are the title, the call, the expected method and path, the expected body keys (null
 * for no body) and a check of the result. The error test uses just the first four.
 */
const operations: [string, Operation, string, string, string[] | null, (result: unknown) => Promise<void>][] = [
  [
    'fetches the customer and stores the reply as the current customer',
    (a) => a.apiAppCustomerIdGet(DEMO_CUSTOMER_ID),
    'GET',
    `/api/app/customer/${DEMO_CUSTOMER_ID}`,
    null,
    async (result) => {
      expect(result).toBeInstanceOf(CustomerListDto);
      expect(result).toMatchObject({ id: DEMO_CUSTOMER_ID, name: 'Khalid Demo', phone: DEMO_PHONE });
      expect((result as CustomerListDto).customerLocations).toHaveLength(2);
      // Compares whole texts, so a copy that was decoded and encoded again with another key order
      // or number format would fail.
      expect(await storedCustomerText()).toBe(recordText(DEMO_CUSTOMER_ID));
    },
  ],
  [
    'changes the name with PUT, without storing the reply',
    (a) => a.apiAppCustomerUpdatePost(rename('Khalid D.')),
    'PUT',
    '/api/app/branching/customers',
    ['id', 'email', 'name', 'phone', 'tenantId'],
    async (result) => {
      expect(result).toBeInstanceOf(CustomerListDto);
      expect(result).toMatchObject({ id: DEMO_CUSTOMER_ID, name: 'Khalid D.' });
      // Nothing was stored before, so undefined shows that a rename leaves the current customer
      // alone; a caller that wants the new name stored must do so itself.
      expect(await storedCustomerText()).toBeUndefined();
    },
  ],
  [
    'deletes the account and yields nothing',
    (a) => a.apiAppCustomerDeletePost(),
    'POST',
    '/api/app/customer/delete',
    null,
    async (result) => {
      expect(result).toBeUndefined();
      expect(env.standIn.ctx.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID)).toBe(false);
    },
  ],
];

describe('CustomerApi', () => {
  it.each(operations)('%s', async (_, call, method, path, bodyKeys, check) => {
    const { result, failure, lines } = await withDebugLines(() => call(api()));
    // withDebugLines hands a failure back as a value. Throwing it again reports the real error,
    // where the checks below would only show its consequences.
    if (failure) throw failure;
    const request = onlyRequest(env.standIn);
    expect(request).toMatchObject({
      method,
      path,
      query: [],
      bodyKeys,
      contentType: bodyKeys ? 'application/json' : 'application/json;charset=utf-8',
    });
    expect(request.headers.get('authorization')).toBe(authorization);
    // Customer replies carry personal data fields, and these calls print none of them, unlike the
    // tenant lookup.
    expect(lines).toEqual([]);
    await check(result);
  });

  it.each(operations)('when it %s, a reply above 399 fails with its code and body', async (_, call, method, path) => {
    const body = '{"error":{"code":"Conflict","message":"changed meanwhile"}}';
    // Method and path come from the row, so the fault answers exactly the request that the row's
    // call sends.
    env.standIn.ctx.state.faults.push({ method, path, status: 409, body });
    const { failure } = await withDebugLines(() => call(api()));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 409, message: body });
    // For the fetch this pins the order of steps: the status is checked before anything is saved.
    expect(await storedCustomerText()).toBeUndefined();
  });

  it.each([null, undefined])('fetching the customer of id %s fails with 400 before any request', async (id) => {
    // Emptied so that the last expectation counts just what this call sends.
    env.standIn.ctx.state.log = [];
    const { failure } = await withDebugLines(() => api().apiAppCustomerIdGet(id));
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 400, message: 'Missing required param: id' });
    expect(env.standIn.ctx.state.log).toEqual([]);
  });

  it('an id that looks like a path asks for that one id', async () => {
    const { failure } = await withDebugLines(() =>
      api().apiAppCustomerIdGet(`${DEMO_CUSTOMER_ID}/../${ARABIC_CUSTOMER_ID}`),
    );
    // The slashes arrive as %2F, so '..' cannot climb to the other customer's path and the whole
    // text counts as one id.
    expect(onlyRequest(env.standIn).path).toBe(`/api/app/customer/${DEMO_CUSTOMER_ID}%2F..%2F${ARABIC_CUSTOMER_ID}`);
    // No customer has that combined id, hence the 404.
    expect(failure).toMatchObject({ code: 404 });
  });

  it('the account deletion reads no reply body, not even one that is not JSON', async () => {
    // Decoding 'deleted' as JSON would fail, so a call that resolves has left the body alone.
    env.standIn.ctx.state.faults.push({ path: '/api/app/customer/delete', status: 200, body: 'deleted' });
    await expect(api().apiAppCustomerDeletePost()).resolves.toBeUndefined();
  });
});

describe('the stored current customer', () => {
  it('keeps an Arabic customer served as "application/json" without a charset unchanged', async () => {
    await signIn(env.standIn, MAIN_TENANT_ID, ARABIC_PHONE);
    const body = recordText(ARABIC_CUSTOMER_ID);
    env.standIn.ctx.state.faults.push({ path: `/api/app/customer/${ARABIC_CUSTOMER_ID}`, status: 200, body });

    const raw = await api().apiAppCustomerIdGetWithHttpInfo(ARABIC_CUSTOMER_ID);
    expect(raw.headers.get('content-type')).toBe('application/json');
    expect(raw.body).not.toBe(body); // the reply's own text reads the bytes as Latin-1

    // The same reply through the decoding call: the bytes are read as UTF-8 because the type is
    // JSON, so the name comes out right although the header names no charset.
    const customer = await api().apiAppCustomerIdGet(ARABIC_CUSTOMER_ID);
    expect(customer.name).toBe('نورة العتيبي');
    // The decoded text itself is stored; saving the reply's own body instead would keep the
    // garbled letters for good.
    expect(await storedCustomerText()).toBe(body);
    const stored = await new SharedPreferenceHelper().getCurrentCustomer();
    expect(stored.name).toBe('نورة العتيبي');
    expect(stored.customerLocations?.[0]).toMatchObject({ name: 'المنزل', address: 'شارع بيروت, حولي' });
  });

  // The rows stop at different steps: the 404 at the status check, the empty and the malformed
  // body at JSON parsing, and the list while the record is built. All three come before the save.
  it.each([
    ['a body that is not JSON', { malformed: true }, FormatException],
    ['a JSON list', { status: 200, body: '[]' }, JsonTypeError],
    ['an empty body', { status: 200, body: '' }, FormatException],
    ['a 404 reply', { status: 404, body: '' }, ApiException],
  ])('is not replaced by a reply with %s', async (_, fault, kind) => {
    const previous = recordText(DEMO_CUSTOMER_ID);
    // An earlier record is stored first, so that "left alone" can be told from "cleared".
    await new SharedPreferenceHelper().saveCurrentCustomer(previous);
    env.standIn.ctx.state.faults.push({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, ...fault });
    const { failure } = await withDebugLines(() => api().apiAppCustomerIdGet(DEMO_CUSTOMER_ID));
    expect(failure).toBeInstanceOf(kind);
    expect(await storedCustomerText()).toBe(previous);
  });

  // These replies are valid JSON with status 200, so they pass the steps above and are caught by
  // the last test before saving: an object with a non-empty string id.
  it.each([
    ['a JSON null', 'null'],
    ['an empty object', '{}'],
    ['an object whose fields are all null', '{"id":null,"name":null,"phone":null,"customerLocations":null}'],
    ['a customer without an id', '{"name":"Khalid Demo","customerLocations":[]}'],
  ])('is not replaced by %s, and the fetch fails', async (_, body) => {
    const previous = recordText(DEMO_CUSTOMER_ID);
    await new SharedPreferenceHelper().saveCurrentCustomer(previous);
    env.standIn.ctx.state.faults.push({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, status: 200, body });
    const { failure } = await withDebugLines(() => api().apiAppCustomerIdGet(DEMO_CUSTOMER_ID));
    // The failure is the api's own, raised although the server answered 200.
    expect(failure).toBeInstanceOf(ApiException);
    expect(await storedCustomerText()).toBe(previous);
    // Read through the wrapper as well, because a stored '{}' would decode without error and
    // appear as a customer with no id.
    expect((await new SharedPreferenceHelper().getCurrentCustomer()).id).toBe(DEMO_CUSTOMER_ID);
  });
});
