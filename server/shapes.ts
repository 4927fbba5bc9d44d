/**
 * The JSON shapes the stand-in answers with, built from seed data with the keys and kinds of the
 * app's records. Decimals go out as JsonDecimal so that a whole amount still reads "2.0"; integer
 * fields stay plain whole numbers. Encode the results with encodeJson.
 */
import { JsonDecimal } from '../src/network/jsonCodec';
import type { Totals } from './pricing';
import {
  INVOICE_STATUS_NAME,
  MAIN_TENANT_ID,
  PAYMENT_TYPE_NAME,
  REQUEST_STAGE,
  REQUEST_STATUS_NAME,
  type Seed,
  type SeedCustomer,
  type SeedInvoice,
  type SeedLocation,
  type SeedOrder,
  type SeedOrderLimits,
  type SeedReason,
  type SeedTenant,
} from './seed';
import type { SeedCategory, SeedProduct, SeedSubCategory } from './seedCatalogue';

/**
 * Turns seed records, and the totals handed in for an order summary, into reply objects. The
 * functions are plain mappings: they write no seed data and keep nothing between calls, so a reply
 * reflects the seed as it stands at that moment. Larger shapes are assembled from smaller ones, as
 * when a request with navigation holds a request, a customer with locations, and products with
 * their categories. Functions that take the whole seed use it to follow ids to other records, and
 * a failed lookup mostly ends as null fields. Numbers pass through dec or quantityValue where
 * their decimal kind matters.
 */
type Shape = Record<string, unknown>;

/** A decimal value, or null. */
export function dec(value: number | null | undefined): JsonDecimal | null {
  // Compares with null and undefined rather than testing truthiness, so that 0 still becomes a
  // decimal. Accepting undefined lets callers pass an optional chain directly:
  // dec(courier?.latitude) gives null when there is no courier.
  return value === null || value === undefined ? null : new JsonDecimal(value);
}

/**
 * The tenant's own id fills both id and tenantId. The stamp takes the last four characters of that
 * id, so an id ending in "0001" gives "stamp-0001" and stays the same across calls. A missing
 * currency setting becomes null, while an empty string would go out as it is, because ?? replaces
 * only null and undefined.
 */
export function tenantShape(t: SeedTenant): Shape {
  return {
    id: t.id,
    concurrencyStamp: `stamp-${t.id.slice(-4)}`,
    creationTime: t.creationTime,
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    name: t.name,
    storeName: t.storeName,
    storePhone: t.storePhone,
    longitude: dec(t.longitude),
    tenantId: t.id,
    latitude: dec(t.latitude),
    distance: dec(0),
    currency: t.settings['Finance.Currency'] ?? null,
    imgUrl: t.imgUrl,
    isOnlineStoreEnabled: true,
    deliveryProximity: t.deliveryProximity,
    openingHour: t.openingHour,
    closingHour: t.closingHour,
    averageRating: dec(t.averageRating),
  };
}

/**
 * The caller supplies the distance, since nothing here measures it; null means it is not known and
 * goes out as null, whereas 0 stays a real distance.
 */
export function branchShape(t: SeedTenant, distanceKm: number | null): Shape {
  // Settings are text, so the flag is on only when the value spells "true" in any letter case:
  // "True" counts, while "1" or a missing setting gives false.
  const paySky = (t.settings['PaySky.MerchantEnabled'] ?? '').toLowerCase() === 'true';
  return {
    name: t.name,
    address: t.address,
    longitude: dec(t.longitude),
    latitude: dec(t.latitude),
    distance: dec(distanceKm),
    isConsumerEnabled: true,
    isPaySkyEnabled: paySky,
    isNearPayEnabled: false,
    isPayByEnabled: false,
    isOnBoarded: true,
    isReceiptMultilingual: true,
    tenantId: t.id,
    mainBranchId: t.mainBranchId,
  };
}

/**
 * The salePricePercentageAdd flag tests for null and not for zero, so a percentage of 0 is still
 * reported as enabled. The bands are listed even when limits.enabled is false, and they keep the
 * order of the seed.
 */
