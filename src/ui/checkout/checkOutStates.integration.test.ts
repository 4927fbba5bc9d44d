import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import { customerShape } from '../../../server/shapes';
import { cartItemDetails } from '../../custom_views/cartItemDetails';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { decodeJson, encodeJson } from '../../network/jsonCodec';
import { ProductWithNavigationPropertiesDto } from '../../network/model/catalogue';
import { CustomerListDto, CustomerLocationDto } from '../../network/model/customer';
import { stateObjectClasses } from '../../stateObjects';
import { useAppStandIn } from '../../testing/appStandIn';
import { captureLogs } from '../../utils/logger';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import { CheckOutStates, orderLine } from './checkOutStates';

const env = useAppStandIn();
const prefs = () => new SharedPreferenceHelper();

beforeEach(() => installRegistry(stateObjectClasses));

/**
 * Takes the place of the login screens: the token is issued for the given shop, and the same shop
 * is stored as the current one. It has to be awaited before the checkout is used, since the
 * requests are expected to name the stored shop.
 */
async function signedInAt(tenantId: string): Promise<void> {
  await prefs().saveAuthToken(`Bearer ${env.standIn.ctx.state.issueToken({ tenantId, phone: DEMO_PHONE })}`);
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, name: 'Khalid Demo', phone: DEMO_PHONE }));
  await prefs().saveCurrentShop(JSON.stringify({ id: tenantId, storeName: 'Demo Market' }));
}

/**
 * The product is decoded from JSON like a server reply, so its numbers pass through the app's own
 * codec. The basket quantity is not part of that JSON and is set afterwards.
 */
function line(id: string, price: number, quantity: number, isWeightBased: boolean): cartItemDetails {
  const product = ProductWithNavigationPropertiesDto.fromJson(
    decodeJson(`{"product":{"id":"${id}","latestSalePrice":${price},"isWeightBased":${isWeightBased}}}`),
  );
  product.basketQuantity = quantity;
  return new cartItemDetails(product);
}

/**
 * The location fields reappear in the header of the posted order; the `id` is not among the keys
 * expected there.
 */
const address = () =>
  CustomerLocationDto.fromJson(
    decodeJson(
      '{"id":"loc-1","location":"Block 4, Tower A, 12","area":"Salmiya","apartmentNo":"12","address":"Street 5","latitude":29.3375,"longitude":48.0758}',
    ),
  );

