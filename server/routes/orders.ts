/*
 * Prices, places, lists and cancels orders, working directly on the seed in the shared state. The
 * summary and the placing of an order both go through `pricedLines` and then `totalsOf`, so they
 * apply the same rules to a line. Placing an order runs its checks first, then takes stock, stores
 * the order and, for payment on credit, an invoice; cancelling puts the stock back. A failed check
 * throws an HttpError, which `route` turns into the error reply.
 */
import type { RouteModule } from '../app';
import { type PricedLine, priceLine, round3, totalsOf } from '../pricing';
import { INVOICE_STATUS, REQUEST_STATUS, type Seed, type SeedCustomer, type SeedOrder, type SeedTenant } from '../seed';
import { orderSummaryShape, reasonShape, requestShape, requestWithNavigationShape } from '../shapes';
import {
  Body,
  badRequest,
  customerRecords,
  forbidden,
  HttpError,
  notFound,
  ownCustomer,
  page,
  paging,
  queryInteger,
  reply,
  route,
  signedIn,
  tenantById,
} from './common';

const PAYMENT_TYPES = [1, 2, 3, 8];
const ON_CREDIT = 3;

/** The stages at which a customer may still cancel. */
const CANCELLABLE: SeedOrder['stageName'][] = ['Pending', 'Preparing'];

/** Prices the lines of a body ("requestProducts": productId and quantity), refusing what cannot be sold. */
function pricedLines(seed: Seed, tenant: SeedTenant, lines: Body[] | null): PricedLine[] {
  // A missing list and an empty one are refused alike, so callers always get at least one priced
  // line.
  if (!lines || lines.length === 0) throw badRequest('requestProducts must hold at least one line.', 'requestProducts');
  return lines.map((line) => {
    const productId = line.requiredText('productId');
    const quantity = line.number('quantity');
    const product = seed.products.find((p) => p.id === productId);
    // The optional chaining lets one test cover both an unknown id and a product outside the
    // catalogue, and both get the same message.
    if (!product?.isInCatalogue) throw badRequest(`There is no product with the id ${productId}.`, 'productId');
    // The main branch sells every category; another tenant sells only those in its categoryIds.
    if (tenant.id !== tenant.mainBranchId && !tenant.categoryIds.includes(product.categoryId))
      throw badRequest(`${product.name} is not sold at ${tenant.name}.`, 'productId');
    if (quantity === null || quantity <= 0) throw badRequest('quantity must be above 0.', 'quantity');
    // Runs after the null and range check, so quantity is a positive number here. 1.5 passes for a
    // weight-based product and is refused for one sold by the piece, while 2 passes for both.
    if (!product.isWeightBased && !Number.isInteger(quantity))
      throw badRequest(`${product.name} is sold by the piece.`, 'quantity');
    return priceLine(product, quantity);
  });
}

/**
 * A missing setting gives 0 through `??`, and text that is not a number gives NaN, which `||`
 * turns into 0. So "0.25" yields 0.25 and "abc" yields 0, and the sums that use it never become
 * NaN.
 */
function onCreditCharges(tenant: SeedTenant): number {
  return Number(tenant.settings['Finance.OnCreditServiceCharges'] ?? 0) || 0;
}

/**
 * No customer, as when the summary is asked for without signing in, counts as not allowed.
 */
function mayPayOnCredit(customer: SeedCustomer | undefined): boolean {
  return customer?.onCreditEnabled ?? false;
}

/**
 * Orders: the pre-checkout totals, the customer's orders by status (newest first, paged),
 * placing an order, cancelling one, and the reasons a customer can give.
 */
