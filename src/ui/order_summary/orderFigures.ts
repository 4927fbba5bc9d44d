import { doubleToString, JsonDecimal, type JsonValue, numericValue } from '../../network/jsonCodec';
import type { RequestListDto, RequestProductWithNavigationPropertiesDto } from '../../network/model/order';
import { debugPrint } from '../../utils/logger';

/** The summary's four steps: ordered, being prepared, picked up, delivered. */
export const STAGE_STEPS = ['order', 'preparing', 'picked', 'delivered'] as const;

/** The step of each stage name the server sends; any other name (or none) counts as picked up. */
const stepOfStage: Readonly<Record<string, number>> = { Pending: 1, Preparing: 1, PickedUp: 2, Delivered: 3 };
const OTHER_STAGE_STEP = 2;

/** Stages at which the customer may still change or cancel the order. */
export const LAST_CANCELLABLE_STEP = 1;

/** The step of an order's stage name, compared exactly (case counts). */
export function getByStages(stageName: string | null | undefined): number {
  debugPrint(String(stageName));
  return typeof stageName === 'string' && Object.hasOwn(stepOfStage, stageName)
    ? stepOfStage[stageName]
    : OTHER_STAGE_STEP;
}

/** The bill of an order, as the order record holds it. */
export interface OrderBill {
  subTotal: JsonValue | undefined;
  vat: JsonValue | undefined;
  /** What the goods came to, VAT included: the grand total less the service fees. */
  basketTotal: number;
  serviceFee: number;
  grandTotal: JsonValue | undefined;
}

/**
 * The order's own figures. The products' sale prices of today play no part: a price changed
 * since the order was placed would show amounts never charged.
 */
export function orderBill(request: RequestListDto | undefined): OrderBill {
  const serviceFee = numericValue(request?.serviceFees) ?? 0;
  const grandTotal = numericValue(request?.grandTotal) ?? 0;
  return {
    subTotal: request?.total,
    vat: request?.vat,
    basketTotal: grandTotal - serviceFee,
    serviceFee,
    grandTotal: request?.grandTotal,
  };
}

/**
 * The ordered quantity of a line as it reads: the number as sent, without trailing zeros of its
 * fraction (2.50 reads 2.5, 2.0 reads 2); a line without one reads 1.
 */
export function quantityText(line: RequestProductWithNavigationPropertiesDto | null | undefined): string {
  const quantity = line?.requestProduct?.quantity;
  if (quantity === null || quantity === undefined) return '1';
  const text = quantity instanceof JsonDecimal ? doubleToString(quantity.value) : String(quantity);
  if (!/^-?\d+\.\d+$/.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
