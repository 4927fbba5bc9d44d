import { afterEach, describe, expect, it, vi } from 'vitest';
import { REASON } from '../../../server/seed';
import { useAppStandIn } from '../../testing/appStandIn';
import { SLOW_WAIT } from '../../testing/waits';
import { captureLogs } from '../../utils/logger';
import { Settings } from '../../utils/settings';
import { OrderSummaryStates } from './orderSummaryStates';

const env = useAppStandIn();
const REASONS = '/api/app/reason';
const ids = (states: OrderSummaryStates) => states.reasons?.map((r) => r.id);

// Restores the real clock even when the time-out test fails halfway.
afterEach(() => vi.useRealTimers());

describe('OrderSummaryStates.getAllReasons', () => {
  it('loads the cancellation reasons, unmarked, even over an earlier choice', async () => {
    const states = new OrderSummaryStates();
    await states.getAllReasons();
    states.selectCancelReason(REASON.tooLong);
    // The reply replaces the whole list, so the marks go with the old records, while the picked id
    // is a separate field that a load never touches.
    await states.getAllReasons();
    expect(env.requests(REASONS)[0].query).toEqual([['ReasonTypeId', '1']]);
    expect(ids(states)).toEqual([REASON.mistake, REASON.tooLong, REASON.changedMind, REASON.betterPrice]);
    expect(states.reasons?.every((r) => r.isSelected !== true)).toBe(true);
    expect(states.selectedReasonId).toBe(REASON.tooLong);
  });

  it('a server error keeps the reasons of the last load without a toast, and marks the load failed until one succeeds', async () => {
    const states = new OrderSummaryStates();
    await states.getAllReasons();
    env.standIn.ctx.state.faults.push({ path: REASONS, status: 500 });
    // The listener notes the flag at each notification; the last one comes after the failure is
    // recorded, so it must see true.
    const heard = vi.fn(() => states.reasonsFailed);
    states.addListener(heard);
    await expect(states.getAllReasons()).rejects.toThrow();
    expect(ids(states)).toHaveLength(4);
    expect(heard).toHaveLastReturnedWith(true);
    expect([states.reasonsFailed, states.isLoadingReasons]).toEqual([true, false]);
    expect(env.toasts).toEqual([]);
    env.standIn.ctx.state.faults = [];
    await states.getAllReasons();
    expect(states.reasonsFailed).toBe(false);
  });

  it('a late reply leaves no reasons after the time-out line and toast; the next load fills them again', async () => {
    // The fake clock also moves along with real time, so the request can get under way before the
    // test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    env.standIn.ctx.state.faults.push({ path: REASONS, delayMs: Settings.timeoutDuration + 5_000 });
    const states = new OrderSummaryStates();
    const logs = captureLogs();
    const load = states.getAllReasons();
    // The request must have arrived before the clock jumps, so that its delayed reply is what the
    // time limit cuts off.
    await vi.waitFor(() => expect(env.requests(REASONS)).toHaveLength(1), SLOW_WAIT);
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    // Running out of time resolves the load, unlike a server error, which rejects it.
    await load;
    logs.stop();
    expect(logs.lines.map((l) => l.message)).toContain('Could not get all reasons due to timeout');
    expect(env.toasts).toEqual(['Something_went_wrong_Please_try_again']);
    expect(states.reasons).toBeUndefined();
    expect(states.reasonsFailed).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    env.standIn.ctx.state.faults = [];
    await states.getAllReasons();
    expect(ids(states)).toHaveLength(4);
  });
});
