import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, MAIN_TENANT_ID, NORTH_TENANT_ID } from '../../../server/seed';
import { CATEGORY } from '../../../server/seedCatalogue';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { ProductCategoryListDto } from '../../network/model/catalogue';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { CategoriesStates } from './categoriesStates';

const env = useAppStandIn();
/**
 * Each call makes a new helper, and CategoriesStates holds one of its own. They meet in the
 * storage beneath, so what a test saves here is what the loads read.
 */
const prefs = () => new SharedPreferenceHelper();
const BY_SHOP = `/api/app/productCategory/byShop/${MAIN_TENANT_ID}`;
/**
 * Keeps the list's order, so comparing with toEqual checks the sequence as well as the members.
 */
const ids = (states: CategoriesStates) => states.categories.map((c) => c.id);

/**
 * Must be awaited before a load, which reads the shop first and takes its id for the request. The
 * storeName matters only to the getCurrentShop tests.
 */
async function storeShop(id = MAIN_TENANT_ID, storeName = 'Demo Market'): Promise<void> {
  await prefs().saveCurrentShop(JSON.stringify({ id, storeName }));
}

// The flag is static and outlives a test. Left true, it would send the next test's load to the
// branch route, and the checks on BY_SHOP would fail.
beforeEach(() => {
  Settings.isBranchChanged = false;
});
afterEach(() => {
  Settings.isBranchChanged = false;
  // Only the timeout test fakes the clock. Restoring it here covers a failed expectation too, so
  // later tests that wait on real timers don't hang.
  vi.useRealTimers();
});

describe('CategoriesStates.getAllCategories', () => {
  it("lists the shop's categories in the server's order without the prohibited one, and notifies once", async () => {
    await storeShop();
    const states = new CategoriesStates();
    const heard = vi.fn();
    states.addListener(heard);
    await states.getAllCategories();
    const { fruitsVegetables, dairy, bakery, meat, beverages, dates } = CATEGORY;
    expect(ids(states)).toEqual([fruitsVegetables, dairy, bakery, meat, beverages, dates]);
    expect(states.isLoading).toBe(false);
    // The load turns isLoading on without notifying and calls its listeners once at the end, so a
    // second call would mean an extra render of the home.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(env.requests().map((r) => r.path)).toEqual([BY_SHOP]);
  });

  it("asks the branch route once a branch was chosen, in that branch's own order", async () => {
    await storeShop(NORTH_TENANT_ID);
    // The flag alone moves the request to the branching route; the id in the path still comes from
    // the stored shop.
    Settings.isBranchChanged = true;
    const states = new CategoriesStates();
    await states.getAllCategories();
    const { fruitsVegetables, dairy, beverages, dates } = CATEGORY;
    expect(ids(states)).toEqual([fruitsVegetables, dairy, beverages, dates]);
    expect(env.requests().map((r) => r.path)).toEqual([`/api/app/branching/categories/${NORTH_TENANT_ID}`]);
  });

  it('shows none when every category is prohibited', async () => {
    // The reply still has entries, so this goes through the filter in getAllCategories and not
    // through its check for an empty reply.
    for (const category of env.standIn.ctx.state.seed.categories) category.isProhibited = true;
    await storeShop();
    const states = new CategoriesStates();
    await states.getAllCategories();
    expect(states.categories).toEqual([]);
    expect(states.isLoading).toBe(false);
  });

  it.each([
    ['an error reply', { path: BY_SHOP, status: 500 }],
    ['a body that is not JSON', { path: BY_SHOP, malformed: true }],
  ])('ends with no categories and no toast after %s', async (_, fault) => {
    await storeShop();
    env.standIn.ctx.state.faults.push(fault);
    const states = new CategoriesStates();
    // The list starts with one entry, so the empty list expected below shows that the load cleared
    // it; a new CategoriesStates would be empty anyway.
    states.categories = [new ProductCategoryListDto()];
    const heard = vi.fn();
    states.addListener(heard);
    await states.getAllCategories();
    expect(states.categories).toEqual([]);
    expect(states.isLoading).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // Failures caught in getAllCategories write only a debug line. The toast belongs to the time
    // limit, tested further down.
    expect(env.toasts).toEqual([]);
  });

  // Reading the missing shop throws before the request is built, so the catch branch ends the load
  // and the request list stays empty.
  it('ends like a failed request when no shop is stored, without asking the server', async () => {
    const states = new CategoriesStates();
    await states.getAllCategories();
    expect([states.categories, states.isLoading]).toEqual([[], false]);
    expect(env.requests()).toEqual([]);
  });

  it('gives up after the time limit with its debug line and the red toast', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the steps before
    // the jump can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeShop();
    // At ten times the limit the reply cannot arrive first: the jump below covers one limit only.
    env.standIn.ctx.state.faults.push({ path: BY_SHOP, delayMs: 10 * Settings.timeoutDuration });
    const states = new CategoriesStates();
    const logs = captureLogs();
    // Not awaited yet, because the load can end only after the clock is moved further down.
    const load = states.getAllCategories();
    // The request reaches the stand-in before the clock passes the limit (past it the client aborts it).
    await vi.waitUntil(() => env.requests(BY_SHOP).length === 1, SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    expect(logs.lines.map((l) => l.message)).toContain('Could not get all categories due to timeout');
    expect(env.toasts).toEqual(['Something_went_wrong_Please_try_again']);
    expect([states.categories, states.isLoading]).toEqual([[], false]);
  });

  it("drops the late reply of a load that a newer one overtook, so an earlier branch's categories never show", async () => {
    await storeShop();
    // The delay applies to the byShop path. The second load uses the branching route and so
    // answers at once, while the first is still waiting.
    env.standIn.ctx.state.faults.push({ path: BY_SHOP, delayMs: 300 });
    const states = new CategoriesStates();
    const first = states.getAllCategories();
    // By now the first load has read the main shop and sent its request. Storing the other shop
    // any earlier could make both loads ask for the same branch.
    await vi.waitUntil(() => env.requests(BY_SHOP).length === 1, SLOW_WAIT);
    await storeShop(NORTH_TENANT_ID);
    Settings.isBranchChanged = true;
    await states.getAllCategories();
    // The late reply has to be handled before the checks. The first load holds generation 1 while
    // the counter stands at 2, so it returns without touching the list or isLoading.
    await first;
    const { fruitsVegetables, dairy, beverages, dates } = CATEGORY;
    expect(ids(states)).toEqual([fruitsVegetables, dairy, beverages, dates]);
    expect(states.isLoading).toBe(false);
  });
});

