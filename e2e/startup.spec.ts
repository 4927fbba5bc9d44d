import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID } from '../server/seed';
import type { LoggedRequest } from '../server/state';
import { expect, installClockBehind, type StandInControl, test, topPage } from './fixtures';

/**
 * The distances in the branch dialog and the Latitude and Longitude of the branches request are
 * expected as literal text derived from this point, so moving it means changing those too.
 */
const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
const PROJECT_ID = 'demo-market-push';

const SHOP = '/api/app/shop/byName';
const BRANCHES = '/api/app/branching/';
const ORDERS = '/api/app/branching/requests';
const DEVICE = '/api/app/userDevice';
const LOGIN = '/api/app/userAccount/loginOrRegister';
const TOKEN = '/connect/token';

/**
 * A flattened copy of what the app passes to `show`: `channel` comes from the nested
 * `details.android.channelId`, the other fields keep their names.
 */
interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: string;
  payload?: string;
}

/** What a test drives the push doubles with. */
interface PushDriver {
  /**
   * The live array inside the page. `page.evaluate` hands the test a copy, so it has to be read
   * again after each message.
   */
  shown: ShownNotification[];
  /**
   * Counts the listeners for messages in front only; those for opened messages are not included.
   */
  subscriptions(): number;
  deliver(data: Record<string, unknown>): void;
  open(data: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __push: PushDriver;
  }
}

/**
 * Doubles of the push client (the token it hands out, and the messages a test delivers) and of
 * the local notifications (each notification shown is recorded). `window.__push` drives them.
 */
async function installPushDoubles(page: Page, token?: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the token
  // travels as an argument. It runs again on each document load, which starts with empty listener
  // lists and an empty `shown`.
  await page.addInitScript((pushToken) => {
    type Listener = (message: { data: Record<string, unknown> }) => void;
    const listeners: Record<'message' | 'opened', Listener[]> = { message: [], opened: [] };
    const shown: ShownNotification[] = [];
    window.__push = {
      shown,
      subscriptions: () => listeners.message.length,
      deliver: (data: Record<string, unknown>) => {
        // Each registered listener gets the message, so an app that subscribed twice would show
        // two notifications and reload twice. The logout test relies on this.
        for (const l of listeners.message) l({ data });
      },
      open: (data: Record<string, unknown>) => {
        for (const l of listeners.opened) l({ data });
      },
    };
    // Spreading the existing doubles first keeps those that another init script has set; only
    // `push` and `localNotifications` are replaced.
    window.__platformDoubles = {
      ...window.__platformDoubles,
      push: {
        requestPermission: async () => undefined,
        // A test that gives no token passes null, which becomes undefined here: the client then
        // has no token to register a device with.
        getToken: async () => pushToken ?? undefined,
        // Nothing takes a listener off the list again, so `subscriptions()` counts each
        // subscription made since the page loaded.
        onMessage: (l: Listener) => listeners.message.push(l),
        onMessageOpenedApp: (l: Listener) => listeners.opened.push(l),
        onBackgroundMessage: () => undefined,
      },
      localNotifications: {
        initialize: async () => undefined,
        show: async (n: ShownNotification & { details: { android: { channelId: string } } }) => {
          shown.push({
            id: n.id,
            title: n.title,
            body: n.body,
            channel: n.details.android.channelId,
            payload: n.payload,
          });
        },
      },
    };
  }, token ?? null);
}

/** A signed-in demo customer at the main shop: a token the stand-in issued and the stored record. */
async function signInDemoCustomer(page: Page, api: StandInControl): Promise<string> {
  const token = `Bearer ${api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`;
  const customer = JSON.stringify({ id: DEMO_CUSTOMER_ID, name: 'Khalid Demo', phone: DEMO_PHONE });
  await page.addInitScript(
    ({ token, customer }) => {
      // Init scripts run on each load, while sessionStorage outlives a reload of the tab. Without
      // this mark a reload would write the old session back over one that the app had ended or
      // changed.
      if (sessionStorage.getItem('signed-in')) return;
      sessionStorage.setItem('signed-in', '1');
      localStorage.setItem('CapacitorStorage.authTokens', token);
      localStorage.setItem('CapacitorStorage.current_customer', customer);
    },
    { token, customer },
  );
  return token;
}

