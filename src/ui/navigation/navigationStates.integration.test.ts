import { describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { useAppStandIn } from '../../testing/appStandIn';
import { signIn } from '../../testing/endpointStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { NavigationStates } from './navigationStates';

// Vitest hoists these mocks above the imports, so navigationStates gets the empty screens although
// the calls stand below its import.
vi.mock('../login/LoginPage', () => ({ LoginPage: function LoginPage() {} }));
vi.mock('../splash/SplashPage', () => ({ SplashPage: function SplashPage() {} }));

const env = useAppStandIn();
const DELETE = '/api/app/customer/delete';

describe('NavigationStates.deleteAccount', () => {
  it('deletes the signed-in account on the server and answers true, clearing nothing itself', async () => {
    const authorization = await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
    expect(await new NavigationStates().deleteAccount()).toBe(true);
    expect(env.requests(DELETE)).toHaveLength(1);
    expect(env.standIn.ctx.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID)).toBe(false);
    expect(await new SharedPreferenceHelper().authToken()).toBe(authorization);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    [
      'the message of a JSON error body',
      { status: 400, body: '{"error":{"code":null,"message":"The account has open orders","details":null}}' },
      'The account has open orders',
    ],
    ['"server error" for a body without a message', { status: 502, body: 'Bad Gateway' }, 'server error'],
  ])('a refusal toasts %s, answers false and keeps the session', async (_case, fault, toast) => {
    const authorization = await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
    // Queued after the sign-in and tied to the deletion's path, so the refusal meets the deletion
    // request.
    env.standIn.ctx.state.faults.push({ path: DELETE, ...fault });
    expect(await new NavigationStates().deleteAccount()).toBe(false);
    // deleteAccount does not wait for the toast it raises, so the check polls for it.
    await vi.waitFor(() => expect(env.toasts).toEqual([toast]), SLOW_WAIT);
    expect(await new SharedPreferenceHelper().authToken()).toBe(authorization);
    expect(env.standIn.ctx.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID)).toBe(true);
  });
});
