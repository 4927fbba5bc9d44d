import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateObjectClasses } from '../stateObjects';
import { OrderStates } from '../ui/orders/orderStates';
import { resetPushHandlingForTests, setUpPushHandling } from '../ui/splash/pushHandlers';
import { installRegistry } from '../utils/stateRegistry';
import type { LocalNotification } from './localNotifications';
import { pushMessageFrom, resetPushForTests } from './push';

type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((event: unknown) => void)[]>(),
  active: true,
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});
vi.mock('@capacitor/app', () => ({ App: { getState: async () => ({ isActive: plugin.active }) } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, listener: Listener) => {
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    requestPermissions: async () => ({ receive: 'denied' }),
    register: async () => undefined,
  },
}));

const ORDER_READY = { title: 'Order ready', body: 'On its way' };

/** What the platforms hand the plugin's listeners, by platform and kind of message. */
const shapes: [string, PushNotificationSchema][] = [
  [
    'Android, a notification block beside the data',
    { id: '0:17', title: 'Order ready', body: 'On its way', data: { requestId: '42' } },
  ],
  [
    'Android, a data-only message whose "notification" is JSON text',
    { id: '0:18', data: { notification: '{"title":"Order ready","body":"On its way"}', requestId: '42' } },
  ],
  [
    'iOS, an alert with the "notification" map in the data',
    {
      id: 'C0FFEE',
      title: 'Order ready',
      body: 'On its way',
      data: { aps: { alert: ORDER_READY }, notification: ORDER_READY },
    },
  ],
  [
    'iOS, an alert and no "notification" in the data',
    { id: 'C0FFEF', ...ORDER_READY, data: { aps: { alert: ORDER_READY } } },
  ],
];

describe('pushMessageFrom', () => {
  it.each(shapes)('reads the title and body of %s', (_, delivered) => {
    const message = pushMessageFrom(delivered);
    expect(message.data.notification).toEqual(ORDER_READY);
    expect(message.messageId).toBe(delivered.id);
  });

  it.each([
    ['text that is not JSON', 'Order ready', 'Order ready'],
    ['JSON text of a list', '["Order ready"]', '["Order ready"]'],
    ['a null', null, null],
  ])('keeps a "notification" of %s as it came', (_, sent, kept) => {
    expect(pushMessageFrom({ id: '1', title: 'x', body: 'y', data: { notification: sent } }).data.notification).toEqual(
      kept,
    );
  });

  it('makes no "notification" for a message with neither a title nor a body', () => {
    expect(pushMessageFrom({ id: '1', data: { requestId: '42' } }).data).toEqual({ requestId: '42' });
  });
});

describe('push messages on a phone', () => {
  let shown: LocalNotification[];
  let reloads: ReturnType<typeof vi.spyOn>;

  const deliver = async (event: string, payload: unknown) => {
    for (const listener of plugin.listeners.get(event) ?? []) listener(payload);
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0));
  };

  beforeEach(() => {
    shown = [];
    plugin.listeners.clear();
    plugin.active = true;
    window.__platformDoubles = {
      localNotifications: {
        initialize: async () => undefined,
        show: async (n: LocalNotification) => void shown.push(n),
      },
    };
    installRegistry(stateObjectClasses);
    reloads = vi.spyOn(OrderStates.prototype, 'getAllActiveRequest').mockResolvedValue(undefined);
    resetPushHandlingForTests();
    resetPushForTests();
    setUpPushHandling();
  });
  afterEach(() => {
    window.__platformDoubles = undefined;
    reloads.mockRestore();
  });

  it.each(shapes)('in front, %s shows its notification and reloads the active orders', async (_, delivered) => {
    await deliver('pushNotificationReceived', delivered);
    expect(shown).toMatchObject([{ id: 0, ...ORDER_READY, payload: 'Order ready' }]);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('in the background, a data-only message only shows its notification', async () => {
    plugin.active = false;
    await deliver('pushNotificationReceived', shapes[1][1]);
    expect(shown).toMatchObject([{ id: 0, ...ORDER_READY }]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a tap on an Android tray notification (data values as text) shows it and reloads the orders', async () => {
    const tapped = { id: '0:19', data: { notification: '{"title":"Order ready","body":"On its way"}' } };
    await deliver('pushNotificationActionPerformed', { actionId: 'tap', notification: tapped });
    expect(shown).toMatchObject([{ id: 0, ...ORDER_READY }]);
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});
