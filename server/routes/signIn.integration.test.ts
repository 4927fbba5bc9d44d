/*
 * Checks phone sign-in over real HTTP: registering, sending and checking codes, the limit on
 * codes, and what a token gives access to. A login registers the phone at one tenant and sends it
 * a code, verify checks that code, and the token route works only for a phone registered at the
 * tenant. One server serves all the tests, with its state, code setting and client renewed before
 * each. Some tests also look into the server's state directly, to see what a reply can't show.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandIn, startStandIn } from '../listen';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NO_NAME, NORTH_TENANT_ID } from '../seed';
import { StandInClient } from '../standInClient';
import { OTP_LIMIT, OTP_WINDOW_MS } from './userAccount';

let standIn: RunningStandIn;
let client: StandInClient;
const NEW_PHONE = '+96560001122';

/**
 * The name is optional and goes out as null by default, the case in which a new customer gets the
 * placeholder name.
 */
const login = (phone: string, tenantId = MAIN_TENANT_ID, userName: string | null = null) =>
  client.post('/api/app/userAccount/loginOrRegister', { phoneNumber: phone, tenantId, userName });
/**
 * The otp is typed unknown so that a test isn't bound to one kind of value; the valid form is a
 * whole number.
 */
const verify = (phone: string, otp: unknown, tenantId = MAIN_TENANT_ID) =>
  client.post('/api/app/userAccount/verify', { tenantId, otp, phoneNumber: phone });

beforeAll(async () => {
  standIn = await startStandIn({ handshake: false });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.ctx.state.reset();
  // Some tests change this setting, so it has to be put back before each one.
  standIn.ctx.config.otpCode = '1234';
  client = new StandInClient(standIn);
});
// Runs even when a test fails, so a frozen clock can't carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('sign-in', () => {
  it('registers a new phone at the tenant, so the token route accepts it there and nowhere else', async () => {
    // Shows that the phone starts out unregistered. Without this, the token obtained later
    // wouldn't prove that the login had registered it.
    await expect(client.token(MAIN_TENANT_ID, NEW_PHONE)).rejects.toThrow('invalid_grant');

    const reply = await login(NEW_PHONE, MAIN_TENANT_ID, 'Mona');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ customerId: expect.any(String), phoneNumber: NEW_PHONE, isVerified: false });

    client.authorization = `Bearer ${await client.token(MAIN_TENANT_ID, NEW_PHONE)}`;
    const customer = await client.get(`/api/app/customer/${reply.json.customerId}`);
    expect(customer.json).toMatchObject({ name: 'Mona', phone: NEW_PHONE, isBlocked: false, customerLocations: [] });
    await expect(client.token(NORTH_TENANT_ID, NEW_PHONE)).rejects.toThrow('invalid_grant');
  });

  it('signs a known customer in again without making a new record, and names a new one "Not Provided"', async () => {
    expect((await login(DEMO_PHONE)).json).toEqual({
      customerId: DEMO_CUSTOMER_ID,
      phoneNumber: DEMO_PHONE,
      isVerified: true,
    });
    // Counted after the first login, so the test sees whether a repeated login adds a record.
    const count = standIn.ctx.state.seed.customers.length;
    await login(DEMO_PHONE);
    expect(standIn.ctx.state.seed.customers).toHaveLength(count);

    // Customer records belong to a tenant: the same phone at another branch gets a record with a
    // different id.
    const atBranch = await login(DEMO_PHONE, NORTH_TENANT_ID);
    expect(atBranch.json.customerId).not.toBe(DEMO_CUSTOMER_ID);
    expect(standIn.ctx.state.seed.customers.find((c) => c.id === atBranch.json.customerId)?.name).toBe(NO_NAME);
  });

  // The last row's body is a plain string, sent as it stands to reach the server as invalid JSON.
  it.each([
    ['a number without its country code', { phoneNumber: '55123456', tenantId: MAIN_TENANT_ID, userName: null }, 400],
    ['an unknown tenant', { phoneNumber: NEW_PHONE, tenantId: 'no-such-tenant', userName: null }, 404],
    ['a body that is not JSON', 'phone=1', 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await client.post('/api/app/userAccount/loginOrRegister', body);
    expect(reply.status).toBe(status);
    expect(reply.json.error.message).toEqual(expect.any(String));
  });

  it(`answers 429 to the request after ${OTP_LIMIT} codes for one phone within the window, until it passes`, async () => {
    // Only Date is replaced. The requests are real network calls, and faking the timers as well
    // could leave them hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
    // The clock stands still, so all these codes fall at the same instant and the window is the
    // same for each.
    for (let i = 0; i < OTP_LIMIT; i++) expect((await login(NEW_PHONE)).status).toBe(200);

    // The limit is per phone: another tenant does not reset it, another phone is not held back.
    const limited = await login(NEW_PHONE, NORTH_TENANT_ID);
    expect(limited.status).toBe(429);
    expect(limited.json.error.message).toBe('Please try again after 60 seconds');
    expect(limited.headers.get('Retry-After')).toBe('60');
    expect((await login(DEMO_PHONE)).status).toBe(200);

    // The wait given above is 60 seconds. This moves the clock to second 59, which must still be
    // refused, and the next step moves it to second 60, where a code is sent again.
    vi.setSystemTime(Date.now() + OTP_WINDOW_MS - 1000);
    expect((await login(NEW_PHONE)).status).toBe(429);
    vi.setSystemTime(Date.now() + 1000);
    expect((await login(NEW_PHONE)).status).toBe(200);
  });

  it('forgets the codes sent when the stand-in is reset', async () => {
    for (let i = 0; i < OTP_LIMIT; i++) await login(NEW_PHONE);
    expect((await login(NEW_PHONE)).status).toBe(429);
    // Resets through the HTTP route instead of the direct call in beforeEach, so the route itself
    // is shown to clear the limit.
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    expect((await login(NEW_PHONE)).status).toBe(200);
  });
});

