/*
 * Runs the location routines against a phone made of doubles, which the platform layer picks up
 * from window.__platformDoubles. Each test chooses the phone's answers, installs it, calls one
 * routine and compares the outcome with the calls recorded, the log lines and the toasts. The
 * hooks renew the Settings position, the toasts and the log capture for each test, but not the
 * last answers that the location module itself keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeocodingFacility, Placemark } from '../platform/geocoding';
import type { GeolocationFacility, GeoPosition, LocationPermissionStatus } from '../platform/geolocation';
import type { ToastRequest } from '../platform/toast';
import { SLOW_WAIT } from '../testing/waits';
import { getCountryCode, getCurrentLocation, locationHandlerState, requestLocationPermission } from './location';
import { captureLogs } from './logger';
import { Settings } from './settings';

const HERE: GeoPosition = { latitude: 29.3375, longitude: 48.0758 };

/** A phone whose answers the test sets; it records what the routines asked of it. */
function phone(answers: {
  /**
   * One answer per call, shared by serviceEnabled and requestService in the order they are called;
   * the last one repeats for good.
   */
  service?: boolean[];
  status?: LocationPermissionStatus;
  requested?: LocationPermissionStatus;
  location?: () => Promise<GeoPosition>;
  placemarks?: () => Promise<Placemark[]>;
}) {
  const asked: string[] = [];
  const service = [...(answers.service ?? [true])];
  let serviceAnswer = service[0];
  // With [false, false, true] the check and the first request yield false and the second request
  // true. The last entry is never shifted out, so [false] stays off however often it is asked.
  const nextService = () => {
    serviceAnswer = service.length > 1 ? (service.shift() as boolean) : service[0];
    return serviceAnswer;
  };
  const geolocation: Partial<GeolocationFacility> = {
    async serviceEnabled() {
      asked.push('serviceEnabled');
      return nextService();
    },
    async requestService() {
      asked.push('requestService');
      return nextService();
    },
    async hasPermission() {
      asked.push('hasPermission');
      return answers.status ?? 'granted';
    },
    async requestPermission() {
      asked.push('requestPermission');
      // A phone given only a status repeats it when asked, as a user who changes nothing would.
      return answers.requested ?? answers.status ?? 'granted';
    },
    getLocation() {
      asked.push('getLocation');
      return answers.location?.() ?? Promise.resolve(HERE);
    },
    // Not recorded, so the expected call lists leave it out although getCountryCode calls it
    // before getCurrentPosition.
    async checkPermission() {
      return 'whileInUse';
    },
    async getCurrentPosition() {
      asked.push('getCurrentPosition');
      return HERE;
    },
    async openAppSettings() {
      asked.push('openAppSettings');
      return true;
    },
  };
  const geocoding: GeocodingFacility = {
    placemarkFromCoordinates: () => answers.placemarks?.() ?? Promise.resolve([{ isoCountryCode: 'KW' }]),
  };
  return { asked, doubles: { geolocation, geocoding } };
}

let toasts: string[];
let logs: ReturnType<typeof captureLogs>;
const lines = () => logs.lines.map((l) => l.message);

/**
 * Replaces the whole set of doubles, so a test that needs another geolocation method passes it in
 * here. The toast double looks up the toasts array at the time of the call and so fills the
 * current test's one.
 */
function install(doubles: Record<string, unknown>) {
  window.__platformDoubles = { ...doubles, toast: { show: (t: ToastRequest) => void toasts.push(t.message) } };
}

// Settings is shared by all tests: a position left from an earlier one would let the checks on
// myLat pass without a read.
beforeEach(() => {
  toasts = [];
  logs = captureLogs();
  Settings.myLat = undefined;
  Settings.myLng = undefined;
});
afterEach(() => {
  logs.stop();
  window.__platformDoubles = undefined;
  // Done here rather than in the test that fakes the timers, so that a failure there can't leave
  // later tests with a stopped clock.
  vi.useRealTimers();
});