export function settingOrderShape(limits: SeedOrderLimits): Shape {
  return {
    isEnabled: { orderLimits: limits.enabled, salePricePercentageAdd: limits.salePricePercentageAdd !== null },
    order: {
      limits: limits.bands.map((band) => ({
        distance: { min: band.min, max: band.max },
        minAmount: band.minAmount,
        minItemCount: band.minItemCount,
        maxItemCount: band.maxItemCount,
      })),
    },
    salePricePercentageAdd: limits.salePricePercentageAdd,
    serviceFees: limits.serviceFees,
  };
}

function iconShape(category: SeedCategory): Shape {
  return { name: category.icon.name, iconUrl: category.icon.iconUrl, id: category.icon.id };
}

/**
 * The parent category is passed in to fill productCategoryId. The products list is left empty
 * here, so a reader of categories gets no products through them.
 */
function subCategoryShape(sub: SeedSubCategory, category: SeedCategory): Shape {
  // Derived from the subcategory id and used for both iconId and icon.id, which must agree: a
  // sub.id of "7" gives "ico-sub-7" in both places.
  const iconId = `ico-sub-${sub.id}`;
  return {
    id: sub.id,
    name: sub.name,
    mdIcon: sub.mdIcon,
    productCategoryId: category.id,
    productCategoryList: null,
    products: [],
    iconId,
    icon: { name: sub.mdIcon, iconUrl: sub.imgUrl, id: iconId },
    isDeleted: false,
  };
}

export function categoryShape(category: SeedCategory): Shape {
  return {
    name: category.name,
    mdIcon: category.mdIcon,
    isProhibited: category.isProhibited,
    productSubCategories: category.subCategories.map((sub) => subCategoryShape(sub, category)),
    iconId: category.icon.id,
    icon: iconShape(category),
    imgUrl: category.imgUrl,
    id: category.id,
  };
}

/** A quantity as the server keeps it: a decimal for a weight-based product, else a whole number when whole. */
function quantityValue(quantity: number, weightBased: boolean): number | JsonDecimal {
  // The product's kind decides before the value does: 3 of a weight-based product becomes
  // JsonDecimal(3), 3 of a counted one stays the plain number 3, and 1.5 becomes a decimal either
  // way.
  return weightBased || !Number.isInteger(quantity) ? new JsonDecimal(quantity) : quantity;
}

/**
 * Seed products take their tenant from the caller. The creation, modification and price dates are
 * constants, so repeated replies for an unchanged product are identical. The seed's price and
 * stock go out under the names latestSalePrice and quantity.
 */
export function productShape(p: SeedProduct, tenantId: string): Shape {
  return {
    id: p.id,
    creationTime: '2024-01-10T06:00:00.000Z',
    creatorId: null,
    lastModificationTime: '2024-05-01T06:00:00.000Z',
    lastModifierId: null,
    barcode: p.barcode,
    name: p.name,
    details: p.details,
    imgUrl: p.imgUrl,
    latestSalePrice: dec(p.price),
    quantity: quantityValue(p.stock, p.isWeightBased),
    unitCost: dec(p.unitCost),
    latestSalePriceSetDate: '2024-05-01T06:00:00.000Z',
    productCategoryId: p.categoryId,
    productSubCategoryId: p.subCategoryId,
    isInCatalogue: p.isInCatalogue,
    isWeightBased: p.isWeightBased,
    isVegan: p.isVegan,
    kcal: p.kcal,
    isGlutenFree: p.isGlutenFree,
    isProhibited: p.isProhibited,
    isContainsNuts: p.isContainsNuts,
    isOrganic: p.isOrganic,
    isFresh: p.isFresh,
    isLocalProduct: p.isLocalProduct,
    unit: p.unit,
    isPack: p.isPack,
    vat: dec(p.vat),
    tenantId,
  };
}

export function productWithNavigationShape(seed: Seed, p: SeedProduct): Shape {
  const category = seed.categories.find((c) => c.id === p.categoryId);
  // Searched only inside the category found above, so an unknown category leaves both navigation
  // fields null, even if another category holds a subcategory with that id. The product itself
  // still goes out with its original ids.
  const sub = category?.subCategories.find((s) => s.id === p.subCategoryId);
  return {
    product: productShape(p, MAIN_TENANT_ID),
    productCategory: category
      ? { id: category.id, name: category.name, icon: iconShape(category), imgUrl: category.imgUrl }
      : null,
    productSubCategory: sub
      ? { id: sub.id, name: sub.name, imgUrl: sub.imgUrl, productCategoryId: p.categoryId }
      : null,
  };
}

