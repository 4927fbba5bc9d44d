/*
 * Runs `LoginStates` against a test server and the stored preferences, to pin how a position
 * selects a country and what a login request sends, stores and reports. `env` records the requests
 * and toasts and takes faults for a path, so a test can make one call fail while the others
 * succeed. The failures fall into two kinds: a failed tenant lookup rejects, while a failed login
 * request resolves with a toast and `isOtpSent` false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OTP_LIMIT } from '../../../server/routes/userAccount';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { Constants } from '../../utils/constants';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { LoginStates } from './loginStates';

const env = useAppStandIn();
const LOGIN = '/api/app/userAccount/loginOrRegister';
/**
 * Asked for before the login request; a failure here keeps that request from being sent.
 */
const TENANT = `/api/abp/multi-tenancy/tenants/by-name/${Constants.tenantName}`;
const prefs = () => new SharedPreferenceHelper();

// Restores the clock even when the test that fakes it fails halfway, so later tests do not hang on
// a stopped timer.
afterEach(() => vi.useRealTimers());

describe('LoginStates: the country', () => {
  it.each([
    ['+965', 4, 8],
    ['KW', 4, 8],
    ['TR', 5, 10],
    [undefined, 0, 9],
  ])('the code %s selects entry %i with %i digits, and leaves the dial code', async (code, index, digits) => {
    const states = new LoginStates();
    // Starts away from every expected index, so that even the 0 for an undefined code has to be
    // set by the call.
    states.countryIndex = 3;
    states.getCountryCodeFromLocation(code);
    expect(states.countryIndex).toBe(index);
    expect(states.countryCode).toBe('+971');
    expect(states.phoneNumberLength).toBe(digits);
    // Gives a toast queued as a microtask the chance to appear before it is ruled out.
    await Promise.resolve();
    expect(env.toasts).toEqual([]);
  });

  it('a country outside the list selects the first entry after "Country not supported"', async () => {
    const states = new LoginStates();
    states.setCountryCode('+965');
    // Added after `setCountryCode`, so it can only hear the position call. That call tells no
    // listener, so a caller has to read `countryIndex` itself, as the sign-in screen does.
    const heard = vi.fn();
    states.addListener(heard);
    states.getCountryCodeFromLocation('FR');
    await vi.waitFor(() => expect(env.toasts).toEqual(['Country not supported']), SLOW_WAIT);
    expect(states.countryIndex).toBe(0);
    expect(states.countryCode).toBe('+965');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('LoginStates.loginPhoneNumber', () => {
  it('sends the selected dial code before a local number, and keeps the new customer id', async () => {
    await prefs().saveCurrentCustomer('{"id":"cus-old","name":"Old"}');
    const states = new LoginStates();
    const logs = captureLogs();
    // `finally` stops the capture even if the login rejects.
    await states.loginPhoneNumber('55123456', false).finally(logs.stop);
    // Compared as text, which also fixes the order of the fields and the explicit null for a
    // missing name.
    expect(env.requests(LOGIN)[0].body).toBe(
      `{"phoneNumber":"+97155123456","tenantId":"${MAIN_TENANT_ID}","userName":null}`,
    );
    expect(states.isOtpSent).toBe(true);
    const stored = await prefs().getCurrentCustomer();
    // The server makes up the new id, so only its form is checked. The name shows that the id is
    // replaced inside the stored customer and the rest is kept.
    expect(stored.id).toMatch(/^cus-/);
    expect(stored.id).not.toBe('cus-old');
    expect(stored.name).toBe('Old');
    expect(logs.lines.map((r) => r.message)).toEqual(expect.arrayContaining(['OldCustomerID: cus-old']));
  });

  it('sends a full number as it is, whatever country is selected, with the name given', async () => {
    const states = new LoginStates();
    // A dial code that differs from the number's own would show up in the body if it were put
    // before a full number.
    states.setCountryCode('+20');
    await states.loginPhoneNumber(DEMO_PHONE, true, 'Khalid');
    expect(env.requests(LOGIN)[0].body).toBe(
      `{"phoneNumber":"${DEMO_PHONE}","tenantId":"${MAIN_TENANT_ID}","userName":"Khalid"}`,
    );
    expect((await prefs().getCurrentCustomer()).id).toBe(DEMO_CUSTOMER_ID);
  });

  it(`after ${OTP_LIMIT} codes says when to try again and keeps the stored customer`, async () => {
    const states = new LoginStates();
    for (let i = 0; i < OTP_LIMIT; i++) await states.loginPhoneNumber(DEMO_PHONE, true);
    // Saved after the loop, because each successful send stores a customer id of its own and would
    // overwrite this one.
    await prefs().saveCurrentCustomer('{"id":"cus-kept"}');
    const heard = vi.fn();
    states.addListener(heard);
    await states.loginPhoneNumber(DEMO_PHONE, true);
    expect(env.toasts).toEqual(['Please try again after 60 seconds']);
    expect(states.isOtpSent).toBe(false);
    // The refused send still notifies once, so watchers learn that `isOtpSent` went to false.
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await prefs().getCurrentCustomer()).id).toBe('cus-kept');
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a reply that is no JSON', { malformed: true }],
  ])('%s: "there is error cannot send otp"', async (_case, fault) => {
    // The fault covers the login path alone, so the tenant lookup before it still succeeds.
    env.standIn.ctx.state.faults.push({ path: LOGIN, ...fault });
    const states = new LoginStates();
    await states.loginPhoneNumber('55123456', false);
    expect(env.toasts).toEqual(['there is error cannot send otp']);
    expect(states.isOtpSent).toBe(false);
  });

  it('a failed tenant lookup fails before anything is sent and leaves isOtpSent as it was', async () => {
    env.standIn.ctx.state.faults.push({ path: TENANT, status: 500 });
    const states = new LoginStates();
    // Unlike a failed login request this one rejects and shows no toast; the sign-in screen
    // catches it and shows its own.
    await expect(states.loginPhoneNumber('55123456', false)).rejects.toMatchObject({ code: 500 });
    expect(env.requests(LOGIN)).toEqual([]);
    expect(states.isOtpSent).toBeUndefined();
    expect(env.toasts).toEqual([]);
  });

  it('a reply slower than the limit: the time-out toast, then the error toast', async () => {
    // Twice the limit, so the reply is still on its way when the time-out strikes and can be let
    // in afterwards.
    env.standIn.ctx.state.faults.push({ path: LOGIN, delayMs: Settings.timeoutDuration * 2 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const states = new LoginStates();
    const done = states.loginPhoneNumber('55123456', false);
    // The clock may move only once the login request is out; the tenant lookup comes first, and
    // time spent on it would not count against this request.
    await vi.waitFor(() => expect(env.requests(LOGIN)).toHaveLength(1), SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await done;
    expect(env.toasts).toEqual([
      Settings.getTranslated('Something_went_wrong_Please_try_again'),
      'there is error cannot send otp',
    ]);
    expect(states.isOtpSent).toBe(false);
    // The late reply is dropped.
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    // Twice the limit has now passed, so the late reply is due. A real pause of 50 ms lets its
    // remaining work run before the state is checked again.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states.isOtpSent).toBe(false);
  });
});

// Registered while the file loads, so it runs before each test above despite standing last.
beforeEach(() => {
  env.standIn.ctx.config.otpCode = '4862';
});
