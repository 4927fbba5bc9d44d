import { describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { unclearReplies } from '../../../server/unclearReplies';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { CustomerLocationDto } from '../../network/model/customer';
import { useAppStandIn } from '../../testing/appStandIn';
import { signIn } from '../../testing/endpointStandIn';
import { Settings } from '../../utils/settings';
import { SelectAddressStates, type WriteProgress } from './selectAddressStates';

const env = useAppStandIn();
const LOCATIONS = '/api/app/branching/customerLocations';
const TOAST = 'Something_went_wrong_Please_try_again';

/**
 * Only the id of the stored customer matters for loading: `getAddressList` fetches the record by
 * it and takes the addresses from the reply. The order counts: the session and the stored customer
 * must exist before the first load, and the log is emptied after it, so request counts in the
 * tests start at zero with two addresses held.
 */
async function signedIn(customer: object = { id: DEMO_CUSTOMER_ID }): Promise<SelectAddressStates> {
  await signIn(env.standIn, MAIN_TENANT_ID, DEMO_PHONE);
  await new SharedPreferenceHelper().saveCurrentCustomer(JSON.stringify(customer));
  const states = new SelectAddressStates();
  await states.getAddressList();
  env.standIn.ctx.state.log = [];
  return states;
}

function screen() {
  return { close: vi.fn() };
}

function serverBook() {
  return env.standIn.ctx.state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.locations;
}

/**
 * The record has no id, as the server gives one on saving. `fields` is spread last, so it
 * overrides the defaults. The first comma in `location` matters: the building and flat go in right
 * after the part before it.
 */
function newAddress(fields: Partial<CustomerLocationDto>): CustomerLocationDto {
  return Object.assign(new CustomerLocationDto(), {
    name: 'Gym',
    location: 'Block 10, Gulf Road, Salmiya',
    apartmentNo: '3',
    area: '',
    buildingName: 'Tower C',
    latitude: 29.34,
    longitude: 48.09,
    ...fields,
  });
}

describe('SelectAddressStates.getAddressList', () => {
  it('holds the signed-in customer’s book with its default, and notifies once', async () => {
    const states = await signedIn();
    const heard = vi.fn();
    // Added after the load inside `signedIn`, so the single call counted below belongs to the
    // second reload alone.
    states.addListener(heard);
    await states.getAddressList();
    expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home', 'loc-demo-office']);
    expect(states.defaultId).toBe('loc-demo-home');
    expect(states.getDefaultAddress()?.name).toBe('Home');
    expect(states.isLoading).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no address carries the flag: the first is marked, none is the default',
      () =>
        serverBook().forEach((l) => {
          // With no flag set, the two notions of default part: `defaultId` falls back to the first
          // held address, while `getDefaultAddress` looks only for a flag and finds none.
          l.isDefault = false;
        }),
      'loc-demo-home',
      undefined,
    ],
    ['an empty book: the mark is "0"', () => serverBook().splice(0), '0', undefined],
  ])('%s', async (_, change, defaultId, defaultAddress) => {
    const states = await signedIn();
    // The server's book changes after the first load, so the new marks can only come from the
    // reload that follows.
    change();
    await states.getAddressList();
    expect(states.defaultId).toBe(defaultId);
    expect(states.getDefaultAddress()).toBe(defaultAddress);
  });

  it('leaves the book as it was when nobody is signed in, and clears the flag', async () => {
    const states = await signedIn();
    await new SharedPreferenceHelper().clearData();
    // The load in `signedIn` already left the flag false. Raising it by hand makes the later check
    // prove that a reload without a signed-in customer still lowers it, though it skips the fetch.
    states.isLoading = true;
    await states.getAddressList();
    expect(states.addressList).toHaveLength(2);
    expect(states.isLoading).toBe(false);
    expect(env.requests()).toEqual([]);
  });

  it.each([
    ['the stored customer has no id', async () => new SharedPreferenceHelper().saveCurrentCustomer('{}'), ''],
    ['the server fails', async () => undefined, '500'],
    ['the reply is no customer', async () => undefined, '{}'],
    ['the reply is null', async () => undefined, 'null'],
  ])('keeps the book shown and says it did not load when %s; a later reload clears that', async (_, change, reply) => {
    const states = await signedIn();
    await change();
    // The third column picks the failure: '500' plants a server error, any other non-empty text is
    // sent as the body of a 200 reply, and an empty one plants nothing because the stored customer
    // without an id is the failure. A 200 body of `{}` or `null` counts as a failed load since
    // neither carries a customer id.
    if (reply === '500')
      env.standIn.ctx.state.plantFault({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, status: 500 });
    else if (reply)
      env.standIn.ctx.state.plantFault({ path: `/api/app/customer/${DEMO_CUSTOMER_ID}`, status: 200, body: reply });
    expect(await states.getAddressList()).toBe(false);
    expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home', 'loc-demo-office']);
    expect([states.defaultId, states.loadFailed, states.isLoading]).toEqual(['loc-demo-home', true, false]);
    // A failed load is reported through `loadFailed` and the yielded false, not through a toast.
    expect(env.toasts).toEqual([]);
    // Both possible causes are undone, whichever one the case used, so the same recovery check
    // serves all four.
    env.standIn.ctx.state.faults = [];
    await new SharedPreferenceHelper().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID }));
    expect(await states.getAddressList()).toBe(true);
    expect(states.loadFailed).toBe(false);
  });
});

