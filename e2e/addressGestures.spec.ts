import type { Locator, Page, TestInfo } from '@playwright/test';
import { attachShot, expect, type StandInControl, startSignedIn, test, topPage } from './fixtures';
import { type Point, touchDrag } from './touch';

const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
const LOCATIONS = '/api/app/branching/customerLocations';
const DETAILS = '/maps/api/place/details/json';
const AT_SALMIYA = 'Block 4, Salmiya, Kuwait';

test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

const book = (page: Page) => page.locator('[data-page="SelectAddressPage"]');
const card = (page: Page, id: string) => book(page).locator(`ion-item-sliding[data-address-id="${id}"]`);
const form = (page: Page) => page.locator('[data-page="AddNewAddressPage"]');
const picker = (page: Page) => page.locator('[data-page="MapSelectedLocationPage"]');
const map = (page: Page) => picker(page).locator('.leaflet-container');
const sheet = (page: Page) => page.locator('[data-part="edit-address-sheet"]');
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
const geocodings = (api: StandInControl) => api.requests('/maps/api/geocode/json').map((r) => r.query[0][1]);
const puts = (api: StandInControl) => api.requests(LOCATIONS, 'PUT').map((r) => r.body);

async function openBook(page: Page, api: StandInControl, { arabic = false } = {}): Promise<void> {
  await startSignedIn(page, api, { arabic });
  const home = page.locator('[data-page="CategoriesPage"]');
  await home.locator('[data-action="menu"]').tap();
  await home.locator('ion-menu [data-entry="my_Addresses"]').tap();
  await expect(book(page).locator('ion-item-sliding.address-card')).toHaveCount(2);
  // The cards can be there before the book has finished sliding in and takes a finger.
  await screenAtRest(book(page));
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await attachShot(page, testInfo, 'gestures', name);
}

/** The map shows tiles, the marker and both circles, and no moving dot. */
async function expectSettledPoint(page: Page): Promise<void> {
  await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(map(page).locator('path.map-circle')).toHaveCount(2);
  await expect(picker(page).locator('[data-part="moving-dot"]')).toHaveCount(0);
}

/**
 * Waits until a screen has come to rest: its entering slide has ended and it takes touches (the
 * map can have its point before the screen has finished sliding in, when nothing on it answers).
 */
async function screenAtRest(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      screen.evaluate(
        (el) =>
          getComputedStyle(el).pointerEvents !== 'none' &&
          !document.getAnimations().some((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && target instanceof Element && target.contains(el);
          }),
      ),
    )
    .toBe(true);
}

async function openPickerFromAddForm(page: Page, api: StandInControl): Promise<void> {
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').tap();
  await form(page).locator('[data-row="location"] button').tap();
  await expectSettledPoint(page);
  await screenAtRest(picker(page));
}

/** What the page shows at a point of the screen: "circle", "marker" or "map". */
function whatIsAt(page: Page, point: Point): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y);
    if (element?.closest('path.map-circle')) return 'circle';
    if (element?.closest('.leaflet-marker-icon')) return 'marker';
    return element?.closest('.leaflet-container') ? 'map' : (element?.tagName ?? 'nothing');
  }, point);
}

