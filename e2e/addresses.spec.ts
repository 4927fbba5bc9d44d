/*
 * Runs the address book in a real browser against a server whose state, requests and replies the
 * tests read and steer through `api`. The helpers open pages and return locators that are resolved
 * anew at each use, so a test can go from book to form to map picker and back with the same
 * functions. A typical test opens the book, sets a fault if it needs one, acts on the screen, then
 * compares three views of the outcome: what the page shows, what was requested and what the server
 * holds. Faults and seed changes must be in place before the action that meets them, and init
 * scripts before the app starts.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { MAIN_TENANT_ID } from '../server/seed';
import type { Fault } from '../server/state';
import { unclearReplies } from '../server/unclearReplies';
import { doubleTap, withSlowerAnimations } from './doubleTap';
import { attachShot, expect, installClockBehind, type StandInControl, startSignedIn, test, topPage } from './fixtures';

/**
 * Serves twice: as the position the browser reports, and as the coordinates expected in the saved
 * address when the picker is confirmed without moving the map.
 */
const SALMIYA = { latitude: 29.3375, longitude: 48.0758 };
/**
 * Adds and updates go to this path itself, told apart by POST and PUT; a delete goes to the path
 * with the address id appended.
 */
const LOCATIONS = '/api/app/branching/customerLocations';
const AT_SALMIYA = 'Block 4, Salmiya, Kuwait';
const MARINA_MALL = 'Marina Mall, Arabian Gulf Street, Salmiya, Kuwait';

// The permission is granted beforehand, so the picker can read the position without a browser
// prompt that a test would have to answer.
test.use({ geolocation: SALMIYA, permissions: ['geolocation'] });

/**
 * Starts the app signed in as the demo customer at the main shop (in Arabic when asked), with
 * toasts recorded, and opens the address book from the drawer.
 */
async function openBook(page: Page, api: StandInControl, { arabic = false } = {}): Promise<void> {
  // Sign-in comes first because it loads the app. A test that needs an init script, a changed seed
  // or its own clock therefore does that before calling this helper.
  await startSignedIn(page, api, { arabic });
  const home = page.locator('[data-page="CategoriesPage"]');
  await home.locator('[data-action="menu"]').click();
  await home.locator('ion-menu [data-entry="my_Addresses"]').click();
  // Waits for the two seeded addresses, so callers start from a loaded list. A test that expects
  // the load to fail has to open the book by its own steps.
  await expect(cards(page)).toHaveCount(2);
}

const book = (page: Page) => page.locator('[data-page="SelectAddressPage"]');
const cards = (page: Page) => book(page).locator('ion-item-sliding.address-card');
/**
 * Finds a card by address id and not by position, so it still points at the same address after an
 * add, a delete or a change of default.
 */
const card = (page: Page, id: string) => book(page).locator(`ion-item-sliding[data-address-id="${id}"]`);
const form = (page: Page) => page.locator('[data-page="AddNewAddressPage"]');
const picker = (page: Page) => page.locator('[data-page="MapSelectedLocationPage"]');
const sheet = (page: Page) => page.locator('[data-part="edit-address-sheet"]');
/**
 * Returns the whole list of toasts recorded so far. Comparing it with toEqual therefore also
 * proves that no other toast appeared earlier in the test.
 */
