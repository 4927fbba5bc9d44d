import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import type { Fault } from '../../../server/state';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { BranchesListResponse } from '../../network/model/shop';
import type { ConfirmRequest } from '../../platform/dialogs';
import type { GeoPosition } from '../../platform/geolocation';
import { stateObjectClasses } from '../../stateObjects';
import { useAppStandIn } from '../../testing/appStandIn';
import { attachFakeNavigator } from '../../testing/fakeNavigator';
import { splashDoubles } from '../../testing/splashDoubles';
import { SLOW_WAIT } from '../../testing/waits';
import { Constants } from '../../utils/constants';
import { distanceBetween } from '../../utils/distance';
import { Settings } from '../../utils/settings';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import { showBranchChooseDialog } from '../branch/branchDialog';
import { ShopListController } from '../shoplists/shopListController';
import { SplashPageState } from './SplashPage';
import { SplashStates } from './splashStates';

// The double is imported inside the factory because vi.mock is hoisted above the static imports,
// so a name imported at the top could not be used here.
vi.mock('../categories/openCategoriesPage', async () =>
  (await import('../../testing/homeScreenDouble')).homeScreenOpenerDouble(),
);
// Both functions resolve at once without choosing anything. A chain that reaches the dialog
// therefore ends there, and a test makes the choice itself through onPressed.
vi.mock('../branch/branchDialog', () => ({
  showBranchChooseDialog: vi.fn(async () => undefined),
  closeBranchDialog: vi.fn(async () => undefined),
}));

const env = useAppStandIn();
/**
 * The phone's position as the doubles report it. The expected distances are measured from this
 * point too.
 */
const SALMIYA: GeoPosition = { latitude: 29.3375, longitude: 48.0758 };
const DEVICE = '/api/app/userDevice';
const BRANCHES = '/api/app/branching/';
const prefs = () => new SharedPreferenceHelper();
/** The error toast of the sign-in, code and home screens. */
const LONG_ERROR_TOAST = {
  message: 'Something_went_wrong_Please_try_again',
  length: 'long',
  textColor: 0xffffffff,
  backgroundColor: 0xffe06a6a,
};
/**
 * Read while the module loads, before a test can change these static fields, so that afterEach can
 * put the same values back.
 */
const start = {
  tenantName: Constants.tenantName,
  tenantID: Settings.tenantID,
  isBranchChanged: Settings.isBranchChanged,
};

let navigator: ReturnType<typeof attachFakeNavigator>;
let confirms: ConfirmRequest[];

function Splash() {
  return null;
}

/** The page names on the stack, and the home's title. */
const home = () =>
  navigator.pages().map((p) => [(p.type as { name: string }).name, (p.props as { title?: string }).title]);

async function signIn(tenantId = MAIN_TENANT_ID): Promise<string> {
  const token = `Bearer ${env.standIn.ctx.state.issueToken({ tenantId, phone: DEMO_PHONE })}`;
  await prefs().saveAuthToken(token);
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, name: 'Khalid Demo', phone: DEMO_PHONE }));
  return token;
}

async function storeMainShop(): Promise<void> {
  // The lookup leaves the shop in the preference store, where getShopBranches and the home title
  // read it.
  await readStates(ShopListController).getShopByName('Demo Market');
  // Drops the lookup's own requests, so that later checks see just what the tested call sent.
  env.standIn.ctx.state.log = [];
}

beforeEach(() => {
  installRegistry(stateObjectClasses);
  // Splash is the single page at the start. A stack of ['Splash', undefined] at the end thus means
  // that the home was not opened, and a lone CategoriesPage that it took the splash's place.
  navigator = attachFakeNavigator(createElement(Splash));
  confirms = splashDoubles(env.doubles, SALMIYA, 'push-token-3', 'device-3');
  // The mock lives as long as the module, so its call count would carry over from one test to the
  // next. mockClear resets the calls and keeps the implementation.
  vi.mocked(showBranchChooseDialog).mockClear();
});
// Choosing a branch overwrites these static fields. Without the reset, the next test would start
// with that branch as its tenant.
afterEach(() => {
  Constants.tenantName = start.tenantName;
  Settings.tenantID = start.tenantID;
  Settings.isBranchChanged = start.isBranchChanged;
});