describe('code check', () => {
  it('accepts the code sent and marks the phone verified', async () => {
    const { customerId } = (await login(NEW_PHONE)).json;
    const reply = await verify(NEW_PHONE, 1234);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ customerId, otpNumber: null, isVerified: true, phoneNumber: NEW_PHONE, isSent: true });
    // The verified mark must be stored with the customer, so the next login reports it.
    expect((await login(NEW_PHONE)).json.isVerified).toBe(true);
  });

  // The body is written as text because JSON.stringify would turn 1234.0 into 1234. The otp is
  // inserted without quotes, so a caller can also pass null or a quoted string.
  const verifyText = (otp: string, phone = NEW_PHONE, tenantId = MAIN_TENANT_ID) =>
    `{"tenantId":"${tenantId}","otp":${otp},"phoneNumber":"${phone}"}`;

  it.each([
    ['a wrong code', verifyText('4321')],
    ['the code as text', verifyText('"1234"')],
    ['the code as a decimal', verifyText('1234.0')],
    ['no code', verifyText('null')],
    ['the right code at a tenant that sent none', verifyText('1234', NEW_PHONE, NORTH_TENANT_ID)],
    ['the right code for a phone that was sent none', verifyText('1234', '+96560009999')],
  ])('refuses %s with 400', async (_case, body) => {
    // A valid code is on record for this phone at the main tenant, so the wrong-code and
    // wrong-format rows can't fail merely because nothing was sent.
    await login(NEW_PHONE);
    const reply = await client.post('/api/app/userAccount/verify', body);
    expect(reply.status).toBe(400);
    expect(reply.json.error.message).toEqual(expect.any(String));
  });

  it('checks the code that was sent: a later change of the setting does not move it', async () => {
    standIn.ctx.config.otpCode = '0427';
    await login(NEW_PHONE);
    // Changed after the login, so the setting and the code on record now differ.
    standIn.ctx.config.otpCode = '9999';
    // The app sends the code as a whole number, so 0427 arrives as 427.
    expect((await verify(NEW_PHONE, 9999)).status).toBe(400);
    // This also shows that the wrong attempt before it didn't use up the code that was sent.
    expect((await verify(NEW_PHONE, 427)).status).toBe(200);
  });
});

