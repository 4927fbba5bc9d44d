import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../server/seed';
import { consolePrinted, expect, installClockBehind, type StandInControl, test, topPage } from './fixtures';

const LOGIN = '/api/app/userAccount/loginOrRegister';
const VERIFY = '/api/app/userAccount/verify';
const TOKEN = '/connect/token';
const DELETE = '/api/app/customer/delete';
const CODE = '8642';
/** The demo customer's number without its dial code. */
const LOCAL_NUMBER = DEMO_PHONE.replace('+965', '');

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
/**
 * A position whose country is not on the app's list, used for the unsupported case.
 */
const LONDON = { latitude: 51.5072, longitude: -0.1276 };

/**
 * Only tells TypeScript about the array, for code that reads it through window. The array itself
 * is made in the page by the init script in start.
 */
declare global {
  interface Window {
    __toasts: string[];
  }
}

interface Start {
  /** Where the login screen finds the phone; none: the location permission is refused. */
  position?: { latitude: number; longitude: number };
  /** Signed in as the demo customer with this token. */
  token?: string;
}

/**
 * Opens the app. The splash gets no position (so it offers no branch choice), the login screen
 * gets the given one, push has no token as in a browser, and toasts are recorded. Gives the text
 * of every console line the page writes.
 */
async function start(page: Page, { position, token }: Start = {}): Promise<string[]> {
  // The caller gets this same array, and the listener goes on filling it after start has returned,
  // so it covers the whole test.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The function runs inside the page, at each load, and cannot see variables of this file. What
  // it needs is handed over as one serialisable argument, in which null stands for a value that
  // was not given.
  await page.addInitScript(
    ({ position, token, customerId, tenantId }) => {
      // Begins empty again at each page load, so a test sees only the toasts since the last load.
      window.__toasts = [];
      // Doubles already on the window are spread in first and kept, except for the toast and
      // geolocation ones replaced here.
      window.__platformDoubles = {
        ...window.__platformDoubles,
        toast: { show: (request: { message: string }) => void window.__toasts.push(request.message) },
        geolocation: {
          // These four answers stay negative even when a position is given, which is what keeps
          // the splash from offering a branch choice.
          serviceEnabled: async () => false,
          requestService: async () => false,
          hasPermission: async () => 'denied',
          requestPermission: async () => 'denied',
          // From here the answers follow the given position, for the login screen's search for a
          // country.
          checkPermission: async () => (position ? 'whileInUse' : 'denied'),
          getCurrentPosition: async () => position ?? Promise.reject(new Error('no position')),
          requestLocationWhenInUse: async () => (position ? 'granted' : 'denied'),
        },
      };
      // The session storage mark survives a reload in the same tab, while a new test gets a new
      // context without it.
      if (token && !sessionStorage.getItem('signed-in')) {
        // Once per test: a logout must not be undone by a later page load.
        sessionStorage.setItem('signed-in', 'yes');
        // These three entries together make up the stored session: the token with its scheme, the
        // tenant, and a customer of whom only the id is given.
        localStorage.setItem('CapacitorStorage.authTokens', `Bearer ${token}`);
        localStorage.setItem('CapacitorStorage.tenet_info', tenantId);
        localStorage.setItem('CapacitorStorage.current_customer', JSON.stringify({ id: customerId }));
      }
    },
    { position: position ?? null, token: token ?? null, customerId: DEMO_CUSTOMER_ID, tenantId: MAIN_TENANT_ID },
  );
  await page.goto('/');
  // Returns only once the home is on top. A fault set after start therefore leaves the first shop
  // lookup alone.
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  return lines;
}