describe('SplashStates.getShopBranches', () => {
  it("asks for the stored shop's branches at the position and measures each distance itself", async () => {
    await storeMainShop();
    const splash = readStates(SplashStates);
    await splash.getShopBranches(SALMIYA.latitude, SALMIYA.longitude);
    expect(env.requests(BRANCHES)[0].query).toEqual([
      ['Latitude', '29.3375'],
      ['Longitude', '48.0758'],
      ['ShopId', MAIN_TENANT_ID],
    ]);
    expect(splash.branches.map((b) => b.tenantId)).toEqual([MAIN_TENANT_ID, NORTH_TENANT_ID, SOUTH_TENANT_ID]);
    // The stand-in rounds to metres; the app keeps its own unrounded kilometres.
    expect(splash.branches[0].distance).toBe(
      distanceBetween(SALMIYA.latitude, SALMIYA.longitude, 29.3328, 48.0286) * 0.001,
    );
  });

  it('sorts by its own distances, whatever the server said, a branch without position at 0, 0', async () => {
    await storeMainShop();
    const splash = readStates(SplashStates);
    // Every made-up branch claims a distance of 1. A sort that trusted the reply would find them
    // equal and leave them as far, nowhere, near.
    const branch = (name: string, latitude?: number, longitude?: number) =>
      Object.assign(new BranchesListResponse(), { name, latitude, longitude, distance: 1 });
    vi.spyOn(splash.shopBranchesApi, 'getShopBranches').mockResolvedValue([
      branch('far', 29.0769, 48.0838),
      branch('nowhere'),
      branch('near', 29.3328, 48.0286),
    ]);
    await splash.getShopBranches(SALMIYA.latitude, SALMIYA.longitude);
    // Measured from the phone, "near" is roughly 4.6 km away, "far" about 29 km, and "nowhere",
    // counted as lying at 0, 0, some 6,000 km. A branch without a position is kept and ends up
    // last.
    expect(splash.branches.map((b) => b.name)).toEqual(['near', 'far', 'nowhere']);
    expect(splash.branches[2].distance).toBe(distanceBetween(SALMIYA.latitude, SALMIYA.longitude, 0, 0) * 0.001);
  });

  it('keeps the earlier list when the reply is empty or the request fails', async () => {
    await storeMainShop();
    const splash = readStates(SplashStates);
    await splash.getShopBranches(SALMIYA.latitude, SALMIYA.longitude);
    // Holds the array itself, not a copy: the toBe at the end fails if either later call assigns
    // another list, even one with equal contents.
    const earlier = splash.branches;
    // Answers one call with an empty list. getShopBranches returns on it before it assigns
    // branches.
    vi.spyOn(splash.shopBranchesApi, 'getShopBranches').mockResolvedValueOnce([]);
    await splash.getShopBranches(1, 2);
    env.standIn.ctx.state.faults.push({ path: BRANCHES, status: 500 });
    vi.mocked(splash.shopBranchesApi.getShopBranches).mockRestore();
    await expect(splash.getShopBranches(1, 2)).rejects.toThrow();
    expect(splash.branches).toBe(earlier);
  });

  // The stored shop is read before the position is looked at, so a missing shop rejects even when
  // a position is given. With a shop but neither coordinate, the method returns quietly before it
  // sends a request.
  it('asks nothing without a position, and fails without a stored shop', async () => {
    const splash = readStates(SplashStates);
    await expect(splash.getShopBranches(SALMIYA.latitude, SALMIYA.longitude)).rejects.toThrow();
    await storeMainShop();
    await splash.getShopBranches(undefined, undefined);
    expect(env.requests(BRANCHES)).toEqual([]);
  });
});

