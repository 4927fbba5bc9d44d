/*
 * Serves one GET that lists invoices for a signed-in caller. The caller is identified before the
 * query values are checked, and the filtered list is cut to a page last.
 */
import type { RouteModule } from '../app';
import { invoiceShape } from '../shapes';
import { badRequest, customerRecords, ownCustomer, page, paging, reply, route, signedIn } from './common';

/** The signed-in customer's invoices (the debts list), filtered by status, newest first. */
export const invoiceRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/api/app/branching/invoices',
    route((c) => {
      const who = signedIn(state, c);
      // Each id comes as its own repeated parameter, so a single "1,2" is refused with 400. With
      // none given the list is empty, which customerRecords takes as any status.
      const statusIds = (c.req.queries('InvoiceStatusIds') ?? []).map((text) => {
        if (!/^\d+$/.test(text))
          throw badRequest(`The value '${text}' is not valid for InvoiceStatusIds.`, 'InvoiceStatusIds');
        return Number(text);
      });
      const customer = ownCustomer(state, who, c.req.query('customerId') ?? null);
      const tenantId = c.req.query('tenantId');
      const pageAsked = paging(c, 1000);
      const invoices = customerRecords(state.seed.invoices, customer.id, tenantId, statusIds);
      return reply(c, {
        totalCount: invoices.length,
        items: page(invoices, pageAsked).map((i) => invoiceShape(state.seed, i)),
      });
    }),
  );
};