const toasts = (page: Page) => page.evaluate(() => window.__toasts);

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function confirmDialog(page: Page): Promise<void> {
  await page.locator('ion-alert .dialog-confirm').click();
  // Waits until the dialog has left the page, because one still animating out could take the next
  // click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Drags a card to the left by most of its width, as a thumb would. */
async function swipeOnce(page: Page, target: Locator): Promise<void> {
  // The box is in page pixels, which is what page.mouse expects. It is null when the element is
  // not visible, and then there is nothing to drag.
  const box = await target.boundingBox();
  if (!box) throw new Error('no card to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  // Goes from 90% of the width to 34% in eight steps of 7%. On a card 300 px wide at x = 0 that is
  // from 270 to 102. The steps in between give the slide's gesture a movement to follow; a single
  // jump would not look like a drag.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.9 - i * 0.07), y);
  await page.mouse.up();
}

/**
 * Swipes a card's item toward the start. The slide's gesture is set up a moment after the card
 * is drawn, and on a busy machine a swipe can come before it: the swipe is made again until the
 * card's actions show, when it has any.
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The target is the item inside the sliding card, while the actions are its siblings, so the
  // search climbs to the nearest sliding ancestor first.
  const actions = target.locator('xpath=ancestor::ion-item-sliding[1]').locator('ion-item-option');
  await expect(async () => {
    await swipeOnce(page, target);
    // count() does not wait, so a card without actions is swiped once and accepted. With actions,
    // a swipe that came too early fails the one-second check, and toPass swipes again until 15
    // seconds have gone.
    if ((await actions.count()) > 0) await expect(actions.first()).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

/** The map shows tiles, the marker and both circles. */
async function expectMapWithPoint(page: Page): Promise<void> {
  // Waiting for a loaded tile and for the marker means that the map is drawn and a point is
  // chosen, so a confirm or a drag that follows has something to act on.
  const map = picker(page).locator('.leaflet-container');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(map.locator('path.map-circle')).toHaveCount(2);
}

/** A keyboard whose showing the test reports (a browser page has no on-screen keyboard). */
async function keyboardDouble(page: Page): Promise<void> {
  // An init script takes effect at the next page load, so this must be called before openBook. It
  // keeps the doubles set earlier and replaces the keyboard alone.
  await page.addInitScript(() => {
    const w = window as unknown as { __keyboard?: (visible: boolean, height: number) => void };
    window.__platformDoubles = {
      ...window.__platformDoubles,
      keyboard: {
        show: (field: HTMLElement) => field.focus(),
        hide: (field: HTMLElement) => field.blur(),
        onVisibilityChange: (listener: (visible: boolean, height: number) => void) => {
          // Keeps the listener on window so that showKeyboard can call it later. A second
          // registration would replace the first, and the returned unsubscribe does nothing.
          w.__keyboard = listener;
          return () => undefined;
        },
      },
    };
  });
}

async function showKeyboard(page: Page, height: number): Promise<void> {
  // Works once the app has registered its listener through keyboardDouble; before that,
  // `__keyboard` is undefined and the call throws. The height is passed as an argument because the
  // function runs in the page and cannot see the test's variables.
  await page.evaluate(
    (h) => (window as unknown as { __keyboard(v: boolean, h: number): void }).__keyboard(true, h),
    height,
  );
}

function posted(api: StandInControl): Record<string, unknown>[] {
  // Gives the bodies of the adds in the order they were sent. A request that is answered with a
  // fault is listed too, so the length counts attempts and not stored addresses.
  return api.requests(LOCATIONS, 'POST').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

for (const arabic of [false, true]) {
  const language = arabic ? 'Arabic' : 'English';
  test(`the address book marks the default and swipes its actions out at the right edge (${language})`, async ({
    page,
    api,
  }, testInfo) => {
    await openBook(page, api, { arabic });
    await expect(card(page, 'loc-demo-home')).toHaveAttribute('data-default', 'true');
    await expect(card(page, 'loc-demo-home').locator('[data-part="default-mark"]')).toHaveText(
      arabic ? 'افتراضي' : 'Default',
    );
    await expect(card(page, 'loc-demo-office').locator('[data-part="default-mark"]')).toHaveCount(0);
    // The card shows one packed text: building and flat stand right after the first part of the
    // location. "Sharq, Al Shuhada Street, Kuwait City" with "Al Hamra Tower" and "7" gives the
    // text below.
    await expect(card(page, 'loc-demo-office').locator('[data-part="location"]')).toHaveText(
      'Sharq,Al Hamra Tower,7, Al Shuhada Street, Kuwait City',
    );
    await screenshot(page, testInfo, `address-list-${language}`);

    const office = card(page, 'loc-demo-office');
    await swipeLeft(page, office.locator('ion-item'));
    const actions = office.locator('ion-item-option');
    await expect(actions).toHaveCount(2);
    await expect(office.locator('[data-action="delete-address"]')).toBeVisible();
    // Measures the sliding container, which stays in place while the item inside it moves, so its
    // right edge is a fixed reference.
    const cardBox = (await office.boundingBox())!;
    const actionBoxes = await Promise.all([0, 1].map((i) => actions.nth(i).boundingBox()));
    const rightmost = Math.max(...actionBoxes.map((b) => b!.x + b!.width));
    const leftmost = Math.min(...actionBoxes.map((b) => b!.x));
    // Holds for both languages: the actions sit at the physical right edge although Arabic reads
    // from right to left. The 2 px allow for rounding in the layout.
    expect(Math.abs(rightmost - (cardBox.x + cardBox.width))).toBeLessThan(2);
    // Two actions of a fifth each start at 60% of the width, past the middle. On a card 350 px
    // wide at x = 0 each is 70 px and the left one starts at 210, beyond 175.
    expect(leftmost).toBeGreaterThan(cardBox.x + cardBox.width / 2);
    // Each action is a fifth of the card.
    expect(Math.abs(actionBoxes[0]!.width - cardBox.width / 5)).toBeLessThan(2);
    await screenshot(page, testInfo, `address-actions-${language}`);
    // The default card offers the delete action only.
    await swipeLeft(page, card(page, 'loc-demo-home').locator('ion-item'));
    await expect(card(page, 'loc-demo-home').locator('ion-item-option')).toHaveCount(1);
  });
}

test('adding an address through the map: the picker starts at the phone’s position with its address', async ({
  page,
  api,
}, testInfo) => {
  // Collecting starts before the app is opened, so a script fetched at start-up or with the book
  // would be in the list as well.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await expect(form(page)).toBeVisible();
  // The map and its library load only when a map opens.
  expect(scripts.filter((path) => path.includes('MapSelectedLocationPage'))).toEqual([]);
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  // Exactly one script with the picker's name has been fetched by now, which shows that opening
  // the map is what loaded it.
  expect(scripts.filter((path) => path.includes('MapSelectedLocationPage'))).toHaveLength(1);
  await screenshot(page, testInfo, 'map-picker-English');
  await picker(page).locator('[data-action="confirm"]').click();
  // The button carries the address found for the starting point. It is still the plain location
  // here; building and flat are packed in when the address is saved.
  await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
  await form(page).locator('[data-row="address-name"] input').fill('Gym');
  await form(page).locator('[data-row="building-name"] input').fill('Tower C');
  await form(page).locator('[data-row="flat-number"] input').fill('3');
  await form(page).locator('[data-action="add"]').click();
  await expect(form(page)).toHaveCount(0);
  await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
  await expect(cards(page)).toHaveCount(3);
  const added = cards(page).nth(2);
  await expect(added).toHaveAttribute('data-default', 'true');
  // "Block 4, Salmiya, Kuwait" with "Tower C" and "3" becomes "Block 4,Tower C,3, Salmiya,
  // Kuwait". The added card comes last in the list, hence index 2.
  await expect(added.locator('[data-part="location"]')).toHaveText('Block 4,Tower C,3, Salmiya, Kuwait');
  // The array must hold exactly one body, so a second post would fail here, while objectContaining
  // leaves the fields it does not name unchecked.
  expect(posted(api)).toEqual([
    expect.objectContaining({ name: 'Gym', latitude: SALMIYA.latitude, longitude: SALMIYA.longitude, isDefault: true }),
  ]);
});

test('adding an address through place search: the suggestion’s text and point are kept @dev', async ({
  page,
  api,
}, testInfo) => {
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  const search = picker(page).locator('[data-part="search-box"] input');
  // Types key by key, so the page gets six input events for "marina". Using fill would give it
  // one, and the pause before searching would go untested.
  await search.pressSequentially('marina');
  const suggestions = picker(page).locator('[data-part="place-predictions"] button');
  await expect(suggestions).toHaveText([MARINA_MALL, 'Marina Crescent, Arabian Gulf Street, Salmiya, Kuwait']);
  await screenshot(page, testInfo, 'place-search-English');
  await suggestions.first().click();
  await expect(search).toHaveValue(MARINA_MALL);
  // Choosing a suggestion puts its text in the search box. That must not count as typing, or a new
  // search would bring the list back.
  await expect(suggestions).toHaveCount(0);
  await expect(picker(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  // One search for the typed word, sent once typing paused.
  expect(api.requests('/maps/api/place/autocomplete/json').map((r) => r.query[0][1])).toEqual(['marina']);
  // The chosen place's coordinates come from a separate details request. Waiting for it before the
  // confirm keeps the picker from being left before that request was even sent.
  await expect.poll(() => api.requests('/maps/api/place/details/json').length).toBe(1);
  await picker(page).locator('[data-action="confirm"]').click();
  await expect(form(page).locator('[data-row="location"] button')).toHaveText(MARINA_MALL);
  await form(page).locator('[data-row="address-name"] input').fill('Mall');
  await form(page).locator('[data-row="flat-number"] input').fill('1');
  await form(page).locator('[data-action="add"]').click();
  await expect(cards(page)).toHaveCount(3);
  // These coordinates differ from the phone's position, so the place's own point was saved and not
  // the one the picker started with. The building was left blank and is sent as an empty string,
  // because it is optional.
  expect(posted(api)).toEqual([
    expect.objectContaining({ location: MARINA_MALL, latitude: 29.3406, longitude: 48.0946, buildingName: '' }),
  ]);
});

test('the add form checks its fields in order, each with its toast, and refuses commas', async ({ page, api }) => {
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  const submit = form(page).locator('[data-action="add"]');
  // The form is still empty, so location, flat and name are all missing, and the location is the
  // one reported. The taps that follow mend one field at a time, which makes the toasts reveal the
  // order of the checks.
  await submit.click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await picker(page).locator('[data-action="confirm"]').click();
  // Flat and name are both missing now, and the flat is reported first.
  await submit.click();
  await form(page).locator('[data-row="flat-number"] input').fill('3');
  await submit.click();
  await form(page).locator('[data-row="address-name"] input').fill('Gym');
  // The saved location is a comma-separated text with building and flat packed into it, so a comma
  // typed here would add a part of its own to that text.
  await form(page).locator('[data-row="building-name"] input').fill('Tower, C');
  await submit.click();
  await form(page).locator('[data-row="building-name"] input').fill('Tower C');
  await form(page).locator('[data-row="flat-number"] input').fill('3,4');
  await submit.click();
  // Leaving the picker by its back arrow clears the location chosen before.
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await picker(page).locator('[data-action="back"]').click();
  // With nothing chosen the button falls back to its label, which shows that the earlier place is
  // gone and not merely hidden.
  await expect(form(page).locator('[data-row="location"] button')).toHaveText('Location');
  await form(page).locator('[data-row="flat-number"] input').fill('3');
  await submit.click();
  expect(await toasts(page)).toEqual([
    'Please select a location',
    'Enter House/Flat number',
    'Enter Location name',
    'The building name cannot contain a comma',
    'The house/flat number cannot contain a comma',
    'Please select a location',
  ]);
  // Six taps on add and six refusals: a form that fails a check must not reach the server.
  expect(posted(api)).toEqual([]);
  await expect(form(page)).toBeVisible();
});

test('the picked place is on the form as soon as the picker starts to leave', async ({ page, api }) => {
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  // The picker's leaving runs slower, so the form is read while the picker still shows.
  await withSlowerAnimations(page, async () => {
    await picker(page).locator('[data-action="confirm"]').click();
    await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
    // Read after the form's text, this shows that the two overlapped. Had the place been handed
    // over at the end of the animation, the picker would be gone by now.
    await expect(picker(page)).toHaveCount(1);
  });
  await expect(picker(page)).toHaveCount(0);
  // Submitted at once, the form has its place.
  await form(page).locator('[data-row="address-name"] input').fill('Gym');
  await form(page).locator('[data-row="flat-number"] input').fill('3');
  await form(page).locator('[data-action="add"]').click();
  await expect(cards(page)).toHaveCount(3);
  expect(posted(api)).toEqual([expect.objectContaining({ location: AT_SALMIYA })]);
});

test('a failed add keeps the form open with what was typed and shows the error', async ({ page, api }) => {
  await openBook(page, api);
  // Limited to POST, so the other requests to the same path still get their normal replies. The
  // fault stays in force until it is cleared before the retry.
  api.fault({ path: LOCATIONS, method: 'POST', status: 500 });
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await picker(page).locator('[data-action="confirm"]').click();
  await form(page).locator('[data-row="address-name"] input').fill('Gym');
  await form(page).locator('[data-row="building-name"] input').fill('Tower C');
  await form(page).locator('[data-row="flat-number"] input').fill('3');
  await form(page).locator('[data-action="add"]').click();
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  expect(await topPage(page)).toBe('AddNewAddressPage');
  await expect(form(page).locator('[data-row="address-name"] input')).toHaveValue('Gym');
  await expect(form(page).locator('[data-row="building-name"] input')).toHaveValue('Tower C');
  // The location must still be the plain text. Were the packed one kept in the form, the retry
  // would give "Block 4,Tower C,3,Tower C,3, Salmiya, Kuwait".
  await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
  // The retry goes through, with the building packed in once.
  api.clearFaults();
  await form(page).locator('[data-action="add"]').click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2).locator('[data-part="location"]')).toHaveText('Block 4,Tower C,3, Salmiya, Kuwait');
});

test('tapping another card makes it the default; the last address cannot be deleted', async ({ page, api }) => {
  await openBook(page, api);
  // A tap on a card that is not the default switches the default without a question; a tap on the
  // default card asks whether to edit it instead.
  await card(page, 'loc-demo-office').locator('ion-item').click();
  await expect(card(page, 'loc-demo-office')).toHaveAttribute('data-default', 'true');
  await expect(card(page, 'loc-demo-home')).toHaveAttribute('data-default', 'false');
  // Looks straight into the server's data, since the marks on the cards alone would not prove that
  // the change was stored.
  expect(api.state.seed.customers[0].locations.find((l) => l.isDefault)?.id).toBe('loc-demo-office');

  await swipeLeft(page, card(page, 'loc-demo-home').locator('ion-item'));
  await card(page, 'loc-demo-home').locator('[data-action="delete-address"]').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this address?');
  await confirmDialog(page);
  await expect(cards(page)).toHaveCount(1);
  expect(api.requests(`${LOCATIONS}/loc-demo-home`, 'DELETE')).toHaveLength(1);
  // The one address left is the default and offers no swipe action.
  await expect(card(page, 'loc-demo-office').locator('ion-item-option')).toHaveCount(0);
});

test('a failed change of the default shows the error and keeps the previous default', async ({ page, api }) => {
  await openBook(page, api);
  api.fault({ path: LOCATIONS, method: 'PUT', status: 500 });
  await card(page, 'loc-demo-office').locator('ion-item').click();
  // The toast is awaited first because the old default is also what the page shows before the
  // reply. Checked too early, the two lines below would pass without the failure having happened.
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  await expect(card(page, 'loc-demo-home')).toHaveAttribute('data-default', 'true');
  await expect(card(page, 'loc-demo-office')).toHaveAttribute('data-default', 'false');
});

test('editing an address saves its fields; closing the sheet after a new map point changes nothing @dev', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  // The default card asks whether to edit it.
  await card(page, 'loc-demo-home').locator('ion-item').click();
  await expect(page.locator('ion-alert')).toContainText('Change delivery address');
  await confirmDialog(page);
  await expect(sheet(page)).toBeVisible();
  // The sheet takes the packed text apart again: the location comes without building and flat,
  // which have their own fields below.
  await expect(sheet(page).locator('[data-field="location"] .custom-text-field-value')).toHaveText(
    'Block 4, Salem Al-Mubarak Street, Salmiya',
  );
  await expect(sheet(page).locator('[data-field="building-name"] input')).toHaveValue('Tower A');
  await expect(sheet(page).locator('[data-field="flat-number"] input')).toHaveValue('12');

  // A new point from the map, then the sheet closed without saving.
  await sheet(page).locator('[data-field="location"] .custom-text-field-card').click();
  await expectMapWithPoint(page);
  const search = picker(page).locator('[data-part="search-box"] input');
  await search.pressSequentially('kuwait towers');
  await picker(page).locator('[data-part="place-predictions"] button').first().click();
  // Waits until the place's details have been asked for, so the sheet is given a picked place and
  // not just a typed word.
  await expect.poll(() => api.requests('/maps/api/place/details/json').length).toBe(1);
  await picker(page).locator('[data-action="confirm"]').click();
  await expect(sheet(page).locator('[data-field="location"] .custom-text-field-value')).toHaveText(
    'Kuwait Towers, Arabian Gulf Street, Kuwait City, Kuwait',
  );
  await sheet(page).locator('[data-action="close"]').click();
  await expect(sheet(page)).toHaveCount(0);
  // Closing must send nothing. Opening the sheet again then shows that the picked place was
  // dropped on the page as well.
  expect(api.requests(LOCATIONS, 'PUT')).toEqual([]);
  await card(page, 'loc-demo-home').locator('ion-item').click();
  await confirmDialog(page);
  await expect(sheet(page).locator('[data-field="location"] .custom-text-field-value')).toHaveText(
    'Block 4, Salem Al-Mubarak Street, Salmiya',
  );

  // Now an edit that is saved.
  await sheet(page).locator('[data-field="name"] input').fill('Home 2');
  await sheet(page).locator('[data-field="flat-number"] input').fill('14');
  await sheet(page).locator('[data-action="edit"]').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'loc-demo-home').locator('.address-card-name')).toHaveText('Home 2');
  await expect(card(page, 'loc-demo-home').locator('[data-part="location"]')).toHaveText(
    'Block 4,Tower A,14, Salem Al-Mubarak Street, Salmiya',
  );
  const saved = api.state.seed.customers[0].locations[0];
  // The coordinates are compared too: a point left over from the sheet that was closed without
  // saving would show up here.
  expect(saved).toMatchObject({ name: 'Home 2', apartmentNo: '14', latitude: 29.339, longitude: 48.077 });
});