describe('SplashStates.checkIsLoginOrNot', () => {
  it('empties the store for a signed-out start and opens the home titled with the shop name', async () => {
    // Puts a shop in the store first, so that there is something for the signed-out start to
    // empty.
    await storeMainShop();
    await readStates(SplashStates).checkIsLoginOrNot();
    expect(home()).toEqual([['CategoriesPage', Constants.tenantName]]);
    // checkIsLoginOrNot starts clearData without awaiting it, so the store may still be full when
    // the home opens. The check polls for that reason.
    await vi.waitFor(async () => expect(await prefs().getServiceFeesShop()).toBeUndefined(), SLOW_WAIT);
    expect(env.requests(DEVICE)).toEqual([]);
  });

  it('registers the device for a signed-in customer and opens the home titled with the stored store name', async () => {
    await storeMainShop();
    await signIn();
    await readStates(SplashStates).checkIsLoginOrNot();
    // The user id comes from the stored customer, the push token and device id from the values
    // given to splashDoubles in beforeEach.
    expect(JSON.parse(env.requests(DEVICE)[0].body)).toEqual({
      userId: DEMO_CUSTOMER_ID,
      firebaseToken: 'push-token-3',
      firebaseProjectId: Constants.firebaseProjectId,
      deviceId: 'device-3',
      notificationTime: null,
    });
    expect(home()).toEqual([['CategoriesPage', 'Demo Market']]);
  });

  it('opens the home all the same, without a message, when the registration fails', async () => {
    await storeMainShop();
    await signIn();
    env.standIn.ctx.state.faults.push({ path: DEVICE, status: 500 });
    await readStates(SplashStates).checkIsLoginOrNot();
    // Shows that the registration was really tried: the home opens because the failure was caught
    // and logged, not because the request was skipped.
    expect(env.requests(DEVICE)).toHaveLength(1);
    expect(home()).toEqual([['CategoriesPage', 'Demo Market']]);
    expect(env.toasts).toEqual([]);
  });
});

describe('the splash chain', () => {
  // With false for "after a logout", the chain stops at the dialog. The sign-in check has not run,
  // so the splash is still the page on the stack.
  it('offers the branch dialog when two or more branches are near', async () => {
    await new SplashPageState(false).getShopBranches();
    expect(showBranchChooseDialog).toHaveBeenCalledTimes(1);
    expect(home()).toEqual([['Splash', undefined]]);
  });

  // The branches are still requested after a logout, so the list is there for later; just the
  // dialog is left out. Nobody is signed in here, hence the title from Constants.tenantName.
  it('never offers it after a logout: the sign-in check opens the home', async () => {
    await new SplashPageState(true).getShopBranches();
    expect(env.requests(BRANCHES)).toHaveLength(1);
    expect(showBranchChooseDialog).not.toHaveBeenCalled();
    expect(home()).toEqual([['CategoriesPage', Constants.tenantName]]);
  });

  it('goes on to the sign-in check when the branch list fails', async () => {
    env.standIn.ctx.state.faults.push({ path: BRANCHES, status: 500 });
    await new SplashPageState(false).getShopBranches();
    expect(home()).toEqual([['CategoriesPage', Constants.tenantName]]);
  });

  const SHOP = '/api/app/shop/byName';
  // Each row holds the case, whether the session is emptied, and the fault. Only the 404 and the
  // 400 of the shop request empty it; a server error, a 429, a 401, an unreadable reply, a failed
  // handshake or a failed settings call leaves the customer signed in.
  it.each<[string, boolean, Fault]>([
    ['the shop is not found (404)', true, { path: SHOP, status: 404 }],
    ['the shop request is refused as bad (400)', true, { path: SHOP, status: 400 }],
    ['the shop request fails on the server (500)', false, { path: SHOP, status: 500 }],
    ['the server is unavailable (503)', false, { path: SHOP, status: 503 }],
    ['the server asks to slow down (429)', false, { path: SHOP, status: 429 }],
    ['the shop request fails the handshake (401)', false, { path: SHOP, status: 401 }],
    ['the shop reply is not JSON', false, { path: SHOP, malformed: true }],
    ['the handshake fails', false, { path: '/authorize', status: 500 }],
    [
      'a settings call fails',
      false,
      { path: `/api/app/tenantSettings/currencySettings/${MAIN_TENANT_ID}`, status: 500 },
    ],
  ])('%s: a restart is offered, and the session is emptied: %s', async (_, emptied, fault) => {
    const token = await signIn();
    env.standIn.ctx.state.faults.push(fault);
    await new SplashPageState(false).getShopBranches();
    expect(confirms.map((c) => [c.title, c.message, c.cancelText, c.refuseFirst])).toEqual([
      ['Error', 'Do you want to restart app?', 'Cancel', true],
    ]);
    await vi.waitFor(async () => expect((await prefs().authToken()) === undefined).toBe(emptied), SLOW_WAIT);
    // A kept session means the very same token and a customer that can still be read, not merely
    // some token in the store.
    if (!emptied) {
      expect(await prefs().authToken()).toBe(token);
      expect((await prefs().getCurrentCustomer()).id).toBe(DEMO_CUSTOMER_ID);
    }
    // The chain stopped at the lookup: no branches were requested, and the splash stays under the
    // restart dialog.
    expect(env.requests(BRANCHES)).toEqual([]);
    expect(home()).toEqual([['Splash', undefined]]);
  });
});