for (const start of ['circle', 'map'] as const) {
  test(`a touch drag of the picker that starts on the ${start} settles on the new point @dev`, async ({
    page,
    api,
  }, testInfo) => {
    await openPickerFromAddForm(page, api);
    const box = (await map(page).boundingBox())!;
    // A little beside the centre lies inside the inner circle; the top corner lies off both.
    const from =
      start === 'circle'
        ? { x: box.x + box.width / 2 + 40, y: box.y + box.height / 2 - 40 }
        : { x: box.x + 12, y: box.y + 12 };
    expect(await whatIsAt(page, from)).toBe(start);
    const before = geocodings(api).length;
    await touchDrag(page, from, { x: from.x + 110, y: from.y + 150 });
    await expectSettledPoint(page);
    await expect.poll(() => geocodings(api).length).toBe(before + 1);
    const [lat, lng] = geocodings(api).at(-1)!.split(',').map(Number);
    // The map moved down and to the right: the point under its centre lies north and west of the start.
    expect(lat).toBeGreaterThan(SALMIYA.latitude);
    expect(lng).toBeLessThan(SALMIYA.longitude);
    if (start === 'circle') await shot(page, testInfo, 'picker-after-drag-from-circles');
    // No second lookup comes after the settled one.
    await page.waitForTimeout(400);
    expect(geocodings(api).length).toBe(before + 1);

    await tapCentre(page, picker(page).locator('[data-action="confirm"]'));
    await form(page).locator('[data-row="address-name"] input').fill('Near');
    await form(page).locator('[data-row="flat-number"] input').fill('2');
    await form(page).locator('[data-action="add"]').tap();
    await expect(book(page).locator('ion-item-sliding.address-card')).toHaveCount(3);
    const posted = api.requests(LOCATIONS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(posted).toEqual([expect.objectContaining({ latitude: lat, longitude: lng })]);
  });
}

/** Waits until the card's slide can follow a finger (its gesture is set up a moment after it is drawn). */
async function swipeReady(slide: Locator): Promise<void> {
  await expect
    .poll(() =>
      slide.evaluate(
        (el) =>
          (el as unknown as { gesture?: unknown }).gesture !== undefined &&
          // A slide that is closing takes no new swipe until it has closed.
          !el.classList.contains('item-sliding-closing'),
      ),
    )
    .toBe(true);
}

/** Rest of the finger at the end of a swipe before it lifts, so that the swipe does not flick. */
const REST = { restMs: 100 };

/**
 * One finger swipe across most of a card, toward its start side in reading order of the page; the
 * finger stops before it lifts, as a thumb that then taps an action does.
 */
async function swipeCard(page: Page, slide: Locator): Promise<void> {
  await swipeReady(slide);
  const box = (await slide.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.2, y }, REST);
}

/** Every action of a card lies whole beside the slid card, inside the card's frame. */
async function expectActionsWhole(slide: Locator, count: number): Promise<void> {
  const actions = slide.locator('ion-item-option');
  await expect(actions).toHaveCount(count);
  const frame = (await slide.boundingBox())!;
  await expect
    .poll(async () => {
      const item = (await slide.locator('ion-item').boundingBox())!;
      const boxes = await Promise.all(Array.from({ length: count }, (_, i) => actions.nth(i).boundingBox()));
      return boxes.every(
        (b) =>
          b !== null &&
          b.width > 40 &&
          b.x >= item.x + item.width - 1 &&
          b.x >= frame.x - 1 &&
          b.x + b.width <= frame.x + frame.width + 1,
      );
    })
    .toBe(true);
}

/** A finger's tap where the element is on screen now (a slid card's action does not scroll into view). */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const arabic of [false, true]) {
  const language = arabic ? 'Arabic' : 'English';
  test(`a first touch swipe of a card shows its actions whole, each one answering a tap (${language}) @dev`, async ({
    page,
    api,
  }, testInfo) => {
    await openBook(page, api, { arabic });
    const office = card(page, 'loc-demo-office');
    await swipeCard(page, office);
    await expectActionsWhole(office, 2);
    await shot(page, testInfo, `swiped-card-${language}`);
    await tapCentre(page, office.locator('[data-action="edit-address"]'));
    await expect(page.locator('ion-alert')).toContainText(arabic ? 'تغيير عنوان التوصيل' : 'Change delivery address');
    await page.locator('ion-alert .dialog-refuse').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await swipeCard(page, office);
    await expectActionsWhole(office, 2);
    await tapCentre(page, office.locator('[data-action="delete-address"]'));
    await expect(page.locator('ion-alert')).toContainText(arabic ? 'حذف عنوان التوصيل' : 'Delete delivery address');
    await page.locator('ion-alert .dialog-refuse').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The default card has the delete action alone, whole too.
    const home = card(page, 'loc-demo-home');
    await swipeCard(page, home);
    await expectActionsWhole(home, 1);
    await shot(page, testInfo, `swiped-default-card-${language}`);
  });
}