export const orderRoutes: RouteModule = (app, { state }) => {
  app.post(
    '/api/app/branching/orderSummary',
    route(async (c) => {
      const body = await Body.of(c);
      const tenant = tenantById(state, body.requiredText('tenantId'));
      const lines = pricedLines(state.seed, tenant, body.objects('requestProducts'));
      // Totals need no sign-in; whether paying on credit is offered depends on who asks.
      const customer = state.tokenOwner(c.req.header('Authorization')) ? signedIn(state, c).customer : undefined;
      // The on-credit charge is sent beside the totals and not added to them, since no payment
      // type has been chosen yet. It is added only when an order is placed on credit.
      return reply(
        c,
        orderSummaryShape(totalsOf(tenant, lines), {
          enabled: mayPayOnCredit(customer),
          charges: onCreditCharges(tenant),
        }),
      );
    }),
  );

  app.get(
    '/api/app/branching/requests',
    route((c) => {
      const who = signedIn(state, c);
      const statusId = queryInteger(c, 'RequestStatusId');
      const tenantId = c.req.query('TenantId');
      const customer = ownCustomer(state, who, c.req.query('CustomerId') ?? null);
      const pageAsked = paging(c, 10);
      // Without a status an empty list is passed, which customerRecords takes as any status.
      const orders = customerRecords(state.seed.orders, customer.id, tenantId, statusId === null ? [] : [statusId]);
      return reply(c, {
        items: page(orders, pageAsked).map((o) => requestWithNavigationShape(state.seed, o)),
        totalCount: orders.length,
      });
    }),
  );

  app.post(
    '/api/app/branching/requests',
    route(async (c) => {
      const who = signedIn(state, c);
      const body = await Body.of(c);
      const header = body.object('request');
      if (!header) throw badRequest('request is required.', 'request');
      const tenant = tenantById(state, header.requiredText('tenantId'));
      const customer = ownCustomer(state, who, header.requiredText('customerId'));
      if (customer.isBlocked) throw forbidden('This customer is blocked and cannot place orders.');
      const paymentTypeId = header.integer('paymentTypeId');
      if (paymentTypeId === null || !PAYMENT_TYPES.includes(paymentTypeId))
        throw badRequest('paymentTypeId is not a known payment type.', 'paymentTypeId');
      // Tested on the customer named in the body, which ownCustomer may have found at another
      // tenant than the one the token was issued for.
      if (paymentTypeId === ON_CREDIT && !mayPayOnCredit(customer))
        throw badRequest('Paying on credit is not enabled for this customer.', 'paymentTypeId');
      const latitude = header.number('latitude');
      const longitude = header.number('longitude');
      // Only null is refused, so a coordinate of 0 is accepted.
      if (latitude === null || longitude === null) throw badRequest('The delivery position is required.', 'latitude');

      const lines = pricedLines(state.seed, tenant, body.objects('requestProducts'));
      // Nothing in the seed has changed at this point, so a refusal here leaves stock, order
      // numbers and invoices as they were.
      for (const line of lines) {
        if (line.quantity > line.product.stock) {
          throw badRequest(
            line.product.stock <= 0
              ? `${line.product.name} is out of stock.`
              : `Only ${line.product.stock} of ${line.product.name} left.`,
            'quantity',
          );
        }
      }
      const totals = totalsOf(tenant, lines);
      // The charge goes into both figures so that the grand total still covers the fees: with fees
      // 0.5, grand total 10.5 and a charge of 0.25, they become 0.75 and 10.75. This must come
      // before the order is built, because the totals are copied into it and the invoice reads
      // them from there.
      if (paymentTypeId === ON_CREDIT) {
        totals.serviceFees = round3(totals.serviceFees + onCreditCharges(tenant));
        totals.grandTotal = round3(totals.grandTotal + onCreditCharges(tenant));
      }
      // From reading the body to the reply there is no await, so no other request can run between
      // the stock check and the writes below. Adding one would break that.
      const seed = state.seed;
      // The order takes the current number and the counter moves on: at 1042 this order gets 1042
      // and the next one 1043. The number also goes into the line ids, so its second line is
      // "rqp-1042-2".
      const number = seed.nextRequestNumber++;
      const order: SeedOrder = {
        id: `ord-${crypto.randomUUID()}`,
        requestNumber: String(number),
        tenantId: tenant.id,
        customerId: customer.id,
        statusId: REQUEST_STATUS.active,
        stageName: 'Pending',
        paymentTypeId,
        creationTime: new Date().toISOString(),
        lastModificationTime: null,
        delivery: {
          location: header.text('location'),
          area: header.text('area'),
          apartmentNo: header.text('apartmentNo'),
          address: header.text('address'),
          latitude,
          longitude,
        },
        lines: lines.map((line, i) => ({
          id: `rqp-${number}-${i + 1}`,
          productId: line.product.id,
          quantity: line.quantity,
        })),
        courier: null,
        reasonId: null,
        reasonText: null,
        ...totals,
      };
      // `line.product` is the seed's own object, as the later lookup when cancelling relies on, so
      // this lowers the shared stock.
      for (const line of lines) line.product.stock = round3(line.product.stock - line.quantity);
      seed.orders.push(order);
      if (paymentTypeId === ON_CREDIT) {
        const invoiceNumber = seed.nextInvoiceNumber++;
        // Invoice lines copy the product's name, price and line total, so a later change to the
        // product does not alter the invoice. The order's lines keep only the product id and
        // quantity.
        seed.invoices.push({
          id: `inv-${invoiceNumber}`,
          invoiceNumber: `INV-${invoiceNumber}`,
          tenantId: tenant.id,
          customerId: customer.id,
          requestId: order.id,
          requestNumber: order.requestNumber,
          statusId: INVOICE_STATUS.unpaid,
          invoiceTypeId: 1,
          paymentTypeId,
          total: order.total,
          vat: order.vat,
          discount: 0,
          grandTotal: order.grandTotal,
          paymentAmount: 0,
          paymentDate: null,
          creationTime: order.creationTime,
          lines: lines.map((line, i) => ({
            id: `inv-${invoiceNumber}-line-${i + 1}`,
            productId: line.product.id,
            productName: line.product.name,
            quantity: line.quantity,
            sale: line.product.price,
            isWeightBased: line.product.isWeightBased,
            grandTotal: line.lineTotal,
          })),
        });
      }
      return reply(c, requestWithNavigationShape(seed, order));
    }),
  );

  app.post(
    '/api/app/branching/requests/cancel',
    route((c) => {
      const who = signedIn(state, c);
      const requestId = c.req.query('requestId');
      if (!requestId) throw badRequest('requestId is required.', 'requestId');
      const order = state.seed.orders.find((o) => o.id === requestId);
      if (!order) throw notFound(`There is no order with the id ${requestId}.`);
      // Called only for its check: it throws when the order's customer has another phone number
      // than the signed-in person.
      ownCustomer(state, who, order.customerId);
      const reasonId = c.req.query('reasonId');
      // A reason is optional, but an id that is given must exist.
      const reason = reasonId === undefined ? undefined : state.seed.reasons.find((r) => r.id === reasonId);
      if (reasonId !== undefined && !reason)
        throw badRequest(`There is no reason with the id ${reasonId}.`, 'reasonId');
      // Both the status and the stage must allow it. A cancelled order has the stage 'Cancelled',
      // so a second request stops here and stock is not returned twice.
      if (order.statusId !== REQUEST_STATUS.active || !CANCELLABLE.includes(order.stageName))
        throw new HttpError(400, 'This order can no longer be cancelled.', 'OrderNotCancellable');
      order.statusId = REQUEST_STATUS.cancelled;
      order.stageName = 'Cancelled';
      order.reasonId = reason?.id ?? null;
      order.reasonText = reason?.name ?? null;
      order.lastModificationTime = new Date().toISOString();
      // Gives back what placing the order took. A product no longer in the seed is skipped, and
      // the order is still cancelled.
      for (const line of order.lines) {
        const product = state.seed.products.find((p) => p.id === line.productId);
        if (product) product.stock = round3(product.stock + line.quantity);
      }
      return reply(c, requestShape(state.seed, order));
    }),
  );

  app.get(
    '/api/app/reason',
    route((c) => {
      const typeId = queryInteger(c, 'ReasonTypeId');
      // Without ReasonTypeId every reason is returned, and no sign-in is asked for.
      const reasons = state.seed.reasons.filter((r) => typeId === null || r.reasonTypeId === typeId);
      return reply(c, reasons.map(reasonShape));
    }),
  );
};