describe('the chain started with the app, before its screen mounts', () => {
  it('asks the server at once, and opens the home only once the screen has mounted', async () => {
    // The second argument makes the chain hold back what needs a screen until screenMounted is
    // called.
    const state = new SplashPageState(false, true);
    // Not awaited here: the promise cannot settle before screenMounted, so an await would hang the
    // test.
    const chain = state.getShopBranches();
    await vi.waitFor(() => expect(env.requests('/api/app/shop/byName')).toHaveLength(1), SLOW_WAIT);
    // The lookup and its settings are done; the position and the home wait for the screen.
    await vi.waitFor(
      () => expect(env.requests(`/api/app/tenantSettings/serviceFeesSettings/${MAIN_TENANT_ID}`)).toHaveLength(1),
      SLOW_WAIT,
    );
    // That something does not happen cannot be polled for. This short real pause gives the chain
    // time to go too far, which the next two checks would then notice.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(env.requests(BRANCHES)).toEqual([]);
    expect(home()).toEqual([['Splash', undefined]]);
    state.screenMounted();
    await chain;
    expect(showBranchChooseDialog).toHaveBeenCalledTimes(1);
  });

  it('offers the restart after a failed lookup only once the screen has mounted', async () => {
    env.standIn.ctx.state.faults.push({ path: '/api/app/shop/byName', status: 500 });
    const state = new SplashPageState(false, true);
    const chain = state.getShopBranches();
    // The toast of the failed lookup does not wait for the screen. It marks the moment from which
    // the restart dialog could have come too early.
    await vi.waitFor(() => expect(env.toasts).toHaveLength(1), SLOW_WAIT);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(confirms).toEqual([]);
    state.screenMounted();
    await chain;
    expect(confirms.map((c) => c.message)).toEqual(['Do you want to restart app?']);
  });
});

