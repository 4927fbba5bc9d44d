/*
 * Answers three read-only lookups of a tenant in the seeded state, two by name and one by id. The
 * two name lookups search the same list but report an unknown name differently.
 */
import type { RouteModule } from '../app';
import { settingOrderShape, tenantShape } from '../shapes';
import { badRequest, notFound, reply, route, tenantById } from './common';

/** The tenant lookup by name, the shop record by name and the shop's order limits. */
export const shopRoutes: RouteModule = (app, { state }) => {
  app.get('/api/abp/multi-tenancy/tenants/by-name/:name', (c) => {
    const name = c.req.param('name');
    const tenant = state.seed.tenants.find((t) => t.name === name);
    // An unknown name is a normal reply with success false here, whereas the shop lookup below
    // throws a not-found error.
    return c.json(
      tenant
        ? { success: true, tenantId: tenant.id, name: tenant.name, isActive: true }
        : { success: false, tenantId: null, name: null, isActive: false },
    );
  });

  app.get(
    '/api/app/shop/byName',
    route((c) => {
      const name = c.req.query('name');
      const tenant = state.seed.tenants.find((t) => t.name === name);
      if (!tenant) throw notFound(`There is no shop named ${name}.`);
      return reply(c, tenantShape(tenant));
    }),
  );

  app.get(
    '/api/app/shop/settings',
    route((c) => {
      const id = c.req.query('id');
      if (!id) throw badRequest('id is required.', 'id');
      // An unknown id ends in a 404, which the shopping tests check.
      return reply(c, settingOrderShape(tenantById(state, id).orderLimits));
    }),
  );
};
