/*
 * Checks the shop, catalogue, order and address routes over real HTTP against one server started
 * for the whole run. The server's state is reset and the client replaced before each test, so a
 * test may place orders or delete addresses without affecting the next. Expected ids come from the
 * seed modules, while amounts are written out by hand. Replies are read in up to three forms: json
 * for values, decoded where decimals must differ from whole numbers, and text for the raw wire
 * form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonDecimal, type JsonObject } from '../../src/network/jsonCodec';
import { type RunningStandIn, startStandIn } from '../listen';
import {
  BLOCKED_PHONE,
  DEMO_CUSTOMER_ID,
  DEMO_PHONE,
  MAIN_TENANT_ID,
  NORTH_TENANT_ID,
  ORDER,
  REASON,
  SOUTH_TENANT_ID,
} from '../seed';
import { CATEGORY, PRODUCT, SUB_CATEGORY } from '../seedCatalogue';
import { StandInClient } from '../standInClient';

let standIn: RunningStandIn;
let client: StandInClient;

// Starting the server once is enough, because the reset before each test brings the data back to
// the seed.
beforeAll(async () => {
  standIn = await startStandIn({ handshake: false });
});
afterAll(() => standIn.close());
// The new client carries no Authorization header, so a test is signed out unless it signs in
// itself or its group does.
beforeEach(() => {
  standIn.ctx.state.reset();
  client = new StandInClient(standIn);
});

/**
 * Asks for a token directly, which works only for a phone already registered at that tenant. The
 * header stays on the shared client until the next test replaces it.
 */
async function signInAs(phone: string, tenantId = MAIN_TENANT_ID) {
  client.authorization = `Bearer ${await client.token(tenantId, phone)}`;
}

const ids = (items: { id: unknown }[]) => items.map((item) => item.id);

