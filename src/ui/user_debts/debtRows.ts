import { numericValue } from '../../network/jsonCodec';
import type { Items } from '../../network/model/debts';
import { toStringAsFixedNum } from '../../utils/formatters';

/** The status name of a settled invoice, compared exactly. */
export const PAID_STATUS_NAME = 'Paid';
/** The status of a partly paid invoice, which shows what is left to pay. */
export const PARTLY_PAID_STATUS_ID = 4;

export function isPaid(invoice: Items): boolean {
  return invoice.invoiceStatusName === PAID_STATUS_NAME;
}

/** The invoices split into the unpaid and the paid tab, each in reply order. */
export function splitInvoices(items: readonly Items[]): { unpaidItems: Items[]; paidItems: Items[] } {
  const unpaidItems: Items[] = [];
  const paidItems: Items[] = [];
  for (const invoice of items) (isPaid(invoice) ? paidItems : unpaidItems).push(invoice);
  return { unpaidItems, paidItems };
}

/**
 * The date of a row: the payment date of a paid invoice, the creation date of any other, read
 * from the leading "yyyy-MM-dd" of the server's text and shown as day/month/year without leading
 * zeros. "-" when that date is missing or does not begin with such a date.
 */
export function debtDate(invoice: Items): string {
  const text = isPaid(invoice) ? invoice.paymentDate : invoice.creationTime;
  const parts =
    text === undefined || invoice.creationTime === undefined ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!parts) return '-';
  const [, year, month, day] = parts.map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1) return '-';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Subtracts two amounts on their decimal digits, so 0.3 - 0.1 is 0.2 and not 0.1999... */
function exactDifference(a: number, b: number): number {
  const places = Math.max(decimalPlaces(a), decimalPlaces(b));
  const scale = 10 ** places;
  return (Math.round(a * scale) - Math.round(b * scale)) / scale;
}

function decimalPlaces(value: number): number {
  const text = String(value);
  if (text.includes('e')) return 0;
  const point = text.indexOf('.');
  return point < 0 ? 0 : Math.min(text.length - point - 1, 12);
}

/**
 * The amount of a row: what is left to pay of a partly paid invoice (the region's decimals,
 * cut), the invoice's amount with three decimals for any other. Negative amounts show in red,
 * following the invoice's amount. "-" when an amount it needs is missing.
 */
export function debtAmount(invoice: Items): { text: string; negative: boolean } {
  const grandTotal = numericValue(invoice.grandTotal);
  if (grandTotal === undefined) return { text: '-', negative: false };
  const negative = grandTotal < 0;
  if (numericValue(invoice.invoiceStatusId) === PARTLY_PAID_STATUS_ID) {
    const paid = numericValue(invoice.paymentAmount);
    if (paid === undefined) return { text: '-', negative };
    return { text: toStringAsFixedNum(exactDifference(grandTotal, paid)), negative };
  }
  return { text: grandTotal.toFixed(3), negative };
}
