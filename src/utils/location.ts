import { geocodingFacility } from '../platform/geocoding';
import { type GeoPosition, geolocationFacility, type LocationPermissionStatus } from '../platform/geolocation';
import { debugPrint } from './logger';
import { Settings } from './settings';
import { showErrorToast } from './toasts';

/** How long the splash waits for the phone's position. */
export const LOCATION_LIMIT_MS = 15_000;

/** Why no position came: "Location is not enabled" or "Location data is null.". */
export class LocationFailure extends Error {
  override name = 'LocationFailure';
}

/** Either a failure or a position. */
export type LocationOutcome =
  { failure: LocationFailure; position?: undefined } | { failure?: undefined; position: GeoPosition };

/** The last answers of the location service and the last position read; nothing else reads them. */
let _serviceEnabled: boolean | undefined;
let _permissionGranted: LocationPermissionStatus | undefined;
let _locationData: GeoPosition | undefined;

/** What the last call of getCurrentLocation left behind (for tests). */
export function locationHandlerState() {
  return { serviceEnabled: _serviceEnabled, permissionGranted: _permissionGranted, locationData: _locationData };
}

const NOT_ENABLED = 'Location is not enabled';
const NO_DATA = 'Location data is null.';
const LINE = 'Location Handler: getCurrentLocation  service enabled: ';

class TimedOut extends Error {}

/** The call's result, or a TimedOut failure when the limit expires first. */
function within<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Makes sure the location permission is granted and the service is on, asking where needed, and
 * reads the phone's position within 15 seconds. Also starts getCountryCode alongside the read.
 */
export async function getCurrentLocation(): Promise<LocationOutcome> {
  const location = geolocationFacility();
  try {
    _serviceEnabled = await location.serviceEnabled();
    _permissionGranted = await location.hasPermission();
    let countryCode = true;
    if (!(_permissionGranted === 'granted' && _serviceEnabled)) {
      _permissionGranted = await location.requestPermission();
      _serviceEnabled = await location.requestService();
      debugPrint(`${LINE}${_serviceEnabled}  PermissionGranted: ${_permissionGranted}`);
      if (_permissionGranted === 'deniedForever') await location.openAppSettings();
      if (!_serviceEnabled) {
        _serviceEnabled = await location.requestService();
        debugPrint(`${LINE}${_serviceEnabled}`);
        if (!(_permissionGranted === 'granted' && _serviceEnabled))
          return { failure: new LocationFailure(NOT_ENABLED) };
        countryCode = false;
      }
    }
    if (countryCode) void getCountryCode();
    try {
      _locationData = await within(location.getLocation(), LOCATION_LIMIT_MS);
    } catch (error) {
      if (!(error instanceof TimedOut)) throw error;
      showErrorToast('Unable to get location');
      _locationData = undefined;
    }
    if (_locationData === undefined) return { failure: new LocationFailure(NO_DATA) };
    return { position: _locationData };
  } catch {
    debugPrint('Location Handler: getCurrentLocation  Exception');
    return { failure: new LocationFailure(NOT_ENABLED) };
  }
}

/**
 * Asks for the permission to use the location while the app is in use and, when it is granted,
 * yields the country code of the phone's position; none otherwise.
 */
export async function requestLocationPermission(): Promise<string | undefined> {
  const permissions = geolocationFacility();
  const status = await permissions.requestLocationWhenInUse();
  if (status === 'granted') return getCountryCode();
  if (status === 'denied') {
    debugPrint('Permission denied');
  } else if (status === 'permanentlyDenied') {
    debugPrint('Permission Permanently Denied');
    await permissions.openAppSettings();
  }
  return undefined;
}

function positionText(p: GeoPosition): string {
  return `Latitude: ${p.latitude}, Longitude: ${p.longitude}`;
}

/**
 * Reads the phone's position, keeps it in Settings.myLat and Settings.myLng, and yields the
 * two-letter country code of the first address the geocoder finds there; none on any failure.
 */
export async function getCountryCode(): Promise<string | undefined> {
  debugPrint('-----------------getting country location');
  try {
    const position = geolocationFacility();
    debugPrint(await position.checkPermission());
    const here = await position.getCurrentPosition();
    debugPrint(`gps disabled location: ${positionText(here)}`);
    debugPrint(`location: ${here.latitude}`);
    Settings.myLat = here.latitude;
    Settings.myLng = here.longitude;
    const placemarks = await geocodingFacility().placemarkFromCoordinates(here.latitude, here.longitude);
    debugPrint('-----------------getting country code');
    if (placemarks.length === 0) throw new RangeError('No address at this position');
    const code = placemarks[0].isoCountryCode;
    debugPrint(code);
    debugPrint('-----------------got country code');
    return code;
  } catch (error) {
    if (isTimeout(error)) debugPrint('Time out....');
    else debugPrint(`ERROR: ${errorText(error)} .....`);
    return undefined;
  }
}

/** The browser's position error is no Error object: code 3 is its time-out. */
function isTimeout(error: unknown): boolean {
  if (error instanceof Error) return error.name === 'TimeoutError';
  return (error as { code?: unknown } | null)?.code === 3;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