describe('SelectAddressStates.addNewAddress', () => {
  it('posts the address with its building and flat packed into the location, then closes the form and makes it the default', async () => {
    const states = await signedIn();
    const form = screen();
    expect(await states.addNewAddress(newAddress({}), form)).toBe(true);
    const [post] = env.requests(LOCATIONS).filter((r) => r.method === 'POST');
    // Compared as text, so the order of the keys and the explicit nulls count too. `id` is null
    // because an add sends none, and `isDefault` is true because an add asks for it whatever the
    // record says. "Block 10, Gulf Road, Salmiya" with "Tower C" and "3" becomes "Block 10,Tower
    // C,3, Gulf Road, Salmiya".
    expect(post.body).toBe(
      '{"id":null,"userId":"cus-demo","name":"Gym","customerId":"cus-demo","tenantId":null,"apartmentNo":"3",' +
        '"location":"Block 10,Tower C,3, Gulf Road, Salmiya","area":"","address":null,"latitude":29.34,' +
        '"longitude":48.09,"isDefault":true,"buildingName":"Tower C"}',
    );
    expect(form.close).toHaveBeenCalledTimes(1);
    // Closed without a result. The same screen is handed on to `setDefaultId`, but without
    // `backData`, so that step does not close it a second time.
    expect(form.close).toHaveBeenCalledWith();
    const added = states.addressList.find((a) => a.name === 'Gym');
    expect(states.defaultId).toBe(added?.id);
    expect(states.getDefaultAddress()?.name).toBe('Gym');
    // The PUT is the default change that follows a successful add. The reloads in between read the
    // customer record, which has another path, so they do not appear here.
    expect(env.requests(LOCATIONS).map((r) => r.method)).toEqual(['POST', 'PUT']);
    expect(env.toasts).toEqual([]);
  });

  it('keeps the location as it was typed for an address without a building name', async () => {
    const states = await signedIn();
    await states.addNewAddress(newAddress({ buildingName: '', location: 'City' }), screen());
    // The flat number "3" is still set on this record, yet without a building name nothing is
    // packed in.
    expect(serverBook().at(-1)?.location).toBe('City');
  });

  it('on a refusal keeps the form open and the book and the typed record unchanged, and shows the error', async () => {
    const states = await signedIn();
    env.standIn.ctx.state.faults.push({ path: LOCATIONS, method: 'POST', status: 500 });
    const form = screen();
    const address = newAddress({});
    expect(await states.addNewAddress(address, form)).toBe(false);
    expect(form.close).not.toHaveBeenCalled();
    expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home', 'loc-demo-office']);
    // The packed location goes into a copy that is sent; the typed record takes it only after the
    // reply proves the save. Otherwise a retry would start from a location already packed.
    expect(address.location).toBe('Block 10, Gulf Road, Salmiya');
    expect(env.toasts).toEqual([TOAST]);
    expect(states.isLoading).toBe(false);
    // A second try packs the building name in once, not twice.
    env.standIn.ctx.state.faults = [];
    await states.addNewAddress(address, form);
    expect(serverBook().at(-1)?.location).toBe('Block 10,Tower C,3, Gulf Road, Salmiya');
  });
});