/**
 * The owner is passed in as a user id; customerShape gives the customer's userId here, not the
 * customer's id.
 */
export function locationShape(l: SeedLocation, userId: string): Shape {
  return {
    id: l.id,
    name: l.name,
    userId,
    apartmentNo: l.apartmentNo,
    buildingName: l.buildingName,
    location: l.location,
    area: l.area,
    isDefault: l.isDefault,
    address: l.address,
    latitude: dec(l.latitude),
    longitude: dec(l.longitude),
  };
}

/**
 * The two ids are distinct: id is the customer record, while userId fills linkedUsedId and the
 * owner of each location. Keep the spelling of linkedUsedId, because it is a key of the reply.
 */
export function customerShape(c: SeedCustomer): Shape {
  return {
    id: c.id,
    creationTime: c.creationTime,
    creatorId: null,
    lastModificationTime: c.lastModificationTime,
    lastModifierId: null,
    email: c.email,
    name: c.name,
    phone: c.phone,
    isBlocked: c.isBlocked,
    landline: null,
    isAccountEmailSent: false,
    linkedUsedId: c.userId,
    customerLocations: c.locations.map((l) => locationShape(l, c.userId)),
  };
}

/**
 * Amounts are copied from the order, not recalculated from its lines. An order that was never
 * modified keeps a null lastModificationTime, but its lastUpdatedDate falls back to creationTime.
 */
export function requestShape(seed: Seed, order: SeedOrder): Shape {
  const tenant = seed.tenants.find((t) => t.id === order.tenantId);
  // When no customer matches, the name, email, phone and creatorId become null, while customerId
  // still carries the order's value.
  const customer = seed.customers.find((c) => c.id === order.customerId);
  const courier = order.courier;
  return {
    id: order.id,
    creationTime: order.creationTime,
    creatorId: customer?.userId ?? null,
    lastModificationTime: order.lastModificationTime,
    lastModifierId: null,
    requestUsers: [],
    attachments: [],
    customerId: order.customerId,
    customerName: customer?.name ?? null,
    customerEmail: customer?.email ?? null,
    customerPhone: customer?.phone ?? null,
    ir: false,
    tags: [],
    requestTypeId: 1,
    requestStatusName: REQUEST_STATUS_NAME[order.statusId] ?? null,
    requestStatusId: order.statusId,
    requestStageId: REQUEST_STAGE[order.stageName],
    requestStageName: order.stageName,
    lastUpdatedDate: order.lastModificationTime ?? order.creationTime,
    scheduledDate: null,
    slaStartDate: order.creationTime,
    remainingSlaDate: null,
    slaMissedDate: null,
    remainingResponseTime: dec(0),
    reasonId: order.reasonId,
    reasonText: order.reasonText,
    responseTime: 0,
    isHidden: false,
    deliveryCharge: dec(0),
    isRatingSmsSent: false,
    invoiceEmailEnabled: false,
    ratingSmsEnabled: false,
    requestNumber: order.requestNumber,
    isWalkIn: false,
    isInEditMode: false,
    location: order.delivery.location,
    area: order.delivery.area,
    apartmentNo: order.delivery.apartmentNo,
    address: order.delivery.address,
    latitude: dec(order.delivery.latitude),
    longitude: dec(order.delivery.longitude),
    swftBoxDriverName: courier?.name ?? null,
    swftBoxEventName: courier?.event ?? null,
    swftBoxDriverMobile: courier?.mobile ?? null,
    swftBoxDriverLatitude: dec(courier?.latitude),
    swftBoxDriverLongitude: dec(courier?.longitude),
    swftBoxDriverEta: courier?.eta ?? null,
    shopLongitude: dec(tenant?.longitude),
    shopLatitude: dec(tenant?.latitude),
    shopName: tenant?.storeName ?? null,
    serviceFees: dec(order.serviceFees),
    total: dec(order.total),
    grandTotal: dec(order.grandTotal),
    vat: dec(order.vat),
  };
}

/**
 * Each kept line carries its product twice, once with category navigation and once bare inside
 * requestProduct, and both are built from the same seed product.
 */