describe('CheckOutStates over the stand-in', () => {
  it('asks for the summary of the basket lines, in basket order, at the stored shop', async () => {
    await signedInAt(MAIN_TENANT_ID);
    const checkout = readStates(CheckOutStates);
    await checkout.getPrecheckoutDetails([line('prd-halloumi', 1.25, 2, false), line('prd-tomato', 0.4, 0.75, true)]);
    const [request] = env.requests('/api/app/branching/orderSummary');
    // The whole quantity 2 is expected as `2.0`, while 0.75 stays as it is. Comparing text also
    // fixes the order of the products.
    expect(request.body).toBe(
      `{"requestProducts":[{"productId":"prd-halloumi","quantity":2.0},{"productId":"prd-tomato","quantity":0.75}],"tenantId":"${MAIN_TENANT_ID}"}`,
    );
    expect(checkout.summary?.grandTotal).toBeDefined();
    expect(checkout.totalWithoutServiceFees).toBeGreaterThan(0);
  });

  it('reads the online-payment settings, enabled by "True" in any letters, and never logs the key', async () => {
    await signedInAt(MAIN_TENANT_ID);
    // Capturing starts before the read, so that a key logged at any step of it would be caught.
    const logs = captureLogs();
    const checkout = readStates(CheckOutStates);
    await checkout.getShopDetails();
    // Polled, so the test does not depend on the settings having arrived by the time
    // `getShopDetails` completes.
    await expect.poll(() => checkout.isMerchantOnlinePaymentEnabled).toBe(true);
    logs.stop();
    expect([checkout.merchantId, checkout.merchantPassword, checkout.merchantSecureKey]).toEqual([
      'demo-merchant-main',
      'demo-terminal-main',
      'stand-in-merchant-key-main',
    ]);
    // Comparing the matching lines with an empty list makes a failure print the line that held the
    // key.
    expect(logs.lines.filter((l) => l.message.includes('stand-in-merchant-key-main'))).toEqual([]);
    // The stored entries are copied into a plain object, so every value is searched whatever its
    // name.
    expect(Object.values({ ...localStorage }).some((v) => String(v).includes('stand-in-merchant-key-main'))).toBe(
      false,
    );
  });

  it.each([
    ['a failed read', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { malformed: true }],
    ['a reply without the switch', { status: 200, body: '{}' }],
  ])('%s turns online payment off and forgets the merchant values, until a later read', async (_, fault) => {
    await signedInAt(MAIN_TENANT_ID);
    const checkout = readStates(CheckOutStates);
    await checkout.getShopDetails();
    // Online payment is brought to on first, so the later false is a real change and not the
    // starting value.
    await expect.poll(() => checkout.isMerchantOnlinePaymentEnabled).toBe(true);
    const path = `/api/app/tenantSettings/merchantSettings/${MAIN_TENANT_ID}`;
    // `times: 1` limits the fault to one request, so the third read gets the normal reply and must
    // restore the values.
    env.standIn.ctx.state.plantFault({ path, ...fault, times: 1 });
    await checkout.getShopDetails();
    await expect.poll(() => checkout.isMerchantOnlinePaymentEnabled).toBe(false);
    expect([checkout.merchantId, checkout.merchantPassword, checkout.merchantSecureKey]).toEqual(['', '', '']);
    await checkout.getShopDetails();
    await expect.poll(() => checkout.isMerchantOnlinePaymentEnabled).toBe(true);
    expect(checkout.merchantId).toBe('demo-merchant-main');
  });

  it('a shop whose online payment is off keeps it off', async () => {
    await signedInAt(NORTH_TENANT_ID);
    const checkout = readStates(CheckOutStates);
    // Set by hand, so that the expected false has to come from the shop's settings and not from
    // the initial state.
    checkout.isMerchantOnlinePaymentEnabled = true;
    await checkout.getShopDetails();
    await expect.poll(() => checkout.isMerchantOnlinePaymentEnabled).toBe(false);
  });

  it('posts one order with the 17 header keys and a line per basket entry', async () => {
    await signedInAt(MAIN_TENANT_ID);
    const checkout = readStates(CheckOutStates);
    const customer = CustomerListDto.fromJson(decodeJson(`{"id":"${DEMO_CUSTOMER_ID}"}`));
    const lines = [line('prd-halloumi', 1.25, 2, false), line('prd-tomato', 0.4, 0.75, true)].map(orderLine);
    const logs = captureLogs();
    // The 8 is the id of the card on delivery option and is expected unchanged in `paymentTypeId`.
    await checkout.sendRequest(address(), customer, lines, 8);
    logs.stop();
    const posts = env.requests('/api/app/branching/requests').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The line totals are 1.25 × 2 = 2.5 and 0.4 × 0.75 = 0.3. The customer was decoded from an id
    // alone, so the name, email and phone are expected as explicit nulls and not left out.
    expect(posts[0].body).toBe(
      `{"request":{"tenantId":"${MAIN_TENANT_ID}","details":"","promoCodeId":null,"requestedDate":null,` +
        `"requestedTimeSlot":null,"customerId":"${DEMO_CUSTOMER_ID}","customerName":null,"customerEmail":null,` +
        '"customerPhone":null,"location":"Block 4, Tower A, 12","area":"Salmiya","apartmentNo":"12",' +
        '"address":"Street 5","latitude":29.3375,"longitude":48.0758,"paymentTypeId":8,"isWalkIn":false},' +
        '"requestProducts":[{"requestId":null,"productId":"prd-halloumi","quantity":2.0,"totalSale":2.5,' +
        '"unitSale":1.25,"isWeightBased":false},{"requestId":null,"productId":"prd-tomato","quantity":0.75,' +
        '"totalSale":0.3,"unitSale":0.4,"isWeightBased":true}]}',
    );
    expect(logs.lines.some((l) => l.message === 'payment type: 8 ')).toBe(true);
  });

  it('sends each line total as the unit price times the quantity, exactly', async () => {
    await signedInAt(MAIN_TENANT_ID);
    const checkout = readStates(CheckOutStates);
    const customer = CustomerListDto.fromJson(decodeJson(`{"id":"${DEMO_CUSTOMER_ID}"}`));
    // Plain floating-point multiplication gives 0.30000000000000004 for 0.1 × 3, so the expected
    // `0.3` needs exact arithmetic. 0.45 × 1.25 = 0.5625 shows that the total is not rounded to
    // fewer decimals either.
    const lines = [line('prd-tomato', 0.45, 1.25, true), line('prd-halloumi', 0.1, 3, false)].map(orderLine);
    await checkout.sendRequest(address(), customer, lines, 1);
    const [post] = env.requests('/api/app/branching/requests').filter((r) => r.method === 'POST');
    expect(post.body).toContain(
      '"requestProducts":[{"requestId":null,"productId":"prd-tomato","quantity":1.25,"totalSale":0.5625,' +
        '"unitSale":0.45,"isWeightBased":true},{"requestId":null,"productId":"prd-halloumi","quantity":3.0,' +
        '"totalSale":0.3,"unitSale":0.1,"isWeightBased":false}]}',
    );
  });

  it('an unclear post of the same lines as an active order held already is not taken for that order', async () => {
    await signedInAt(MAIN_TENANT_ID);
    const state = env.standIn.ctx.state;
    const customer = state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID);
    if (!customer) throw new Error('no demo customer');
    // Replaces the short customer stored by `signedInAt` with the full form the server would send.
    await prefs().saveCurrentCustomer(encodeJson(customerShape(customer)));
    const earlier = state.seed.orders.find(
      (o) => o.customerId === DEMO_CUSTOMER_ID && o.tenantId === MAIN_TENANT_ID && o.statusId === 1,
    );
    // Stops with a clear message if the seed data has no such order, since the test would prove
    // nothing without it.
    if (!earlier) throw new Error('no active order of the demo customer');
    // The customer orders again what the earlier order holds; the app has not read the active
    // orders yet (as after signing in on the way to the checkout), and the server places nothing.
    const basket = earlier.lines.map((l) => line(l.productId, 1, l.quantity, false));
    // An error status leaves the app unable to tell whether the order was placed, which is what
    // makes the post unclear.
    state.plantFault({ path: '/api/app/branching/requests', method: 'POST', status: 500 });
    const held = state.seed.orders.length;
    // Two methods that do nothing are enough for the progress argument, so no dialog is needed.
    const progress = { show: () => undefined, dismiss: async () => undefined };
    const outcome = await readStates(CheckOutStates).completeRequest(basket, progress, address(), 1);
    // 'placed-earlier' would mean that the older order with the same lines had been mistaken for
    // this one.
    expect(outcome).toBe('unconfirmed');
    // The unchanged count confirms that the server really placed nothing, so 'unconfirmed' is the
    // right answer.
    expect(state.seed.orders).toHaveLength(held);
  });
});
