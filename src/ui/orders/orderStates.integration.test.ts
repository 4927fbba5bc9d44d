import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CUSTOMER_ID, DEMO_PHONE, MAIN_TENANT_ID, ORDER, REASON } from '../../../server/seed';
import { unclearReplies } from '../../../server/unclearReplies';
import { SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { OrderStates, type RouteCloser } from './orderStates';

const env = useAppStandIn();
const ORDERS = '/api/app/branching/requests';
const prefs = () => new SharedPreferenceHelper();

/**
 * Stores the three records a signed-in customer has. OrderStates makes its own preference helper,
 * so the records reach it through the shared store and must be saved before a load starts.
 */
async function signedInAtMain(): Promise<void> {
  await prefs().saveAuthToken(
    `Bearer ${env.standIn.ctx.state.issueToken({ tenantId: MAIN_TENANT_ID, phone: DEMO_PHONE })}`,
  );
  await prefs().saveCurrentCustomer(JSON.stringify({ id: DEMO_CUSTOMER_ID, phone: DEMO_PHONE }));
  await prefs().saveCurrentShop(JSON.stringify({ id: MAIN_TENANT_ID, storeName: 'Demo Market' }));
}

// Restored here rather than inside the late-reply test, so that a failing assertion there cannot
// leave fake timers on for the tests after it.
afterEach(() => vi.useRealTimers());

describe('OrderStates', () => {
  it('clearAllRequests empties the lists, selects the first tab and sets the loading flag, silently', () => {
    const orders = new OrderStates();
    // These values differ from those of a new instance, which already has empty lists, tab 0 and
    // the loading flag on; otherwise the checks below would pass even if nothing were cleared.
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
    // No SkipCount is expected, because the active plan sets none, while the other two plans send
    // 0. The comparison covers the order of the parameters too.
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
    // A new instance starts with an empty page, so undefined shows that the failed load replaced
    // the value rather than leaving it alone.
    expect(orders.activeRequests).toBeUndefined();
    expect(env.toasts).toEqual(['Something_went_wrong_Please_try_again']);
  });

  it('a late reply prints its line, leaves the list absent and notifies twice', async () => {
    // The fake clock keeps moving with real time, so the steps before the request can finish
    // without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signedInAtMain();
    env.standIn.ctx.state.faults.push({ path: ORDERS, delayMs: Settings.timeoutDuration + 5_000 });
    const orders = new OrderStates();
    const heard = vi.fn();
    orders.addListener(heard);
    const logs = captureLogs();
    const load = orders.getAllActiveRequest();
    // The request must be out before the clock jumps. The active load also bounds its reads of the
    // stored customer and shop, and a jump during one of those would end the load with no request
    // sent.
    await vi.waitFor(() => expect(env.requests(ORDERS)).toHaveLength(1), SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await load;
    logs.stop();
    expect(logs.lines.map((l) => l.message)).toContain('Could not request my orders due to timeout');
    expect(orders.activeRequests).toBeUndefined();
    // The load notifies once when the time limit yields no orders, and getAllActiveRequest
    // notifies again after the absent list is stored.
    expect(heard).toHaveBeenCalledTimes(2);
    // The limit has already passed, so these last 5 seconds bring the delayed reply due while the
    // clock is still fake.
    await vi.advanceTimersByTimeAsync(5_000);
  });

  it('without a stored shop it fails before any request', async () => {
    // Nothing is stored at this point. The stored reads happen outside the try block in load, so
    // their failure reaches the caller instead of becoming a toast and an absent list.
    await expect(new OrderStates().getAllActiveRequest()).rejects.toThrow();
    expect(env.requests(ORDERS)).toEqual([]);
  });

  it.each([
    {
      load: 'getAllCompletedRequest',
      status: '3',
      list: 'completedRequests',
      ids: [ORDER.completed, ORDER.completedEarlier],
    },
    { load: 'getAllCanceledRequest', status: '2', list: 'cancelledRequests', ids: [ORDER.cancelled] },
  ] as const)('$load asks for the first page of its status and stores it', async ({ load, status, list, ids }) => {
    await signedInAtMain();
    const orders = new OrderStates();
    await orders[load]();
    expect(env.requests(ORDERS)[0].query).toEqual([
      ['RequestStatusId', status],
      ['TenantId', MAIN_TENANT_ID],
      ['CustomerId', DEMO_CUSTOMER_ID],
      ['SkipCount', '0'],
      ['MaxResultCount', '25'],
    ]);
    expect(orders[list]?.items?.map((o) => o.request?.id)).toEqual(ids);
  });

  it('getAllRequests loads the three lists in turn, then clears the loading flag', async () => {
    await signedInAtMain();
    const orders = new OrderStates();
    // Samples the flag at each notification: three loads notify while it is still true, and the
    // last notification follows its clearing.
    const loadingSeen: boolean[] = [];
    orders.addListener(() => loadingSeen.push(orders.isLoading));
    await orders.getAllRequests();
    // The first query parameter is the status id, so this reads active, completed, cancelled, in
    // the order the loads are awaited.
    expect(env.requests(ORDERS).map((r) => r.query[0][1])).toEqual(['1', '3', '2']);
    expect(loadingSeen.at(-1)).toBe(false);
    expect(loadingSeen.slice(0, -1).every(Boolean)).toBe(true);
    expect(
      [orders.activeRequests, orders.completedRequests, orders.cancelledRequests].map((l) => l?.items?.length),
    ).toEqual([4, 2, 1]);
  });

  it('a failed completed load leaves only that list absent', async () => {
    await signedInAtMain();
    env.standIn.ctx.state.faults.push({ path: ORDERS, status: 500 });
    const orders = new OrderStates();
    await orders.getAllCompletedRequest();
    expect(orders.completedRequests).toBeUndefined();
    expect(orders.activeRequests?.items).toEqual([]);
  });

  describe('cancelOrder', () => {
    // Both doubles write to one array, so a test can check the order of dialog and route events
    // against each other.
    function doubles() {
      const events: string[] = [];
      const closer: RouteCloser = { closeTopRoute: () => void events.push('close') };
      const dialog = { show: () => void events.push('show'), dismiss: () => void events.push('dismiss') };
      return { events, closer, dialog };
    }

    it('cancels with the reason, closes the sheet and the screen and reloads the lists', async () => {
      await signedInAtMain();
      const orders = new OrderStates();
      await orders.getAllRequests();
      const { events, closer, dialog } = doubles();
      await orders.cancelOrder(closer, dialog, REASON.tooLong, ORDER.pending);
      const cancel = env.requests('/api/app/branching/requests/cancel');
      expect(cancel.map((r) => [r.method, r.query, r.body])).toEqual([
        [
          'POST',
          [
            ['requestId', ORDER.pending],
            ['reasonId', REASON.tooLong],
          ],
          '',
        ],
      ]);
      // The dialog goes before the routes, since closeTopRoute acts on whatever is on top: first
      // the sheet, then the screen under it.
      expect(events).toEqual(['show', 'dismiss', 'close', 'close']);
      expect(env.toasts).toEqual(['order_cancelled_successfully']);
      expect(orders.activeRequests?.items?.map((o) => o.request?.id)).not.toContain(ORDER.pending);
      expect(orders.cancelledRequests?.items?.map((o) => o.request?.id)).toContain(ORDER.pending);
      expect(orders.isLoading).toBe(false);
    });

    it('removes the order from the active list before the lists come back', async () => {
      await signedInAtMain();
      const orders = new OrderStates();
      await orders.getAllActiveRequest();
      // Captures the list at the moment a route closes, which comes before cancelOrder reloads
      // anything. Of the four active orders, three must remain, so the removal is the local
      // filter's work and not the server's answer.
      let activeAtClose: (string | undefined)[] = [];
      const closer: RouteCloser = {
        closeTopRoute: () => {
          activeAtClose = orders.activeRequests?.items?.map((o) => o.request?.id) ?? [];
        },
      };
      await orders.cancelOrder(closer, { show() {}, dismiss() {} }, REASON.mistake, ORDER.preparing);
      expect(activeAtClose).toEqual([ORDER.pending, ORDER.pickedUp, ORDER.deliveredActive]);
    });

    const unclear = unclearReplies({ inBrowser: false });
    // Pairs each unclear reply with both truths, the server having cancelled or not, because the
    // reply alone cannot tell them apart.
    it.each(unclear.flatMap(({ reply, fault }) => [true, false].map((after) => ({ reply, fault, after }))))(
      'after $reply (the server cancelled: $after) it is shown done exactly when the server did it',
      async ({ fault, after }) => {
        await signedInAtMain();
        env.standIn.ctx.state.plantFault({ path: '/api/app/branching/requests/cancel', after, ...fault });
        const orders = new OrderStates();
        await orders.getAllRequests();
        const { events, closer, dialog } = doubles();
        // The result comes from the reloaded lists: the order counts as cancelled when it is among
        // the cancelled ones, or missing from a complete active list.
        expect(await orders.cancelOrder(closer, dialog, REASON.mistake, ORDER.pending)).toBe(after);
        const held = env.standIn.ctx.state.seed.orders.find((o) => o.id === ORDER.pending);
        expect(held?.stageName === 'Cancelled').toBe(after);
        expect(events).toEqual(after ? ['show', 'dismiss', 'close', 'close'] : ['show', 'dismiss']);
        expect(env.toasts).toEqual([after ? 'order_cancelled_successfully' : 'There_is_error_please_try_again']);
        expect(orders.activeRequests?.items?.some((o) => o.request?.id === ORDER.pending)).toBe(!after);
      },
    );

    it('refuses a second cancellation while the first is on its way', async () => {
      await signedInAtMain();
      env.standIn.ctx.state.plantFault({ path: '/api/app/branching/requests/cancel', delayMs: 200 });
      const orders = new OrderStates();
      const { events, closer, dialog } = doubles();
      // Deliberately not awaited. isCancelling is set before the first await in cancelOrder, so
      // the second call already sees it and returns false without showing the dialog or posting.
      const first = orders.cancelOrder(closer, dialog, REASON.mistake, ORDER.pending);
      expect(await orders.cancelOrder(closer, dialog, REASON.tooLong, ORDER.pending)).toBe(false);
      expect(await first).toBe(true);
      expect(env.requests('/api/app/branching/requests/cancel')).toHaveLength(1);
      expect(events).toEqual(['show', 'dismiss', 'close', 'close']);
    });

    it.each([
      { why: 'the server refuses', fault: { status: 400 } },
      { why: 'the reply is empty', fault: { status: 200, body: '' } },
    ])('when $why: the error toast, the dialog closed, no route closed, the lists reloaded', async ({ fault }) => {
      await signedInAtMain();
      env.standIn.ctx.state.faults.push({ path: '/api/app/branching/requests/cancel', ...fault });
      const orders = new OrderStates();
      const { events, closer, dialog } = doubles();
      const logs = captureLogs();
      await orders.cancelOrder(closer, dialog, REASON.mistake, ORDER.pending);
      logs.stop();
      expect(events).toEqual(['show', 'dismiss']);
      expect(env.toasts).toEqual(['There_is_error_please_try_again']);
      // Printed where the post's failure is caught, so the empty 200 reply is expected to fail the
      // call just as the 400 does.
      expect(logs.lines.some((l) => String(l.message).startsWith('Order State cancelOrder Error: '))).toBe(true);
      // One request per list. The check of the outcome has reloaded them already, so cancelOrder
      // skips its own reload; a second pass would make six.
      expect(env.requests(ORDERS)).toHaveLength(3);
      expect(orders.activeRequests?.items?.map((o) => o.request?.id)).toContain(ORDER.pending);
    });
  });
});
