import { Capacitor } from '@capacitor/core';
import { fetchWithTimeLimit } from '../network/httpClient';
import { mapsServiceUrl } from '../utils/mapsSettings';
import { withPlatformDouble } from './testDoubles';

/** One address found at a position: its country code and its address line. */
export interface Placemark {
  /** The two-letter country code ("KW"). */
  isoCountryCode?: string;
  country?: string;
  /** The address line. */
  name?: string;
  latitude?: number;
  longitude?: number;
}

export interface GeocodingFacility {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

interface GeocodeReply {
  status?: string;
  results?: {
    formatted_address?: string;
    address_components?: AddressComponent[];
    geometry?: { location?: { lat?: number; lng?: number } };
  }[];
}

/** The maps platform's reverse-geocoding web service (the stand-in answers it in development). */
const webGeocoder: GeocodingFacility = {
  async placemarkFromCoordinates(latitude, longitude) {
    // A service that never answers fails after the time limit, as every request of the app does.
    const { status, reply } = await fetchWithTimeLimit(
      mapsServiceUrl('/maps/api/geocode/json', [['latlng', `${latitude},${longitude}`]]),
      {},
      async (r) => ({
        status: r.status,
        reply: r.ok ? ((await r.json()) as GeocodeReply) : undefined,
      }),
    );
    if (!reply) throw new Error(`geocoding answered ${status}`);
    if (reply.status === 'ZERO_RESULTS') return [];
    if (reply.status !== 'OK') throw new Error(`geocoding answered ${reply.status ?? 'nothing'}`);
    return (reply.results ?? []).map((result) => {
      const country = result.address_components?.find((c) => c.types?.includes('country'));
      const point = result.geometry?.location;
      return {
        isoCountryCode: country?.short_name,
        country: country?.long_name,
        name: result.formatted_address,
        latitude: point?.lat,
        longitude: point?.lng,
      };
    });
  },
};

let nativeGeocoder: GeocodingFacility | undefined;

/**
 * The phone's own geocoder. No geocoder plugin is part of this build: a phone build registers
 * its plugin here at start-up, and until one is registered the web service answers on phones too.
 */
export function registerNativeGeocoder(geocoder: GeocodingFacility): void {
  nativeGeocoder = geocoder;
}

export function geocodingFacility(): GeocodingFacility {
  const own = Capacitor.isNativePlatform() && nativeGeocoder ? nativeGeocoder : webGeocoder;
  return withPlatformDouble('geocoding', own);
}