describe('shop and branches', () => {
  it('lists the branches of the shop nearest first from a phone at Salmiya, with distances in km', async () => {
    // The ids of two different branches must give the same full list, so ShopId selects the whole
    // shop and not one branch. The expected array also fixes the order, nearest first.
    for (const shopId of [MAIN_TENANT_ID, SOUTH_TENANT_ID]) {
      const reply = await client.get(`/api/app/branching/?Latitude=29.3375&Longitude=48.0758&ShopId=${shopId}`);
      expect(reply.json.map((b: { name: string; distance: number }) => [b.name, b.distance])).toEqual([
        ['Demo Market', 4.61],
        ['Demo Market North', 10.46],
        ['Demo Market South', 29.02],
      ]);
    }
    // An unknown shop gives an empty list here, not the 404 that other shop routes answer.
    const unknownShop = await client.get('/api/app/branching/?Latitude=29.3&Longitude=48.0&ShopId=nobody');
    expect(unknownShop.json).toEqual([]);
  });

  it('writes coordinates and distances as decimals, whole values included', async () => {
    const reply = await client.get(`/api/app/branching/?Latitude=29.0&Longitude=48.0&ShopId=${MAIN_TENANT_ID}`);
    // JavaScript has a single number type, so the json form can't tell 48.0 from 48. The decoded
    // form keeps the difference by holding decimals as JsonDecimal.
    const first = (reply.decoded as JsonObject[])[0];
    for (const key of ['latitude', 'longitude', 'distance']) expect(first.get(key)).toBeInstanceOf(JsonDecimal);
    const shop = (await client.get('/api/app/shop/byName?name=Demo%20Market')).decoded as JsonObject;
    expect(shop.get('distance')).toEqual(new JsonDecimal(0));
    // This field is a whole number on the wire, so it must arrive as a plain number and not as a
    // JsonDecimal.
    expect(shop.get('deliveryProximity')).toBe(30);
  });

  // Fees keep their three decimals because they are texts. The flag's spelling varies too, 'True'
  // for one tenant and 'true' for another, so code that reads it can't rely on one letter case.
  it.each([
    [MAIN_TENANT_ID, 'KWD', '0.500', 'True'],
    [NORTH_TENANT_ID, 'KWD', '0.250', 'False'],
    [SOUTH_TENANT_ID, 'KWD', '0.750', 'true'],
  ])('answers the settings of tenant %s as texts', async (tenantId, currency, fee, merchantEnabled) => {
    expect((await client.get(`/api/app/tenantSettings/currencySettings/${tenantId}`)).json).toEqual({
      'Finance.Currency': currency,
    });
    const fees = await client.get(`/api/app/tenantSettings/serviceFeesSettings/${tenantId}`);
    expect(fees.json['Finance.ServiceFees']).toBe(fee);
    const merchant = await client.get(`/api/app/tenantSettings/merchantSettings/${tenantId}`);
    expect(merchant.json['PaySky.MerchantEnabled']).toBe(merchantEnabled);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(merchant.json)).toEqual([
      'PaySky.MerchantEnabled',
      'PaySky.MerchantId',
      'PaySky.TerminalId',
      'PaySky.MerchantSecureKey',
    ]);
  });

  it("answers the VAT settings of the token's tenant, and the main shop's without a token", async () => {
    // No one has signed in yet, so this call goes out without a token.
    expect((await client.get('/api/app/tenantSettings/vatSettings')).json['Finance.VATEnabled']).toBe('True');
    // The demo phone has no customer record at the north branch until a login creates one. That is
    // why signIn is used here and not signInAs, which would be refused a token.
    await client.signIn(NORTH_TENANT_ID, DEMO_PHONE);
    expect((await client.get('/api/app/tenantSettings/vatSettings')).json['Finance.VATEnabled']).toBe('False');
  });

  it('answers 404 for a tenant or shop it does not know', async () => {
    for (const path of [
      '/api/app/shop/byName?name=Nowhere',
      '/api/app/tenantSettings/currencySettings/nobody',
      '/api/app/shop/settings?id=nobody',
      '/api/app/productCategory/byShop/nobody',
    ]) {
      const reply = await client.get(path);
      // The path is passed as the message, so a failure inside the loop shows which route caused
      // it.
      expect(reply.status, path).toBe(404);
      expect(reply.json.error.message).toEqual(expect.any(String));
    }
  });

  it('answers the order limits by distance band, whole numbers staying whole', async () => {
    const reply = await client.get(`/api/app/shop/settings?id=${MAIN_TENANT_ID}`);
    expect(reply.json.isEnabled.orderLimits).toBe(true);
    expect(reply.json.order.limits[0]).toEqual({
      distance: { min: 0, max: 5 },
      minAmount: 2,
      minItemCount: 1,
      maxItemCount: 30,
    });
    // The first band has a minimum of 2, so the fractional amount comes from another one.
    // Searching the text finds it without depending on its position.
    expect(reply.text).toContain('"minAmount":12.5');
    // A tenant without order limits still gets a normal reply, with the flag off.
    expect((await client.get(`/api/app/shop/settings?id=${SOUTH_TENANT_ID}`)).json.isEnabled.orderLimits).toBe(false);
  });
});