test('the edit sheet’s default toggle makes a non-default address the default', async ({ page, api }) => {
  await openBook(page, api);
  await swipeLeft(page, card(page, 'loc-demo-office').locator('ion-item'));
  await card(page, 'loc-demo-office').locator('[data-action="edit-address"]').click();
  // The edit action opens the same kind of question as a tap on the default card, so the sheet
  // appears after it is confirmed.
  await confirmDialog(page);
  await sheet(page).locator('[data-action="default-toggle"]').click();
  await sheet(page).locator('[data-action="edit"]').click();
  await expect(card(page, 'loc-demo-office')).toHaveAttribute('data-default', 'true');
  const puts = api.requests(LOCATIONS, 'PUT').map((r) => JSON.parse(r.body) as { isDefault: boolean });
  // Saving with the toggle on sends two updates in this order: the first still carries isDefault
  // false, the second true. A single update, or the reverse order, fails here.
  expect(puts.map((p) => p.isDefault)).toEqual([false, true]);
  expect(api.state.seed.customers[0].locations.find((l) => l.isDefault)?.id).toBe('loc-demo-office');
});

test('the map picker and the place search in Arabic', async ({ page, api }, testInfo) => {
  await openBook(page, api, { arabic: true });
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await screenshot(page, testInfo, 'map-picker-Arabic');
  // The Arabic word checks that the search text gets through the request and that the results come
  // back in the same language.
  await picker(page).locator('[data-part="search-box"] input').pressSequentially('سوق');
  await expect(picker(page).locator('[data-part="place-predictions"] button')).toHaveText([
    'سوق المباركية, شارع عبدالله السالم, مدينة الكويت, الكويت',
  ]);
  await screenshot(page, testInfo, 'place-search-Arabic');
});

