import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, MAIN_TENANT_ID, SOUTH_TENANT_ID } from '../../../server/seed';
import { PRODUCT } from '../../../server/seedCatalogue';
import { onlyRequest, signIn, useEndpointStandIn } from '../../testing/endpointStandIn';
import { ApiException } from '../apiException';
import { JsonDecimal } from '../jsonCodec';
import { CreateRequestSummaryDto, OrderSummaryDto, OrderSummaryInputDto } from '../model/orderPlacement';
import { InvoiceApi } from './invoiceApi';

const env = useEndpointStandIn();
/**
 * Built at each call, so `env.client` is read while a test runs and not when the module loads.
 */
const api = () => new InvoiceApi(env.client);

/**
 * Turns pairs of product id and quantity into request records; the quantity may be fractional, as
 * in 1.5 of a weighed product.
 */
function basket(tenantId: string, lines: [string, number][]): OrderSummaryInputDto {
  return Object.assign(new OrderSummaryInputDto(), {
    tenantId,
    requestProducts: lines.map(([productId, quantity]) =>
      Object.assign(new CreateRequestSummaryDto(), { productId, quantity }),
    ),
  });
}

describe('InvoiceApi.apiAppGetPreCheckoutDetails', () => {
  it.each<[string, string | null, OrderSummaryInputDto, Partial<Record<keyof OrderSummaryDto, unknown>>]>([
    [
      'a basket of counted and weighed products, signed out',
      null,
      basket(MAIN_TENANT_ID, [
        [PRODUCT.freshMilk, 2],
        [PRODUCT.banana, 1.5],
      ]),
      { total: new JsonDecimal(1.575), onCreditCheckoutEnabled: false },
    ],
    [
      'one line, signed in',
      DEMO_PHONE,
      basket(MAIN_TENANT_ID, [[PRODUCT.arabicBread, 5]]),
      { total: new JsonDecimal(0.5), onCreditCheckoutEnabled: true },
    ],
  ])('%s: posts the basket as JSON and yields the totals', async (_, phone, body, expected) => {
    // Has to come before the call: the signed-in row expects credit checkout to be enabled, the
    // signed-out row expects it disabled.
    if (phone) await signIn(env.standIn, MAIN_TENANT_ID, phone);
    const summary = await api().apiAppGetPreCheckoutDetails(body);

    const request = onlyRequest(env.standIn);
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/app/branching/orderSummary',
      query: [],
      bodyKeys: ['requestProducts', 'tenantId'],
      contentType: 'application/json',
    });
    expect(summary).toBeInstanceOf(OrderSummaryDto);
    expect(summary).toMatchObject(expected);
    // Checks the kind of number alone; the amount is left open.
    expect(summary.grandTotal).toBeInstanceOf(JsonDecimal);
  });

  it.each([
    ['a fault of the stand-in', 503, '{"error":{"message":"down"}}', basket(MAIN_TENANT_ID, [[PRODUCT.freshMilk, 1]])],
    ['a product the branch does not sell', 400, undefined, basket(SOUTH_TENANT_ID, [[PRODUCT.freshMilk, 1]])],
  ])('%s fails with ApiException carrying the status and the body', async (_, status, faultBody, body) => {
    if (faultBody)
      env.standIn.ctx.state.faults.push({ path: '/api/app/branching/orderSummary', status, body: faultBody });
    const failure = await api()
      .apiAppGetPreCheckoutDetails(body)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: status });
    expect((failure as ApiException).message).toEqual(faultBody ?? expect.stringContaining('is not sold at'));
  });
});