test('sideways swipes on the cards and the map stay with the app, never the browser’s history', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  const history = () => page.evaluate(() => ({ length: history.length, url: location.href }));
  const before = await history();
  const office = card(page, 'loc-demo-office');
  await swipeReady(office);
  const box = (await office.boundingBox())!;
  // Toward the end side, from near the left edge: the way a browser's back swipe goes.
  await touchDrag(
    page,
    { x: box.x + 20, y: box.y + box.height / 2 },
    { x: box.x + box.width - 10, y: box.y + box.height / 2 },
    REST,
  );
  expect(await history()).toEqual(before);
  expect(await topPage(page)).toBe('SelectAddressPage');
  for (const surface of [office, book(page).locator('ion-item-sliding').first()]) {
    expect(await surface.evaluate((el) => getComputedStyle(el).overscrollBehaviorX)).toBe('none');
    expect(await surface.evaluate((el) => getComputedStyle(el).touchAction)).toBe('pan-y');
  }
  // The swipe toward the end side shows no actions: the first tap after it opens the form.
  await tapCentre(page, book(page).locator('[data-action="add-address"]'));
  await expect(form(page)).toBeVisible();
  await form(page).locator('[data-row="location"] button').tap();
  await expectSettledPoint(page);
  expect(await map(page).evaluate((el) => getComputedStyle(el).overscrollBehaviorX)).toBe('none');
  const mapBox = (await map(page).boundingBox())!;
  await touchDrag(page, { x: mapBox.x + 5, y: mapBox.y + 200 }, { x: mapBox.x + 300, y: mapBox.y + 200 });
  await expectSettledPoint(page);
  expect(await topPage(page)).toBe('MapSelectedLocationPage');
});

test('the picker offers “confirm” only once the map has a point', async ({ page, api }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __releasePoint?: () => void };
    window.__platformDoubles = {
      ...window.__platformDoubles,
      geocoding: {
        placemarkFromCoordinates: (latitude: number, longitude: number) => {
          const answer = [{ name: 'Held point', isoCountryCode: 'KW', country: 'Kuwait', latitude, longitude }];
          if (!document.querySelector('[data-page="MapSelectedLocationPage"]')) return Promise.resolve(answer);
          return new Promise((resolve) => (w.__releasePoint = () => resolve(answer)));
        },
      },
    };
  });
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').tap();
  await form(page).locator('[data-row="location"] button').tap();
  await expect
    .poll(() => page.evaluate(() => typeof (window as { __releasePoint?: unknown }).__releasePoint))
    .toBe('function');
  await expect(picker(page).locator('[data-part="search-box"]')).toBeVisible();
  await expect(picker(page).locator('[data-action="confirm"]')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __releasePoint(): void }).__releasePoint());
  await expect(picker(page).locator('[data-action="confirm"]')).toBeVisible();
  await picker(page).locator('[data-action="confirm"]').tap();
  await expect(form(page).locator('[data-row="location"] button')).toHaveText('Held point');
});