/**
 * Does not wait for the drawer to be open; the click that follows in each caller waits for its own
 * target to become clickable.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-page="CategoriesPage"] [data-action="menu"]').click();
}

async function openLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-action="login"]').click();
  await expect.poll(() => topPage(page)).toBe('LoginPage');
  // The country of the phone's position is being looked for under the progress dialog.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const numberField = (page: Page) => page.locator('[data-page="LoginPage"] ion-input input');
const countrySelector = (page: Page) => page.locator('[data-page="LoginPage"] [data-testid="country-selector"]');
const toasts = (page: Page) => page.evaluate(() => window.__toasts);

/**
 * The entry joins a country and its dial code: KW_+965 splits at the underscore, and the part +965
 * must then show in the selector. The popover has to be hidden before returning, or it could still
 * cover the number field and the button.
 */
async function chooseCountry(page: Page, entry: string): Promise<void> {
  await countrySelector(page).click();
  await page.locator(`ion-popover [data-entry="${entry}"]`).click();
  await expect(countrySelector(page)).toContainText(entry.split('_')[1]);
  await expect(page.locator('ion-popover')).toBeHidden();
}

async function continueWith(page: Page, number: string): Promise<void> {
  // Replaces whatever the field held, so the helper can be called again after coming back to the
  // login screen; an empty string clears it.
  await numberField(page).fill(number);
  await page.locator('[data-page="LoginPage"] .login-continue').click();
}

/**
 * Only the first box is clicked; the digits go to whichever box has the focus. No button is
 * pressed afterwards, as the fourth digit itself starts the verification.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('[data-page="VerificationCodePage"] ion-input-otp input').first().click();
  await page.keyboard.type(code);
}

/** The names of the pages on the screen stack, bottom first. */
function stack(page: Page): Promise<(string | null)[]> {
  // Reads the navigation's direct page children in DOM order. A page without a name gives null and
  // so still shows up as an entry.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-nav > .ion-page')].map(
      (p) => p.getAttribute('data-page') ?? p.querySelector('[data-page]')?.getAttribute('data-page') ?? null,
    ),
  );
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

function useCode(api: StandInControl): () => void {
  const before = api.config.otpCode;
  api.config.otpCode = CODE;
  return () => {
    api.config.otpCode = before;
  };
}