describe('the signed-in customer', () => {
  // Method, path and optional body of routes that need a signed-in customer. The empty order body
  // must give 401 too, so the token has to be checked before the body's content.
  const needsSignIn: [string, string, unknown?][] = [
    ['GET', `/api/app/customer/${DEMO_CUSTOMER_ID}`],
    ['PUT', '/api/app/branching/customers', { id: DEMO_CUSTOMER_ID, name: 'X' }],
    ['POST', '/api/app/customer/delete'],
    ['POST', '/api/app/branching/customerLocations', { name: 'Home', latitude: 29.3, longitude: 48 }],
    ['DELETE', '/api/app/branching/customerLocations/loc-demo-home'],
    ['GET', `/api/app/branching/requests?RequestStatusId=1&TenantId=${MAIN_TENANT_ID}`],
    ['POST', '/api/app/branching/requests', {}],
    ['POST', '/api/app/branching/requests/cancel?requestId=ord-1001'],
    ['GET', '/api/app/branching/invoices?InvoiceStatusIds=2'],
    ['PUT', '/api/app/userDevice', { userId: DEMO_CUSTOMER_ID }],
  ];

  // The first value is the literal text null, as a header holding an unset value would read, and
  // the last one stands for having no token at all.
  it.each(['null', 'Bearer not-a-token-we-issued', undefined])(
    'is refused with 401 and a JSON body when the Authorization header is %s',
    async (authorization) => {
      client.authorization = authorization;
      for (const [method, path, body] of needsSignIn) {
        const reply = await client.call(method, path, body);
        // The method and path label the assertion, since one test goes through the whole list.
        expect(reply.status, `${method} ${path}`).toBe(401);
        expect(reply.json.error.code).toBe('Unauthorized');
      }
      // The list includes a cancellation of this order, so its unchanged stage shows that the
      // refusal came before any effect.
      expect(standIn.ctx.state.seed.orders.find((o) => o.id === 'ord-1001')?.stageName).toBe('Pending');
    },
  );

  it("reads only the customer records of the token's own phone", async () => {
    // signIn also registers the phone, which a bare token request would not do.
    await client.signIn(MAIN_TENANT_ID, NEW_PHONE);
    // A record of another phone is 403, while an id that doesn't exist is 404.
    expect((await client.get(`/api/app/customer/${DEMO_CUSTOMER_ID}`)).status).toBe(403);
    expect((await client.get('/api/app/customer/cus-nobody')).status).toBe(404);
  });

  it('changes the name, and deleting the account ends its token and its registration', async () => {
    client.authorization = `Bearer ${await client.token(MAIN_TENANT_ID, DEMO_PHONE)}`;
    const renamed = await client.put('/api/app/branching/customers', {
      id: DEMO_CUSTOMER_ID,
      email: null,
      name: 'خالد',
      phone: DEMO_PHONE,
      tenantId: MAIN_TENANT_ID,
    });
    // The email was sent as null, yet the reply still has the stored one, so null means unchanged
    // and doesn't clear the field.
    expect(renamed.json).toMatchObject({ id: DEMO_CUSTOMER_ID, name: 'خالد', email: 'khalid.demo@example.com' });

    const deleted = await client.post('/api/app/customer/delete');
    expect(deleted.status).toBe(204);
    // The same header worked for the rename, so a 401 here means the token ended with the account.
    expect((await client.get(`/api/app/customer/${DEMO_CUSTOMER_ID}`)).status).toBe(401);
    // The registration is gone as well, so a new token needs a new login first.
    await expect(client.token(MAIN_TENANT_ID, DEMO_PHONE)).rejects.toThrow('invalid_grant');
  });
});
