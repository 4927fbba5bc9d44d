/*
 * Drives VerificationStates through the whole sign-in against the server of useAppStandIn: code
 * check, token, customer record, push registration and the opening of the home screen. beforeEach
 * has a known code sent and puts a code page over a login page; verify then starts the check and
 * waits for the chain behind it to end. The tests read the outcome from outside, in the requests,
 * toasts, stored session, page stack and log lines. Queued faults and swapped device doubles make
 * single steps fail.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { ProgressDialog } from '../../custom_views/progressDialogs';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import type { DeviceFacility } from '../../platform/device';
import type { PushFacility } from '../../platform/push';
import { useAppStandIn } from '../../testing/appStandIn';
import { attachFakeNavigator } from '../../testing/fakeNavigator';
import { SLOW_WAIT } from '../../testing/waits';
import { Constants } from '../../utils/constants';
import { buildSettings } from '../../utils/env';
import { captureLogs } from '../../utils/logger';
import { push, stackNames } from '../../utils/navigation';
import { LoginStates } from '../login/loginStates';
import { VerificationStates } from './verificationStates';

// Vitest moves this call above the imports, so the factory loads its double with a dynamic import
// instead of using a top-level one. The double is what puts CategoriesPage on the stack.
vi.mock('../categories/openCategoriesPage', async () =>
  (await import('../../testing/homeScreenDouble')).homeScreenOpenerDouble(),
);

const env = useAppStandIn();
const CODE = '4862';
const VERIFY = '/api/app/userAccount/verify';
const TOKEN = '/connect/token';
const DEVICE = '/api/app/userDevice';

/**
 * The pages draw nothing; their function names are what stackNames reports, so renaming one breaks
 * the expected stacks.
 */
function LoginPage() {
  return null;
}
function VerificationCodePage() {
  return null;
}

const prefs = () => new SharedPreferenceHelper();
const devices = () => env.standIn.ctx.state.store.get('userAccount.devices') as Map<string, Record<string, unknown>>;

let dialog: ProgressDialog;

// The order matters: the code is configured before loginPhoneNumber has it sent, and the navigator
// is attached before a page is pushed onto it.
beforeEach(async () => {
  env.standIn.ctx.config.otpCode = CODE;
  env.doubles.push = { getToken: async () => 'push-token-1' } satisfies Partial<PushFacility>;
  env.doubles.device = { getId: async () => 'device-1' } satisfies Partial<DeviceFacility>;
  attachFakeNavigator(createElement(LoginPage));
  void push(createElement(VerificationCodePage), { fade: true });
  dialog = new ProgressDialog();
  // The login screen had the code sent to the demo customer's phone.
  const login = new LoginStates();
  login.setCountryCode('+965');
  await login.loginPhoneNumber('55123456', false);
  // Drops the requests of the login step, so that the expected lists start with the tenant lookup
  // of verifyOtp.
  env.standIn.ctx.state.log = [];
});

