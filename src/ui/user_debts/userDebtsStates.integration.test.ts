/*
 * Runs UserDebtsStates.getAllUserDebts against the server of useAppStandIn, from the saved session
 * to the decoded invoices. Each test first signs in by writing the token, customer and tenant to
 * the preferences, then may queue a fault for the invoices path, and only then loads. The outcomes
 * checked are the request sent, the object returned and kept in userDebt, and the kind of error
 * for a bad status or body.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ApiException } from '../../network/apiException';
import { JsonTypeError } from '../../network/failures';
import { useAppStandIn } from '../../testing/appStandIn';
import { captureLogs } from '../../utils/logger';
import { UserDebtsStates } from './userDebtsStates';

const env = useAppStandIn();
const INVOICES = '/api/app/branching/invoices';
/**
 * A new helper each time is enough: what one instance saves, another one reads, including the one
 * UserDebtsStates builds for itself.
 */
const prefs = () => new SharedPreferenceHelper();

/**
 * Must run before the load: the saved customer and tenant ids are the ones the invoices query is
 * expected to carry, and the token is issued for the same tenant and phone.
 */
async function signedIn(): Promise<void> {
  await prefs().saveAuthToken(
    `Bearer ${env.standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`,
  );
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, phone: DEMO_PHONE }));
  await prefs().saveTenent(MAIN_TENANT_ID);
}

describe('UserDebtsStates over the stand-in', () => {
  it("asks for the three statuses in order, then the customer and the tenant, and decodes the customer's invoices", async () => {
    await signedIn();
    const states = new UserDebtsStates();
    const logs = captureLogs();
    const debt = await states.getAllUserDebts();
    logs.stop();
    const [request] = env.requests(INVOICES);
    expect(request.method).toBe('GET');
    // Compared as a list of pairs, because InvoiceStatusIds occurs three times and a map would
    // keep only one of them; the list also fixes the order.
    expect(request.query).toEqual([
      ['InvoiceStatusIds', '2'],
      ['InvoiceStatusIds', '4'],
      ['InvoiceStatusIds', '1'],
      ['customerId', DEMO_CUSTOMER_ID],
      ['tenantId', MAIN_TENANT_ID],
    ]);
    expect(
      logs.lines.some((l) => l.message.startsWith('getUserDebts: DebtsApi called, customerID: CustomerListDto[')),
    ).toBe(true);
    const numbers = debt.items?.map((i) => i.invoiceNumber);
    // arrayContaining accepts further invoices and any order, so added seed invoices do not break
    // this check.
    expect(numbers).toEqual(expect.arrayContaining(['INV-5001', 'INV-5002', 'INV-5003', 'INV-5004']));
    expect(debt.items?.every((i) => i.customerId === DEMO_CUSTOMER_ID)).toBe(true);
    expect(debt.items?.[0].invoiceItems?.length).toBeGreaterThan(0);
    // The same object, not an equal copy, is returned and kept.
    expect(states.userDebt).toBe(debt);
  });

  it('a customer whose name holds "Error" still gets the debts', async () => {
    await signedIn();
    // The invoices carry the seed customer's name, so the word ends up in the reply body. The load
    // still succeeds because failure is decided by the status code, not by searching the text.
    env.standIn.ctx.state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.name = 'Error Khalid';
    const debt = await new UserDebtsStates().getAllUserDebts();
    expect(debt.items?.length).toBeGreaterThan(0);
    expect(debt.items?.[0].customerName).toBe('Error Khalid');
  });

  // Plain text and JSON bodies end alike, since the status is tested before the body is decoded.
  it.each([
    ['an error status whose body names no error', 500, 'Service unavailable'],
    ['an error status with a JSON error body', 403, '{"error":{"message":"Forbidden"}}'],
  ])('%s fails with the status and keeps the last result', async (_, status, body) => {
    await signedIn();
    env.standIn.ctx.state.faults.push({ path: INVOICES, status, body });
    const states = new UserDebtsStates();
    const before = states.userDebt;
    // Turning the rejection into a value allows two checks on one failure; if the load succeeded,
    // the returned debt would fail the class check.
    const failure = await states.getAllUserDebts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(status);
    // userDebt is assigned only after a successful decode, so it must still be the very object it
    // was before the call.
    expect(states.userDebt).toBe(before);
  });

  it('a body that is not JSON fails with the decoding error', async () => {
    await signedIn();
    env.standIn.ctx.state.faults.push({ path: INVOICES, malformed: true });
    await expect(new UserDebtsStates().getAllUserDebts()).rejects.toThrow();
  });

  it('a body without the invoice list fails as a type error', async () => {
    await signedIn();
    // Status 200 and a non-empty body pass the earlier checks, so the failure comes from
    // UserDebt.fromJson finding no list.
    env.standIn.ctx.state.faults.push({ path: INVOICES, status: 200, body: '{"totalCount":0}' });
    await expect(new UserDebtsStates().getAllUserDebts()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