describe('SelectAddressStates.setDefaultId', () => {
  it('moves the default on the server and closes the screen with the address when asked', async () => {
    const states = await signedIn();
    const page = screen();
    const office = states.addressList[1];
    expect(await states.setDefaultId(office, page, { backData: true })).toBe(true);
    expect(page.close).toHaveBeenCalledWith(office);
    expect(states.defaultId).toBe('loc-demo-office');
    // Identity holds because a change confirmed by its reply does not reload the book: the flag
    // moves on the held object. A reload would put newly read objects in the list.
    expect(states.getDefaultAddress()).toBe(office);
    expect(serverBook().find((l) => l.isDefault)?.id).toBe('loc-demo-office');
  });

  it('on a failure shows the error, keeps the previous default and does not close the screen', async () => {
    const states = await signedIn();
    env.standIn.ctx.state.faults.push({ path: LOCATIONS, method: 'PUT', status: 500 });
    const page = screen();
    expect(await states.setDefaultId(states.addressList[1], page, { backData: true })).toBe(false);
    expect(page.close).not.toHaveBeenCalled();
    expect(states.defaultId).toBe('loc-demo-home');
    // The flags move to the office before the PUT is sent, giving [false, true] for a while. The
    // failure puts the earlier flags back, and the reload then agrees, since only PUT is made to
    // fail.
    expect(states.addressList.map((a) => a.isDefault)).toEqual([true, false]);
    expect(env.toasts).toEqual([TOAST]);
    expect(states.isLoading).toBe(false);
  });
});

describe('SelectAddressStates.editAddress', () => {
  it('sends the edit, then the default change carrying the edited fields, one after the other', async () => {
    const states = await signedIn();
    const sheet = screen();
    const office = states.addressList[1];
    // A copy, so the held record stays as it is until the edit is confirmed. It also carries
    // `isDefault: false` from the office, which is why the first update below sends false and only
    // the default change sends true.
    const edited = Object.assign(new CustomerLocationDto(), office, { name: 'Head office', apartmentNo: '9' });
    // A slow first reply: an overlapping second update would reach the server before it answers.
    env.standIn.ctx.state.faults.push({ path: LOCATIONS, method: 'PUT', delayMs: 300 });
    const done = states.editAddress(edited, sheet, { makeDefault: true });
    await vi.waitFor(() => expect(env.requests(LOCATIONS)).toHaveLength(1));
    // Half of the 300 ms delay: long enough for an overlapping second PUT to show in the log,
    // short enough that the first is still unanswered.
    await new Promise((r) => setTimeout(r, 150));
    expect(env.requests(LOCATIONS)).toHaveLength(1);
    await done;
    const puts = env.requests(LOCATIONS).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(puts.map((p) => [p.name, p.apartmentNo, p.isDefault])).toEqual([
      ['Head office', '9', false],
      ['Head office', '9', true],
    ]);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // The closing reload of `editAddress` is started but not awaited, so the list may still be
    // replaced after `done` settles; hence the polling.
    await vi.waitFor(() => expect(states.addressList.find((a) => a.id === office.id)?.name).toBe('Head office'));
    expect(serverBook().find((l) => l.id === office.id)).toMatchObject({ name: 'Head office', isDefault: true });
  });

  it('on a refusal shows the error and leaves the held record as it was', async () => {
    const states = await signedIn();
    env.standIn.ctx.state.faults.push({ path: LOCATIONS, method: 'PUT', status: 500 });
    const home = states.addressList[0];
    await states.editAddress(Object.assign(new CustomerLocationDto(), home, { name: 'Changed' }), screen());
    expect(home.name).toBe('Home');
    expect(env.toasts).toEqual([TOAST]);
    expect(states.isLoading).toBe(false);
  });
});