/** Drags the map by a distance in pixels. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await picker(page).locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts a third of the way down the map, in the middle across, and moves in ten equal steps.
  // For dx = -120 and dy = 160 a step is 12 px left and 16 px down, small enough for the map to
  // follow as a drag.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/**
 * Each entry is the value of the first query parameter, a text of the form "latitude,longitude",
 * in the order in which the picker asked.
 */
const geocodings = (api: StandInControl) => api.requests('/maps/api/geocode/json').map((r) => r.query[0][1]);

test('dragging the map takes the point under its centre once it rests', async ({ page, api }) => {
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  // The picker has already looked up its starting point, so the count is taken here and a later
  // one has to exceed it.
  const before = geocodings(api).length;
  await dragMap(page, -120, 160);
  await expectMapWithPoint(page);
  await expect.poll(() => geocodings(api).length).toBeGreaterThan(before);
  // The last lookup belongs to the point where the map came to rest. Its two numbers are reused
  // below as the coordinates the saved address must have.
  const [lat, lng] = geocodings(api).at(-1)!.split(',').map(Number);
  // The map dragged down and to the left: the point under the centre lies north and east of the start.
  expect(lat).toBeGreaterThan(SALMIYA.latitude);
  expect(lng).toBeGreaterThan(SALMIYA.longitude);
  await picker(page).locator('[data-action="confirm"]').click();
  await form(page).locator('[data-row="address-name"] input').fill('Near');
  await form(page).locator('[data-row="flat-number"] input').fill('2');
  await form(page).locator('[data-action="add"]').click();
  await expect(cards(page)).toHaveCount(3);
  // The coordinates must equal the looked-up ones exactly, so the address text and the stored
  // point describe the same place.
  expect(posted(api)).toEqual([expect.objectContaining({ latitude: lat, longitude: lng })]);
});