test.describe('sign-in', () => {
  let restoreCode: () => void;
  test.beforeEach(({ api }) => {
    restoreCode = useCode(api);
  });
  // Runs after a failed test as well, so the changed code does not stay behind in the settings.
  test.afterEach(() => restoreCode());

  test('a number and the code sent to it sign in and land on the home screen @dev', async ({ page, api }) => {
    const lines = await start(page);
    await openLogin(page);
    await chooseCountry(page, 'KW_+965');
    await continueWith(page, LOCAL_NUMBER);
    await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
    // The number typed without a dial code is sent with the chosen country's: +965 goes before the
    // local digits.
    expect(JSON.parse(api.requests(LOGIN)[0].body)).toEqual({
      phoneNumber: DEMO_PHONE,
      tenantId: MAIN_TENANT_ID,
      userName: null,
    });

    await typeCode(page, CODE);
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
    // The code screen has left the stack, while the login screen remains between the old home and
    // the new one.
    await expect.poll(() => stack(page)).toEqual(['CategoriesPage', 'LoginPage', 'CategoriesPage']);

    const [token] = [...api.state.tokens.keys()];
    await expect.poll(() => stored(page, 'authTokens')).toBe(`Bearer ${token}`);
    // An absent entry becomes an empty object and fails as an ordinary mismatch. Fields beyond
    // these three are allowed.
    expect(JSON.parse((await stored(page, 'current_customer')) ?? '{}')).toMatchObject({
      id: DEMO_CUSTOMER_ID,
      name: 'Khalid Demo',
      phone: DEMO_PHONE,
    });
    // The request after the token carries it.
    const customerFetch = api.requests(`/api/app/customer/${DEMO_CUSTOMER_ID}`)[0];
    // The recorded headers are a list of name and value pairs, turned into a map to look one up.
    expect(new Map(customerFetch.headers).get('authorization')).toBe(`Bearer ${token}`);
    // A browser has no push token: no registration, and no message about it.
    expect(api.requests('/api/app/userDevice')).toEqual([]);
    expect(await toasts(page)).toEqual([]);

    // No line of the whole sign-in shows the code, the sign-in password or the token.
    await consolePrinted(page);
    // This line has to be there first. It proves that the console was being captured, without
    // which finding no secret would mean nothing.
    expect(lines.some((line) => line.includes('printing code'))).toBe(true);
    for (const secret of [CODE, api.config.tokenPassword, token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // Each row holds the country entry, the number typed and the message expected. An empty number
  // gets the message about digits, not the one about length. The others are too short: 8 of 9, 7
  // of 8 and 9 of 10 digits. Egypt's row has 8, because 9 is accepted there although the message
  // speaks of 10.
  const numberRules: [string, string, string][] = [
    ['AE_+971', '', 'phone number should contain only numbers'],
    ['AE_+971', '50123456', 'phone number should be 9 digits'],
    ['KW_+965', '5512345', 'phone number should be 8 digits'],
    ['TR_+90', '532123456', 'phone number should be 10 digits'],
    ['EG_+20', '10123456', 'phone number should be 10 digits'],
  ];
  for (const [entry, number, message] of numberRules) {
    // Quoting the number through JSON.stringify keeps the empty one visible in the test's title.
    test(`${entry} with ${JSON.stringify(number)}: "${message}" and nothing sent`, async ({ page, api }) => {
      await start(page);
      await openLogin(page);
      await chooseCountry(page, entry);
      await continueWith(page, number);
      await expect.poll(() => toasts(page)).toEqual([message]);
      expect(await topPage(page)).toBe('LoginPage');
      // The refusal comes from the app itself, before a request is made.
      expect(api.requests(LOGIN)).toEqual([]);
    });
  }

  test('the field takes digits only, as many as the country has; Egypt takes nine as well', async ({ page, api }) => {
    await start(page);
    await openLogin(page);
    await expect(numberField(page)).toHaveAttribute('placeholder', '00 000 0000');
    // Eleven digits are typed among other characters. The letter, dash and space are dropped and
    // the first nine digits stay, giving 551234567.
    await numberField(page).pressSequentially('5a5-1 23456789');
    await expect(numberField(page)).toHaveValue('551234567');
    await chooseCountry(page, 'KW_+965');
    // Kuwait takes eight digits, so changing the country also shortens what the field already
    // holds: 551234567 becomes 55123456.
    await expect(numberField(page)).toHaveValue('55123456');
    await expect(numberField(page)).toHaveAttribute('placeholder', '00 000 000');

    await chooseCountry(page, 'EG_+20');
    // Nine digits, one fewer than the length named in Egypt's message, go through and are sent
    // behind +20.
    await continueWith(page, '101234567');
    await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
    expect(JSON.parse(api.requests(LOGIN)[0].body).phoneNumber).toBe('+20101234567');
  });

  test('the position chooses the country; one outside the list says so and keeps the Emirates', async ({ page }) => {
    await start(page, { position: SALMIYA });
    await openLogin(page);
    await expect(countrySelector(page)).toContainText('+965');
    // The digit limit follows the country found, 8 here against the 9 of the Emirates.
    await expect(numberField(page)).toHaveAttribute('maxlength', '8');
    expect(await toasts(page)).toEqual([]);
  });

  test('a position outside the list: "Country not supported" and the Emirates', async ({ page }) => {
    await start(page, { position: LONDON });
    await openLogin(page);
    await expect.poll(() => toasts(page)).toEqual(['Country not supported']);
    await expect(countrySelector(page)).toContainText('+971');
    await expect(numberField(page)).toHaveAttribute('maxlength', '9');
  });

  test('too many codes for one phone: "Please try again after 60 seconds" and the login screen stays', async ({
    page,
    api,
  }) => {
    await start(page);
    await openLogin(page);
    await chooseCountry(page, 'KW_+965');
    // Three codes are granted, each followed by a step back to the login screen. The fourth
    // request, after the loop, is the one refused.
    for (let i = 0; i < 3; i++) {
      await continueWith(page, LOCAL_NUMBER);
      await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
      await page.locator('[data-page="VerificationCodePage"] ion-button[aria-label="Back"]').click();
      await expect.poll(() => topPage(page)).toBe('LoginPage');
    }
    await continueWith(page, LOCAL_NUMBER);
    await expect.poll(() => toasts(page)).toEqual(['Please try again after 60 seconds']);
    // The number was sent this time too, so the refusal is the server's answer and not a check in
    // the app.
    expect(api.requests(LOGIN).at(-1)?.body).toContain(DEMO_PHONE);
    expect(await topPage(page)).toBe('LoginPage');
  });

  test('a wrong code: "Invalid Otp number", nothing stored, the code screen stays', async ({ page, api }) => {
    await start(page);
    await openLogin(page);
    await chooseCountry(page, 'KW_+965');
    await continueWith(page, LOCAL_NUMBER);
    await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
    await typeCode(page, '1111');
    await expect.poll(() => toasts(page)).toEqual(['Invalid Otp number']);
    expect(api.requests(VERIFY)).toHaveLength(1);
    // A refused code stops the sign-in after the verify request: no token is asked for, and so
    // none can be stored.
    expect(api.requests(TOKEN)).toEqual([]);
    expect(await topPage(page)).toBe('VerificationCodePage');
    expect(await stored(page, 'authTokens')).toBeNull();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('the countdown reads 01:29 after a second, offers a new code after 90 seconds, and sends it', async ({
  page,
  api,
}) => {
  // The clock has to be installed before start, so that the app's timers are created on it.
  await installClockBehind(page);
  await start(page);
  await openLogin(page);
  await chooseCountry(page, 'KW_+965');
  await numberField(page).fill(LOCAL_NUMBER);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator('[data-page="LoginPage"] .login-continue').click();
  const code = page.locator('[data-page="VerificationCodePage"]');
  // The reply to the login request takes real time, while the change of screen needs the page's
  // time, which stands still. Each try therefore moves the clock by a small 50 ms until the code
  // screen is on top, which leaves the countdown still at its first reading.
  await expect(async () => {
    await page.clock.runFor(50);
    expect(await topPage(page)).toBe('VerificationCodePage');
  }).toPass();
  const countdown = code.locator('.verification-countdown');
  await expect(countdown).toHaveText('Resend in 01:30');
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Resend in 01:29');
  // With the second already run this makes 89 of the 90, so the last second is showing. The next
  // one ends the countdown and brings the button.
  await page.clock.runFor(88_000);
  await expect(countdown).toHaveText('Resend in 00:01');
  await page.clock.runFor(1000);
  await expect(code.getByRole('button', { name: 'Resend code' })).toBeVisible();

  expect(api.requests(LOGIN)).toHaveLength(1);
  await code.getByRole('button', { name: 'Resend code' }).click();
  // A resend sets the countdown back to its full 90 seconds, and the step at the end shows that it
  // is running again, not merely displayed.
  await expect(countdown).toHaveText('Resend in 01:30');
  // Polled because the request travels in real time, which the paused page clock does not govern.
  await expect.poll(() => api.requests(LOGIN).length).toBe(2);
  expect(JSON.parse(api.requests(LOGIN)[1].body).phoneNumber).toBe(DEMO_PHONE);
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('Resend in 01:29');
});

test.describe('the signed-in customer', () => {
  let token: string;
  test.beforeEach(({ api }) => {
    token = api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE });
  });

  // The dialog's text is checked before its yes is clicked, so a test cannot confirm the wrong
  // question.
  async function confirmInDrawer(page: Page, action: 'logout' | 'delete-account', question: string) {
    await openDrawer(page);
    await page.locator(`[data-action="${action}"]`).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(question);
    await dialog.locator('.dialog-confirm').click();
  }

  /** Holds the splash that follows a logout on screen a while, so that the test sees it. */
  function holdTheSplash(api: StandInControl) {
    api.fault({ path: '/api/app/shop/byName', delayMs: 5000 });
  }

  async function expectSignedOutAtTheSplash(page: Page) {
    await expect(page.locator('[data-page="SplashPage"]')).toHaveAttribute('data-from-logout', 'true');
    // The splash must be the only entry: with no screen left beneath it, there is none to go back
    // to.
    await expect.poll(() => stack(page)).toEqual(['SplashPage']);
    expect(await stored(page, 'authTokens')).toBeNull();
    expect(await stored(page, 'current_customer')).toBeNull();
  }

  test('logout empties the store and leaves the splash with no screen behind it', async ({ page, api }) => {
    await start(page, { token });
    // Set after start has reached the home. Set earlier, it would also delay the lookup of the
    // first start by five seconds.
    holdTheSplash(api);
    await confirmInDrawer(page, 'logout', 'Are you sure you want to Logout?');
    await expectSignedOutAtTheSplash(page);
  });

  test('account deletion asks, deletes the account on the server, and signs out', async ({ page, api }) => {
    await start(page, { token });
    holdTheSplash(api);
    await confirmInDrawer(page, 'delete-account', 'Are you sure you want to');
    await expectSignedOutAtTheSplash(page);
    expect(api.requests(DELETE, 'POST')).toHaveLength(1);
    expect(api.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID)).toBe(false);
  });

  test("a refused deletion shows the server's message and keeps the session", async ({ page, api }) => {
    await start(page, { token });
    api.fault({
      path: DELETE,
      status: 400,
      body: '{"error":{"code":null,"message":"The account has unpaid debts","details":null}}',
    });
    await confirmInDrawer(page, 'delete-account', 'Are you sure you want to');
    await expect.poll(() => toasts(page)).toEqual(['The account has unpaid debts']);
    // The very same token is still stored, so the session was kept and not renewed.
    expect(await stored(page, 'authTokens')).toBe(`Bearer ${token}`);
    expect(await topPage(page)).toBe('CategoriesPage');
    expect(api.state.seed.customers.some((c) => c.id === DEMO_CUSTOMER_ID)).toBe(true);
  });
});

/**
 * A route of the stand-in that never answers: each request of the app has a time limit, after
 * which it fails as if the server could not be reached, so each screen's own failure row runs and
 * no progress dialog stays up. The page's clock is moved past the limit; the stand-in keeps real
 * time and holds the reply far longer.
 */
test.describe('a route that never answers', () => {
  const LIMIT = 60_000;
  // Ten minutes of real time, so the reply cannot arrive while the test runs and only the app's
  // own limit can end the wait.
  const NEVER = 10 * LIMIT;
  const TENANT = '/api/abp/multi-tenancy/tenants/by-name/Demo Market';
  const CUSTOMER = `/api/app/customer/${DEMO_CUSTOMER_ID}`;
  const GEOCODE = '/maps/api/geocode/json';

  // The steps are used in a fixed order: reach, then the fault is set, then act, then the clock is
  // moved, then failed. The first step therefore may use the route, and act has to return without
  // waiting for the request to finish.
  interface Row {
    what: string;
    /** The route that never answers, and its method. */
    route: string;
    method: 'GET' | 'POST';
    /** Opens the screen the request starts from, with the route still answering. */
    reach(page: Page, api: StandInControl): Promise<void>;
    /** Starts the request. */
    act(page: Page): Promise<void>;
    /** The screen's failure row once the limit has passed. */
    failed(page: Page): Promise<void>;
  }

  // Passing the login screen already uses the tenant lookup once, so that route has been requested
  // before the row's own request starts.
  const toTheCodeScreen = async (page: Page) => {
    await start(page);
    await openLogin(page);
    await chooseCountry(page, 'KW_+965');
    await continueWith(page, LOCAL_NUMBER);
    await expect.poll(() => topPage(page)).toBe('VerificationCodePage');
  };

  const rows: Row[] = [
    {
      what: 'the tenant lookup of the sign-in screen',
      route: TENANT,
      method: 'GET',
      reach: async (page) => {
        await start(page);
        await openLogin(page);
        await chooseCountry(page, 'KW_+965');
      },
      act: (page) => continueWith(page, LOCAL_NUMBER),
      failed: async (page) => {
        await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
        expect(await topPage(page)).toBe('LoginPage');
      },
    },
    {
      what: 'the tenant lookup of the code screen',
      route: TENANT,
      method: 'GET',
      reach: toTheCodeScreen,
      // The full code sets off the verification, and with it a new tenant lookup, which is the one
      // held back.
      act: (page) => typeCode(page, CODE),
      failed: async (page) => {
        await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
        expect(await topPage(page)).toBe('VerificationCodePage');
        expect(await stored(page, 'authTokens')).toBeNull();
      },
    },
    {
      what: 'the customer fetch after the token',
      route: CUSTOMER,
      method: 'GET',
      reach: toTheCodeScreen,
      act: (page) => typeCode(page, CODE),
      failed: async (page) => {
        // The customer is fetched only after the code was accepted and a token given, so this
        // failure has its own message.
        await expect.poll(() => toasts(page)).toEqual(['user name not exist']);
        expect(await topPage(page)).toBe('VerificationCodePage');
        // The token came, but without the customer it is taken back.
        expect(await stored(page, 'authTokens')).toBeNull();
      },
    },
    {
      what: 'the account deletion',
      route: DELETE,
      method: 'POST',
      reach: async (page, api) => {
        // Issues the token here because this group has no shared signed-in setup; the other rows
        // start signed out.
        await start(page, { token: api.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE }) });
      },
      act: async (page) => {
        await openDrawer(page);
        await page.locator('[data-action="delete-account"]').click();
        await page.locator('ion-alert .dialog-confirm').click();
      },
      failed: async (page) => {
        await expect.poll(() => toasts(page)).toEqual(['server error']);
        expect(await topPage(page)).toBe('CategoriesPage');
        expect(await stored(page, 'authTokens')).not.toBeNull();
      },
    },
    {
      what: "the web geocoder of the sign-in screen's country",
      route: GEOCODE,
      method: 'GET',
      // The console lines that start gives are dropped, as a row's step returns nothing.
      reach: (page) => start(page, { position: SALMIYA }).then(() => undefined),
      // The helper openLogin cannot be used here: it waits for the progress dialog to go, and the
      // held geocoder keeps that dialog up until the clock is moved.
      act: async (page) => {
        await openDrawer(page);
        await page.locator('[data-action="login"]').click();
      },
      // Unlike the other rows this one expects no particular toast. What counts is that the login
      // screen is usable with its default country.
      failed: async (page) => {
        expect(await topPage(page)).toBe('LoginPage');
        // No country came from the position: the first one stays.
        await expect(countrySelector(page)).toContainText('+971');
      },
    },
  ];

  let restoreCode: () => void;
  test.beforeEach(({ api }) => {
    // Applied to every row for simplicity of setup; the rows that type the code depend on it.
    restoreCode = useCode(api);
  });
  test.afterEach(() => restoreCode());

  for (const row of rows) {
    test(`${row.what}: its failure row after the time limit, and no dialog left`, async ({ page, api }) => {
      // Installed ahead of the row's first step, because that step loads the app and the time
      // limit has to run on this clock.
      await installClockBehind(page);
      await row.reach(page, api);
      // Set after reach, which may itself need an answer from the same route.
      api.fault({ path: row.route, method: row.method, delayMs: NEVER });
      // The request may have been made while reaching the screen, so the wait below looks for one
      // more than this number and not for exactly one.
      const before = api.requests(row.route, row.method).length;
      await row.act(page);
      // Makes sure the request is under way before time is moved; its limit would otherwise begin
      // after the jump and not run out.
      await expect.poll(() => api.requests(row.route, row.method).length).toBe(before + 1);
      // The dialog has to be up at this point, or its absence at the end would prove nothing.
      await expect(page.locator('ion-loading')).toHaveCount(1);
      // Moves the page through the whole minute at once and fires the timers due in it, so the
      // limit passes without a real wait.
      await page.clock.runFor(LIMIT);
      await row.failed(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
