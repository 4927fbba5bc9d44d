/*
 * Checks what the customer sees when a time limit runs out, one table row per limit. A row
 * prepares its screens and store, then either a request is held far past the limit or the
 * preference store is stuck. The flow is started on a faked clock, the clock is moved on by one
 * limit, and the debug line, toasts, page stack and restart dialog are compared with the row. The
 * order is essential: preparation on the real clock, then the fault, then the fake timers, then
 * the flow.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../server/seed';
import { ProgressDialog } from '../custom_views/progressDialogs';
import { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import type { ConfirmRequest } from '../platform/dialogs';
import type { GeoPosition } from '../platform/geolocation';
import { type PreferenceBackend, resetPreferenceStoreForTests } from '../platform/preferenceStore';
import { stateObjectClasses } from '../stateObjects';
import { useAppStandIn } from '../testing/appStandIn';
import { attachFakeNavigator } from '../testing/fakeNavigator';
import { splashDoubles } from '../testing/splashDoubles';
import { SLOW_WAIT } from '../testing/waits';
import { captureLogs } from '../utils/logger';
import { push, stackNames } from '../utils/navigation';
import { Settings } from '../utils/settings';
import { installRegistry, readStates } from '../utils/stateRegistry';
import { CategoriesStates } from './categories/categoriesStates';
import { LoginStates } from './login/loginStates';
import { NavigationStates } from './navigation/navigationStates';
import { SplashPageState } from './splash/SplashPage';
import { SplashStates } from './splash/splashStates';
import { VerificationStates } from './verification/verificationStates';

vi.mock('./categories/openCategoriesPage', async () =>
  (await import('../testing/homeScreenDouble')).homeScreenOpenerDouble(),
);

const env = useAppStandIn();
const CODE = '4862';
const SALMIYA: GeoPosition = { latitude: 29.3375, longitude: 48.0758 };
/** The time-out toast: short, with the translated text. */
const TIMED_OUT = ['Something_went_wrong_Please_try_again', 'short'];
const prefs = () => new SharedPreferenceHelper();

/**
 * These empty components matter by their names alone, which stackNames returns and the rows list
 * under screens.
 */
function Splash() {
  return null;
}
function LoginPage() {
  return null;
}
function VerificationCodePage() {
  return null;
}
function CategoriesPage() {
  return null;
}

let confirms: ConfirmRequest[];

/** The code screen over the login screen, after the login screen had the code sent. */
async function onCodeScreen(): Promise<void> {
  // Set before the login asks for a code, so that the one sent out is the one entered later.
  env.standIn.ctx.config.otpCode = CODE;
  attachFakeNavigator(createElement(LoginPage));
  void push(createElement(VerificationCodePage), { fade: true });
  const login = new LoginStates();
  login.setCountryCode('+965');
  await login.loginPhoneNumber('55123456', false);
}

/**
 * Stores token, customer and shop directly, without a sign-in request. That is enough for
 * checkIsLoginOrNot to take its signed-in path and to find a title for the home.
 */