test('dragging the map while the keyboard is up changes neither the point nor the marker', async ({ page, api }) => {
  // Must come before openBook, because the app takes the keyboard listener from the doubles
  // present when the page loads.
  await keyboardDouble(page);
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  const before = geocodings(api).length;
  await showKeyboard(page, 300);
  await dragMap(page, -120, 160);
  await expect(picker(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(picker(page).locator('[data-part="moving-dot"]')).toHaveCount(0);
  // The drag is the same one that moves the point in the test before. With the keyboard up it must
  // not cause a single new lookup.
  expect(geocodings(api).length).toBe(before);
  await picker(page).locator('[data-action="confirm"]').click();
  await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
});

test('an address found late for an earlier point does not replace the latest point', async ({ page, api }) => {
  await page.addInitScript(() => {
    // The script runs inside the page and cannot share variables with the test, so the counter
    // stays here and what the test needs to see or call is put on window.
    let calls = 0;
    const w = window as unknown as { __geocoded: number; __releaseStale?: () => void };
    w.__geocoded = 0;
    window.__platformDoubles = {
      ...window.__platformDoubles,
      geocoding: {
        placemarkFromCoordinates: (latitude: number, longitude: number) => {
          // Start-up asks for the country: only the picker's questions are counted.
          if (!document.querySelector('[data-page="MapSelectedLocationPage"]')) {
            return Promise.resolve([{ isoCountryCode: 'KW', country: 'Kuwait', name: 'Kuwait' }]);
          }
          // Call 1 is the starting point, call 2 the first drag and call 3 the second. The name in
          // each answer tells which call the form's text came from.
          calls += 1;
          const answer = [{ name: `Point ${calls}`, latitude, longitude }];
          // The second point's address is held until the test lets it go.
          if (calls === 2) return new Promise((resolve) => (w.__releaseStale = () => resolve(answer)));
          // Set for answered calls and skipped for the held one, so the value goes from 1 straight
          // to 3.
          w.__geocoded = calls;
          return Promise.resolve(answer);
        },
      },
    };
  });
  await openBook(page, api);
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await dragMap(page, -60, 80);
  // The release function exists once the second lookup is pending. Dragging again before that
  // could merge both drags into one lookup, and there would be no late answer to test.
  await expect
    .poll(() => page.evaluate(() => typeof (window as { __releaseStale?: unknown }).__releaseStale))
    .toBe('function');
  await dragMap(page, -60, 80);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __geocoded: number }).__geocoded)).toBe(3);
  // The answer for point 2 arrives after the one for point 3. If the picker simply took whatever
  // came last, the form would read "Point 2".
  await page.evaluate(() => (window as unknown as { __releaseStale(): void }).__releaseStale());
  await picker(page).locator('[data-action="confirm"]').click();
  await expect(form(page).locator('[data-row="location"] button')).toHaveText('Point 3');
});

