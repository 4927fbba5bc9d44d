import polyline from '@mapbox/polyline';
import type { RouteModule } from '../app';

const LATLNG = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** A route with two turns between the points: east first, then north, then the rest of the way. */
function routePoints(from: [number, number], to: [number, number]): [number, number][] {
  const [lat1, lng1] = from;
  const [lat2, lng2] = to;
  return [
    [lat1, lng1 + (lng2 - lng1) * 0.5],
    [lat1 + (lat2 - lat1) * 0.5, lng1 + (lng2 - lng1) * 0.5],
    [lat1 + (lat2 - lat1) * 0.5, lng2],
  ];
}

/**
 * The maps platform's directions ("/maps/api/directions/json?origin=LAT,LNG&destination=LAT,LNG
 * &mode=driving&...&key=..."), in its reply shape: one route whose overview line runs between the
 * two points in the platform's encoded-polyline form, "ZERO_RESULTS" when both points are the same.
 */
export const directionsRoutes: RouteModule = (app) => {
  app.get('/maps/api/directions/json', (c) => {
    if (!c.req.query('key')) {
      return c.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', routes: [] });
    }
    const origin = LATLNG.exec(c.req.query('origin') ?? '');
    const destination = LATLNG.exec(c.req.query('destination') ?? '');
    if (!origin || !destination) {
      return c.json({ status: 'INVALID_REQUEST', error_message: 'Invalid request.', routes: [] });
    }
    const from: [number, number] = [Number(origin[1]), Number(origin[2])];
    const to: [number, number] = [Number(destination[1]), Number(destination[2])];
    if (from[0] === to[0] && from[1] === to[1]) return c.json({ status: 'ZERO_RESULTS', routes: [] });
    return c.json({
      status: 'OK',
      routes: [
        {
          summary: 'Stand-in route',
          overview_polyline: { points: polyline.encode(routePoints(from, to)) },
          legs: [{ start_location: { lat: from[0], lng: from[1] }, end_location: { lat: to[0], lng: to[1] } }],
        },
      ],
    });
  });
};