/**
 * Gives null when the key is absent, which the tests use as the sign of an emptied store. The
 * prefix is the one under which `signInDemoCustomer` writes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

function query(request: LoggedRequest): Record<string, string> {
  // A repeated parameter keeps only its last value, and the order is lost. Where order matters,
  // compare `request.query` itself.
  return Object.fromEntries(request.query);
}

function header(request: LoggedRequest, name: string): string | undefined {
  // The comparison is case-sensitive and the first match wins, so pass the name in the lower case
  // used by the callers here.
  return request.headers.find(([n]) => n === name)?.[1];
}

/** The index of the first logged request to the path (-1 when none). */
function firstIndex(api: StandInControl, path: string, method?: string): number {
  // The index counts over the whole log, not over the matching requests, so two results can be
  // compared to tell which request came first. Without a method, any method matches.
  return api.log().findIndex((r) => r.path === path && (!method || r.method === method));
}

const dialog = (page: Page) => page.locator('[data-part="branch-dialog"]');

async function expectHome(page: Page): Promise<void> {
  // Being visible is not enough, as the page must also be the top one. `topPage` reads the state
  // once, hence the poll around it.
  await expect(page.locator('[data-page="CategoriesPage"]')).toBeVisible();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
}

/** Starts the app, picks the branch of the row in the dialog and waits for the home screen. */
async function startAtBranch(page: Page, index: number): Promise<void> {
  // Doubles, session and faults must be installed before this call. The index is the row's place
  // in the list, nearest first: 0 is the main shop, 1 the North branch, 2 the South branch.
  await page.goto('/');
  await dialog(page).locator(`[data-branch-index="${index}"]`).click();
  await expectHome(page);
}

