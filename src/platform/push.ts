import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { Logger } from '../utils/logger';
import { withPlatformDouble } from './testDoubles';

/** A push message as the app reads it: its data payload, and the service's id when it has one. */
export interface PushMessage {
  data: Record<string, unknown>;
  messageId?: string;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/**
 * The cloud messaging client. On phones the Capacitor push plugin serves it, with the messaging
 * service's (FCM) token on Android and iOS alike: the iOS project hands the FCM token, not the
 * APNs one, to the plugin's registration (Firebase Messaging in the AppDelegate). A browser has
 * no push service: no token, and no message ever arrives (browser tests deliver theirs through
 * this facility's double).
 */
export interface PushFacility {
  /** Asks for the permission to show alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device token, or none where there is no push service. */
  getToken(): Promise<string | undefined>;
  /** Messages received while the app is in front. */
  onMessage(listener: PushListener): void;
  /** Messages through which the customer opened the app from the notification tray. */
  onMessageOpenedApp(listener: PushListener): void;
  /**
   * The handler of messages received while the app is in the background. On Android a message
   * without a notification block that arrives while the app's process lives reaches the app
   * and goes to this handler instead of the foreground listeners. A message with a notification
   * block is shown by the system tray itself while the app is in the background, and a closed
   * app runs no code for any message (the plugin starts no background task).
   */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
}

const log = new Logger('push');

/** How long a phone may take to hand out its token before the app goes on without one. */
const TOKEN_WAIT_MS = 30_000;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A message's "notification" as the handlers read it (a map with "title" and "body") from the
 * shapes the platforms deliver: Android hands every data value over as a string, so a
 * "notification" sent in the data arrives as JSON text; iOS keeps the data's JSON values as
 * they were sent. A message with a notification block of its own (Android) or an alert (iOS)
 * carries its title and body beside the data: without a "notification" in the data, those
 * make it. Text that is not a JSON object stays as it came (and shows nothing).
 */
export function pushMessageFrom(notification: PushNotificationSchema): PushMessage {
  const data: Record<string, unknown> = isPlainObject(notification.data) ? { ...notification.data } : {};
  const sent = data.notification;
  if (typeof sent === 'string') {
    try {
      const parsed: unknown = JSON.parse(sent);
      if (isPlainObject(parsed)) data.notification = parsed;
    } catch {
      // not JSON: left as it came
    }
  } else if (sent === undefined && (notification.title !== undefined || notification.body !== undefined)) {
    data.notification = { title: notification.title, body: notification.body };
  }
  return { data, messageId: notification.id };
}

let token: Promise<string | undefined> | undefined;

function phoneToken(): Promise<string | undefined> {
  token ??= new Promise<string | undefined>((resolve) => {
    const handles: Promise<PluginListenerHandle>[] = [];
    const settle = (value: string | undefined) => {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove());
      if (value === undefined) token = undefined; // a later call may try again
      resolve(value);
    };
    const timer = setTimeout(() => settle(undefined), TOKEN_WAIT_MS);
    handles.push(PushNotifications.addListener('registration', (t) => settle(t.value)));
    handles.push(
      PushNotifications.addListener('registrationError', (e) => {
        log.warning(`no push token: ${e.error}`);
        settle(undefined);
      }),
    );
    PushNotifications.register().catch((error: unknown) => {
      log.warning(`push registration failed: ${String(error)}`);
      settle(undefined);
    });
  });
  return token;
}

const foregroundListeners: PushListener[] = [];
let backgroundHandler: BackgroundPushHandler | undefined;
let receiving = false;

/** Whether the app is in front; a phone that cannot tell counts as in front. */
async function inFront(): Promise<boolean> {
  try {
    return (await App.getState()).isActive;
  } catch {
    return true;
  }
}

/**
 * One subscription to the plugin's received messages: in front they go to the listeners, in the
 * background to the background handler.
 */
function receiveMessages(): void {
  if (receiving) return;
  receiving = true;
  void PushNotifications.addListener('pushNotificationReceived', (received) => {
    const message = pushMessageFrom(received);
    void inFront().then((front) => {
      if (!front) {
        void backgroundHandler?.(message).catch((error: unknown) =>
          log.warning(`background message: ${String(error)}`),
        );
        return;
      }
      for (const listener of foregroundListeners) listener(message);
    });
  });
}

const capacitorPush: PushFacility = {
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) return;
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') void phoneToken();
  },
  async getToken() {
    if (!Capacitor.isNativePlatform()) return undefined;
    return phoneToken();
  },
  onMessage(listener) {
    if (!Capacitor.isNativePlatform()) return;
    foregroundListeners.push(listener);
    receiveMessages();
  },
  onMessageOpenedApp(listener) {
    if (!Capacitor.isNativePlatform()) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener(pushMessageFrom(a.notification)),
    );
  },
  onBackgroundMessage(handler) {
    if (!Capacitor.isNativePlatform()) return;
    backgroundHandler = handler;
    receiveMessages();
  },
};

export function pushFacility(): PushFacility {
  return withPlatformDouble('push', capacitorPush);
}

/** A message's text form for debug lines. */
export function pushMessageText(message: PushMessage): string {
  let data: string;
  try {
    data = JSON.stringify(message.data);
  } catch {
    data = String(message.data);
  }
  return `PushMessage(messageId: ${message.messageId ?? 'null'}, data: ${data})`;
}

/** Forgets the listeners and the plugin subscription (tests only: each test starts a fresh run). */
export function resetPushForTests(): void {
  foregroundListeners.length = 0;
  backgroundHandler = undefined;
  receiving = false;
}