test('the edit sheet reports a missing field at once, refuses to save it, and keeps above the keyboard', async ({
  page,
  api,
}) => {
  await keyboardDouble(page);
  // Changed before the app starts, so the address is loaded with its flat already missing.
  api.state.seed.customers[0].locations[1].apartmentNo = '';
  await openBook(page, api);
  await swipeLeft(page, card(page, 'loc-demo-office').locator('ion-item'));
  await card(page, 'loc-demo-office').locator('[data-action="edit-address"]').click();
  await confirmDialog(page);
  await expect(sheet(page)).toBeVisible();
  // Opening the sheet is enough for this toast; nothing has been tapped yet. The tap on save then
  // adds the second one.
  await expect.poll(() => toasts(page)).toEqual(['EnterHouse/Flat number']);
  await expect(sheet(page).locator('[data-action="edit"]')).toHaveAttribute('data-valid', 'false');
  await sheet(page).locator('[data-action="edit"]').click();
  expect(await toasts(page)).toEqual(['EnterHouse/Flat number', 'EnterHouse/Flat number']);
  expect(api.requests(LOCATIONS, 'PUT')).toEqual([]);
  await expect(sheet(page)).toBeVisible();

  const save = sheet(page).locator('[data-action="edit"]');
  await showKeyboard(page, 300);
  // The keyboard's top edge is at 844 - 300 = 544 px, and what the customer needs has to lie above
  // it.
  const keyboardTop = 844 - 300;
  // The sheet moves after the keyboard is reported, so its position is polled before it is
  // measured.
  await expect
    .poll(async () => (await sheet(page).locator('[data-part="edit-address-fields"]').boundingBox())!.y)
    .toBeLessThan(keyboardTop);
  const fields = (await sheet(page).locator('[data-part="edit-address-fields"]').boundingBox())!;
  // One pixel of tolerance covers fractions in the layout.
  expect(fields.y + fields.height).toBeLessThanOrEqual(keyboardTop + 1);
  // The fields can be longer than the space left above the keyboard. What counts is that the
  // button can be scrolled into that space.
  await save.scrollIntoViewIfNeeded();
  const button = (await save.boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(keyboardTop + 1);
  await sheet(page).locator('[data-field="flat-number"] input').fill('7');
  await expect(save).toHaveAttribute('data-valid', 'true');
});

const CUSTOMER = '/api/app/customer/cus-demo';
const addButton = (page: Page) => form(page).locator('[data-action="add"]');
/**
 * Uses filter and not find, so that an address stored twice shows up as a length of 2.
 */
const storedNamed = (api: StandInControl, name: string) =>
  api.state.seed.customers[0].locations.filter((l) => l.name === name);
const serverDefault = (api: StandInControl) => api.state.seed.customers[0].locations.find((l) => l.isDefault)?.id;

/** Opens the add form from the book and fills it: a point from the map, "Gym", "Tower C", flat 3. */
async function fillForm(page: Page): Promise<void> {
  // Stops before the form is submitted, so the caller can set a fault between filling and tapping
  // add. The wait for the location text makes sure the picker has handed over its place.
  await book(page).locator('[data-action="add-address"]').click();
  await form(page).locator('[data-row="location"] button').click();
  await expectMapWithPoint(page);
  await picker(page).locator('[data-action="confirm"]').click();
  await expect(form(page).locator('[data-row="location"] button')).toHaveText(AT_SALMIYA);
  await form(page).locator('[data-row="address-name"] input').fill('Gym');
  await form(page).locator('[data-row="building-name"] input').fill('Tower C');
  await form(page).locator('[data-row="flat-number"] input').fill('3');
}

/** Opens the edit sheet of the office address (not the default) from its swipe action. */
async function editOffice(page: Page): Promise<void> {
  await swipeLeft(page, card(page, 'loc-demo-office').locator('ion-item'));
  await card(page, 'loc-demo-office').locator('[data-action="edit-address"]').click();
  await confirmDialog(page);
  await expect(sheet(page)).toBeVisible();
}

/** Replies that do not show a write done, whether or not the server did it. */
const UNCLEAR_REPLIES = unclearReplies({ inBrowser: true });

test('two quick taps on add store one address, under a dialog that back and Escape leave in place', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  await fillForm(page);
  // The delay keeps the request open for 1.5 seconds, which is the time in which the second tap,
  // back and Escape have to be tried.
  api.fault({ path: LOCATIONS, method: 'POST', delayMs: 1_500 });
  await addButton(page).dblclick();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The platform's back button reaches the page as an event on document, so dispatching it has the
  // same effect as pressing the button.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-loading')).toBeVisible();
  expect(await topPage(page)).toBe('AddNewAddressPage');
  await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One request shows that the second tap was ignored on the page; the next line shows that the
  // server did not store the address twice either.
  expect(posted(api)).toHaveLength(1);
  expect(storedNamed(api, 'Gym')).toHaveLength(1);
  // The book itself is still open, over the home.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

for (const from of ['the drawer', 'the checkout'] as const) {
  test(`an add saved after the customer left its form leaves the screen under it open (from ${from})`, async ({
    page,
    api,
  }) => {
    let under: string;
    if (from === 'the drawer') {
      await openBook(page, api);
      under = 'SelectAddressPage';
    } else {
      // With no minimum amount, a basket with a single product may go on to the checkout. It is
      // set before sign-in, so the app starts with the changed limit.
      api.state.seed.tenants.find((t) => t.id === MAIN_TENANT_ID)!.orderLimits.bands[0].minAmount = 0;
      await startSignedIn(page, api);
      await page.locator('[data-page="CategoriesPage"] .category-cell').first().click();
      await expect.poll(() => topPage(page)).toBe('ProductList');
      await page.locator('[data-page="ProductList"] .product-cell [data-action="add"]').first().click();
      await page.locator('[data-page="ProductList"] [data-part="item-cart"] .item-cart-pill').click();
      await page.locator('[data-part="basket"] [data-action="order"]').click();
      await expect.poll(() => topPage(page)).toBe('CheckOutPage');
      await page.locator('[data-page="CheckOutPage"] [data-action="change-address"]').click();
      await expect(cards(page)).toHaveCount(2);
      // Opened from the checkout, the book closes too when the form is left.
      under = 'CheckOutPage';
    }
    await fillForm(page);
    api.fault({ path: LOCATIONS, method: 'POST', delayMs: 2_000 });
    await addButton(page).click();
    await expect.poll(() => posted(api).length).toBe(1);
    // The form is left while its address is on its way (its back arrow, under the dialog).
    await form(page).locator('[data-action="back"]').dispatchEvent('click');
    await expect.poll(() => topPage(page)).toBe(under);
    // The save finishes on the server although the form is gone; leaving does not withdraw the
    // request.
    await expect.poll(() => storedNamed(api, 'Gym').length).toBe(1);
    // The add has ended: the book has made the address the default.
    await expect.poll(() => api.requests(LOCATIONS, 'PUT').length).toBe(1);
    // Nothing should happen now, so there is no change to wait for. The pause gives a late close,
    // meant for the form but hitting the screen under it, time to show.
    await page.waitForTimeout(500);
    expect(await topPage(page)).toBe(under);
    expect(posted(api)).toHaveLength(1);
  });
}

test('after an add past its time limit, the next tap finds the address the server saved and posts nothing', async ({
  page,
  api,
}) => {
  // Has to be installed before the app starts, so that the app's timers run on the clock the test
  // moves.
  await installClockBehind(page);
  await openBook(page, api);
  await fillForm(page);
  // The server saves the address four seconds after it came, long after the app stopped waiting.
  api.fault({ path: LOCATIONS, method: 'POST', delayMs: 4_000 });
  await addButton(page).click();
  await expect.poll(() => posted(api).length).toBe(1);
  // Moves the page's clock by 61 seconds and fires the timers due in that span, so the app gives
  // up at once. The server's delay is real time and is not shortened.
  await page.clock.runFor(61_000);
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await topPage(page)).toBe('AddNewAddressPage');
  await expect(form(page).locator('[data-row="address-name"] input')).toHaveValue('Gym');
  // The wait is long because the server stores the address after four real seconds. The next tap
  // must come after that, or there would be no saved address to find.
  await expect.poll(() => storedNamed(api, 'Gym').length, { timeout: 10_000 }).toBe(1);
  api.clearFaults();
  // The tap that would normally post has to recognise the stored address and close the form. The
  // count of posts below stays at 1.
  await addButton(page).click();
  await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
  await expect(cards(page)).toHaveCount(3);
  expect(posted(api)).toHaveLength(1);
  expect(storedNamed(api, 'Gym')).toHaveLength(1);
});

for (const { reply, fault } of UNCLEAR_REPLIES) {
  test(`an address the server saved before ${reply} is shown saved and stored once`, async ({ page, api }) => {
    await openBook(page, api);
    await fillForm(page);
    // With `after`, the server first does the write and then gives the unclear reply, so the
    // address exists although the app was not told.
    api.fault({ path: LOCATIONS, method: 'POST', after: true, ...fault });
    await addButton(page).click();
    await expect.poll(() => posted(api).length).toBe(1);
    // The customer taps add again while the form is there.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Depending on the reply, the form may have closed by itself or may be closing right now. The
    // tap is therefore optional, and its failure is ignored.
    if ((await form(page).count()) > 0)
      await addButton(page)
        .click({ timeout: 2_000 })
        .catch(() => undefined);
    await expect.poll(() => topPage(page)).toBe('SelectAddressPage');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(2)).toHaveAttribute('data-default', 'true');
    expect(storedNamed(api, 'Gym')).toHaveLength(1);
    // No error may have been shown at any time, since the address was saved.
    expect(await toasts(page)).toEqual([]);
  });
}

