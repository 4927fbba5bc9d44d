import polyline from '@mapbox/polyline';
import { appHttpClient } from '../../network/httpClient';
import { decodeJson, doubleToString, isJsonObject, type JsonValue } from '../../network/jsonCodec';
import { mapsServiceUrl } from '../../utils/mapsSettings';

export const DIRECTIONS_PATH = 'maps/api/directions/json';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A position as the directions service reads it: each number in its shortest text. */
function positionText({ latitude, longitude }: Position): string {
  const shortest = (n: number) => doubleToString(n).replace(/\.0$/, '');
  return `${shortest(latitude)},${shortest(longitude)}`;
}

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(value) ? value.get(key) : undefined;
}

/**
 * The driving route from one position to another, as the points of the directions service's
 * overview line, decoded. No points when the service answers with another status than 200, a
 * "status" other than ok, or no route. Fails when the request itself fails.
 */
export async function drivingRoute(origin: Position, destination: Position): Promise<[number, number][]> {
  const url = mapsServiceUrl(DIRECTIONS_PATH, [
    ['origin', positionText(origin)],
    ['destination', positionText(destination)],
    ['mode', 'driving'],
    ['avoidHighways', 'false'],
    ['avoidFerries', 'true'],
    ['avoidTolls', 'false'],
  ]);
  const response = await appHttpClient.send({ method: 'GET', url, headers: [] });
  if (response.statusCode !== 200) return [];
  let reply: JsonValue;
  try {
    reply = decodeJson(response.body);
  } catch {
    return [];
  }
  const status = member(reply, 'status');
  const routes = member(reply, 'routes');
  if (typeof status !== 'string' || status.toLowerCase() !== 'ok' || !Array.isArray(routes) || routes.length === 0) {
    return [];
  }
  const points = member(member(routes[0], 'overview_polyline'), 'points');
  return typeof points === 'string' ? polyline.decode(points, 5) : [];
}

/** The route line: from the shop through the service's points to the delivery point; none without points. */
export function routeLine(shop: Position, delivery: Position, points: [number, number][]): [number, number][] {
  if (points.length === 0) return [];
  return [[shop.latitude, shop.longitude], ...points, [delivery.latitude, delivery.longitude]];
}