test('the sheet stepping aside for the picker leaves the focus in the picker, out of the page beneath', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  await card(page, 'loc-demo-home').locator('ion-item').tap();
  await page.locator('ion-alert .dialog-confirm').tap();
  await expect(sheet(page)).toBeVisible();
  // Every frame from the picker's first on: does the focus lie in the address book beneath it?
  await page.evaluate(() => {
    const w = window as unknown as { __focusInBook: number };
    w.__focusInBook = 0;
    const sample = () => {
      const pickerThere = document.querySelector('[data-page="MapSelectedLocationPage"]') !== null;
      if (pickerThere && document.activeElement?.closest('[data-page="SelectAddressPage"]')) w.__focusInBook++;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await sheet(page).locator('[data-field="location"] .custom-text-field-card').tap();
  await expectSettledPoint(page);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page')))
    .toBe('MapSelectedLocationPage');
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))).toBe(
    'MapSelectedLocationPage',
  );
  // The sheet hands the focus back as it goes, before the picker opens; never after.
  expect(await page.evaluate(() => (window as unknown as { __focusInBook: number }).__focusInBook)).toBe(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('saving an unchanged address sends its location text as it is stored, blanks and all @dev', async ({
  page,
  api,
}) => {
  Object.assign(api.state.seed.customers[0].locations[0], {
    location: 'Salem Al Mubarak St, Tower 5, 12',
    buildingName: 'Tower 5',
    apartmentNo: '12',
  });
  await openBook(page, api);
  for (let save = 1; save <= 2; save++) {
    await card(page, 'loc-demo-home').locator('ion-item').tap();
    await page.locator('ion-alert .dialog-confirm').tap();
    await expect(sheet(page).locator('[data-field="location"] .custom-text-field-value')).toHaveText(
      'Salem Al Mubarak St',
    );
    await expect(sheet(page).locator('[data-field="building-name"] input')).toHaveValue('Tower 5');
    await sheet(page).locator('[data-action="edit"]').tap();
    await expect(sheet(page)).toHaveCount(0);
    // The default address is saved with its default mark too: each of its writes carries the text.
    await expect.poll(() => puts(api).length).toBeGreaterThanOrEqual(save);
    for (const body of puts(api)) expect(body).toContain('"location":"Salem Al Mubarak St, Tower 5, 12"');
  }
  expect(api.state.seed.customers[0].locations[0].location).toBe('Salem Al Mubarak St, Tower 5, 12');
});

test('clearing the building name keeps the flat number as the location’s third part', async ({ page, api }) => {
  await openBook(page, api);
  await card(page, 'loc-demo-home').locator('ion-item').tap();
  await page.locator('ion-alert .dialog-confirm').tap();
  await expect(sheet(page).locator('[data-field="building-name"] input')).toHaveValue('Tower A');
  await sheet(page).locator('[data-field="building-name"] input').fill('');
  await sheet(page).locator('[data-action="edit"]').tap();
  await expect(sheet(page)).toHaveCount(0);
  // The default address is saved with its default mark too: its last write carries the fields.
  await expect.poll(() => puts(api).length).toBe(2);
  const saved = puts(api).at(-1);
  expect(saved).toContain('"location":"Block 4, Salem Al-Mubarak Street,12, Salmiya"');
  expect(saved).toContain('"buildingName":""');
  expect(saved).toContain('"apartmentNo":"12"');
  // Opened again, the sheet shows the fields as they were saved.
  await card(page, 'loc-demo-home').locator('ion-item').tap();
  await page.locator('ion-alert .dialog-confirm').tap();
  await expect(sheet(page).locator('[data-field="location"] .custom-text-field-value')).toHaveText(
    'Block 4, Salem Al-Mubarak Street, Salmiya',
  );
  await expect(sheet(page).locator('[data-field="building-name"] input')).toHaveValue('');
  await expect(sheet(page).locator('[data-field="flat-number"] input')).toHaveValue('12');
});

const OFF_EARTH: [string, string][] = [
  ['a latitude of 1e308', '{"lat":1e308,"lng":48.07}'],
  ['a longitude past 180', '{"lat":29.34,"lng":180.5}'],
  ['a latitude past -90', '{"lat":-90.01,"lng":48.07}'],
];

for (const [what, location] of OFF_EARTH) {
  for (const arabic of [false, true]) {
    test(`a searched place with ${what} is refused with a message and the point stays (${arabic ? 'Arabic' : 'English'})`, async ({
      page,
      api,
    }) => {
      const query = encodeURIComponent(arabic ? 'سوق' : 'marina');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The stand-in's own reply for the place, with the coordinates replaced.
      const search = await fetch(`${api.url}/maps/api/place/autocomplete/json?input=${query}&key=k`);
      const placeId = ((await search.json()) as { predictions: { place_id: string }[] }).predictions[0].place_id;
      const details = await (await fetch(`${api.url}${DETAILS}?placeid=${placeId}&key=k`)).text();
      api.clearFaults();
      api.state.log.length = 0;
      api.fault({
        path: DETAILS,
        status: 200,
        body: details.replace(/"location":\{[^}]*\}/, `"location":${location}`),
      });
      await openBook(page, api, { arabic });
      await book(page).locator('[data-action="add-address"]').tap();
      await form(page).locator('[data-row="location"] button').tap();
      await expectSettledPoint(page);
      await picker(page)
        .locator('[data-part="search-box"] input')
        .pressSequentially(arabic ? 'سوق' : 'marina');
      await picker(page).locator('[data-part="place-predictions"] button').first().tap();
      await expect.poll(() => api.requests(DETAILS).length).toBe(1);
      await expect
        .poll(() => toasts(page))
        .toContain(
          arabic
            ? 'هذا المكان بلا موقع صالح على الخريطة: اختر مكانًا آخر'
            : 'This place has no usable position on the map: choose another one',
        );
      await expectSettledPoint(page);
      await picker(page).locator('[data-action="confirm"]').tap();
      if (!arabic) await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
      else await expect(form(page).locator('[data-row="location"] button')).not.toHaveText('');
      expect(errors).toEqual([]);
    });
  }
}