export function requestWithNavigationShape(seed: Seed, order: SeedOrder): Shape {
  const customer = seed.customers.find((c) => c.id === order.customerId);
  return {
    request: requestShape(seed, order),
    customer: customer ? customerShape(customer) : null,
    requestProducts: order.lines.flatMap((line) => {
      const product = seed.products.find((p) => p.id === line.productId);
      // Returning an empty array makes flatMap drop the line: three lines with one unknown product
      // give two entries. The request's totals are unaffected, as they come from the order.
      if (!product) return [];
      return [
        {
          product: productWithNavigationShape(seed, product),
          requestProduct: {
            requestId: order.id,
            productId: product.id,
            product: productShape(product, MAIN_TENANT_ID),
            quantity: quantityValue(line.quantity, product.isWeightBased),
            id: line.id,
          },
        },
      ];
    }),
  };
}

export function reasonShape(r: SeedReason): Shape {
  return { id: r.id, name: r.name, reasonTypeId: r.reasonTypeId, color: r.color, reasonTypeName: r.reasonTypeName };
}

/**
 * No discount is applied, so discountedTotal repeats total. The credit charges are reported beside
 * grandTotal and not added to it here, and they are sent even when credit checkout is disabled.
 */
export function orderSummaryShape(totals: Totals, onCredit: { enabled: boolean; charges: number }): Shape {
  return {
    total: dec(totals.total),
    discount: dec(0),
    discountedTotal: dec(totals.total),
    vat: dec(totals.vat),
    serviceFees: dec(totals.serviceFees),
    onCreditServiceCharges: dec(onCredit.charges),
    onCreditCheckoutEnabled: onCredit.enabled,
    grandTotal: dec(totals.grandTotal),
  };
}

/**
 * Item names and the weight-based flag come from the invoice's own lines, so unlike request lines
 * they need no product lookup and none is dropped. Items also borrow the invoice's creation time.
 */
export function invoiceShape(seed: Seed, invoice: SeedInvoice): Shape {
  const customer = seed.customers.find((c) => c.id === invoice.customerId);
  // The remaining amount is rounded to three decimals to remove floating-point residue: 0.3 - 0.1
  // is 0.19999999999999998, which times 1000 rounds to 200 and gives 0.2. A payment larger than
  // the grand total yields a negative amount.
  return {
    customerId: invoice.customerId,
    customerName: customer?.name ?? null,
    customerEmail: customer?.email ?? null,
    customerPhone: customer?.phone ?? null,
    requestId: invoice.requestId,
    requestNumber: invoice.requestNumber,
    invoiceNumber: invoice.invoiceNumber,
    discount: dec(invoice.discount),
    paymentAmount: dec(invoice.paymentAmount),
    remainingAmount: dec(Math.round((invoice.grandTotal - invoice.paymentAmount) * 1000) / 1000),
    invoiceStatusName: INVOICE_STATUS_NAME[invoice.statusId] ?? null,
    invoiceStatusId: invoice.statusId,
    invoiceTypeName: null,
    invoiceTypeId: invoice.invoiceTypeId,
    grandTotal: dec(invoice.grandTotal),
    paymentDate: invoice.paymentDate,
    paymentTypeId: invoice.paymentTypeId,
    paymentTypeName: PAYMENT_TYPE_NAME[invoice.paymentTypeId] ?? null,
    total: dec(invoice.total),
    sentByEmail: false,
    signatureUrl: null,
    tenantName: null,
    vat: dec(invoice.vat),
    invoiceItems: invoice.lines.map((line) => ({
      invoiceId: invoice.id,
      invoiceSubItems: [],
      productName: line.productName,
      productId: line.productId,
      grandTotal: dec(line.grandTotal),
      sale: dec(line.sale),
      quantity: quantityValue(line.quantity, line.isWeightBased),
      details: null,
      weight: null,
      isWeightBased: line.isWeightBased,
      unit: null,
      lastModificationTime: null,
      lastModifierId: null,
      creationTime: invoice.creationTime,
      creatorId: null,
      id: line.id,
      discount: dec(0),
    })),
    invoicePaymentLogs: [],
    invoiceNotes: [],
    lastModificationTime: null,
    lastModifierId: null,
    creationTime: invoice.creationTime,
    creatorId: null,
    id: invoice.id,
  };
}
