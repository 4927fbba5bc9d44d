/*
 * Exercises the order calls as a signed-in customer: listing, placing, cancelling and reading a
 * shop's order limits. One table describes each call with its expected request and result check,
 * and two tests run through it, once for the normal reply and once with a planted 409. Separate
 * tests follow an order from placing to cancelling and compare the debug output line by line.
 * Sign-in happens before each test, and the authorization value it yields is kept for comparison
 * with the header sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, ORDER, REASON } from '../../../server/seed';
import { PRODUCT } from '../../../server/seedCatalogue';
import {
  onlyRequest,
  type SentRequest,
  signIn,
  useEndpointStandIn,
  withDebugLines,
} from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { FormatException, JsonTypeError } from '../failures';
import { JsonDecimal } from '../jsonCodec';
import {
  RequestListDto,
  RequestWithNavigationPropertiesDto,
  RequestWithNavigationPropertiesDtoPagedResultDto,
} from '../model/order';
import { SettingOrder } from '../model/orderLimits';
import { CreateRequestInput, CreateRequestProductDto, CreteOrUpdateRequestInputDto } from '../model/orderPlacement';
import { RequestApi } from './requestApi';

const env = useEndpointStandIn();
const api = () => new RequestApi(env.client);
let authorization: string;

// Renewed for each test, so the header comparison uses the value of the current sign-in.
beforeEach(async () => {
  authorization = await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
});

/**
 * Builds a new body at each call, so no test can change another's order. The amounts of its one
 * line agree: 2 × 0.45 = 0.9.
 */
function orderBody(): CreateRequestInput {
  return Object.assign(new CreateRequestInput(), {
    request: Object.assign(new CreteOrUpdateRequestInputDto(), {
      tenantId: MAIN_TENANT_ID,
      customerId: DEMO_CUSTOMER_ID,
      location: 'Salmiya, Block 10',
      area: 'Salmiya',
      apartmentNo: '4',
      address: 'Salem Al Mubarak St',
      latitude: 29.3375,
      longitude: 48.0758,
      paymentTypeId: 1,
    }),
    requestProducts: [
      Object.assign(new CreateRequestProductDto(), {
        productId: PRODUCT.freshMilk,
        quantity: 2,
        unitSale: 0.45,
        totalSale: 0.9,
        isWeightBased: false,
      }),
    ],
  });
}

/**
 * Expected query of the orders list, in sending order. The skip count is tested against undefined
 * and not for truthiness: `myOrders(3, 0)` contains SkipCount 0, while `myOrders(1)` has no such
 * pair.
 */
const myOrders = (statusId: number, skipCount?: number): [string, string][] => [
  ['RequestStatusId', String(statusId)],
  ['TenantId', MAIN_TENANT_ID],
  ['CustomerId', DEMO_CUSTOMER_ID],
  ...(skipCount === undefined ? [] : ([['SkipCount', String(skipCount)]] as [string, string][])),
  ['MaxResultCount', '25'],
];
/**
 * Sorted because the order of the reply is not under test; the lists compared with it must
 * therefore be in sorted order themselves. A page without items gives undefined, which matches no
 * list.
 */
const ids = (page: unknown) =>
  (page as RequestWithNavigationPropertiesDtoPagedResultDto).items?.map((o) => o.request?.id).sort();

/**
 * The content type expected on requests without a body; the one that posts JSON has plain
 * `application/json`.
 */
const NO_BODY = 'application/json;charset=utf-8';

/**
 * One call together with what it must send and what it must yield. `request` serves twice: as the
 * expectation in the success test, and as the method and path of the fault in the failure test.
 */
