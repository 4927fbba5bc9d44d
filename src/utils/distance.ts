/** The radius of the sphere on which the app measures distances, in metres. */
export const EARTH_RADIUS_M = 6378137;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine great-circle distance between two positions in degrees, in metres. */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(toRadians(lat2 - lat1) / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(toRadians(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}
