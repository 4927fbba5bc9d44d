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
   * The handler of messages received in the background. With the Capacitor plugin the system
   * tray shows those itself and no app code runs, so the handler is kept for platforms whose
   * messaging client runs one.
   */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
}

const log = new Logger('push');

/** How long a phone may take to hand out its token before the app goes on without one. */
const TOKEN_WAIT_MS = 30_000;

function toMessage(notification: PushNotificationSchema): PushMessage {
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  return { data: { ...data }, messageId: notification.id };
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
    void PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
  },
  onMessageOpenedApp(listener) {
    if (!Capacitor.isNativePlatform()) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)));
  },
  onBackgroundMessage() {
    // See the interface: no app code runs for a background message with this plugin.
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