interface Case {
  name: string;
  /**
   * Takes the api as a parameter because the table is built at load time, before any test has
   * signed in.
   */
  call: (api: RequestApi) => Promise<unknown>;
  request: SentRequest;
  check: (result: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'the active orders, first page',
    call: (a) => a.apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 1),
    request: {
      method: 'GET',
      path: '/api/app/branching/requests',
      query: myOrders(1),
      bodyKeys: null,
      contentType: NO_BODY,
    },
    check: (page) => {
      expect(page).toBeInstanceOf(RequestWithNavigationPropertiesDtoPagedResultDto);
      expect(ids(page)).toEqual([ORDER.pending, ORDER.preparing, ORDER.pickedUp, ORDER.deliveredActive]);
    },
  },
  {
    name: 'the completed orders at a skip count',
    // An explicit 0 has to be sent, unlike the skip count left out in the case above.
    call: (a) => a.apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 3, { skipCount: 0 }),
    request: {
      method: 'GET',
      path: '/api/app/branching/requests',
      query: myOrders(3, 0),
      bodyKeys: null,
      contentType: NO_BODY,
    },
    check: (page) => expect(ids(page)).toEqual([ORDER.completed, ORDER.completedEarlier]),
  },
  {
    name: 'the cancelled orders past the last one',
    call: (a) => a.apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 2, { skipCount: 5 }),
    request: {
      method: 'GET',
      path: '/api/app/branching/requests',
      query: myOrders(2, 5),
      bodyKeys: null,
      contentType: NO_BODY,
    },
    // Skipping 5 of 1 order gives an empty page and no error; the total still counts the skipped
    // order.
    check: (page) => expect(page).toMatchObject({ items: [], totalCount: 1 }),
  },
  {
    name: 'placing an order',
    call: (a) => a.apiAppRequestByShopPost(orderBody()),
    request: {
      method: 'POST',
      path: '/api/app/branching/requests',
      query: [],
      bodyKeys: ['request', 'requestProducts'],
      contentType: 'application/json',
    },
    check: (order) => {
      expect(order).toBeInstanceOf(RequestWithNavigationPropertiesDto);
      const placed = order as RequestWithNavigationPropertiesDto;
      expect(placed.request).toMatchObject({
        requestStatusId: 1,
        requestStageName: 'Pending',
        customerId: DEMO_CUSTOMER_ID,
      });
      // Compares the whole list, so the placed order must have exactly the one line that was
      // posted.
      expect(placed.requestProducts?.map((l) => l.requestProduct?.productId)).toEqual([PRODUCT.freshMilk]);
    },
  },
  {
    name: 'cancelling an order with a reason',
    // The reason comes first in the call but second in the query, so the two ids are easily
    // swapped.
    call: (a) => a.apiAppRequestCancelPost(REASON.mistake, ORDER.pending),
    request: {
      method: 'POST',
      path: '/api/app/branching/requests/cancel',
      query: [
        ['requestId', ORDER.pending],
        ['reasonId', REASON.mistake],
      ],
      bodyKeys: null,
      contentType: NO_BODY,
    },
    check: (order) => {
      expect(order).toBeInstanceOf(RequestListDto);
      expect(order).toMatchObject({ id: ORDER.pending, requestStatusId: 2, reasonId: REASON.mistake });
    },
  },
  {
    name: 'cancelling an order without a reason',
    // A null reason is allowed: its pair is left out of the query and the order is cancelled all
    // the same.
    call: (a) => a.apiAppRequestCancelPost(null, ORDER.preparing),
    request: {
      method: 'POST',
      path: '/api/app/branching/requests/cancel',
      query: [['requestId', ORDER.preparing]],
      bodyKeys: null,
      contentType: NO_BODY,
    },
    check: (order) => expect(order).toMatchObject({ id: ORDER.preparing, requestStatusId: 2 }),
  },
  {
    name: 'the order limits of a shop',
    call: (a) => a.getOrderLimit(MAIN_TENANT_ID),
    request: {
      method: 'GET',
      path: '/api/app/shop/settings',
      query: [['id', MAIN_TENANT_ID]],
      bodyKeys: null,
      contentType: NO_BODY,
    },
    check: (limits) => {
      expect(limits).toBeInstanceOf(SettingOrder);
      const { isEnabled, order, serviceFees } = limits as SettingOrder;
      expect(isEnabled?.orderLimits).toBe(true);
      // Whole amounts decode to plain numbers and fractional ones to JsonDecimal, so this list
      // mixes both kinds.
      expect(order?.limits?.map((l) => l.minAmount)).toEqual([2, 5, new JsonDecimal(12.5)]);
      expect(serviceFees).toEqual(new JsonDecimal(0.5));
    },
  },
];

