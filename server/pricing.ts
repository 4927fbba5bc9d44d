import type { Seed, SeedTenant } from './seed';
import type { SeedProduct } from './seedCatalogue';

/** Amounts in the shop's currency have three decimals. */
export function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export interface PricedLine {
  product: SeedProduct;
  quantity: number;
  lineTotal: number;
}

export interface Totals {
  total: number;
  vat: number;
  serviceFees: number;
  grandTotal: number;
}

/** The tenant's numeric settings, read from its text settings. */
export function serviceFee(tenant: SeedTenant): number {
  return Number(tenant.settings['Finance.ServiceFees'] ?? 0) || 0;
}

export function vatEnabled(tenant: SeedTenant): boolean {
  return tenant.settings['Finance.VATEnabled'] === 'True';
}

export function vatPercentage(tenant: SeedTenant): number {
  return Number(tenant.settings['Finance.VATPercentage'] ?? 0) || 0;
}

/** Totals of priced lines at a tenant: VAT on the goods when the tenant charges it, plus its service fee. */
export function totalsOf(tenant: SeedTenant, lines: PricedLine[]): Totals {
  const total = round3(lines.reduce((sum, line) => sum + line.lineTotal, 0));
  const vat = vatEnabled(tenant) ? round3((total * vatPercentage(tenant)) / 100) : 0;
  const serviceFees = serviceFee(tenant);
  return { total, vat, serviceFees, grandTotal: round3(total + vat + serviceFees) };
}

export function priceLine(product: SeedProduct, quantity: number): PricedLine {
  return { product, quantity, lineTotal: round3(product.price * quantity) };
}

/**
 * Totals of seed order lines at the unit price each was charged (the product's price when none
 * is given); product ids that are missing count for nothing.
 */
export function totalsOfSeedLines(
  seed: Pick<Seed, 'products'>,
  tenant: SeedTenant,
  lines: { productId: string; quantity: number; unitPrice?: number }[],
): Totals {
  const priced = lines.flatMap((line) => {
    const product = seed.products.find((p) => p.id === line.productId);
    if (!product) return [];
    const unitPrice = line.unitPrice ?? product.price;
    return [{ product, quantity: line.quantity, lineTotal: round3(unitPrice * line.quantity) }];
  });
  return totalsOf(tenant, priced);
}