test.describe('with the phone at Salmiya', () => {
  // The branch dialog needs a position, so each test in this group that picks a row depends on
  // this grant.
  test.use({ permissions: ['geolocation'], geolocation: SALMIYA });

  test('a fresh signed-out start looks the shop up, loads its settings and reaches the home screen', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    // Read once without polling: the dialog is already visible, and the start asks for the shop
    // and its settings before it shows the dialog.
    const shop = api.requests(SHOP);
    expect(shop.map(query)).toEqual([{ name: 'Demo Market' }]);
    for (const path of [
      `/api/app/tenantSettings/currencySettings/${MAIN_TENANT_ID}`,
      '/api/app/tenantSettings/vatSettings',
      `/api/app/tenantSettings/serviceFeesSettings/${MAIN_TENANT_ID}`,
    ]) {
      // The second argument names the path in the failure message, since the three checks share
      // one line.
      expect(api.requests(path), path).toHaveLength(1);
    }
    // Compares the raw pairs, so the order of the parameters and the exact text of the coordinates
    // count as well.
    expect(api.requests(BRANCHES).map((r) => r.query)).toEqual([
      [
        ['Latitude', '29.3375'],
        ['Longitude', '48.0758'],
        ['ShopId', MAIN_TENANT_ID],
      ],
    ]);

    // The lookup stored the shop and its service fee.
    expect(JSON.parse((await stored(page, 'current_shop')) ?? '{}')).toMatchObject({
      id: MAIN_TENANT_ID,
      storeName: 'Demo Market',
      latitude: 29.3328,
      longitude: 48.0286,
    });
    // The fee is kept as text with three decimals, so "0.5" would fail here.
    expect(await stored(page, 'service_fees_shop')).toBe('0.500');

    // The nearest branch is the shop itself: choosing it changes nothing.
    await dialog(page).locator('[data-branch-index="0"]').click();
    await expectHome(page);
    await expect(page.locator('[data-page="CategoriesPage"]')).toContainText('Demo Market');
    // The pattern covers a lookup of any tenant name, not only the shop's own.
    expect(api.requests(/^\/api\/abp\/multi-tenancy\/tenants\/by-name\//)).toHaveLength(0);
    expect(api.requests(DEVICE)).toHaveLength(0);
  });

  test('the branch dialog lists the branches nearest first, and a signed-out choice switches the tenant', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    const rows = dialog(page).locator('.branch-dialog-row');
    await expect(dialog(page).locator('.branch-dialog-title')).toHaveText('Choose your preferred branch');
    // An array makes `toHaveText` check the number of rows and their order too, so an extra branch
    // fails as well as a misplaced one.
    await expect(rows.locator('.branch-dialog-name')).toHaveText([
      'Demo Market',
      'Demo Market North',
      'Demo Market South',
    ]);
    // The first distance can be worked out from the stored shop: 0.0047 degrees of latitude is
    // about 0.52 km and 0.0472 degrees of longitude at this latitude about 4.58 km, together about
    // 4.61 km.
    await expect(rows.locator('.branch-dialog-distance')).toHaveText([
      '4.610 km away',
      '10.460 km away',
      '29.020 km away',
    ]);
    // A tap outside the dialog leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toBeVisible();

    await rows.nth(1).click();
    await expectHome(page);
    await expect(dialog(page)).toHaveCount(0);
    // Signed out, the switch consists of this lookup alone: there is no customer to sign in at the
    // branch, so neither a login nor a token request may follow.
    expect(api.requests('/api/abp/multi-tenancy/tenants/by-name/Demo Market North')).toHaveLength(1);
    expect(api.requests(LOGIN)).toHaveLength(0);
    expect(api.requests(TOKEN)).toHaveLength(0);
    // The home screen is titled with the branch; the signed-out start emptied "tenet_info" again.
    await expect(page.locator('[data-page="CategoriesPage"]')).toContainText('Demo Market North');
    await expect.poll(() => stored(page, 'tenet_info')).toBeNull();
  });

  test('a signed-in customer who picks a branch is signed in there and registers with its token', async ({
    page,
    api,
  }) => {
    // The token is needed for this test: with no push token the start sends no device registration
    // to check.
    await installPushDoubles(page, 'push-token-7');
    const oldToken = await signInDemoCustomer(page, api);
    await startAtBranch(page, 1);

    const lookup = firstIndex(api, '/api/abp/multi-tenancy/tenants/by-name/Demo Market North');
    const login = firstIndex(api, LOGIN);
    const token = firstIndex(api, TOKEN);
    const device = firstIndex(api, DEVICE, 'PUT');
    // Ruling out -1 for the first index covers the rest, as each later one must be greater than
    // the one before. A login that was never sent would be -1 and fail against any found lookup.
    expect(lookup).toBeGreaterThan(-1);
    expect(login).toBeGreaterThan(lookup);
    expect(token).toBeGreaterThan(login);
    // The device is registered only once the branch's token is there, and with it.
    expect(device).toBeGreaterThan(token);

    const signIn = JSON.parse(api.log()[login].body);
    expect(signIn).toMatchObject({ phoneNumber: DEMO_PHONE, tenantId: NORTH_TENANT_ID });
    // The token must be asked for under the chosen branch's tenant, not the one the customer was
    // signed in to before.
    expect(header(api.log()[token], '__tenant')).toBe(NORTH_TENANT_ID);
    const authorization = header(api.log()[device], 'authorization');
    expect(authorization).not.toBe(oldToken);
    expect(api.state.tokenOwner(authorization)).toEqual({ tenantId: NORTH_TENANT_ID, phone: DEMO_PHONE });
    expect(JSON.parse(api.log()[device].body)).toMatchObject({ firebaseToken: 'push-token-7' });
    // The app has to store the very value it sends, prefix included, or later requests would go
    // out with another token than the registration did.
    expect(await stored(page, 'authTokens')).toBe(authorization);
    expect(await stored(page, 'tenet_info')).toBe(NORTH_TENANT_ID);
  });

  test('a branch change whose token request fails shows the error toast', async ({ page, api }) => {
    await signInDemoCustomer(page, api);
    // Only the token request fails. The shop lookup and the login still succeed, so the start gets
    // as far as the branch change.
    api.fault({ path: TOKEN, status: 500, body: 'down' });
    await page.goto('/');
    await dialog(page).locator('[data-branch-index="2"]').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong, please try again');
    await expectHome(page);
    // One request means that the failure is reported at once and not retried.
    expect(api.requests(TOKEN)).toHaveLength(1);
  });

  test('a signed-in start registers the device with the stored customer, the token, the project and the device id', async ({
    page,
    api,
  }) => {
    await installPushDoubles(page, 'push-token-1');
    await signInDemoCustomer(page, api);
    await startAtBranch(page, 0);
    const registrations = api.requests(DEVICE, 'PUT');
    expect(registrations).toHaveLength(1);
    // The device id is generated in the browser and differs from run to run, so the expected value
    // is read from where it is stored.
    const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
    // Guards the comparison below, where a missing id would otherwise be null on the expected side
    // and could match a null that was sent.
    expect(deviceId).toBeTruthy();
    expect(JSON.parse(registrations[0].body)).toEqual({
      userId: DEMO_CUSTOMER_ID,
      firebaseToken: 'push-token-1',
      firebaseProjectId: PROJECT_ID,
      deviceId,
      notificationTime: null,
    });
    // The session stays: only a signed-out start empties the store.
    expect(await stored(page, 'current_customer')).toContain(DEMO_CUSTOMER_ID);
  });

  test('in a browser there is no push token, so a signed-in start registers no device', async ({ page, api }) => {
    // No push doubles are installed here, so the app meets the browser's own lack of a token.
    await signInDemoCustomer(page, api);
    await startAtBranch(page, 0);
    expect(api.requests(DEVICE)).toHaveLength(0);
  });

  test('a failed shop lookup offers a restart, and "try again" starts afresh once the shop answers', async ({
    page,
    api,
  }) => {
    api.fault({ path: SHOP, status: 404 });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('Do you want to restart app?');
    await expect(alert.locator('button')).toHaveText(['Cancel', 'Try again']);
    // Only keys with the app's storage prefix are looked at; others, such as the device id under
    // `_capuid`, may stay.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([]);
    expect(api.requests('/api/app/tenantSettings/vatSettings')).toHaveLength(0);

    // The fault has to go before the click, or the restarted lookup would fail in the same way.
    api.clearFaults();
    await alert.locator('button', { hasText: 'Try again' }).click();
    await expect(dialog(page)).toBeVisible();
    // One request from the failed start and one from the restart.
    expect(api.requests(SHOP)).toHaveLength(2);
    await dialog(page).locator('[data-branch-index="0"]').click();
    await expectHome(page);
  });

  test('"Cancel" in the restart dialog leaves the splash, with the store emptied and nothing more asked', async ({
    page,
    api,
  }) => {
    api.fault({ path: SHOP, status: 404 });
    await page.goto('/');
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await topPage(page)).toBe('SplashPage');
    // Requests to `/authorize` are left out of the comparison; of all the others, the failed shop
    // lookup must be the only one.
    expect(
      api
        .log()
        .filter((r) => r.path !== '/authorize')
        .map((r) => r.path),
    ).toEqual([SHOP]);
    expect(await stored(page, 'current_shop')).toBeNull();
  });

  // A failure that may pass keeps the session for the restart; only the server's answer that the
  // shop is not there ends it.
  for (const [what, fault, kept] of [
    ['a 500', { status: 500 }, true],
    ['a reply that is not JSON', { malformed: true }, true],
    ['a 404', { status: 404 }, false],
  ] as const) {
    test(`a signed-in start whose shop lookup gets ${what} offers a restart and ${kept ? 'keeps' : 'ends'} the session`, async ({
      page,
      api,
    }) => {
      const token = await signInDemoCustomer(page, api);
      api.fault({ path: SHOP, ...fault });
      await page.goto('/');
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Do you want to restart app?');
      // Polled because the store may be emptied only after the dialog shows. For a 500 the
      // original token must still be there; for a 404 the value must become null.
      await expect.poll(() => stored(page, 'authTokens')).toBe(kept ? token : null);
      expect(await stored(page, 'current_customer')).toEqual(kept ? expect.stringContaining(DEMO_CUSTOMER_ID) : null);
    });
  }

  test('a signed-in start whose shop lookup gets no reply keeps the session and opens the home screen', async ({
    page,
    api,
  }) => {
    const token = await signInDemoCustomer(page, api);
    // Ten minutes is far beyond the 60 seconds the page's clock is moved on, so the app's own time
    // limit ends the wait, not a late reply.
    api.fault({ path: SHOP, delayMs: 10 * 60_000 });
    await installClockBehind(page);
    await page.goto('/');
    // The clock may only be moved once the lookup is under way; before that, the timer that limits
    // it might not exist yet.
    await expect.poll(() => api.requests(SHOP).length).toBe(1);
    await page.clock.runFor(60_000);
    await expectHome(page);
    expect(await stored(page, 'authTokens')).toBe(token);
    expect(await stored(page, 'current_customer')).toContain(DEMO_CUSTOMER_ID);
  });

  test('a push message in front shows its notification and reloads the active orders', async ({ page, api }) => {
    await installPushDoubles(page);
    await signInDemoCustomer(page, api);
    await startAtBranch(page, 0);
    // A message delivered before the app has subscribed would reach no listener and be lost.
    await expect.poll(() => page.evaluate(() => window.__push.subscriptions())).toBe(1);
    const activeLoads = () => api.requests(ORDERS, 'GET').filter((r) => query(r).RequestStatusId === '1').length;
    // The home screen loads the active orders of a signed-in customer once by itself.
    await expect.poll(activeLoads).toBe(1);
    // This is 1 after the poll above, so the delivered message must bring the count to 2 and the
    // opened one to 3.
    const before = activeLoads();

    await page.evaluate(() =>
      window.__push.deliver({
        notification: { title: 'Order on its way', body: 'Your courier left the shop' },
      }),
    );
    await expect
      .poll(() => page.evaluate(() => window.__push.shown))
      .toEqual([
        {
          id: 0,
          title: 'Order on its way',
          body: 'Your courier left the shop',
          channel: 'fenwilla',
          payload: 'Order on its way',
        },
      ]);
    await expect.poll(activeLoads).toBe(before + 1);
    const reload = api.requests(ORDERS, 'GET').at(-1) as LoggedRequest;
    expect(query(reload)).toMatchObject({
      RequestStatusId: '1',
      TenantId: MAIN_TENANT_ID,
      CustomerId: DEMO_CUSTOMER_ID,
    });

    // Without a body nothing is shown; the orders are reloaded all the same.
    await page.evaluate(() => window.__push.open({ notification: { title: 'No body' } }));
    // Waiting for the reload first gives the check below its force: by then the app has handled
    // the message, so a notification still missing was not merely late.
    await expect.poll(activeLoads).toBe(before + 2);
    expect(await page.evaluate(() => window.__push.shown)).toHaveLength(1);
  });
  test('after a logout the splash offers no branch, and each push message is still handled once', async ({
    page,
    api,
  }) => {
    await installPushDoubles(page);
    await signInDemoCustomer(page, api);
    await startAtBranch(page, 0);
    await page.locator('[data-action="menu"]').click();
    await page.locator('[data-action="logout"]').click();
    await page.locator('ion-alert .dialog-confirm').click();

    // One request belongs to the first start and one to the start after the logout. Waiting for
    // the second keeps `expectHome` from passing on the home screen that was there before.
    await expect.poll(() => api.requests(BRANCHES).length).toBe(2);
    await expectHome(page);
    await expect(dialog(page)).toHaveCount(0);
    // The second start must not subscribe again, as a second listener would make the one message
    // below count as two loads and two notifications.
    expect(await page.evaluate(() => window.__push.subscriptions())).toBe(1);

    const loads = () => api.requests(ORDERS, 'GET').length;
    const before = loads();
    await page.evaluate(() => window.__push.deliver({ notification: { title: 'Hello', body: 'again' } }));
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(() => page.evaluate(() => window.__push.shown.length)).toBe(1);
  });
});

