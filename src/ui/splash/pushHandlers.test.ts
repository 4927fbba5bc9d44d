/*
 * Checks how push messages become local notifications and order reloads, with both platform
 * services replaced by doubles. The push double collects the listeners that setUpPushHandling
 * registers, and the tests call them by hand to deliver a message. What would be displayed lands
 * in `shown`. The subscription flag lives in the module under test, so each test needs a fresh
 * registry and a reset before it sets anything up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../../platform/localNotifications';
import type { PushFacility, PushListener } from '../../platform/push';
import { stateObjectClasses } from '../../stateObjects';
import { SLOW_WAIT } from '../../testing/waits';
import { installRegistry, readStates } from '../../utils/stateRegistry';
import { OrderStates } from '../orders/orderStates';
import { resetPushHandlingForTests, setUpPushHandling, showNotification } from './pushHandlers';

let shown: LocalNotification[];
let listeners: { message: PushListener[]; opened: PushListener[] };

beforeEach(() => {
  shown = [];
  listeners = { message: [], opened: [] };
  // Holds just the four methods that setUpPushHandling calls. requestPermission has to return a
  // promise, because the caller chains a catch on it.
  const push: Partial<PushFacility> = {
    requestPermission: async () => undefined,
    onMessage: (l) => void listeners.message.push(l),
    onMessageOpenedApp: (l) => void listeners.opened.push(l),
    onBackgroundMessage: () => undefined,
  };
  window.__platformDoubles = {
    push,
    localNotifications: { initialize: async () => undefined, show: async (n: LocalNotification) => void shown.push(n) },
  };
  installRegistry(stateObjectClasses);
  // Without this the subscribed flag would stay true after the first set-up, and later tests would
  // find their listener lists empty.
  resetPushHandlingForTests();
});
afterEach(() => {
  window.__platformDoubles = undefined;
});

describe('showNotification', () => {
  it('shows the title and body on the "fenwilla" channel, with id 0 and the title as payload', async () => {
    await showNotification({ notification: { title: 'Order ready', body: 'Come and get it' } });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ id: 0, title: 'Order ready', body: 'Come and get it', payload: 'Order ready' });
    expect(shown[0].details.android).toMatchObject({ channelId: 'fenwilla', channelName: 'fenwilla', importance: 3 });
  });

  // Null counts as absent just like undefined, and title and body must both be present.
  it.each([
    ['no "notification"', {}],
    ['a title but no body', { notification: { title: 'Order ready' } }],
    ['a body but a null title', { notification: { title: null, body: 'text' } }],
  ])('shows nothing for a message with %s', async (_, data) => {
    await showNotification(data);
    expect(shown).toEqual([]);
  });

  // A JSON text is not parsed: it is present but no map, so the promise rejects before show is
  // called.
  it('fails for a "notification" that is not a map, showing nothing', async () => {
    await expect(showNotification({ notification: '{"title":"t","body":"b"}' })).rejects.toThrow(TypeError);
    expect(shown).toEqual([]);
  });
});

describe('setUpPushHandling', () => {
  it('subscribes once per run, however often the splash sets it up', () => {
    setUpPushHandling();
    setUpPushHandling();
    expect(listeners.message).toHaveLength(1);
    expect(listeners.opened).toHaveLength(1);
  });

  it.each(['message', 'opened'] as const)(
    'a %s message shows its notification and reloads the active orders once',
    async (kind) => {
      setUpPushHandling();
      // The second set-up would double both the notification and the reload if it subscribed
      // again.
      setUpPushHandling();
      const reload = vi.spyOn(readStates(OrderStates), 'getAllActiveRequest').mockResolvedValue();
      for (const l of listeners[kind]) l({ data: { notification: { title: 'T', body: 'B' } } });
      await vi.waitFor(() => expect(shown).toHaveLength(1), SLOW_WAIT);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('reloads the orders of the registry in use when the app was restarted since', async () => {
    setUpPushHandling();
    // Installing the registry again plays the part of a restart. The handler looks OrderStates up
    // at each message, so the old subscription reaches the new object; one captured at set-up
    // would leave this spy uncalled.
    installRegistry(stateObjectClasses);
    const reload = vi.spyOn(readStates(OrderStates), 'getAllActiveRequest').mockResolvedValue();
    listeners.message[0]({ data: {} });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed reload and a failed show end quietly', async () => {
    setUpPushHandling();
    vi.spyOn(readStates(OrderStates), 'getAllActiveRequest').mockRejectedValue(new Error('no shop stored'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Makes both branches fail at once: the text raises the TypeError in showNotification, and the
    // mocked reload rejects.
    listeners.message[0]({ data: { notification: 'not a map' } });
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits a timer turn before it removes the hook.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
