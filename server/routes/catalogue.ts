/*
 * Answers three read-only GET requests from the seed in the shared state. Handlers run inside
 * `route`, so an unknown tenant or a malformed query value, thrown by a helper, becomes an error
 * body. Rows are chosen first and only then turned into their reply shape.
 */
import type { RouteModule } from '../app';
import type { SeedTenant } from '../seed';
import type { SeedCategory } from '../seedCatalogue';
import { categoryShape, productWithNavigationShape } from '../shapes';
import { badRequest, page, paging, queryInteger, reply, route, tenantById } from './common';

/** Whether the tenant is a branch (it sells only the categories it carries) rather than the main shop. */
function isBranch(tenant: SeedTenant): boolean {
  return tenant.id !== tenant.mainBranchId;
}

/**
 * The catalogue: the shop's categories (the whole catalogue, prohibited ones included), a
 * branch's categories (the ones that tenant carries, in its own order) and pages of products.
 */
export const catalogueRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/api/app/productCategory/byShop/:tenantId',
    route((c) => {
      // The returned tenant is dropped: the call is here for its 404 on an unknown id, and the
      // list does not depend on the tenant.
      tenantById(state, c.req.param('tenantId'));
      return reply(c, state.seed.categories.map(categoryShape));
    }),
  );

  app.get(
    '/api/app/branching/categories/:tenantId',
    route((c) => {
      const tenant = tenantById(state, c.req.param('tenantId'));
      // Walks the tenant's ids, not the catalogue, so the tenant's order is kept. An id without a
      // matching category is left out.
      const carried = tenant.categoryIds
        .map((id) => state.seed.categories.find((cat) => cat.id === id))
        .filter((cat): cat is SeedCategory => cat !== undefined);
      return reply(c, carried.map(categoryShape));
    }),
  );

  app.get(
    '/api/app/branching/products',
    route((c) => {
      const categoryId = queryInteger(c, 'ProductCategoryId');
      const subCategoryId = queryInteger(c, 'ProductSubCategoryId');
      const tenantId = c.req.query('TenantId');
      const tenant = tenantId === undefined ? undefined : tenantById(state, tenantId);
      const filter = c.req.query('Filter')?.trim().toLocaleLowerCase() ?? '';
      const inCatalogue = c.req.query('IsInCatalogue');
      if (inCatalogue !== undefined && inCatalogue !== 'true' && inCatalogue !== 'false')
        throw badRequest(`The value '${inCatalogue}' is not valid for IsInCatalogue.`, 'IsInCatalogue');
      const pageAsked = paging(c, 10);

      // An absent query value switches its condition off. The tenant's category list limits only a
      // branch.
      const matching = state.seed.products.filter(
        (p) =>
          (categoryId === null || p.categoryId === categoryId) &&
          (subCategoryId === null || p.subCategoryId === subCategoryId) &&
          (!tenant || !isBranch(tenant) || tenant.categoryIds.includes(p.categoryId)) &&
          (inCatalogue === undefined || p.isInCatalogue === (inCatalogue === 'true')) &&
          (filter === '' || p.name.toLocaleLowerCase().includes(filter)),
      );
      // totalCount is taken before paging: with 23 matches, SkipCount 20 and MaxResultCount 10,
      // items holds 3 and totalCount is 23.
      return reply(c, {
        items: page(matching, pageAsked).map((p) => productWithNavigationShape(state.seed, p)),
        totalCount: matching.length,
      });
    }),
  );
};