/** A write whose reply came from a server that did not do it, or did it and then failed to say so. */
const WRITES = {
  async add(page: Page, api: StandInControl, fault: Partial<Fault>, after: boolean) {
    await fillForm(page);
    // The reply's own fields are spread last, so they win over the ones written before them.
    api.fault({ path: LOCATIONS, method: 'POST', after, ...fault });
    await addButton(page).click();
    await expect.poll(() => posted(api).length).toBe(1);
    return {
      shownDone: async () => (await form(page).count()) === 0,
      serverDone: () => storedNamed(api, 'Gym').length === 1,
      kept: async () => expect(form(page).locator('[data-row="address-name"] input')).toHaveValue('Gym'),
    };
  },
  async 'make-default'(page: Page, api: StandInControl, fault: Partial<Fault>, after: boolean) {
    api.fault({ path: LOCATIONS, method: 'PUT', after, ...fault });
    await card(page, 'loc-demo-office').locator('ion-item').click();
    await expect.poll(() => api.requests(LOCATIONS, 'PUT').length).toBe(1);
    // A change of default runs under a spinner in the book and not under a dialog. The probes are
    // read once it has gone, when the outcome is settled.
    await expect(book(page).locator('[data-part="address-spinner"]')).toHaveCount(0);
    return {
      shownDone: async () => (await card(page, 'loc-demo-office').getAttribute('data-default')) === 'true',
      serverDone: () => serverDefault(api) === 'loc-demo-office',
      kept: async () => expect(card(page, 'loc-demo-home')).toHaveAttribute('data-default', 'true'),
    };
  },
  async edit(page: Page, api: StandInControl, fault: Partial<Fault>, after: boolean) {
    await editOffice(page);
    await sheet(page).locator('[data-field="name"] input').fill('Head office');
    api.fault({ path: LOCATIONS, method: 'PUT', after, ...fault });
    await sheet(page).locator('[data-action="edit"]').click();
    await expect.poll(() => api.requests(LOCATIONS, 'PUT').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return {
      // The card's name is read only when the sheet has closed, and both must hold: a closed sheet
      // over an unchanged card does not count as saved.
      shownDone: async () =>
        (await sheet(page).count()) === 0 &&
        (await card(page, 'loc-demo-office').locator('.address-card-name').innerText()) === 'Head office',
      serverDone: () => api.state.seed.customers[0].locations[1].name === 'Head office',
      kept: async () => expect(sheet(page).locator('[data-field="name"] input')).toHaveValue('Head office'),
    };
  },
  async delete(page: Page, api: StandInControl, fault: Partial<Fault>, after: boolean) {
    // The fault is tied to the office address's own path, as a delete names its address in the
    // path and not in a body.
    api.fault({ path: `${LOCATIONS}/loc-demo-office`, method: 'DELETE', after, ...fault });
    await askToDeleteOffice(page);
    await confirmDialog(page);
    await expect.poll(() => api.requests(`${LOCATIONS}/loc-demo-office`, 'DELETE').length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return {
      shownDone: async () => (await card(page, 'loc-demo-office').count()) === 0,
      serverDone: () => !api.state.seed.customers[0].locations.some((l) => l.id === 'loc-demo-office'),
      kept: async () => expect(card(page, 'loc-demo-office')).toBeVisible(),
    };
  },
};

async function askToDeleteOffice(page: Page): Promise<void> {
  // Ends at the open question, so a caller can answer it with one tap or with a double tap.
  await swipeLeft(page, card(page, 'loc-demo-office').locator('ion-item'));
  await card(page, 'loc-demo-office').locator('[data-action="delete-address"]').click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this address?');
}

for (const write of Object.keys(WRITES) as (keyof typeof WRITES)[]) {
  // The names must match those from unclearReplies exactly; one that is not found drops its tests
  // without an error.
  for (const { reply, fault } of UNCLEAR_REPLIES.filter((r) =>
    ['a 500', 'a 200 with null', 'a 200 with {}'].includes(r.reply),
  )) {
    // An add that the server did is covered by the tests above for the unclear replies, so here it
    // runs with the write not done. With three replies that is 3 tests for add and 6 for each of
    // the other writes, 21 in all.
    for (const after of write === 'add' ? [false] : [true, false]) {
      test(`${write}: ${reply} from a server that ${after ? 'did' : 'did not do'} it is shown as the server holds it`, async ({
        page,
        api,
      }) => {
        await openBook(page, api);
        const outcome = await WRITES[write](page, api, fault, after);
        // The page must agree with the server whatever the reply said: a 500 after a finished
        // write still has to end as done, and a 200 without a usable body after no write as not
        // done.
        await expect.poll(outcome.shownDone).toBe(after);
        expect(outcome.serverDone()).toBe(after);
        if (!after) {
          await outcome.kept();
          await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
        }
      });
    }
  }
}

test('the edit sheet stays open under its dialog until the server answers, saves once, and keeps its values when it fails', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  await editOffice(page);
  await sheet(page).locator('[data-field="name"] input').fill('Head office');
  await sheet(page).locator('[data-field="flat-number"] input').fill('9');
  // A failure: the sheet and what was typed stay.
  api.fault({ path: LOCATIONS, method: 'PUT', status: 500 });
  await sheet(page).locator('[data-action="edit"]').click();
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[data-field="name"] input')).toHaveValue('Head office');
  await expect(sheet(page).locator('[data-field="flat-number"] input')).toHaveValue('9');
  // A slow reply and a double tap: one update, the sheet open until it is saved.
  api.fault({ path: LOCATIONS, method: 'PUT', delayMs: 1_500 });
  // The failed attempt above is already in the list, so the count starts from here. If it is 1
  // now, it must be 2 after the double tap.
  const puts = api.requests(LOCATIONS, 'PUT').length;
  await sheet(page).locator('[data-action="edit"]').dblclick();
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Back must neither close the sheet nor remove the dialog while the update is under way; the
  // sheet goes once the server has answered.
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, 'loc-demo-office').locator('.address-card-name')).toHaveText('Head office');
  expect(api.requests(LOCATIONS, 'PUT')).toHaveLength(puts + 1);
  expect(api.state.seed.customers[0].locations[1]).toMatchObject({ name: 'Head office', apartmentNo: '9' });
});