describe("the splash's branch action", () => {
  // Runs the chain first, because onPressed picks from the list it loads. The index follows the
  // sorted order: 0 is the main shop, 1 the north branch, 2 the south branch.
  async function chooseBranch(index: number): Promise<void> {
    const state = new SplashPageState(false);
    await state.getShopBranches();
    // Leaves just the requests that the choice itself causes in the log.
    env.standIn.ctx.state.log = [];
    await state.onPressed(index);
  }

  it('choosing the current shop changes nothing and opens the home', async () => {
    await chooseBranch(0);
    // No request at all: neither a tenant lookup nor a new token is needed when the shop stays the
    // same.
    expect(env.requests()).toEqual([]);
    expect(Settings.isBranchChanged).toBe(start.isBranchChanged);
    expect(home()).toEqual([['CategoriesPage', 'Demo Market']]);
  });

  it('a signed-out choice makes the branch the tenant, looks it up, and the sign-in check empties "tenet_info"', async () => {
    await chooseBranch(2);
    expect(Constants.tenantName).toBe('Demo Market South');
    expect([Settings.tenantID, Settings.isBranchChanged]).toEqual([SOUTH_TENANT_ID, true]);
    // The whole list is compared, so this also shows that a signed-out choice asks for no token
    // and registers no device.
    expect(env.requests().map((r) => r.path)).toEqual(['/api/abp/multi-tenancy/tenants/by-name/Demo Market South']);
    expect(home()).toEqual([['CategoriesPage', 'Demo Market South']]);
    await vi.waitFor(async () => expect(await prefs().getTenent()).toBeUndefined(), SLOW_WAIT);
  });

  it('a signed-in choice waits for the branch token, then registers the device with it', async () => {
    const before = await signIn();
    await chooseBranch(1);
    const paths = env.requests().map((r) => r.path);
    // The order matters: a registration sent before the token arrived would carry the token of the
    // previous tenant.
    expect(paths.indexOf('/connect/token')).toBeLessThan(paths.indexOf(DEVICE));
    const registration = env.requests(DEVICE)[0];
    const authorization = registration.headers.find(([n]) => n === 'authorization')?.[1];
    expect(authorization).not.toBe(before);
    expect(env.standIn.ctx.state.tokenOwner(authorization)?.tenantId).toBe(NORTH_TENANT_ID);
    expect(env.toasts).toEqual([]);
  });

  // Three ways for the token request to yield no usable token. They share one outcome: a single
  // toast, the earlier token kept, and the home opened all the same.
  it.each([
    ['a refusal', { status: 400, body: '{"error":"invalid_grant"}' }],
    ['a reply without an access token', { status: 200, body: '{"token_type":"Bearer"}' }],
    ['a reply that is not JSON', { malformed: true }],
  ])(
    'a token request at the branch answered with %s shows the one error toast and keeps the earlier token',
    async (_, fault) => {
      const before = await signIn();
      env.standIn.ctx.state.faults.push({ path: '/connect/token', ...fault });
      await chooseBranch(1);
      expect(env.toastRequests).toEqual([LONG_ERROR_TOAST]);
      expect(await prefs().authToken()).toBe(before);
      // Titled with the shop stored before the change, until the home screen looks the branch up.
      expect(home()).toEqual([['CategoriesPage', 'Demo Market']]);
    },
  );

  it('a token at the branch that is the same as the earlier one is no refusal: no toast', async () => {
    const before = await signIn();
    // The stored value carries the "Bearer " prefix while access_token in a reply does not:
    // "Bearer abc" becomes "abc". Without the slice, the two tokens would differ.
    const accessToken = before.slice('Bearer '.length);
    const body = JSON.stringify({ access_token: accessToken, token_type: 'Bearer' });
    env.standIn.ctx.state.faults.push({ path: '/connect/token', status: 200, body });
    await chooseBranch(1);
    // Proves that the token was asked for, so the absent toast comes from accepting the reply and
    // not from skipping the request.
    expect(env.requests('/connect/token')).toHaveLength(1);
    expect(env.toasts).toEqual([]);
    expect(await prefs().authToken()).toBe(before);
  });

  it('a failed tenant lookup shows the toast and offers a restart, keeping the branch as the tenant', async () => {
    env.standIn.ctx.state.faults.push({
      path: '/api/abp/multi-tenancy/tenants/by-name/Demo Market North',
      status: 500,
    });
    await chooseBranch(1);
    expect(env.toastRequests).toEqual([LONG_ERROR_TOAST]);
    expect(confirms).toHaveLength(1);
    // The tenant is switched before the lookup and is not switched back when it fails, so a
    // restart is offered with the branch already chosen.
    expect(Constants.tenantName).toBe('Demo Market North');
    expect(home()).toEqual([['Splash', undefined]]);
  });
});