test.describe('with the location refused', () => {
  test('the start tells where to allow the location, asks for no branches and opens the home screen', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-toast')).toContainText("allow it in your browser's site settings");
    await expectHome(page);
    // Branches are asked for by position, so without one there is nothing to send.
    expect(api.requests(BRANCHES)).toHaveLength(0);
  });
});

test.describe('with a position that never comes', () => {
  test.use({ permissions: ['geolocation'], geolocation: SALMIYA });

  test('after 15 seconds the start says it cannot get the location and goes on without branches', async ({
    page,
    api,
  }) => {
    await page.addInitScript(() => {
      window.__platformDoubles = {
        ...window.__platformDoubles,
        geolocation: {
          getLocation: () => {
            // The page's time of the read, from which the app counts its 15 seconds.
            (window as unknown as { __positionAskedAt?: number }).__positionAskedAt = Date.now();
            // The promise never settles, so only the app's own time limit can end the wait.
            return new Promise(() => {});
          },
        },
      };
    });
    await installClockBehind(page);
    await page.goto('/');
    await expect
      .poll(() => api.requests(`/api/app/tenantSettings/serviceFeesSettings/${MAIN_TENANT_ID}`).length)
      .toBe(1);
    // The 15 seconds count from the read of the position, which follows the settings calls. The
    // installed clock flows with real time until it is paused, so the time the test spends waiting
    // for the read and the time since count too: the clock is stopped at 14 seconds after the read
    // itself, not 14 seconds after the test saw it.
    let askedAt = 0;
    // `askedAt` keeps the value of the last poll. It stays 0 until the app has asked for the
    // position, and is then on the page's clock, the same scale that `pauseAt` takes.
    await expect
      .poll(async () => {
        askedAt = await page.evaluate(
          () => (window as unknown as { __positionAskedAt?: number }).__positionAskedAt ?? 0,
        );
        return askedAt;
      })
      .toBeGreaterThan(0);
    // `pauseAt` only moves forward, so this point must still lie ahead when the call is made.
    // Stopping at 14,000 ms shows that the message does not come early; the 1,000 ms run below
    // completes the 15,000.
    await page.clock.pauseAt(askedAt + 14_000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.locator('ion-toast')).toContainText('Unable to get location');
    // Timers stand still while the clock is paused, so it must flow again before the start can go
    // on to the home screen.
    await page.clock.resume();
    await expectHome(page);
    expect(api.requests(BRANCHES)).toHaveLength(0);
  });
});

