import type { cartItemDetails } from '../../custom_views/cartItemDetails';
import { numericValue } from '../../network/jsonCodec';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { decimalAdd } from '../../utils/decimal';

/** One line of an order as posted: the product and its quantity. */
export interface PostedLine {
  productId: string;
  quantity: number;
}

/** The lines of a basket as an order posts them, in basket order. */
export function postedLinesOf(basket: readonly cartItemDetails[]): PostedLine[] {
  return basket.map((line) => ({
    productId: line.productDetails.product?.id ?? '',
    quantity: line.productDetails.basketQuantity,
  }));
}

/** The same lines whatever their order: a key two baskets share exactly when they hold the same. */
export function linesKey(lines: readonly PostedLine[]): string {
  return JSON.stringify(
    [...lines].map((l) => [l.productId, l.quantity]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** The lines of an order the server holds; none when its reply carries no products. */
export function linesOfOrder(order: RequestWithNavigationPropertiesDto): PostedLine[] | undefined {
  const products = order.requestProducts;
  if (!products || products.length === 0) return undefined;
  return products.map((p) => ({
    productId: p.requestProduct?.productId ?? p.product?.product?.id ?? '',
    quantity: numericValue(p.requestProduct?.quantity) ?? Number.NaN,
  }));
}

/**
 * Whether an order the server holds is the one posted with these lines: the same products and
 * quantities or, for an order listed without its products, the same grand total as the summary
 * the post was made with.
 */
export function orderMatches(
  order: RequestWithNavigationPropertiesDto,
  posted: readonly PostedLine[],
  postedTotal: number | undefined,
): boolean {
  const lines = linesOfOrder(order);
  if (lines) return linesKey(lines) === linesKey(posted);
  const total = numericValue(order.request?.grandTotal);
  return postedTotal !== undefined && total !== undefined && total === postedTotal;
}

/** Whether a reply to an order post plainly confirms it: an order with an id. */
export function confirmsOrder(reply: unknown): reply is RequestWithNavigationPropertiesDto {
  if (typeof reply !== 'object' || reply === null) return false;
  const id = (reply as RequestWithNavigationPropertiesDto).request?.id;
  return typeof id === 'string' && id !== '';
}

/**
 * What stays in a basket once an order of these lines was placed: each product's quantity less
 * the quantity ordered (lines added since, or grown since, keep the rest), in basket order.
 */
export function quantitiesLeft(
  basket: readonly PostedLine[],
  ordered: readonly PostedLine[],
): { productId: string; quantity: number }[] {
  const orderedOf = new Map<string, number>();
  for (const l of ordered) orderedOf.set(l.productId, decimalAdd(orderedOf.get(l.productId) ?? 0, l.quantity));
  return basket.map((l) => {
    const taken = orderedOf.get(l.productId) ?? 0;
    orderedOf.set(l.productId, 0);
    return { productId: l.productId, quantity: Math.max(decimalAdd(l.quantity, -taken), 0) };
  });
}