/** Checks a code as the code screen does, and waits until the chain has ended. */
async function verify(otp: number): Promise<void> {
  // verifyOtp completes once the check is sent, without its outcome, which is why the dialog must
  // still be showing on the next line.
  await new VerificationStates().verifyOtp(dialog, otp, DEMO_PHONE);
  expect(dialog.isShowing()).toBe(true);
  // waitFor calls this again until it no longer throws, so the error only means "not yet" until
  // the time limit is reached.
  await vi.waitFor(() => {
    if (dialog.isShowing()) throw new Error('still verifying');
  }, SLOW_WAIT);
  // The hand-over, if any, is awaited after the dialog closes.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a complete code', () => {
  it('signs in: token stored, customer stored, device registered, the home screen over the login screen', async () => {
    const logs = captureLogs();
    // The finally block ends the log capture even when the sign-in fails, so it does not run on
    // into later tests.
    try {
      await verify(Number(CODE));
    } finally {
      logs.stop();
    }
    const [token] = [...env.standIn.ctx.state.tokens.keys()];
    expect(await prefs().authToken()).toBe(`Bearer ${token}`);
    expect((await prefs().getCurrentCustomer()).toJson().get('name')).toBe('Khalid Demo');
    const tenantLookup = `GET /api/abp/multi-tenancy/tenants/by-name/${Constants.tenantName}`;
    // The tenant is looked up twice, once by verifyOtp and once by loginUser. The rest follows the
    // chain: the customer is fetched only after the token reply, and the device is registered only
    // after the customer was found.
    expect(env.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      tenantLookup,
      `POST ${VERIFY}`,
      tenantLookup,
      `POST ${TOKEN}`,
      `GET /api/app/customer/${DEMO_CUSTOMER_ID}`,
      `PUT ${DEVICE}`,
    ]);
    expect(new Map(env.requests(TOKEN)[0].headers).get('__tenant')).toBe(MAIN_TENANT_ID);
    expect(new URLSearchParams(env.requests(TOKEN)[0].body).get('username')).toBe(DEMO_PHONE);
    expect([...devices().values()]).toEqual([
      {
        userId: DEMO_CUSTOMER_ID,
        firebaseToken: 'push-token-1',
        firebaseProjectId: Constants.firebaseProjectId,
        deviceId: 'device-1',
        notificationTime: null,
      },
    ]);
    expect(stackNames()).toEqual(['LoginPage', 'CategoriesPage']);
    expect(env.toasts).toEqual([]);

    // No line of the whole sign-in shows the code, the sign-in password or the token.
    const text = logs.lines.map((r) => r.message).join('\n');
    // Proves that lines about the code check were captured; with an empty log the search for
    // secrets would pass without testing anything.
    expect(text).toContain('otp');
    for (const secret of [CODE, buildSettings.tokenPassword, token]) expect(text).not.toContain(secret);
  });

  // All four cases end in the catch of completeVerification, whether the request failed or the
  // reply was turned down, so they share one toast. loginUser is not reached, which the empty list
  // of token requests shows. The second and third cases send the right code, so only the reply can
  // be the cause.
  it.each<[string, () => void, number]>([
    ['a wrong code', () => {}, 1111],
    [
      'a reply that does not say the code is verified',
      () =>
        env.standIn.ctx.state.faults.push({
          path: VERIFY,
          status: 200,
          body: `{"customerId":"${DEMO_CUSTOMER_ID}","isVerified":false}`,
        }),
      Number(CODE),
    ],
    [
      'a reply that names no customer',
      () => env.standIn.ctx.state.faults.push({ path: VERIFY, status: 200, body: '{"isVerified":true}' }),
      Number(CODE),
    ],
    [
      'a reply that is no JSON',
      () => env.standIn.ctx.state.faults.push({ path: VERIFY, malformed: true }),
      Number(CODE),
    ],
  ])('%s: "Invalid Otp number", no token asked for, the code screen stays', async (_case, arrange, otp) => {
    arrange();
    await verify(otp);
    expect(env.toasts).toEqual(['Invalid Otp number']);
    expect(env.requests(TOKEN)).toEqual([]);
    expect(await prefs().isLoggedIn()).toBe(false);
    expect(stackNames()).toEqual(['LoginPage', 'VerificationCodePage']);
  });

  it('a token reply without a token: "Invalid username or password", nothing stored', async () => {
    // The body has no access_token, so loginUser shows its toast and returns without throwing.
    // That keeps the list at one toast: a throw would add "user name not exist".
    env.standIn.ctx.state.faults.push({ path: TOKEN, status: 400, body: '{"error":"invalid_grant"}' });
    await verify(Number(CODE));
    expect(env.toasts).toEqual(['Invalid username or password']);
    expect(await prefs().isLoggedIn()).toBe(false);
    expect(stackNames()).toEqual(['LoginPage', 'VerificationCodePage']);
  });

  it('a failed customer fetch takes the stored token back: "user name not exist", signed out', async () => {
    env.standIn.ctx.state.faults.push({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, status: 500 });
    await verify(Number(CODE));
    // One token request shows that the chain got past the code check. The token is saved before
    // the customer is fetched, so isLoggedIn is false only because loginUser removes it again.
    expect(env.requests(TOKEN)).toHaveLength(1);
    expect(env.toasts).toEqual(['user name not exist']);
    expect(await prefs().isLoggedIn()).toBe(false);
    // Registration comes after the customer fetch, so a failure there must leave no device
    // request.
    expect(env.requests(DEVICE)).toEqual([]);
    expect(stackNames()).toEqual(['LoginPage', 'VerificationCodePage']);
  });

  // The flag marks the case where the server refuses; the other two fail on the device side,
  // through a missing push token or a rejected id. registerDevice catches all three, so loginUser
  // goes on to the home screen.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a device without a push token', { push: { getToken: async () => undefined } }, false],
    ['a refused registration', {}, true],
    ['a device without an id', { device: { getId: () => Promise.reject(new Error('no id')) } }, false],
  ])('%s still signs in; the failure is only logged', async (_case, doubles, refused) => {
    // Replaces the whole push or device double set in beforeEach and leaves the other one as it
    // was.
    Object.assign(env.doubles, doubles);
    if (refused) env.standIn.ctx.state.faults.push({ path: DEVICE, status: 500 });
    const logs = captureLogs();
    try {
      await verify(Number(CODE));
    } finally {
      logs.stop();
    }
    expect(env.toasts).toEqual([]);
    expect(await prefs().isLoggedIn()).toBe(true);
    expect(stackNames()).toEqual(['LoginPage', 'CategoriesPage']);
    // Only the start of the line is matched, because the error text after it differs from case to
    // case.
    expect(logs.lines.map((r) => r.message)).toContainEqual(
      expect.stringMatching(/^The device is not registered for push messages: /),
    );
  });

  it('the code goes as a whole number with the tenant and the full phone number', async () => {
    // The leading zero is lost once the code is a number: "0427" is sent as 427 and must still be
    // accepted.
    env.standIn.ctx.config.otpCode = '0427';
    // The code sent in beforeEach was the earlier one, so a second login is needed to have the new
    // code sent.
    await new LoginStates().loginPhoneNumber(DEMO_PHONE, true);
    env.standIn.ctx.state.log = [];
    await verify(427);
    // Comparing the raw text fixes the order of the fields and shows that otp goes as a bare
    // number, not as a quoted string.
    expect(env.requests(VERIFY)[0].body).toBe(
      `{"tenantId":"${MAIN_TENANT_ID}","otp":427,"phoneNumber":"${DEMO_PHONE}"}`,
    );
    expect(stackNames()).toEqual(['LoginPage', 'CategoriesPage']);
  });
});