describe('catalogue', () => {
  // The byShop route gives the same seven categories for both tenants, while the branching route
  // gives what each branch carries, in that branch's own order. North lists 107 before 106, for
  // example, so sorting the ids would break these rows.
  it.each([
    ['productCategory/byShop', MAIN_TENANT_ID, [101, 102, 103, 104, 105, 106, 107]],
    ['productCategory/byShop', NORTH_TENANT_ID, [101, 102, 103, 104, 105, 106, 107]],
    ['branching/categories', MAIN_TENANT_ID, [101, 102, 103, 105, 106, 107]],
    ['branching/categories', NORTH_TENANT_ID, [101, 102, 105, 107, 106]],
    ['branching/categories', SOUTH_TENANT_ID, [104, 101, 103]],
  ])('%s of %s lists the categories %j', async (routePath, tenantId, expected) => {
    const reply = await client.get(`/api/app/${routePath}/${tenantId}`);
    expect(ids(reply.json)).toEqual(expected);
    const tobacco = reply.json.find((c: { id: number }) => c.id === CATEGORY.tobacco);
    // The south branch doesn't list tobacco, so the flag is checked only where the category is
    // present.
    if (tobacco) expect(tobacco.isProhibited).toBe(true);
  });

  it('gives each category its sub-categories and pictures', async () => {
    const [fruitsAndVegetables] = (await client.get(`/api/app/productCategory/byShop/${MAIN_TENANT_ID}`)).json;
    expect(fruitsAndVegetables.imgUrl).toBe('/pictures/cat-fruits-vegetables.svg');
    expect(ids(fruitsAndVegetables.productSubCategories)).toEqual([
      SUB_CATEGORY.fruits,
      SUB_CATEGORY.vegetables,
      SUB_CATEGORY.herbs,
    ]);
    // The imgUrl is a path on the server itself, so the server's address has to be put in front of
    // it.
    const picture = await fetch(standIn.url + fruitsAndVegetables.imgUrl);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The ampersand in the name must be escaped, because a bare one would make the SVG invalid
    // XML.
    expect(await picture.text()).toContain('Fruits &#38; Vegetables');
  });

  it('pages products by SkipCount and MaxResultCount', async () => {
    // Only the skip varies, so both pages come from the same filtered list.
    const path = (skip: number) =>
      `/api/app/branching/products?TenantId=${MAIN_TENANT_ID}&ProductSubCategoryId=${SUB_CATEGORY.fruits}&IsInCatalogue=true&SkipCount=${skip}&MaxResultCount=24`;
    const first = (await client.get(path(0))).json;
    const second = (await client.get(path(24))).json;
    // Of 30 products, the first page takes 24 and the second holds the remaining 6. The totalCount
    // covers the whole filtered list and not the page.
    expect([first.totalCount, first.items.length, second.items.length]).toEqual([30, 24, 6]);
    const all = [...first.items, ...second.items].map((i: { product: { id: string } }) => i.product.id);
    // Thirty distinct ids over the two pages prove that no product is repeated or lost at the page
    // boundary.
    expect(new Set(all).size).toBe(30);
    expect(all).not.toContain(PRODUCT.seasonalBasket);
    // Skipping exactly as many products as there are gives an empty page, not an error.
    expect((await client.get(path(30))).json.items).toEqual([]);
  });

  // Each row is a query fragment with the ids it must find, in order. A category that the branch
  // doesn't carry gives an empty list and no error.
  it.each([
    ['a name in any case', `Filter=BANANA`, [PRODUCT.banana]],
    ['an Arabic name', `Filter=${encodeURIComponent('تمر خلاص')}`, [PRODUCT.khalasDates, 'prd-dates-khalas-box']],
    [
      'a category',
      `ProductCategoryId=${CATEGORY.meat}`,
      ['prd-whole-chicken', 'prd-chicken-breast', PRODUCT.lambChops, PRODUCT.mincedLamb],
    ],
    ['a category a branch does not carry', `ProductCategoryId=${CATEGORY.dairy}&TenantId=${SOUTH_TENANT_ID}`, []],
    ['products outside the catalogue', `IsInCatalogue=false`, [PRODUCT.seasonalBasket]],
  ])('finds products by %s', async (_case, query, expected) => {
    // The page size is well above the longest expected list, so paging can't hide a product that
    // shouldn't have matched.
    const reply = await client.get(`/api/app/branching/products?${query}&MaxResultCount=100`);
    expect(reply.json.items.map((i: { product: { id: string } }) => i.product.id)).toEqual(expected);
  });

  it('writes a product with its category, sub-category and kinds: prices decimal, ids whole', async () => {
    const reply = await client.get(`/api/app/branching/products?Filter=Minced&MaxResultCount=1`);
    const item = (reply.decoded as JsonObject).get('items') as JsonObject[];
    const product = item[0].get('product') as JsonObject;
    expect(product.get('latestSalePrice')).toEqual(new JsonDecimal(3.9));
    // A zero must still be written as a decimal, otherwise it would decode to a plain 0 and fail
    // here.
    expect(product.get('quantity')).toEqual(new JsonDecimal(0));
    expect(product.get('isWeightBased')).toBe(true);
    expect(product.get('productCategoryId')).toBe(CATEGORY.meat);
    expect((item[0].get('productSubCategory') as JsonObject).get('name')).toBe('Lamb');
  });

  // The rows cover values out of range and values of the wrong type. A SkipCount of 0 is valid, as
  // the paging test shows, but a MaxResultCount of 0 is not.
  it.each([
    ['SkipCount=-1', 400],
    ['MaxResultCount=0', 400],
    ['SkipCount=two', 400],
    ['IsInCatalogue=yes', 400],
  ])('refuses the query %s', async (query, status) => {
    expect((await client.get(`/api/app/branching/products?${query}`)).status).toBe(status);
  });
});

