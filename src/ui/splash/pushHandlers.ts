import {
  type LocalNotificationFacility,
  localNotificationFacility,
  type NotificationDetails,
  type NotificationSetup,
} from '../../platform/localNotifications';
import { type PushFacility, type PushMessage, pushFacility, pushMessageText } from '../../platform/push';
import { debugPrint } from '../../utils/logger';
import { readStates } from '../../utils/stateRegistry';
import { OrderStates } from '../orders/orderStates';

/** The Android channel every notification goes on. */
export const NOTIFICATION_CHANNEL = 'fenwilla';

/** Every notification has this id, so a new one takes the place of the one still shown. */
const NOTIFICATION_ID = 0;

let localNotifications: LocalNotificationFacility | undefined;

/** The one local-notification service that all notifications go through, made on first use. */
function notificationService(): LocalNotificationFacility {
  localNotifications ??= localNotificationFacility();
  return localNotifications;
}

const setup: NotificationSetup = {
  androidIcon: '@mipmap/launcher_icon',
  iOS: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
  onSelectNotification,
};

const details: NotificationDetails = {
  android: { channelId: NOTIFICATION_CHANNEL, channelName: NOTIFICATION_CHANNEL, importance: 3, priority: 1 },
  iOS: {},
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Shows a push message's "notification" (its "title" and "body") as a local notification; a
 * message without both shows nothing. A "notification" that is no map fails.
 */
export async function showNotification(data: Record<string, unknown>): Promise<void> {
  const service = notificationService();
  void service.initialize(setup).catch((error: unknown) => debugPrint(`notifications not set up: ${String(error)}`));
  const notification = data.notification;
  if (!present(notification)) return;
  if (!isMap(notification)) throw new TypeError('The message\'s "notification" is not a map');
  const { title, body } = notification;
  if (!present(title) || !present(body)) return;
  await service.show({
    id: NOTIFICATION_ID,
    title: String(title),
    body: String(body),
    details,
    payload: String(title),
  });
}

/** A tap on a notification only brings the app forward. */
export async function onSelectNotification(_payload: string | undefined): Promise<void> {}

/** Messages that arrive in the background only show their notification. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  void showNotification(message.data).catch(reportShowFailure);
}

function reportShowFailure(error: unknown): void {
  debugPrint(`notification not shown: ${String(error)}`);
}

/** A message in front or one that opened the app: its notification, and the active orders again. */
function handleMessage(prefix: string, message: PushMessage): void {
  debugPrint(`${prefix}${pushMessageText(message)}`);
  void showNotification(message.data).catch(reportShowFailure);
  // The orders of the registry in use now: a restart of the app makes new state objects.
  void readStates(OrderStates)
    .getAllActiveRequest()
    .catch((error: unknown) => debugPrint(`active orders not reloaded: ${String(error)}`));
}

let subscribed = false;

/**
 * Sets push handling up: the permission request and the message subscriptions. The
 * subscriptions serve the whole run, so a later splash (after a logout or a restart) makes none
 * again and each message is handled once. Yields the messaging instance.
 */
export function setUpPushHandling(): PushFacility {
  const messaging = pushFacility();
  void messaging.requestPermission().catch((error: unknown) => debugPrint(`push permission: ${String(error)}`));
  if (subscribed) return messaging;
  subscribed = true;
  messaging.onMessage((message) => handleMessage('onMessage: ', message));
  messaging.onMessageOpenedApp((message) => handleMessage('onMessageOpenedApp: ', message));
  messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  return messaging;
}

/** Forgets the subscriptions (tests only: each test starts a fresh run). */
export function resetPushHandlingForTests(): void {
  subscribed = false;
  localNotifications = undefined;
}
