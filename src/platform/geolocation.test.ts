import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geolocationFacility } from './geolocation';

const phone = vi.hoisted(() => ({
  platform: 'android',
  serviceOn: false,
  /** What the position read does while the service is off: the customer's answer to switching it on. */
  switchOn: 'accept' as 'accept' | 'refuse',
  reads: 0,
  settingsOpened: [] as unknown[],
}));

const failure = (code: string) => Object.assign(new Error(code), { code });

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.platform },
  };
});
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (!phone.serviceOn) throw failure('OS-PLUG-GLOC-0007');
      return { location: 'granted', coarseLocation: 'granted' };
    },
    requestPermissions: async () => {
      if (!phone.serviceOn) throw failure('OS-PLUG-GLOC-0007');
      return { location: 'granted', coarseLocation: 'granted' };
    },
    getCurrentPosition: async () => {
      phone.reads += 1;
      if (!phone.serviceOn) {
        if (phone.switchOn === 'refuse') throw failure('OS-PLUG-GLOC-0009');
        phone.serviceOn = true;
      }
      return { timestamp: 1, coords: { latitude: 29.3375, longitude: 48.0758, accuracy: 20 } };
    },
  },
}));
vi.mock('capacitor-native-settings', async (original) => {
  const settings = await original<typeof import('capacitor-native-settings')>();
  return {
    ...settings,
    NativeSettings: {
      open: async (options: unknown) => {
        phone.settingsOpened.push(options);
        return { status: true };
      },
    },
  };
});

beforeEach(() => {
  Object.assign(phone, { platform: 'android', serviceOn: false, switchOn: 'accept', reads: 0, settingsOpened: [] });
});
afterEach(() => {
  window.__platformDoubles = undefined;
});

describe('the location service on a phone', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('reports the service %s as it is', async (_, on) => {
    phone.serviceOn = on;
    expect(await geolocationFacility().serviceEnabled()).toBe(on);
  });

  it.each([
    ['android', 'accept', true],
    ['android', 'refuse', false],
    ['ios', 'accept', false],
  ] as const)(
    'on %s, asked to switch the service on, the customer who can %s leaves it on: %s',
    async (platform, answer, on) => {
      phone.platform = platform;
      phone.switchOn = answer;
      expect(await geolocationFacility().requestService()).toBe(on);
      expect(phone.serviceOn).toBe(on);
    },
  );

  it('asks nothing when the service is already on', async () => {
    phone.serviceOn = true;
    expect(await geolocationFacility().requestService()).toBe(true);
    expect(phone.reads).toBe(0);
  });

  it('reads the permission as not granted yet while the service is off, instead of failing', async () => {
    expect(await geolocationFacility().hasPermission()).toBe('denied');
    expect(await geolocationFacility().requestPermission()).toBe('denied');
  });
});

describe("the app's settings page on a phone", () => {
  it.each(['android', 'ios'])('opens the settings screen of the app itself on %s', async (platform) => {
    phone.platform = platform;
    expect(await geolocationFacility().openAppSettings()).toBe(true);
    expect(phone.settingsOpened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});
