import type { RouteModule } from '../app';
import { nearestPlace } from '../places';

interface CountryBox {
  code: string;
  name: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * Rough boxes around the countries the app's sign-in knows, and one it does not (United
 * Kingdom); smaller countries first where boxes overlap. Enough to answer the seed's positions
 * (all in Kuwait) and the tests' positions elsewhere.
 */
const COUNTRIES: CountryBox[] = [
  { code: 'BH', name: 'Bahrain', south: 25.78, north: 26.33, west: 50.37, east: 50.85 },
  { code: 'QA', name: 'Qatar', south: 24.45, north: 26.2, west: 50.7, east: 51.7 },
  { code: 'KW', name: 'Kuwait', south: 28.5, north: 30.1, west: 46.5, east: 48.5 },
  { code: 'AE', name: 'United Arab Emirates', south: 22.6, north: 26.1, west: 51.5, east: 56.4 },
  { code: 'OM', name: 'Oman', south: 16.6, north: 26.4, west: 52.0, east: 59.9 },
  { code: 'SA', name: 'Saudi Arabia', south: 16.3, north: 32.2, west: 34.5, east: 55.7 },
  { code: 'EG', name: 'Egypt', south: 22.0, north: 31.7, west: 24.7, east: 36.9 },
  { code: 'TR', name: 'Turkey', south: 35.8, north: 42.1, west: 26.0, east: 44.8 },
  { code: 'GB', name: 'United Kingdom', south: 49.9, north: 58.7, west: -8.2, east: 1.8 },
];

export function countryAt(lat: number, lng: number): CountryBox | undefined {
  return COUNTRIES.find((c) => lat >= c.south && lat <= c.north && lng >= c.west && lng <= c.east);
}

/** How close a point must be to a known place to be given its street line. */
const NEAR_METRES = 1500;

const LATLNG = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * The maps platform's reverse geocoding ("/maps/api/geocode/json?latlng=LAT,LNG&key=..."), in
 * its reply shape: one result with the country as an address component (and, near a place of the
 * gazetteer, a street line), or "ZERO_RESULTS" away from every known country (the open sea).
 */
export const geocodeRoutes: RouteModule = (app) => {
  app.get('/maps/api/geocode/json', (c) => {
    if (!c.req.query('key')) {
      return c.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] });
    }
    const match = LATLNG.exec(c.req.query('latlng') ?? '');
    if (!match) return c.json({ status: 'INVALID_REQUEST', error_message: 'Invalid request.', results: [] });
    const lat = Number(match[1]);
    const lng = Number(match[2]);
    const country = countryAt(lat, lng);
    if (!country) return c.json({ status: 'ZERO_RESULTS', results: [] });
    // Near a known place the address line names its street and area, as a street address would.
    const near = nearestPlace(lat, lng, NEAR_METRES);
    return c.json({
      status: 'OK',
      results: [
        {
          formatted_address: near ? `${near.street}, ${near.area}, ${country.name}` : country.name,
          address_components: [{ long_name: country.name, short_name: country.code, types: ['country', 'political'] }],
          geometry: { location: { lat, lng } },
          types: ['country', 'political'],
        },
      ],
    });
  });
};