async function signedIn(): Promise<void> {
  const token = `Bearer ${env.standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
  await prefs().saveAuthToken(token);
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, name: 'Khalid Demo', phone: DEMO_PHONE }));
  await prefs().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
}

/** A preference store that never finishes opening, so every read outlives its limit. */
const stuckStore: PreferenceBackend = {
  // This promise never settles, while the other operations would answer at once. Just the opening
  // is stuck, and only the reader's own limit can end the wait.
  keys: () => new Promise(() => undefined),
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

const checkCode = () => new VerificationStates().verifyOtp(new ProgressDialog(), Number(CODE), DEMO_PHONE);
const runSplash = () => new SplashPageState(false).getShopBranches();

interface Row {
  /** The request held past the limit (method and path), or none when a store read is held. */
  held?: [string, string];
  /** The debug line of the expired limit. */
  line: string;
  /**
   * Runs on the real clock and before the request is held, so its own requests are answered
   * normally.
   */
  arrange: () => Promise<void>;
  /**
   * Starts the flow under test on the faked clock, so the limits it sets expire when the test
   * moves that clock.
   */
  act: () => Promise<unknown>;
  /** The toasts shown, text and length, in order. */
  toasts: string[][];
  /** The screens on the stack at the end, bottom first. */
  screens: string[];
  /** Whether the restart dialog was offered. */
  restart?: boolean;
}

/**
 * Three outcomes recur. A failed code check or token request adds a toast of its own and stays on
 * the code screen; a late device registration or branch list does not stop the way home; a late
 * settings call leaves the splash in place and offers a restart.
 */
const rows: [string, Row][] = [
  [
    'the code check',
    {
      held: ['POST', '/api/app/userAccount/verify'],
      line: 'Could not verify OTP due to timeout',
      arrange: onCodeScreen,
      act: checkCode,
      toasts: [TIMED_OUT, ['Invalid Otp number', 'short']],
      screens: ['LoginPage', 'VerificationCodePage'],
    },
  ],
  [
    'the token request after the code',
    {
      held: ['POST', '/connect/token'],
      line: 'Could not login user due to timeout',
      arrange: onCodeScreen,
      act: checkCode,
      toasts: [TIMED_OUT, ['user name not exist', 'short']],
      screens: ['LoginPage', 'VerificationCodePage'],
    },
  ],
  [
    'the device registration after sign-in',
    {
      held: ['PUT', '/api/app/userDevice'],
      line: 'Could not set firebase token for current user due to timeout',
      arrange: onCodeScreen,
      act: checkCode,
      toasts: [TIMED_OUT],
      screens: ['LoginPage', 'CategoriesPage'],
    },
  ],
  [
    'the device registration of a signed-in start',
    {
      held: ['PUT', '/api/app/userDevice'],
      line: 'Could not set firebase token for current user due to timeout',
      arrange: signedIn,
      act: () => readStates(SplashStates).checkIsLoginOrNot(),
      toasts: [TIMED_OUT],
      screens: ['CategoriesPage'],
    },
  ],
  [
    'the branch list',
    {
      held: ['GET', '/api/app/branching/'],
      line: 'Could not get shop branches due to timeout',
      // Nothing to prepare: the signed-out start with Splash on the stack, as beforeEach leaves
      // it, is the case wanted.
      arrange: async () => undefined,
      act: runSplash,
      toasts: [TIMED_OUT],
      screens: ['CategoriesPage'],
    },
  ],
  [
    'the currency settings',
    {
      held: ['GET', `/api/app/tenantSettings/currencySettings/${MAIN_TENANT_ID}`],
      line: 'Could not get tenant currency settings due to timeout',
      // The branch list may fail without ending the start, but the settings belong to the shop
      // lookup: if one is late, the chain stops there.
      arrange: async () => undefined,
      act: runSplash,
      toasts: [TIMED_OUT],
      screens: ['Splash'],
      restart: true,
    },
  ],
  [
    'the VAT settings',
    {
      held: ['GET', '/api/app/tenantSettings/vatSettings'],
      line: 'Could not get vat settings due to timeout',
      arrange: async () => undefined,
      act: runSplash,
      toasts: [TIMED_OUT],
      screens: ['Splash'],
      restart: true,
    },
  ],
  [
    'the service-fee settings',
    {
      held: ['GET', `/api/app/tenantSettings/serviceFeesSettings/${MAIN_TENANT_ID}`],
      line: 'Could not get tenant setting service fees settings due to timeout',
      arrange: async () => undefined,
      act: runSplash,
      toasts: [TIMED_OUT],
      screens: ['Splash'],
      restart: true,
    },
  ],
  [
    "the home's read of the stored shop",
    {
      line: 'Could not get current shop due to timeout',
      arrange: async () => {
        attachFakeNavigator(createElement(CategoriesPage));
        // Swapped in last and with no request held: in this row the read of the store is itself
        // what outlasts the limit.
        resetPreferenceStoreForTests(stuckStore);
      },
      // The async wrapper makes this a promise whatever getCurrentShop returns, as act requires.
      act: async () => readStates(CategoriesStates).getCurrentShop(),
      toasts: [TIMED_OUT],
      screens: ['CategoriesPage'],
    },
  ],
  [
    "the drawer's read of the stored customer",
    {
      line: 'Could not get customer info due to timeout',
      arrange: async () => {
        attachFakeNavigator(createElement(CategoriesPage));
        resetPreferenceStoreForTests(stuckStore);
      },
      act: () => readStates(NavigationStates).getCustomerInfo(),
      toasts: [TIMED_OUT],
      screens: ['CategoriesPage'],
    },
  ],
];

beforeEach(() => {
  installRegistry(stateObjectClasses);
  attachFakeNavigator(createElement(Splash));
  confirms = splashDoubles(env.doubles, SALMIYA, 'push-token-5', 'device-5');
});
afterEach(() => {
  // The test fakes the timers and leaves them so. Without this, the next row's preparation would
  // wait on a clock that nobody moves.
  vi.useRealTimers();
});

describe('an expired time limit', () => {
  it.each(rows)('of %s prints its line, shows its toasts and leaves the screens as the flow says', async (_, row) => {
    await row.arrange();
    if (row.held) {
      const [method, path] = row.held;
      // Ten times the limit keeps the reply well out of reach: the clock is moved on by one limit,
      // and vi.waitFor also moves a faked clock a little with each poll.
      env.standIn.ctx.state.faults.push({ method, path, delayMs: 10 * Settings.timeoutDuration });
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logs = captureLogs();
    try {
      // Not awaited yet: the flow cannot finish until the clock is moved below.
      const done = row.act();
      if (row.held) {
        const [method, path] = row.held;
        // The request must have arrived before the clock moves. Otherwise the flow might still be
        // at an earlier step, and the advance would pass before the limit in question had started.
        await vi.waitFor(
          () => expect(env.requests(path).filter((r) => r.method === method)).toHaveLength(1),
          SLOW_WAIT,
        );
      }
      // The async variant lets promise callbacks run between timers, so the code that follows an
      // expired limit can go on.
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
      // The flow has to resolve: an expired limit that escaped as a rejection would fail the row
      // here.
      await done;
      // Toasts and page changes can come after the flow's own promise, so they are polled for.
      // Whole lists are compared, so an extra toast or screen fails as well.
      await vi.waitFor(() => {
        expect(env.toastRequests.map((t) => [t.message, t.length])).toEqual(row.toasts);
        expect(stackNames()).toEqual(row.screens);
      }, SLOW_WAIT);
    } finally {
      // In a finally block, so a failed check does not leave the capture running into the next
      // row.
      logs.stop();
    }
    expect(logs.lines.map((l) => l.message)).toContain(row.line);
    // A row without restart counts as false: there, a restart dialog is an error too.
    expect(confirms.length > 0).toBe(row.restart === true);
  });
});
