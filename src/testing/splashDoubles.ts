import type { ConfirmRequest } from '../platform/dialogs';
import type { GeolocationFacility, GeoPosition } from '../platform/geolocation';
import type { PushFacility } from '../platform/push';

/**
 * The doubles a splash run needs in an integration test: dialogs that record each confirmation
 * and answer as a tap outside does, a phone at `position` in Kuwait with its permission granted,
 * a push token and a device id. Answers the list the confirmations go to.
 */
export function splashDoubles(
  doubles: Record<string, unknown>,
  position: GeoPosition,
  pushToken: string,
  deviceId: string,
): ConfirmRequest[] {
  const confirms: ConfirmRequest[] = [];
  doubles.dialogs = {
    confirm: async (request: ConfirmRequest) => {
      confirms.push(request);
      return null;
    },
  };
  doubles.geolocation = {
    serviceEnabled: async () => true,
    hasPermission: async () => 'granted',
    getLocation: async () => position,
    getCurrentPosition: async () => position,
  } satisfies Partial<GeolocationFacility>;
  doubles.geocoding = { placemarkFromCoordinates: async () => [{ isoCountryCode: 'KW' }] };
  doubles.push = { getToken: async () => pushToken } satisfies Partial<PushFacility>;
  doubles.device = { getId: async () => deviceId };
  return confirms;
}
