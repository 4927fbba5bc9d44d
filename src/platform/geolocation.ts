import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Settings } from '../utils/settings';
import { withPlatformDouble } from './testDoubles';
import { showToast } from './toast';

/** The location permission as the location service reports it. */
export type LocationPermissionStatus = 'denied' | 'granted' | 'deniedForever' | 'grantedLimited';

/** The answer of the permission facility to a request for the location while the app is in use. */
export type AppPermissionStatus = 'denied' | 'granted' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: number;
}

/**
 * The phone's location: the location service (is it on, its permission, a request for each, the
 * current position), a position facility with its own permission check and read, and the
 * permission facility (the permission to use the location while the app is in use, and the
 * app's settings page). Browser tests may replace any of these operations through the
 * "geolocation" double.
 */
export interface GeolocationFacility {
  serviceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermissionStatus>;
  requestPermission(): Promise<LocationPermissionStatus>;
  /** The current position, however long it takes. */
  getLocation(): Promise<GeoPosition>;
  /** The position facility's own view of the permission, for the log. */
  checkPermission(): Promise<string>;
  getCurrentPosition(): Promise<GeoPosition>;
  requestLocationWhenInUse(): Promise<AppPermissionStatus>;
  /** Opens the app's settings page; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

/** The longest wait the platform's position read accepts: the read itself sets no limit. */
const NO_LIMIT_MS = 0xffffffff;

async function readPosition(): Promise<GeoPosition> {
  const { coords, timestamp } = await Geolocation.getCurrentPosition({
    enableHighAccuracy: false,
    timeout: NO_LIMIT_MS,
    maximumAge: 0,
  });
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
}

/** The browser's permission state for the location; "prompt" where it cannot tell. */
async function browserState(): Promise<PermissionState> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

/**
 * A browser asks for the permission on the first read of the position. A site that was refused
 * once stays refused until the customer allows it in the browser's site settings, which counts
 * as refused for good.
 */
async function askBrowser(): Promise<PermissionState> {
  const before = await browserState();
  if (before !== 'prompt' || typeof navigator === 'undefined' || !navigator.geolocation) return before;
  await new Promise<void>((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
    ),
  );
  return browserState();
}

/**
 * Capacitor's states: "prompt-with-rationale" is a refusal that may be asked again, "denied" one
 * that may not (a phone's "don't ask again", a browser's block).
 */
function serviceStatus(state: PermissionState): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function appStatus(state: PermissionState): AppPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The plugin's error codes that say the phone's location service is off or stays off. */
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const SWITCH_ON_REFUSED = 'OS-PLUG-GLOC-0009';
const LOCATION_AND_NETWORK_OFF = 'OS-PLUG-GLOC-0017';
const READ_TIMED_OUT = 'OS-PLUG-GLOC-0010';

const errorCode = (error: unknown) => (error as { code?: unknown } | null)?.code;

/**
 * The plugin's permission state. With the phone's location service off the plugin can neither
 * read nor ask for the permission (it fails with SERVICE_OFF): that counts as not granted yet.
 */
async function pluginState(request: boolean): Promise<PermissionState> {
  if (!Capacitor.isNativePlatform()) return request ? askBrowser() : browserState();
  try {
    const status = request ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions();
    return status.location;
  } catch (error) {
    if (errorCode(error) === SERVICE_OFF) return 'prompt';
    throw error;
  }
}

/** Whether the phone's location service is on: the plugin's permission check fails while it is off. */
async function phoneServiceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    return errorCode(error) !== SERVICE_OFF;
  }
}

/**
 * Asks the customer to switch the phone's location service on. Android: a position read with the
 * service off shows the system's dialog that switches it on (Google Play services); a refusal
 * fails with SWITCH_ON_REFUSED. A read that only ran out of time found the service on. iOS has no
 * such question: the answer is whether the service is on now.
 */
async function askToSwitchServiceOn(): Promise<boolean> {
  if (await phoneServiceEnabled()) return true;
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: 10_000,
      maximumAge: Number.MAX_SAFE_INTEGER,
      enableLocationFallback: false,
    });
    return true;
  } catch (error) {
    const code = errorCode(error);
    if (code === SWITCH_ON_REFUSED || code === LOCATION_AND_NETWORK_OFF) return false;
    if (code === READ_TIMED_OUT) return true;
    return phoneServiceEnabled();
  }
}

const ownGeolocation: GeolocationFacility = {
  // A browser has no location service of its own to switch: it serves positions whenever it
  // has the geolocation interface.
  async serviceEnabled() {
    if (Capacitor.isNativePlatform()) return phoneServiceEnabled();
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async requestService() {
    if (Capacitor.isNativePlatform()) return askToSwitchServiceOn();
    return ownGeolocation.serviceEnabled();
  },
  async hasPermission() {
    return serviceStatus(await pluginState(false));
  },
  async requestPermission() {
    return serviceStatus(await pluginState(true));
  },
  getLocation: readPosition,
  async checkPermission() {
    const state = await pluginState(false);
    return state === 'granted' ? 'whileInUse' : serviceStatus(state);
  },
  getCurrentPosition: readPosition,
  async requestLocationWhenInUse() {
    return appStatus(await pluginState(true));
  },
  async openAppSettings() {
    if (Capacitor.isNativePlatform()) {
      // The app's own page of the system settings, where its location permission is switched;
      // loaded when needed, so the first screen does not carry it.
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    }
    // A page cannot open the browser's settings: it tells the customer where the switch is.
    showToast({ message: Settings.getTranslated('allow_location_in_browser_settings'), length: 'long' });
    return false;
  },
};

export function geolocationFacility(): GeolocationFacility {
  return withPlatformDouble('geolocation', ownGeolocation);
}