describe('orders', () => {
  // Builds a complete order for the demo customer, whichever tenant or payment type is given. The
  // sale amounts go out as null, so any price in the reply was worked out by the server. Payment
  // type 1 is the default, and the invoice test passes 3 to order on credit.
  const orderBody = (
    lines: { productId: string; quantity: number }[],
    paymentTypeId = 1,
    tenantId = MAIN_TENANT_ID,
  ) => ({
    request: {
      tenantId,
      details: '',
      promoCodeId: null,
      requestedDate: null,
      requestedTimeSlot: null,
      customerId: DEMO_CUSTOMER_ID,
      customerName: null,
      customerEmail: null,
      customerPhone: null,
      location: 'Block 4,Tower A,12, Salem Al-Mubarak Street, Salmiya',
      area: 'Ring the bell twice',
      apartmentNo: '12',
      address: 'Salem Al-Mubarak Street, Salmiya',
      latitude: 29.339,
      longitude: 48.077,
      paymentTypeId,
      isWalkIn: false,
    },
    requestProducts: lines.map((l) => ({
      requestId: null,
      ...l,
      totalSale: null,
      unitSale: null,
      isWeightBased: false,
    })),
  });
  // Status 1 selects the active orders, 2 the cancelled ones and 3 the completed ones.
  const active = async () =>
    (
      await client.get(
        `/api/app/branching/requests?RequestStatusId=1&TenantId=${MAIN_TENANT_ID}&CustomerId=${DEMO_CUSTOMER_ID}&MaxResultCount=25`,
      )
    ).json;
  const cancelled = async () =>
    (
      await client.get(
        `/api/app/branching/requests?RequestStatusId=2&TenantId=${MAIN_TENANT_ID}&CustomerId=${DEMO_CUSTOMER_ID}&SkipCount=0&MaxResultCount=25`,
      )
    ).json;
  const orderIds = (page: { items: { request: { id: string } }[] }) => page.items.map((i) => i.request.id);

  // Runs after the outer beforeEach, which it relies on: the header must be set on the client just
  // created there.
  beforeEach(() => signInAs(DEMO_PHONE));

  it('lists the demo orders by status, newest first, one stage each', async () => {
    const page = await active();
    expect(orderIds(page)).toEqual([ORDER.pending, ORDER.preparing, ORDER.pickedUp, ORDER.deliveredActive]);
    expect(page.items.map((i: { request: { requestStageName: string } }) => i.request.requestStageName)).toEqual([
      'Pending',
      'Preparing',
      'PickedUp',
      'Delivered',
    ]);
    expect(page.items[2].request.swftBoxDriverName).toBe('Yousef Courier');
    expect(orderIds(await cancelled())).toEqual([ORDER.cancelled]);
    // There are two completed orders. Skipping one with a page size of 1 must leave the earlier
    // one, since the newest comes first.
    const completed = await client.get(
      `/api/app/branching/requests?RequestStatusId=3&TenantId=${MAIN_TENANT_ID}&CustomerId=${DEMO_CUSTOMER_ID}&SkipCount=1&MaxResultCount=1`,
    );
    expect([completed.json.totalCount, ...orderIds(completed.json)]).toEqual([2, ORDER.completedEarlier]);
  });

  it('keeps what an order was charged after a price has changed since', async () => {
    // Found by id and not by position, so the test doesn't depend on the order of the list.
    const order = (await active()).items.find((i: { request: { id: string } }) => i.request.id === ORDER.preparing);
    const lines = order.requestProducts.map(
      (l: { product: { product: { latestSalePrice: number } }; requestProduct: { quantity: number } }) =>
        l.product.product.latestSalePrice * l.requestProduct.quantity,
    );
    // The eggs cost 1.600 today and 1.450 when ordered; the dates 2.750 a kilo, half a kilo ordered.
    expect(lines).toEqual([1.6, 1.375]);
    // Today's prices would give 1.600 + 1.375 = 2.975, but the stored total is 1.450 + 1.375 =
    // 2.825. VAT at 5 % is 0.14125, rounded to 0.141, and with the fee of 0.500 the grand total is
    // 3.466.
    expect(order.request).toMatchObject({ total: 2.825, vat: 0.141, serviceFees: 0.5, grandTotal: 3.466 });
  });

  it('prices a basket: VAT at 5 %, the service fee, every amount a decimal', async () => {
    const reply = await client.post('/api/app/branching/orderSummary', {
      requestProducts: [
        { productId: PRODUCT.banana, quantity: 1.5 },
        { productId: PRODUCT.freshMilk, quantity: 2 },
      ],
      tenantId: MAIN_TENANT_ID,
    });
    // Two milks at 0.450 make 0.900 and the bananas add 0.675, which gives 1.575. VAT is 0.07875,
    // rounded to 0.079, and the fee brings the sum to 2.154. The charge for credit is only
    // reported beside it and isn't part of grandTotal.
    expect(reply.json).toEqual({
      total: 1.575,
      discount: 0,
      discountedTotal: 1.575,
      vat: 0.079,
      serviceFees: 0.5,
      onCreditServiceCharges: 0.25,
      onCreditCheckoutEnabled: true,
      grandTotal: 2.154,
    });
    expect((reply.decoded as JsonObject).get('discount')).toEqual(new JsonDecimal(0));
  });

  it('places an order that then leads the active orders, and a cancellation moves it to the cancelled ones', async () => {
    const placed = await client.post(
      '/api/app/branching/requests',
      orderBody([{ productId: PRODUCT.banana, quantity: 2.5 }]),
    );
    expect(placed.status).toBe(200);
    const { request, customer, requestProducts } = placed.json;
    // The exact request number can be expected only because the reset puts the orders back to the
    // seed before each test.
    expect(request).toMatchObject({
      requestStatusId: 1,
      requestStageName: 'Pending',
      requestNumber: '1005',
      shopName: 'Demo Market',
    });
    expect(customer.id).toBe(DEMO_CUSTOMER_ID);
    expect(requestProducts[0].requestProduct).toMatchObject({ productId: PRODUCT.banana, quantity: 2.5 });
    // The first position is checked, since a new order must come before the seeded ones.
    expect(orderIds(await active())[0]).toBe(request.id);

    const cancel = await client.post(
      `/api/app/branching/requests/cancel?requestId=${request.id}&reasonId=${REASON.tooLong}`,
    );
    expect(cancel.json).toMatchObject({
      id: request.id,
      requestStatusId: 2,
      reasonId: REASON.tooLong,
      reasonText: 'Delivery takes too long',
    });
    // Both lists are read again, because the order has to leave one and enter the other.
    expect(orderIds(await active())).not.toContain(request.id);
    expect(orderIds(await cancelled())).toContain(request.id);
  });

  // These bodies are built while the tests are being collected, before the server starts, so
  // orderBody may use constants only and no server state. Each row breaks one rule: bananas can be
  // ordered as 2.5 in the test above, but milk is counted and 1.5 is refused.
  it.each([
    ['an out-of-stock product', orderBody([{ productId: PRODUCT.mango, quantity: 1 }]), 400],
    ['more than the stock', orderBody([{ productId: PRODUCT.banana, quantity: 100 }]), 400],
    ['a fraction of a counted product', orderBody([{ productId: PRODUCT.freshMilk, quantity: 1.5 }]), 400],
    [
      'a product the branch does not sell',
      orderBody([{ productId: PRODUCT.lambChops, quantity: 1 }], 1, NORTH_TENANT_ID),
      400,
    ],
    ['no lines', orderBody([]), 400],
    ['an unknown payment type', orderBody([{ productId: PRODUCT.freshMilk, quantity: 1 }], 5), 400],
  ])('refuses an order with %s', async (_case, body, status) => {
    const reply = await client.post('/api/app/branching/requests', body);
    expect(reply.status).toBe(status);
    expect(reply.json.error.message).toEqual(expect.any(String));
    // The four seeded active orders must still be the only ones, so a refused order leaves nothing
    // behind.
    expect((await active()).totalCount).toBe(4);
  });

  it('refuses an order from a blocked customer and from another account', async () => {
    await signInAs(BLOCKED_PHONE);
    const blocked = orderBody([{ productId: PRODUCT.freshMilk, quantity: 1 }]);
    // orderBody fills in the demo customer, so the blocked customer's own id must be set for the
    // block itself to be tested. The second order keeps the demo customer's id under the blocked
    // phone's token.
    blocked.request.customerId = 'cus-blocked';
    expect((await client.post('/api/app/branching/requests', blocked)).status).toBe(403);
    expect(
      (await client.post('/api/app/branching/requests', orderBody([{ productId: PRODUCT.freshMilk, quantity: 1 }])))
        .status,
    ).toBe(403);
  });

  it('cancels only orders still pending or in preparation', async () => {
    // Once an order is picked up, delivered, completed or already cancelled, cancelling it is a
    // 400 and not a silent success.
    for (const id of [ORDER.pickedUp, ORDER.deliveredActive, ORDER.completed, ORDER.cancelled]) {
      expect((await client.post(`/api/app/branching/requests/cancel?requestId=${id}`)).status, id).toBe(400);
    }
    // No reasonId is sent, so a cancellation without a reason must be accepted too.
    expect((await client.post(`/api/app/branching/requests/cancel?requestId=${ORDER.preparing}`)).status).toBe(200);
  });

  it('turns an order on credit into an unpaid invoice of the debts list', async () => {
    // The status parameter is repeated once per value, so the server has to read all its
    // occurrences and not just one.
    const debts = async () =>
      (
        await client.get(
          `/api/app/branching/invoices?InvoiceStatusIds=2&InvoiceStatusIds=4&InvoiceStatusIds=1&customerId=${DEMO_CUSTOMER_ID}&tenantId=${MAIN_TENANT_ID}`,
        )
      ).json;
    const before = await debts();
    // The names are sorted because this step checks which statuses are present, not the order of
    // the invoices.
    expect(before.items.map((i: { invoiceStatusName: string }) => i.invoiceStatusName).sort()).toEqual([
      'Paid',
      'Paid',
      'PartiallyPaid',
      'Unpaid',
    ]);
    const placed = await client.post(
      '/api/app/branching/requests',
      orderBody([{ productId: PRODUCT.freshMilk, quantity: 2 }], 3),
    );
    const after = await debts();
    // Compared with the count taken before, so the test holds whatever number of invoices is
    // seeded.
    expect(after.totalCount).toBe(before.totalCount + 1);
    // The new invoice must lead the list and carry the same grand total as the order it came from.
    expect(after.items[0]).toMatchObject({
      requestId: placed.json.request.id,
      invoiceStatusName: 'Unpaid',
      grandTotal: placed.json.request.grandTotal,
    });
    // 2 x 0.450 milk, 5 % VAT, the 0.500 service fee and the 0.250 charge for paying on credit.
    expect(after.items[0].grandTotal).toBe(1.695);
    // The whole reply is searched as text, so the word may not appear at any depth, not even in a
    // field name.
    expect(JSON.stringify(after)).not.toMatch(/error/i);
  });

  it('lists the cancellation reasons of a type', async () => {
    const reply = await client.get('/api/app/reason?ReasonTypeId=1');
    expect(ids(reply.json)).toEqual([REASON.mistake, REASON.tooLong, REASON.changedMind, REASON.betterPrice]);
  });
});

