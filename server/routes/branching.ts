import type { RouteModule } from '../app';
import { round3 } from '../pricing';
import { branchShape } from '../shapes';
import { reply, route } from './common';

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in kilometres (haversine), the way the app measures it. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a))) / 1000;
}

function coordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The branches of a shop near a position: every tenant of the shop's group (the main shop
 * included), nearest first, with the distance from the position in kilometres. Without a usable
 * position the distance is null and the order is the seed's.
 */
export const branchingRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/api/app/branching/',
    route((c) => {
      const lat = coordinate(c.req.query('Latitude'));
      const lng = coordinate(c.req.query('Longitude'));
      const shopId = c.req.query('ShopId');
      const shop = state.seed.tenants.find((t) => t.id === shopId);
      const group =
        shopId === undefined
          ? state.seed.tenants
          : shop
            ? state.seed.tenants.filter((t) => t.mainBranchId === shop.mainBranchId)
            : [];
      const listed = group.map((tenant) => ({
        tenant,
        distance: lat === null || lng === null ? null : distanceKm(lat, lng, tenant.latitude, tenant.longitude),
      }));
      if (lat !== null && lng !== null) listed.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
      return reply(
        c,
        listed.map(({ tenant, distance }) => branchShape(tenant, distance === null ? null : round3(distance))),
      );
    }),
  );
};