describe('getCurrentLocation', () => {
  it('asks nothing when the permission is granted and the service on, and reads the position', async () => {
    const p = phone({});
    install(p.doubles);
    expect(await getCurrentLocation()).toEqual({ position: HERE });
    // getCountryCode starts before getLocation, yet getCurrentPosition comes last because it first
    // awaits checkPermission.
    expect(p.asked).toEqual(['serviceEnabled', 'hasPermission', 'getLocation', 'getCurrentPosition']);
    // getCurrentLocation doesn't wait for getCountryCode, so the position may reach Settings after
    // the outcome is returned.
    await vi.waitFor(() => expect(Settings.myLat).toBe(HERE.latitude), SLOW_WAIT);
    expect(locationHandlerState()).toEqual({ serviceEnabled: true, permissionGranted: 'granted', locationData: HERE });
  });

  it('asks for the permission and the service when the permission was never given', async () => {
    const p = phone({ status: 'denied', requested: 'granted' });
    install(p.doubles);
    expect(await getCurrentLocation()).toEqual({ position: HERE });
    expect(p.asked.slice(0, 4)).toEqual(['serviceEnabled', 'hasPermission', 'requestPermission', 'requestService']);
    expect(lines()).toContain(
      'Location Handler: getCurrentLocation  service enabled: true  PermissionGranted: granted',
    );
    expect(p.asked).toContain('getCurrentPosition');
  });

  it('fails with "Location is not enabled" when the service stays off, without reading anything', async () => {
    const p = phone({ service: [false], status: 'granted' });
    install(p.doubles);
    const outcome = await getCurrentLocation();
    expect(outcome.failure?.message).toBe('Location is not enabled');
    // The permission is requested although it is already granted, since either condition failing
    // leads to both requests. The service gets a second request before the routine gives up.
    expect(p.asked).toEqual([
      'serviceEnabled',
      'hasPermission',
      'requestPermission',
      'requestService',
      'requestService',
    ]);
  });

  it('reads the position without the country code when the service comes on at the second request', async () => {
    const p = phone({ service: [false, false, true], status: 'granted' });
    install(p.doubles);
    expect(await getCurrentLocation()).toEqual({ position: HERE });
    // getCurrentPosition is called only by getCountryCode, so its absence shows that the country
    // lookup was not started.
    expect(p.asked).not.toContain('getCurrentPosition');
    expect(lines()).toContain('Location Handler: getCurrentLocation  service enabled: true');
  });

  it('opens the settings page for a permission refused for good, then goes on', async () => {
    // The service is on, so the refusal alone doesn't end the routine. The rejected read does: it
    // is no time-out, so it reaches the outer catch and becomes "Location is not enabled".
    const p = phone({ status: 'deniedForever', location: () => Promise.reject(new Error('no permission')) });
    install(p.doubles);
    const outcome = await getCurrentLocation();
    expect(p.asked).toContain('openAppSettings');
    expect(outcome.failure?.message).toBe('Location is not enabled');
    expect(lines()).toContain('Location Handler: getCurrentLocation  Exception');
  });

  it('gives up after 15 seconds with "Unable to get location" and "Location data is null."', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the only way out.
    install(phone({ location: () => new Promise<GeoPosition>(() => {}) }).doubles);
    const outcome = getCurrentLocation();
    // The async form also runs pending promise callbacks, which the routine needs to get past its
    // permission checks and set its timer. One millisecond short of 15,000 nothing has been shown
    // yet.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).failure?.message).toBe('Location data is null.');
    expect(toasts).toEqual(['Unable to get location']);
    // Earlier tests left a position in the module, so this shows that a time-out clears it.
    expect(locationHandlerState().locationData).toBeUndefined();
  });
});

describe('requestLocationPermission', () => {
  it('yields the country code of the position when the permission is granted', async () => {
    const p = phone({});
    // The shared phone has no requestLocationWhenInUse, so each test here adds its own.
    install({
      ...p.doubles,
      geolocation: { ...p.doubles.geolocation, requestLocationWhenInUse: async () => 'granted' },
    });
    expect(await requestLocationPermission()).toBe('KW');
  });

  // A restricted permission has no log line of its own, hence the undefined.
  it.each([
    ['denied', 'Permission denied', false],
    ['permanentlyDenied', 'Permission Permanently Denied', true],
    ['restricted', undefined, false],
  ] as const)('yields none when the answer is %s', async (status, line, opensSettings) => {
    const p = phone({});
    install({ ...p.doubles, geolocation: { ...p.doubles.geolocation, requestLocationWhenInUse: async () => status } });
    expect(await requestLocationPermission()).toBeUndefined();
    if (line) expect(lines()).toContain(line);
    expect(p.asked.includes('openAppSettings')).toBe(opensSettings);
    expect(p.asked).not.toContain('getCurrentPosition');
  });
});

describe('getCountryCode', () => {
  it('keeps the position in Settings and yields the first address country', async () => {
    install(phone({ placemarks: async () => [{ isoCountryCode: 'KW' }, { isoCountryCode: 'SA' }] }).doubles);
    expect(await getCountryCode()).toBe('KW');
    expect([Settings.myLat, Settings.myLng]).toEqual([HERE.latitude, HERE.longitude]);
  });

  it.each([
    ['no address at the position', () => Promise.resolve([])],
    ['a failing geocoder', () => Promise.reject(new Error('geocoding answered 500'))],
  ])('yields none for %s, and keeps the position it read', async (_, placemarks) => {
    install(phone({ placemarks }).doubles);
    expect(await getCountryCode()).toBeUndefined();
    // Both cases end in the same catch: an empty list is turned into a RangeError, logged as
    // "ERROR: RangeError: No address at this position .....".
    expect(lines().some((l) => l.startsWith('ERROR: ') && l.endsWith(' .....'))).toBe(true);
    // The position is stored before the geocoder is asked, so its failure doesn't undo it.
    expect(Settings.myLat).toBe(HERE.latitude);
  });
});