describe('CategoriesStates.getCurrentShop', () => {
  it('keeps the stored shop without notifying', async () => {
    await storeShop(MAIN_TENANT_ID, 'Demo Market');
    const states = new CategoriesStates();
    const heard = vi.fn();
    states.addListener(heard);
    states.getCurrentShop();
    // getCurrentShop returns nothing to await and does not notify, so the test polls the field.
    await vi.waitUntil(() => states.currentShop !== null, SLOW_WAIT);
    expect(states.currentShop?.storeName).toBe('Demo Market');
    expect(heard).not.toHaveBeenCalled();
  });

  it('leaves the shop it had when the read fails', async () => {
    await storeShop(MAIN_TENANT_ID, 'Demo Market');
    const states = new CategoriesStates();
    states.getCurrentShop();
    await vi.waitUntil(() => states.currentShop !== null, SLOW_WAIT);
    await prefs().clearData();
    states.getCurrentShop();
    // A failed read changes no field that could be polled, so a short pause gives the rejection
    // time to land. Only the success handler assigns currentShop, which is why the earlier shop
    // stays.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.currentShop?.storeName).toBe('Demo Market');
  });
});

describe('CategoriesStates.getTokenAfterLogin', () => {
  it('stores the new token as "<type> <token>" before it completes', async () => {
    await prefs().saveAuthToken('Bearer earlier');
    // The customer has to be known at the branch, or the token reply would carry no access token
    // and nothing would be stored.
    env.standIn.ctx.state.register(NORTH_TENANT_ID, DEMO_PHONE);
    await new CategoriesStates().getTokenAfterLogin(DEMO_PHONE, NORTH_TENANT_ID);
    const stored = await prefs().authToken();
    expect(stored).toMatch(/^Bearer standin-/);
    // The owner is looked up with the whole stored value, type included, which shows that the
    // token belongs to the new branch and not just that it changed.
    expect(env.standIn.ctx.state.tokenOwner(stored)).toEqual({ tenantId: NORTH_TENANT_ID, phone: DEMO_PHONE });
  });

  it('keeps the stored value when the reply has no access token', async () => {
    await prefs().saveAuthToken('Bearer earlier');
    // No test step registers this number at the branch. The refusal resolves to false before
    // saveAuthToken is reached, so the call does not throw.
    await new CategoriesStates().getTokenAfterLogin('+96500000000', NORTH_TENANT_ID);
    expect(await prefs().authToken()).toBe('Bearer earlier');
  });

  it('fails when the token request fails, keeping the stored value', async () => {
    await prefs().saveAuthToken('Bearer earlier');
    env.standIn.ctx.state.faults.push({ path: '/connect/token', malformed: true });
    // getTokenAfterLogin has no catch of its own, so the caller sees the failure; takeBranchToken
    // is the method that turns it into a toast.
    await expect(new CategoriesStates().getTokenAfterLogin(DEMO_PHONE, NORTH_TENANT_ID)).rejects.toThrow();
    expect(await prefs().authToken()).toBe('Bearer earlier');
  });
});
