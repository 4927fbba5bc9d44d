import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID } from '../../../server/seed';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { OrderStates } from './orderStates';

const env = useAppStandIn();
const ORDERS = '/api/app/branching/requests';
const prefs = () => new SharedPreferenceHelper();

async function signedInAtMain(): Promise<void> {
  await prefs().saveAuthToken(
    `Bearer ${env.standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`,
  );
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, phone: DEMO_PHONE }));
  await prefs().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
}

afterEach(() => vi.useRealTimers());

describe('OrderStates', () => {
  it('clearAllRequests empties the lists, selects the first tab and sets the loading flag, silently', () => {
    const orders = new OrderStates();
    orders.activeRequests = undefined;
    orders.tabIndex = 2;
    orders.isLoading = false;
    const heard = vi.fn();
    orders.addListener(heard);
    orders.clearAllRequests();
    for (const list of [orders.activeRequests, orders.completedRequests, orders.cancelledRequests]) {
      expect(list?.items).toEqual([]);
    }
    expect([orders.tabIndex, orders.isLoading]).toEqual([0, true]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("getAllActiveRequest loads the stored customer's active orders at the stored shop and notifies", async () => {
    await signedInAtMain();
    const orders = new OrderStates();
    const heard = vi.fn();
    orders.addListener(heard);
    await orders.getAllActiveRequest();
    expect(env.requests(ORDERS)[0].query).toEqual([
      ['RequestStatusId', '1'],
      ['TenantId', MAIN_TENANT_ID],
      ['CustomerId', DEMO_CUSTOMER_ID],
      ['MaxResultCount', '25'],
    ]);
    expect(orders.activeRequests?.items?.length).toBeGreaterThan(0);
    expect(orders.activeSkipCount).toBe(5);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a failed request leaves the list absent after the time-out toast', async () => {
    await signedInAtMain();
    env.standIn.ctx.state.faults.push({ path: ORDERS, status: 500 });
    const orders = new OrderStates();
    await orders.getAllActiveRequest();
    expect(orders.activeRequests).toBeUndefined();
    expect(env.toasts).toEqual(['Something_went_wrong_Please_try_again']);
  });

  it('a late reply prints its line, leaves the list absent and notifies twice', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signedInAtMain();
    env.standIn.ctx.state.faults.push({ path: ORDERS, delayMs: Settings.timeoutDuration + 5_000 });
    const orders = new OrderStates();
    const heard = vi.fn();
    orders.addListener(heard);
    const logs = captureLogs();
    const load = orders.getAllActiveRequest();
    await vi.waitFor(() => expect(env.requests(ORDERS)).toHaveLength(1), SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    expect(logs.lines.map((l) => l.message)).toContain('Could not request my orders due to timeout');
    expect(orders.activeRequests).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5_000);
  });

  it('without a stored shop it fails before any request', async () => {
    await expect(new OrderStates().getAllActiveRequest()).rejects.toThrow();
    expect(env.requests(ORDERS)).toEqual([]);
  });
});
