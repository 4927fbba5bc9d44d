/*
 * Checks the choice of a reason and the item list's toggle in memory, with no load of reasons.
 * Reasons are put straight into the states object, and listeners added by the tests count the
 * notifications or record what they see. Each test builds a new object, since a choice would
 * otherwise carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReasonListDto } from '../../network/model/order';
import { OrderSummaryStates } from './orderSummaryStates';

function withReasons(...ids: (string | undefined)[]): OrderSummaryStates {
  const states = new OrderSummaryStates();
  states.reasons = ids.map((id) => Object.assign(new ReasonListDto(), { id, name: `reason ${id}` }));
  return states;
}

/**
 * A reason never marked may have no flag at all; comparing with true makes it read as false.
 */
const marks = (states: OrderSummaryStates) => states.reasons?.map((r) => r.isSelected === true);

describe('OrderSummaryStates', () => {
  it('starts open, with no reasons and no choice', () => {
    const states = new OrderSummaryStates();
    expect([states.isOpen, states.reasons, states.selectedReasonId]).toEqual([true, [], '']);
  });

  it.each([
    { why: 'one reason', pick: 'b', ids: ['a', 'b', 'c'], marked: [false, true, false] },
    { why: 'every reason with that id', pick: 'a', ids: ['a', 'b', 'a'], marked: [true, false, true] },
    { why: 'no reason for an unknown id', pick: 'zz', ids: ['a', 'b'], marked: [false, false] },
  ])('selecting marks $why and keeps the id', ({ pick, ids, marked }) => {
    const states = withReasons(...ids);
    // This earlier pick gives the next one a mark to clear: for `zz`, `a` must end unmarked. The
    // listener is added afterwards, so it counts the second pick alone.
    states.selectCancelReason('a');
    const heard = vi.fn();
    states.addListener(heard);
    states.selectCancelReason(pick);
    expect(marks(states)).toEqual(marked);
    expect(states.selectedReasonId).toBe(pick);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('selecting without reasons keeps the id only', () => {
    const states = new OrderSummaryStates();
    // A load that ran out of time leaves the list undefined, and picking must still work then.
    states.reasons = undefined;
    states.selectCancelReason('a');
    expect(states.selectedReasonId).toBe('a');
  });

  it('resetData forgets the choice but leaves the check marks', () => {
    const states = withReasons('a', 'b');
    states.selectCancelReason('b');
    states.resetData();
    expect(states.selectedReasonId).toBe('');
    expect(marks(states)).toEqual([false, true]);
  });

  it('toggling twice brings the item list back, notifying each time', () => {
    const states = new OrderSummaryStates();
    const seen: boolean[] = [];
    // Reads the value during the notification, which proves the flag flips before listeners are
    // told.
    states.addListener(() => seen.push(states.isOpen));
    states.toggleOpenOrderTab();
    states.toggleOpenOrderTab();
    expect(seen).toEqual([false, true]);
  });
});