describe('addresses', () => {
  // A valid new address, with a null id because it doesn't exist yet. The overrides are spread
  // last, so a test can replace any field, even with null.
  const addressBody = (overrides: Record<string, unknown>) => ({
    id: null,
    userId: 'usr-demo',
    name: 'Gym',
    customerId: DEMO_CUSTOMER_ID,
    tenantId: MAIN_TENANT_ID,
    apartmentNo: '3',
    location: 'Block 10,Sports Club,3, Salmiya',
    area: null,
    address: null,
    latitude: 29.34,
    longitude: 48.08,
    isDefault: true,
    buildingName: 'Sports Club',
    ...overrides,
  });
  // Reads the addresses back from the customer record, so a change must have been stored and not
  // just echoed in the reply.
  const addresses = async () => (await client.get(`/api/app/customer/${DEMO_CUSTOMER_ID}`)).json.customerLocations;
  const defaults = async () =>
    (await addresses()).filter((l: { isDefault: boolean }) => l.isDefault).map((l: { id: string }) => l.id);

  beforeEach(() => signInAs(DEMO_PHONE));

  it('adds an address that appears in the customer record as the new default', async () => {
    const added = await client.post('/api/app/branching/customerLocations', addressBody({}));
    expect(added.json).toMatchObject({ name: 'Gym', userId: 'usr-demo', isDefault: true, latitude: 29.34 });
    expect(ids(await addresses())).toEqual(['loc-demo-home', 'loc-demo-office', added.json.id]);
    // Exactly one id is expected, so adding a default address must also clear the flag on the
    // previous one.
    expect(await defaults()).toEqual([added.json.id]);
  });

  it('makes another address the default, updates its fields and deletes one', async () => {
    // The id in the body selects the address to change; the path is the same as for adding one.
    const updated = await client.put(
      '/api/app/branching/customerLocations',
      addressBody({ id: 'loc-demo-office', name: 'Work', userId: null, isDefault: true }),
    );
    expect(updated.json).toMatchObject({ id: 'loc-demo-office', name: 'Work', buildingName: 'Sports Club' });
    expect(await defaults()).toEqual(['loc-demo-office']);

    expect((await client.delete('/api/app/branching/customerLocations/loc-demo-home')).status).toBe(204);
    expect(ids(await addresses())).toEqual(['loc-demo-office']);
    // Deleting the same address again is a 404, so the route doesn't treat a repeated delete as
    // done.
    expect((await client.delete('/api/app/branching/customerLocations/loc-demo-home')).status).toBe(404);
  });

  // A missing or textual latitude is a malformed request, while naming another customer is a
  // matter of permission, hence 400 against 403.
  it.each([
    ['without a position', addressBody({ latitude: null }), 400],
    ['with a position as text', addressBody({ latitude: '29.34' }), 400],
    ['for another customer', addressBody({ customerId: 'cus-noura' }), 403],
  ])('refuses an address %s', async (_case, body, status) => {
    expect((await client.post('/api/app/branching/customerLocations', body)).status).toBe(status);
    // The home and office addresses from the seed must be all there is after a refusal.
    expect(await addresses()).toHaveLength(2);
  });

  it("does not touch another person's address", async () => {
    // Someone else's address is answered like one that doesn't exist, with 404, unlike the 403 for
    // adding an address to another customer.
    expect((await client.delete('/api/app/branching/customerLocations/loc-noura-home')).status).toBe(404);
  });
});
