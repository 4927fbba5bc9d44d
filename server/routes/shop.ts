import type { RouteModule } from '../app';

/** The tenant lookup by name. */
export const shopRoutes: RouteModule = (app, { state }) => {
  app.get('/api/abp/multi-tenancy/tenants/by-name/:name', (c) => {
    const name = c.req.param('name');
    const tenant = state.seed.tenants.find((t) => t.name === name);
    return c.json(
      tenant
        ? { success: true, tenantId: tenant.id, name: tenant.name, isActive: true }
        : { success: false, tenantId: null, name: null, isActive: false },
    );
  });
};
