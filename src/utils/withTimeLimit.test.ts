/*
 * Drives `withTimeLimit` with fake timers, so the limit passes without real waiting, and records
 * its two side effects: the debug line through `captureLogs` and the toast through a platform
 * double. Both records start empty for each test and are taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastRequest } from '../platform/toast';
import { captureLogs } from './logger';
import { Settings } from './settings';
import { withTimeLimit } from './withTimeLimit';

let toasts: ToastRequest[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // The fake clock must be in place before `withTimeLimit` calls `setTimeout`, or advancing it
  // would not fire the limit.
  vi.useFakeTimers();
  toasts = [];
  window.__platformDoubles = { toast: { show: (request: ToastRequest) => void toasts.push(request) } };
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  window.__platformDoubles = undefined;
  vi.useRealTimers();
});

/** A call that settles when the test says so. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const lines = () => logs.lines.map((r) => r.message);

describe('withTimeLimit', () => {
  it('passes a result that comes in time, with no line and no toast', async () => {
    const call = pending<string>();
    const bounded = withTimeLimit(call.promise, 'Could not do it due to timeout');
    // One millisecond before the limit, the last moment at which the call still wins.
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration - 1);
    call.resolve('done');
    await expect(bounded).resolves.toBe('done');
    // Moves well past the limit to show that the timer, cleared when the call settled, adds no
    // line or toast.
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    expect(lines()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('passes a failure that comes in time', async () => {
    const failure = new Error('refused');
    await expect(withTimeLimit(Promise.reject(failure), 'x')).rejects.toBe(failure);
  });

  it('at the limit prints the line, shows the time-out toast and yields nothing; a late outcome is dropped', async () => {
    const call = pending<string>();
    const bounded = withTimeLimit(call.promise, 'Could not do it due to timeout');
    await vi.advanceTimersByTimeAsync(Settings.timeoutDuration);
    await expect(bounded).resolves.toBeUndefined();
    call.reject(new Error('too late'));
    // Advancing by zero lets pending promise callbacks run, so the late rejection has reached its
    // handler, which ignores it, before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toEqual(['Could not do it due to timeout']);
    expect(toasts).toEqual([
      {
        message: Settings.getTranslated('Something_went_wrong_Please_try_again'),
        length: 'short',
        textColor: 0xffffffff,
        backgroundColor: 0xfff44336,
      },
    ]);
  });
});
