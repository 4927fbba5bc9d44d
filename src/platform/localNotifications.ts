import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Logger } from '../utils/logger';
import { withPlatformDouble } from './testDoubles';

/** The Android channel and options of a notification; iOS takes the service's defaults. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** The service's importance scale: 3 is the default importance. */
  importance: number;
  /** The service's priority scale: 1 is high. */
  priority: number;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  iOS: Record<string, never>;
}

/** The service's set-up: the Android small icon, the iOS switches and the tap handler. */
export interface NotificationSetup {
  androidIcon: string;
  iOS: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
  onSelectNotification: (payload: string | undefined) => void | Promise<void>;
}

export interface LocalNotification {
  /** A notification with the id of one still shown takes its place. */
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload?: string;
}

export interface LocalNotificationFacility {
  initialize(setup: NotificationSetup): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const log = new Logger('localNotifications');

let tapHandler: NotificationSetup['onSelectNotification'] | undefined;
/** The resource name of the set-up's Android icon ("@mipmap/launcher_icon" gives "launcher_icon"). */
let smallIcon: string | undefined;
let tapListening = false;
const createdChannels = new Set<string>();

async function ensureChannel({ channelId, channelName, channelDescription, importance }: AndroidNotificationDetails) {
  if (createdChannels.has(channelId)) return;
  const { channels } = await LocalNotifications.listChannels();
  if (!channels.some((c) => c.id === channelId)) {
    await LocalNotifications.createChannel({
      id: channelId,
      name: channelName,
      description: channelDescription,
      importance: importance as 1 | 2 | 3 | 4 | 5,
      vibration: true,
      lights: false,
    });
  }
  createdChannels.add(channelId);
}

/**
 * Phones: the Capacitor plugin (the channel made on Android when it is missing; iOS presents
 * alert, sound and badge in front through the plugin's configuration). A browser: its
 * Notification API where the site may notify, and otherwise only a log line.
 */
const capacitorNotifications: LocalNotificationFacility = {
  async initialize(setup) {
    tapHandler = setup.onSelectNotification;
    smallIcon = setup.androidIcon.replace(/^@\w+\//, '');
    if (!tapListening) {
      tapListening = true;
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = action.notification.extra?.payload;
        void tapHandler?.(typeof payload === 'string' ? payload : undefined);
      }).catch(() => undefined);
    }
    if (Capacitor.getPlatform() === 'ios') await LocalNotifications.requestPermissions();
  },
  async show({ id, title, body, details, payload }) {
    if (Capacitor.getPlatform() === 'android') await ensureChannel(details.android);
    if (
      !Capacitor.isNativePlatform() &&
      !(typeof Notification !== 'undefined' && Notification.permission === 'granted')
    ) {
      log.info(`notification not shown (the site may not notify): ${title}`);
      return;
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: details.android.channelId,
          smallIcon,
          extra: { payload },
        },
      ],
    });
  },
};

export function localNotificationFacility(): LocalNotificationFacility {
  return withPlatformDouble('localNotifications', capacitorNotifications);
}