describe('SelectAddressStates.deleteAddress', () => {
  it('deletes the address and reloads the book, under one progress shown and closed', async () => {
    const states = await signedIn();
    const events: string[] = [];
    const progress = { show: () => void events.push('show'), dismiss: () => void events.push('dismiss') };
    expect(await states.deleteAddress(states.addressList[1], progress)).toBe(true);
    expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home']);
    expect(states.isLastAddress()).toBe(true);
    expect(events).toEqual(['show', 'dismiss']);
    expect(env.toasts).toEqual([]);
  });

  it('refuses a second delete while the first runs: one DELETE, no error', async () => {
    const states = await signedIn();
    env.standIn.ctx.state.plantFault({ path: `${LOCATIONS}/loc-demo-office`, method: 'DELETE', delayMs: 200 });
    const office = states.addressList[1];
    const first = states.deleteAddress(office);
    // The guard is set before the first call reaches any await, so a call made right after it
    // already finds it raised and yields false without sending a request or showing a toast.
    expect(await states.deleteAddress(office)).toBe(false);
    expect(await first).toBe(true);
    expect(env.requests(`${LOCATIONS}/loc-demo-office`)).toHaveLength(1);
    expect(env.toasts).toEqual([]);
  });

  it('past its time limit shows the time-out once and shows the book as the server holds it', async () => {
    // Only these two timers are faked, so the app's time limit can be passed at once while the
    // rest of the asynchronous work runs on. The real ones must come back in `finally`, or later
    // tests would wait on a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const states = await signedIn();
      env.standIn.ctx.state.plantFault({
        path: `${LOCATIONS}/loc-demo-office`,
        method: 'DELETE',
        delayMs: Settings.timeoutDuration + 5_000,
      });
      const deleting = states.deleteAddress(states.addressList[1]);
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration + 1);
      expect(await deleting).toBe(false);
      // One toast, not two: after a time-out `deleteAddress` leaves out its own.
      expect(env.toasts).toEqual([TOAST]);
      expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home', 'loc-demo-office']);
      expect(states.isLoading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** Replies that do not show a write done, whether or not the server did it. */
const UNCLEAR_REPLIES = unclearReplies({ inBrowser: false });

/**
 * Each unclear reply gives two cases, one where the server carried out the write and one where it
 * did not. `after` serves both as the setting of the planted fault and as the expected result,
 * since the reply alone must not decide the outcome.
 */
const CASES = UNCLEAR_REPLIES.flatMap(({ reply, fault }) =>
  [true, false].map((after) => ({ reply, fault, after, did: after ? 'did it' : 'did not' })),
);

describe('a write is done only when its reply or a reload shows it done', () => {
  it.each(CASES)('an add when the server $did, then $reply', async ({ fault, after }) => {
    const states = await signedIn();
    env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'POST', after, ...fault });
    const form = screen();
    // With the write done, the reload finds an address whose id was not held before and whose
    // fields match what was sent, so the add succeeds. With it not done, no such address turns up
    // and the toast shows.
    expect(await states.addNewAddress(newAddress({}), form)).toBe(after);
    expect(form.close).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(env.toasts).toEqual(after ? [] : [TOAST]);
    expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(after ? 1 : 0);
    expect(states.addressList.filter((a) => a.name === 'Gym')).toHaveLength(after ? 1 : 0);
    // The next tap: the address is stored once in all.
    env.standIn.ctx.state.faults = [];
    // Tapped again only if the first try failed. Either way the server must end up with a single
    // "Gym".
    if (!after) expect(await states.addNewAddress(newAddress({}), form)).toBe(true);
    expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(1);
    expect(states.defaultId).toBe(serverBook().find((l) => l.name === 'Gym')?.id);
  });

  it.each(CASES)('a change of the default when the server $did, then $reply', async ({ fault, after }) => {
    const states = await signedIn();
    env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'PUT', after, ...fault });
    const page = screen();
    expect(await states.setDefaultId(states.addressList[1], page, { backData: true })).toBe(after);
    const meant = after ? 'loc-demo-office' : 'loc-demo-home';
    expect(page.close).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(serverBook().find((l) => l.isDefault)?.id).toBe(meant);
    expect(states.defaultId).toBe(meant);
    // Compared by id, not identity: the unclear reply led to a reload, which replaced the held
    // objects.
    expect(states.getDefaultAddress()?.id).toBe(meant);
    expect(env.toasts).toEqual(after ? [] : [TOAST]);
  });

  it.each(CASES)('an edit when the server $did, then $reply', async ({ fault, after }) => {
    const states = await signedIn();
    env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'PUT', after, ...fault });
    const sheet = screen();
    const office = states.addressList[1];
    const edited = Object.assign(new CustomerLocationDto(), office, { name: 'Head office' });
    // After the reload the held fields are compared with the edited ones: "Head office" on the
    // server means saved, "Office" means not.
    expect(await states.editAddress(edited, sheet)).toBe(after);
    expect(sheet.close).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(serverBook().find((l) => l.id === office.id)?.name).toBe(after ? 'Head office' : 'Office');
    expect(states.addressList.find((a) => a.id === office.id)?.name).toBe(after ? 'Head office' : 'Office');
    expect(env.toasts).toEqual(after ? [] : [TOAST]);
  });

  // A card the server no longer holds never stays: the book is reloaded after any reply.
  it.each(CASES)('a delete when the server $did, then $reply', async ({ fault, after }) => {
    const states = await signedIn();
    const office = `${LOCATIONS}/loc-demo-office`;
    env.standIn.ctx.state.plantFault({ path: office, method: 'DELETE', after, ...fault });
    expect(await states.deleteAddress(states.addressList[1])).toBe(after);
    const meant = after ? ['loc-demo-home'] : ['loc-demo-home', 'loc-demo-office'];
    expect(serverBook().map((l) => l.id)).toEqual(meant);
    expect(states.addressList.map((a) => a.id)).toEqual(meant);
    expect(env.toasts).toEqual(after ? [] : [TOAST]);
    // Tried again, the address goes, with one DELETE more at most.
    env.standIn.ctx.state.faults = [];
    if (!after) expect(await states.deleteAddress(states.addressList[1])).toBe(true);
    expect(states.addressList.map((a) => a.id)).toEqual(['loc-demo-home']);
    expect(env.requests(office).length).toBeLessThanOrEqual(2);
  });
});

