import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { debugPrint } from '../utils/logger';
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

async function pluginState(request: boolean): Promise<PermissionState> {
  if (!Capacitor.isNativePlatform()) return request ? askBrowser() : browserState();
  const status = request ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions();
  return status.location;
}

const ownGeolocation: GeolocationFacility = {
  // Capacitor cannot ask whether the phone's location service is on, nor switch it on: a read
  // with the service off fails, and the callers treat that failure as the service being off.
  // A browser serves positions whenever it has the geolocation interface.
  async serviceEnabled() {
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'geolocation' in navigator);
  },
  async requestService() {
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
      // No settings-page plugin is part of this build; a phone build adds one and opens it here.
      debugPrint('open app settings: not available in this build');
      return false;
    }
    // A page cannot open the browser's settings: it tells the customer where the switch is.
    showToast({ message: Settings.getTranslated('allow_location_in_browser_settings'), length: 'long' });
    return false;
  },
};

export function geolocationFacility(): GeolocationFacility {
  return withPlatformDouble('geolocation', ownGeolocation);
}