test('React makes the errors it keeps as markers from the chunk a line long that runs it, not from the entry script', async ({
  page,
}) => {
  // The stack of every error made while the scripts first run. With developer tools attached, an
  // error costs a second parse of every function on its stack, down to the top level of the
  // script that started the run: the entry's or React's chunk's would be hundreds of kilobytes.
  await page.addInitScript(() => {
    const Native = Error;
    // V8 keeps ten frames by default. A deeper stack could then lose its outermost frame, which is
    // the one the last check reads.
    Native.stackTraceLimit = 50;
    const stacks: { message: string; stack: string }[] = [];
    (window as unknown as { __loadErrors: typeof stacks }).__loadErrors = stacks;
    let loading = true;
    // This event comes after the deferred and module scripts of the page have run, so the list
    // holds only errors made during that first run.
    document.addEventListener('DOMContentLoaded', () => {
      loading = false;
    });
    const record = (args: unknown[]) => {
      // Uses the saved native constructor: going through `window.Error` would call the recorder
      // again without end.
      if (loading) stacks.push({ message: String(args[0]), stack: new Native().stack ?? '' });
    };
    // Both `Error(...)` and `new Error(...)` pass through the proxy, while static members and
    // `instanceof` still reach the native constructor.
    window.Error = new Proxy(Native, {
      apply(target, self, args) {
        record(args);
        return Reflect.apply(target, self, args);
      },
      construct(target, args, newTarget) {
        record(args);
        // For a plain `new Error()` the new target is the proxy itself and is swapped for the
        // native constructor. For a subclass it is the subclass, which is kept so that the
        // instance gets the right prototype.
        return Reflect.construct(target, args, newTarget === window.Error ? target : newTarget);
      },
    });
  });
  await page.goto('/');
  await page.waitForLoadState('domcontentloaded');
  const made = await page.evaluate(
    () => (window as unknown as { __loadErrors: { message: string; stack: string }[] }).__loadErrors,
  );
  const react = made.filter((e) => e.message.includes('Minified React error'));
  // React still makes them (else this test, and React's chunk, have nothing left to guard).
  expect(react.length).toBeGreaterThan(0);
  // Mapping to the messages makes a failure list the errors at fault instead of a bare count.
  expect(react.filter((e) => /\/assets\/index-[^/]*\.js/.test(e.stack)).map((e) => e.message)).toEqual([]);
  // The run starts from the chunk a line long: the stack's last frame, the top level of a script.
  const startedFrom = (stack: string) => stack.trim().split('\n').at(-1) ?? '';
  // The pattern wants the frame to end in line and column, as in `/assets/react-start-x.js:1:20`.
  // V8 puts the location of a named function in parentheses, so such a frame would end in ")" and
  // fail; only an unnamed one, like a script's top level, passes.
  expect(
    react.map((e) => startedFrom(e.stack)).filter((frame) => !/\/assets\/react-start-[^/]*\.js:\d+:\d+$/.test(frame)),
  ).toEqual([]);
});