describe('one add at a time, and an add past its time limit', () => {
  it('refuses a second add while the first runs, with one progress shown and closed', async () => {
    const states = await signedIn();
    env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'POST', delayMs: 200 });
    const events: string[] = [];
    const progress = { show: () => void events.push('show'), dismiss: () => void events.push('dismiss') };
    const first = states.addNewAddress(newAddress({}), screen(), progress);
    // Refused before `show` is called, so the shared progress object records a single pair of
    // events, both from the first add.
    expect(await states.addNewAddress(newAddress({}), screen(), progress)).toBe(false);
    expect(await first).toBe(true);
    expect(events).toEqual(['show', 'dismiss']);
    expect(env.requests(LOCATIONS).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // A tap on the form's button while the dialog of a failed write still fades out is a retry.
  it.each([
    {
      write: 'an add',
      method: 'POST',
      run: (states: SelectAddressStates, progress: WriteProgress) =>
        states.addNewAddress(newAddress({}), screen(), progress),
    },
    {
      write: 'an edit',
      method: 'PUT',
      // The empty options leave `makeDefault` off, so one run sends one PUT. The count of two at
      // the end relies on that.
      run: (states: SelectAddressStates, progress: WriteProgress) =>
        states.editAddress(
          Object.assign(new CustomerLocationDto(), states.addressList[1], { name: 'Changed' }),
          screen(),
          {},
          progress,
        ),
    },
  ])('$write retried while the failed one’s dialog still leaves is sent', async ({ method, run }) => {
    const states = await signedIn();
    // Only the first request fails; the retry gets through.
    env.standIn.ctx.state.plantFault({ path: LOCATIONS, method, status: 500, times: 1 });
    // Calling `dismiss` swaps this placeholder for the function that ends the dialog's fade. Until
    // `leave` is called the failed write stays pending, although its guard has already been
    // lifted, which is the moment the retry needs.
    let leave = () => {};
    const leaving = { show: () => {}, dismiss: () => new Promise<void>((resolve) => (leave = resolve)) };
    const failed = run(states, leaving);
    await vi.waitFor(() => expect(env.toasts).toEqual([TOAST]));
    expect(await run(states, { show: () => {}, dismiss: () => {} })).toBe(true);
    leave();
    expect(await failed).toBe(false);
    expect(env.requests(LOCATIONS).filter((r) => r.method === method)).toHaveLength(2);
  });

  it('after a time-out, the next add finds the address the server saved meanwhile and posts nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const states = await signedIn();
      // The server (on its own clock) saves it after the app has stopped waiting and looked.
      env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'POST', delayMs: 1_500 });
      const form = screen();
      const first = states.addNewAddress(newAddress({}), form);
      // An add awaits the stored customer before it posts. Advancing by 0 lets that work run
      // without using up the time limit, so the limit is passed only once the request is under
      // way.
      while (env.requests(LOCATIONS).length === 0) await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
      expect(await first).toBe(false);
      expect(env.toasts).toEqual([TOAST]);
      // The app has looked and found nothing, but because the wait timed out it keeps the add in
      // mind instead of forgetting it.
      expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(0);
      vi.useRealTimers();
      await vi.waitFor(() => expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(1), { timeout: 5_000 });
      env.standIn.ctx.state.faults = [];
      // The kept add is looked up first: the reload now shows a new address with the same fields,
      // so this call counts as saved and goes straight to closing the form and setting the
      // default.
      expect(await states.addNewAddress(newAddress({}), form)).toBe(true);
      expect(form.close).toHaveBeenCalledTimes(1);
      expect(env.requests(LOCATIONS).filter((r) => r.method === 'POST')).toHaveLength(1);
      expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a time-out, another address is posted although the earlier one has landed meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const states = await signedIn();
      // `times: 1` limits the delay to the first POST, so the one for "Pool" is answered at once.
      env.standIn.ctx.state.plantFault({ path: LOCATIONS, method: 'POST', delayMs: 1_500, times: 1 });
      const first = states.addNewAddress(newAddress({}), screen());
      while (env.requests(LOCATIONS).length === 0) await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
      expect(await first).toBe(false);
      vi.useRealTimers();
      await vi.waitFor(() => expect(serverBook().filter((l) => l.name === 'Gym')).toHaveLength(1), { timeout: 5_000 });
      const form = screen();
      // The reload finds the earlier "Gym", but its name differs from "Pool", so it settles the
      // old add only and this one is posted. "Gym" is then among the addresses held before the new
      // post.
      expect(await states.addNewAddress(newAddress({ name: 'Pool' }), form)).toBe(true);
      expect(form.close).toHaveBeenCalledTimes(1);
      expect(serverBook().map((l) => l.name)).toEqual(['Home', 'Office', 'Gym', 'Pool']);
      expect(states.getDefaultAddress()?.name).toBe('Pool');
    } finally {
      vi.useRealTimers();
    }
  });
});
