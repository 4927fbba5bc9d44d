/**
 * The stand-in's gazetteer: a few well-known places of the seed's country, in English and
 * Arabic, for place search, place details and reverse geocoding.
 */
export interface Place {
  placeId: string;
  name: string;
  /** The street line, without the place's own name. */
  street: string;
  area: string;
  country: string;
  lat: number;
  lng: number;
  types: string[];
}

export const PLACES: Place[] = [
  {
    placeId: 'place-marina-mall',
    name: 'Marina Mall',
    street: 'Arabian Gulf Street',
    area: 'Salmiya',
    country: 'Kuwait',
    lat: 29.3406,
    lng: 48.0946,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'place-marina-crescent',
    name: 'Marina Crescent',
    street: 'Arabian Gulf Street',
    area: 'Salmiya',
    country: 'Kuwait',
    lat: 29.3436,
    lng: 48.0921,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'place-kuwait-towers',
    name: 'Kuwait Towers',
    street: 'Arabian Gulf Street',
    area: 'Kuwait City',
    country: 'Kuwait',
    lat: 29.3895,
    lng: 48.0033,
    types: ['tourist_attraction', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'place-avenues',
    name: 'The Avenues',
    street: 'Sheikh Zayed Bin Sultan Al Nahyan Road',
    area: 'Al Rai',
    country: 'Kuwait',
    lat: 29.3036,
    lng: 47.9372,
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'place-mubarakiya',
    name: 'سوق المباركية',
    street: 'شارع عبدالله السالم',
    area: 'مدينة الكويت',
    country: 'الكويت',
    lat: 29.3697,
    lng: 47.9725,
    types: ['market', 'point_of_interest', 'establishment'],
  },
  {
    placeId: 'place-salem-mubarak',
    name: 'Salem Al-Mubarak Street',
    street: 'Block 4',
    area: 'Salmiya',
    country: 'Kuwait',
    lat: 29.3375,
    lng: 48.0758,
    types: ['route'],
  },
];

export function placeDescription(place: Place): string {
  return `${place.name}, ${place.street}, ${place.area}, ${place.country}`;
}

/** Metres between two points (haversine, on a sphere of the earth's mean radius). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** The nearest place within `withinMetres` of a point, if any. */
export function nearestPlace(lat: number, lng: number, withinMetres: number): Place | undefined {
  let best: { place: Place; metres: number } | undefined;
  for (const place of PLACES) {
    const metres = metresBetween(lat, lng, place.lat, place.lng);
    if (metres <= withinMetres && (!best || metres < best.metres)) best = { place, metres };
  }
  return best?.place;
}
