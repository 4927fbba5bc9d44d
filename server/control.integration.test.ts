import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from './listen';
import { DEMO_PHONE, MAIN_TENANT_ID } from './seed';
import { LARGE_SHELF, largeShelfProductId, SUB_CATEGORY } from './seedCatalogue';

let standIn: RunningStandIn;
const route = '/api/abp/multi-tenancy/tenants/by-name/Demo%20Market';
/**
 * The decoded form of the route: faults are planted under it and the log records it, while fetch
 * is given the percent-encoded one.
 */
const routePath = '/api/abp/multi-tenancy/tenants/by-name/Demo Market';

async function control(path: string, body?: unknown, method = 'POST') {
  // The status is not looked at, so a refused call returns its error body like any other. Tests
  // that care about a refusal's status call fetch themselves.
  const res = await fetch(`${standIn.url}/__standin${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  standIn = await startStandIn({ handshake: false });
});
afterAll(() => standIn.close());

describe('the control route', () => {
  it('makes a route slow, failing and malformed, and reset takes every fault away', async () => {
    const plain = await fetch(standIn.url + route);
    expect(plain.status).toBe(200);
    expect(await plain.json()).toMatchObject({ name: 'Demo Market' });

    await control('/faults', { path: routePath, delayMs: 400 });
    const started = Date.now();
    expect((await fetch(standIn.url + route)).status).toBe(200);
    // The 20 ms below the planted 400 ms leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);

    await control('/faults', { path: routePath, status: 503 });
    const failing = await fetch(standIn.url + route);
    expect(failing.status).toBe(503);
    expect(await failing.json()).toHaveProperty('error');

    // The 503 is still planted here, yet the answer below is a 200, so the later fault for a path
    // is the one that counts.
    await control('/faults', { path: routePath, malformed: true });
    const malformed = await fetch(standIn.url + route);
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();

    await control('/reset');
    const again = await fetch(standIn.url + route);
    expect(again.status).toBe(200);
    expect(await again.json()).toMatchObject({ name: 'Demo Market' });
  });

  it('logs each request with its query and headers in the order they were sent', async () => {
    await control('/reset');
    // Neither the query names nor the header names are in alphabetical order, so sorting on the
    // way to the log would show. The plus sign must arrive as a space.
    await fetch(`${standIn.url}${route}?b=2&a=x+y`, { headers: { 'x-second': '2', 'x-first': '1' } });
    const log = (await control('/log', undefined, 'GET')) as { path: string; query: string[][]; headers: string[][] }[];
    // A length of 1 also shows that the control call reading the log is not counted in it.
    expect(log).toHaveLength(1);
    expect(log[0].path).toBe(routePath);
    expect(log[0].query).toEqual([
      ['b', '2'],
      ['a', 'x y'],
    ]);
    const names = log[0].headers.map(([n]) => n);
    // Compares positions only, because fetch adds headers of its own around these two.
    expect(names.indexOf('x-second')).toBeLessThan(names.indexOf('x-first'));
  });

  it('a fault for one method leaves the other methods alone', async () => {
    await control('/reset');
    await control('/faults', { path: routePath, method: 'POST', status: 500 });
    expect((await fetch(standIn.url + route)).status).toBe(200);
  });
});

describe('a fault with a status that has no body', () => {
  it('answers 204 with an empty body', async () => {
    await control('/reset');
    await control('/faults', { path: routePath, status: 204 });
    // A fetch Response with status 204 may not carry a body, so this fault cannot send the error
    // JSON that the 503 above does.
    const res = await fetch(standIn.url + route);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
  });
});

describe('a fault planted after the route has done its work', () => {
  const ADDRESSES = '/api/app/branching/customerLocations';
  const address = JSON.stringify({ name: 'Gym', latitude: 29.3, longitude: 48.0 });
  // Each test sets this after its reset and before it calls addAddress.
  let auth: string;

  beforeAll(async () => {
    await control('/reset');
  });

  async function addAddress(): Promise<Response> {
    return fetch(standIn.url + ADDRESSES, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: address,
    });
  }

  // Reads the state directly, so a fault on the route cannot disturb the count. The exact counts
  // below rely on the seed having no address named Gym.
  function storedGyms(): number {
    return standIn.ctx.state.seed.customers.flatMap((c) => c.locations).filter((l) => l.name === 'Gym').length;
  }

  // Each row gives a name, the fault and the status the client should see. The last two keep 200
  // although the body is useless, so the status alone does not tell the client that something went
  // wrong.
  it.each([
    ['a 500', { status: 500 }, 500],
    ['an HTML 502 page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 502],
    ['a body that is not JSON', { malformed: true }, 200],
    ['a 200 with a null body', { status: 200, body: 'null' }, 200],
  ])('stores the address, then answers %s', async (_name, fault, status) => {
    standIn.ctx.state.reset();
    auth = `Bearer ${standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
    // Planted after the reset, which would remove it. With `after` the route runs first, so the
    // address is stored even though the client sees a failure.
    standIn.ctx.state.plantFault({ path: ADDRESSES, method: 'POST', after: true, ...fault });
    const res = await addAddress();
    expect(res.status).toBe(status);
    expect(storedGyms()).toBe(1);
  });

  it('drops the connection after storing, and a fault with times is gone once spent', async () => {
    standIn.ctx.state.reset();
    auth = `Bearer ${standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
    standIn.ctx.state.plantFault({ path: ADDRESSES, method: 'POST', after: true, drop: true, times: 1 });
    await expect(addAddress()).rejects.toThrow();
    expect(storedGyms()).toBe(1);
    // The single use was spent on the dropped request, so this one gets the route's own reply. The
    // same address sent twice is stored twice, giving a count of 2.
    const second = await addAddress();
    expect(second.status).toBe(200);
    expect(storedGyms()).toBe(2);
  });

  it('stores the address, then begins a reply and breaks it off', async () => {
    standIn.ctx.state.reset();
    auth = `Bearer ${standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
    standIn.ctx.state.plantFault({ path: ADDRESSES, method: 'POST', after: true, cutReply: true });
    // Reading the body is part of the expectation, since a reply that breaks off may fail only
    // there, after fetch has already resolved.
    await expect(addAddress().then((res) => res.text())).rejects.toThrow();
    expect(storedGyms()).toBe(1);
  });

  it('a slow reply after the work keeps the route reply', async () => {
    standIn.ctx.state.reset();
    auth = `Bearer ${standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
    standIn.ctx.state.plantFault({ path: ADDRESSES, method: 'POST', after: true, delayMs: 300 });
    const started = Date.now();
    const res = await addAddress();
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await res.text()).toContain('"name":"Gym"');
    expect(storedGyms()).toBe(1);
  });
});

describe('a fault for a query', () => {
  it('answers only the requests whose query has its values', async () => {
    await control('/reset');
    await control('/faults', { path: routePath, query: { branch: 'b2' }, status: 503 });
    expect((await fetch(`${standIn.url}${route}?branch=b1`)).status).toBe(200);
    // Extra parameters such as x=1 do not prevent a match; a different or absent branch does.
    expect((await fetch(`${standIn.url}${route}?x=1&branch=b2`)).status).toBe(503);
    expect((await fetch(standIn.url + route)).status).toBe(200);
  });
});

describe('a large shelf', () => {
  beforeEach(() => control('/reset'));
  const products = (query: string) =>
    fetch(`${standIn.url}/api/app/branching/products?TenantId=${MAIN_TENANT_ID}&${query}`).then((r) => r.json());
  const categoryIds = async () =>
    (
      (await fetch(`${standIn.url}/api/app/productCategory/byShop/${MAIN_TENANT_ID}`).then((r) => r.json())) as {
        id: number;
      }[]
    ).map((c) => c.id);

  it('serves a sub-category of the size asked for, in place of the one before, until a reset', async () => {
    const shelf = `ProductSubCategoryId=${LARGE_SHELF.subCategoryId}`;
    expect(await control('/catalogue/large-shelf', { products: 30 })).toEqual({ ok: true });
    // The second fill replaces the first: the total below is 1000, not 1030.
    expect(await control('/catalogue/large-shelf', { products: 1000 })).toEqual({ ok: true });
    expect(await categoryIds()).toContain(LARGE_SHELF.categoryId);
    // Skipping 984 of 1000 leaves 16 products, fewer than the 24 asked for, so this page ends with
    // the last product of the shelf.
    const last = await products(`${shelf}&SkipCount=984&MaxResultCount=24`);
    expect(last.totalCount).toBe(1000);
    expect(last.items.map((i: { product: { id: string } }) => i.product.id).slice(-2)).toEqual([
      largeShelfProductId(999),
      largeShelfProductId(1000),
    ]);
    expect(last.items.at(-1).product.isProhibited).toBe(false);
    expect(last.items.at(-1).product.quantity).toBeGreaterThan(0);
    const rules = (await products(`${shelf}&SkipCount=0&MaxResultCount=1000`)).items.map(
      (i: { product: { isProhibited: boolean; quantity: number } }) => i.product,
    );
    // Ids count from 1 and indexes from 0, so these are the 40th product, out of stock, and the
    // 97th, prohibited.
    expect(rules[39].quantity).toBe(0);
    expect(rules[96].isProhibited).toBe(true);
    // The rest of the catalogue is as seeded.
    expect((await products(`ProductSubCategoryId=${SUB_CATEGORY.fruits}&MaxResultCount=100`)).totalCount).toBe(31);

    await control('/reset');
    expect(await categoryIds()).not.toContain(LARGE_SHELF.categoryId);
    // After the reset the sub-category gives an empty list with a total of 0, not an error.
    expect((await products(shelf)).totalCount).toBe(0);
  });

  // The control route turns the string and the null into NaN, while the numbers reach
  // fillLargeShelf as they are. Whatever it throws becomes the 400.
  it.each([[-1], [1.5], ['100'], [LARGE_SHELF.maxProducts + 1], [null]])('refuses %j products', async (count) => {
    const res = await fetch(`${standIn.url}/__standin/catalogue/large-shelf`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ products: count }),
    });
    expect(res.status).toBe(400);
    expect(await categoryIds()).not.toContain(LARGE_SHELF.categoryId);
  });
});
