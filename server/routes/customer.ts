import type { RouteModule } from '../app';
import { customerShape } from '../shapes';
import { Body, badRequest, noContent, ownCustomer, reply, route, signedIn } from './common';

/** The signed-in customer's record: read it, change the name, delete the account. */
export const customerRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/api/app/customer/:id',
    route((c) => {
      const who = signedIn(state, c);
      return reply(c, customerShape(ownCustomer(state, who, c.req.param('id') ?? '')));
    }),
  );

  app.put(
    '/api/app/branching/customers',
    route(async (c) => {
      const who = signedIn(state, c);
      const body = await Body.of(c);
      const customer = ownCustomer(state, who, body.requiredText('id'));
      const name = body.text('name')?.trim() ?? '';
      if (name === '') throw badRequest('name is required.', 'name');
      customer.name = name;
      const email = body.text('email');
      if (email !== null) customer.email = email;
      customer.lastModificationTime = new Date().toISOString();
      return reply(c, customerShape(customer));
    }),
  );

  /**
   * Deletes the account of the request's token: the customer with its addresses, orders and
   * invoices at that tenant, the phone's registration there and every token issued for it.
   */
  app.post(
    '/api/app/customer/delete',
    route((c) => {
      const { owner, customer } = signedIn(state, c);
      const seed = state.seed;
      seed.customers = seed.customers.filter((cu) => cu !== customer);
      seed.orders = seed.orders.filter((o) => o.customerId !== customer.id);
      seed.invoices = seed.invoices.filter((i) => i.customerId !== customer.id);
      state.accounts.get(owner.tenantId)?.delete(owner.phone);
      for (const [token, tokenOwner] of state.tokens) {
        if (tokenOwner.tenantId === owner.tenantId && tokenOwner.phone === owner.phone) state.tokens.delete(token);
      }
      return noContent(c);
    }),
  );
};