describe('RequestApi', () => {
  it.each(cases)('$name: sends its request as the customer and yields the record', async ({ call, request, check }) => {
    const result = await call(api());
    const got = onlyRequest(env.standIn);
    // Arrays must match in length here too, so a surplus query pair fails the test.
    expect(got).toMatchObject(request);
    // Shows that the call carries the customer's own authorization and not one obtained signed
    // out.
    expect(got.headers.get('authorization')).toBe(authorization);
    check(result);
  });

  it.each(cases)('$name: a reply above 399 fails with its status and body', async ({ call, request }) => {
    const body = '{"error":{"message":"Stand-in says no"}}';
    // Listing and placing orders share a path, so the method is needed to aim the fault at the
    // right call.
    env.standIn.ctx.state.faults.push({ method: request.method, path: request.path, status: 409, body });
    const failure = await call(api()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 409, message: body });
  });

  it.each([null, undefined])('the order limits of shop id %s fail with 400 before any request', async (shopId) => {
    await expect(api().getOrderLimit(shopId)).rejects.toMatchObject({
      code: 400,
      message: 'Missing required param: requestId',
    });
    // Empty although the hook has signed in: sign-in adds nothing to what this log shows, and the
    // missing id stops the call before sending.
    expect(env.standIn.ctx.state.log).toEqual([]);
  });

  // Unescaped, `&id=2` would become a second pair and everything from `#` on would be cut off as a
  // fragment.
  it('keeps a shop id with "&" and "#" inside its one query value', async () => {
    await expect(api().getOrderLimit('x&id=2#y')).rejects.toMatchObject({ code: 404 });
    expect(onlyRequest(env.standIn).query).toEqual([['id', 'x&id=2#y']]);
  });

  it('a placed order joins the active orders, and a cancelled one moves to the cancelled list', async () => {
    const orders = api();
    const placed = await orders.apiAppRequestByShopPost(orderBody());
    // Asks again at every use, so the check after the cancellation sees the new state and not an
    // earlier page.
    const activeIds = async () => ids(await orders.apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 1));
    expect(await activeIds()).toContain(placed.request?.id);

    await orders.apiAppRequestCancelPost(REASON.tooLong, placed.request?.id);
    expect(await activeIds()).not.toContain(placed.request?.id);
    const cancelled = await orders.apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 2);
    // Looks the order up by id, since the cancelled list already holds another one.
    expect(cancelled.items?.find((o) => o.request?.id === placed.request?.id)?.request?.reasonId).toBe(REASON.tooLong);
  });
});

describe('RequestApi debug lines', () => {
  it('writes the orders reply to the developer log before the status check', async () => {
    const body = '{"error":{"message":"orders down"}}';
    env.standIn.ctx.state.faults.push({ path: '/api/app/branching/requests', status: 500, body });
    const { failure, logged } = await withDebugLines(() =>
      api().apiAppRequestMyOrdersGet(MAIN_TENANT_ID, DEMO_CUSTOMER_ID, 1),
    );
    expect(failure).toMatchObject({ code: 500 });
    // Looks in `logged`, the entries written under a logger name, and not in the printed `lines`.
    // The entry must exist although the call failed with 500, which proves that it is written
    // before the status check.
    expect(logged).toContainEqual(expect.objectContaining({ logger: 'RequestApi', message: `Service feee ${body}` }));
  });

  it('prints the order body as a map of record texts, then the reply and its status', async () => {
    const body = orderBody();
    const { result, lines } = await withDebugLines(() => api().apiAppRequestByShopPost(body));
    // The expected text is built from the records' own `toString`, so the test fixes the map
    // layout around them and not their wording.
    const [header, line] = [body.request?.toString(), body.requestProducts?.[0].toString()];
    expect(lines[0]).toBe(`apiAppRequestByShopPost {request: ${header}, requestProducts: [${line}]}`);
    // Takes the last two lines, which leaves room for other output between the order body and the
    // reply.
    expect(lines.slice(-2)).toEqual([expect.stringMatching(/^response \{"request":\{"id":"ord-/), 'response 200']);
    expect(result?.request?.id).toMatch(/^ord-/);
  });

  it('the order limits print the reply, its status, the reply and record kinds and the decoded map', async () => {
    const { lines } = await withDebugLines(() => api().getOrderLimit(MAIN_TENANT_ID));
    // The full list is compared, so an added, dropped or reordered debug line fails here.
    expect(lines).toEqual([
      expect.stringMatching(/^RequestAPI getOrderLimit Response: \{"isEnabled":\{"orderLimits":true,/),
      'RequestAPI getOrderLimit Response status code: 200',
      'RequestAPI getOrderLimit Response not null: [object HttpResponse]',
      expect.stringMatching(
        /^RequestAPI getOrderLimit jsonResponse: \{isEnabled: \{orderLimits: true, .*serviceFees: 0\.5\}$/,
      ),
      'RequestAPI getOrderLimit fromJson: [object SettingOrder]',
    ]);
  });

  // The last column counts the lines printed before the failure. Text that is not JSON stops at
  // decoding, after three lines; `[1]` decodes, so the fourth line with the decoded value appears,
  // and then the record refuses a list.
  it.each([
    ['not JSON', { malformed: true }, FormatException, 3],
    ['a JSON list', { status: 200, body: '[1]' }, JsonTypeError, 4],
  ])('order limits whose reply is %s fail after their debug lines', async (_, fault, kind, printed) => {
    env.standIn.ctx.state.faults.push({ path: '/api/app/shop/settings', ...fault });
    const { failure, lines } = await withDebugLines(() => api().getOrderLimit(MAIN_TENANT_ID));
    expect(failure).toBeInstanceOf(kind);
    // Neither reply trips the status check; the errors come from reading the body.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(lines).toHaveLength(printed);
  });
});