test('a slow delete runs under its dialog, which back leaves in place, and a double tap deletes once', async ({
  page,
  api,
}) => {
  await openBook(page, api);
  api.fault({ path: `${LOCATIONS}/loc-demo-office`, method: 'DELETE', delayMs: 1_500 });
  await askToDeleteOffice(page);
  // A thumb's double tap on "yes": the second tap comes while the question leaves.
  await doubleTap(page, page.locator('ion-alert .dialog-confirm'));
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('ion-loading')).toBeVisible();
  expect(await topPage(page)).toBe('SelectAddressPage');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(api.requests(`${LOCATIONS}/loc-demo-office`, 'DELETE')).toHaveLength(1);
  // Checks which address is left and not just how many, so deleting the wrong one would fail.
  expect(api.state.seed.customers[0].locations.map((l) => l.id)).toEqual(['loc-demo-home']);
  expect(await toasts(page)).toEqual([]);
  expect(await topPage(page)).toBe('SelectAddressPage');
});

test('a delete past its time limit says so once and keeps the card the server still holds', async ({ page, api }) => {
  await installClockBehind(page);
  await openBook(page, api);
  api.fault({ path: `${LOCATIONS}/loc-demo-office`, method: 'DELETE', delayMs: 4_000 });
  await askToDeleteOffice(page);
  await confirmDialog(page);
  await expect.poll(() => api.requests(`${LOCATIONS}/loc-demo-office`, 'DELETE').length).toBe(1);
  // The page's time limit passes while the server is still holding the request back, so the app
  // has to decide without an answer.
  await page.clock.runFor(61_000);
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The card may not vanish on the mere attempt: without a confirmed delete the address has to
  // stay in the list.
  await expect(card(page, 'loc-demo-office')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
});

test('an edit past its time limit keeps the sheet and its values', async ({ page, api }) => {
  await installClockBehind(page);
  await openBook(page, api);
  await editOffice(page);
  await sheet(page).locator('[data-field="name"] input').fill('Head office');
  api.fault({ path: LOCATIONS, method: 'PUT', delayMs: 4_000 });
  await sheet(page).locator('[data-action="edit"]').click();
  await expect.poll(() => api.requests(LOCATIONS, 'PUT').length).toBe(1);
  // Runs past the app's time limit while the update is still waiting in the server, so the sheet
  // gets no reply at all, unlike the failure with status 500.
  await page.clock.runFor(61_000);
  await expect.poll(() => toasts(page)).toEqual(['Something went wrong, please try again']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[data-field="name"] input')).toHaveValue('Head office');
});

for (const arabic of [false, true]) {
  const language = arabic ? 'Arabic' : 'English';
  test(`a failed reload of the book keeps the cards, says so and offers a retry (${language})`, async ({
    page,
    api,
  }, testInfo) => {
    const message = arabic
      ? 'تعذر تحميل عناوينك. تحقق من اتصالك وحاول مرة أخرى.'
      : 'Your addresses could not be loaded. Check your connection and try again.';
    const failed = book(page).locator('[data-part="address-load-failed"]');
    const shot = (name: string) => attachShot(page, testInfo, 'addresses', name);
    // The first opening fails: no cards to show, no add tile, the message and the retry.
    await startSignedIn(page, api, { arabic });
    api.fault({ path: CUSTOMER, method: 'GET', status: 500 });
    const home = page.locator('[data-page="CategoriesPage"]');
    await home.locator('[data-action="menu"]').click();
    await home.locator('ion-menu [data-entry="my_Addresses"]').click();
    await expect(failed.locator('.address-load-failed-text')).toHaveText(message);
    await expect(cards(page)).toHaveCount(0);
    // Without a loaded list the add tile is missing too. In the later failure, where the cards are
    // still known, it stays available.
    await expect(book(page).locator('[data-action="add-address"]')).toHaveCount(0);
    await shot(`load-failed-empty-${language}`);
    // Cleared before the tap, since the fault would otherwise answer the retry as well.
    api.clearFaults();
    await failed.locator('[data-action="retry-addresses"]').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(failed).toHaveCount(0);
    // A later reload fails: the cards stay, with the message and the retry above them.
    api.fault({ path: CUSTOMER, method: 'GET', status: 502, body: '<html><body>Bad gateway</body></html>' });
    await book(page).locator('[data-action="back"]').click();
    // The drawer's entry is tapped without opening the menu again, because going back from the
    // book leaves the drawer open.
    await page.locator('ion-menu [data-entry="my_Addresses"]').click();
    await expect(failed).toBeVisible();
    // The two cards come from the earlier successful load; a failed reload must not empty a list
    // that is already known.
    await expect(cards(page)).toHaveCount(2);
    await expect(book(page).locator('[data-action="add-address"]')).toBeVisible();
    await shot(`load-failed-${language}`);
    api.clearFaults();
    await failed.locator('[data-action="retry-addresses"]').click();
    await expect(failed).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
  });
}