describe('the tenant lookup', () => {
  it('when it fails, verifyOtp fails before anything is sent', async () => {
    env.standIn.ctx.state.faults.push({
      path: `/api/abp/multi-tenancy/tenants/by-name/${Constants.tenantName}`,
      status: 503,
    });
    // Called directly rather than through verify, which expects a check to be under way. The
    // lookup is awaited outside any try block, so its error reaches the caller, who also has to
    // close the dialog.
    await expect(new VerificationStates().verifyOtp(dialog, Number(CODE), DEMO_PHONE)).rejects.toMatchObject({
      code: 503,
    });
    expect(env.requests(VERIFY)).toEqual([]);
  });
});

describe('resetEndDate', () => {
  it('puts the end of the countdown 90 seconds ahead and notifies', () => {
    // Only Date is faked; timers keep running for real. The constructor sets the end to 10:01:30,
    // and after the clock moves to 10:05:00 the reset must give 10:06:30, so the first value
    // cannot pass by chance.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-01T10:00:00Z') });
    try {
      const states = new VerificationStates();
      const heard = vi.fn();
      states.addListener(heard);
      vi.setSystemTime(new Date('2024-06-01T10:05:00Z'));
      states.resetEndDate();
      expect(states.endTime).toBe(new Date('2024-06-01T10:06:30Z').getTime());
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Gives the real clock back even when an expectation fails, so later tests do not run on a
      // frozen date.
      vi.useRealTimers();
    }
  });
});
