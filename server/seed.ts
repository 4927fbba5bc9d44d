/**
 * Seed data of the stand-in: one shop, "Demo Market", a tenant of the service, with two branches
 * that are tenants of their own. Every route answers from this data; state.reset() makes it anew,
 * so routes may change it in place (a placed order, an added address).
 *
 * Positions (haversine on a sphere of 6378137 m, as the app measures):
 *   from a phone at Salmiya (29.3375, 48.0758) the branch list comes in this order:
 *     Demo Market        (Hawalli,     29.3328, 48.0286)   4.610 km
 *     Demo Market North  (Kuwait City, 29.3759, 47.9774)  10.460 km
 *     Demo Market South  (Fahaheel,    29.0769, 48.0838)  29.020 km
 *   from Demo Market to the demo customer's addresses:
 *     "Home"   (Salmiya,     29.3390, 48.0770)  4.747 km  (order-limit band 0-5 km)
 *     "Office" (Kuwait City, 29.3790, 47.9900)  6.362 km  (band 5-15 km)
 */
import { round3, totalsOfSeedLines } from './pricing';
import {
  LARGE_SHELF,
  makeCategories,
  makeLargeShelf,
  makeProducts,
  PRODUCT,
  type SeedCategory,
  type SeedProduct,
} from './seedCatalogue';

/**
 * Fixed ids, so each makeSeed() yields the same tenants. The main one is also the mainBranchId of
 * all three tenants, the default tenant of the order drafts and the one fillLargeShelf() looks up.
 */
export const MAIN_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000001';
export const NORTH_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000002';
export const SOUTH_TENANT_ID = '3a0f6c1e-0000-4000-8000-000000000003';

/** The demo customer: registered at Demo Market, with two addresses, orders in every stage and invoices. */
export const DEMO_CUSTOMER_ID = 'cus-demo';
/**
 * Kept in full form, a plus sign and then the country code, because sign-in accepts only that
 * pattern and finds a customer by comparing the text exactly.
 */
export const DEMO_PHONE = '+96555123456';
export const DEMO_USER_ID = 'usr-demo';
/** A registered customer whose name is Arabic. */
export const ARABIC_CUSTOMER_ID = 'cus-noura';
export const ARABIC_PHONE = '+96555654321';
/** A registered customer the shop has blocked. */
export const BLOCKED_CUSTOMER_ID = 'cus-blocked';
export const BLOCKED_PHONE = '+96555000999';
/** A registered customer who never gave a name. */
export const NAMELESS_CUSTOMER_ID = 'cus-nameless';
export const NAMELESS_PHONE = '+96555000111';

/** The name a customer has until they give one. */
export const NO_NAME = 'Not Provided';

/**
 * The ids here are the keys of the name table below, so a new status needs an entry in both.
 */
export const REQUEST_STATUS = { active: 1, cancelled: 2, completed: 3 } as const;
export const REQUEST_STATUS_NAME: Record<number, string> = { 1: 'Active', 2: 'Cancelled', 3: 'Completed' };
/** Stage ids and names; stage 6 is an active order that is already delivered. */
export const REQUEST_STAGE = { Pending: 1, Preparing: 2, PickedUp: 3, Delivered: 6, Cancelled: 7 } as const;
/**
 * Derived from the keys of REQUEST_STAGE, so a stage added there is at once allowed in an order,
 * and a misspelt one in a draft fails to compile.
 */
export type StageName = keyof typeof REQUEST_STAGE;

/**
 * The `paid` id does more than label an invoice: invoices() sets the amount paid to the grand
 * total for that status.
 */
export const INVOICE_STATUS = { paid: 1, unpaid: 2, cancelled: 3, partiallyPaid: 4 } as const;
export const INVOICE_STATUS_NAME: Record<number, string> = {
  1: 'Paid',
  2: 'Unpaid',
  3: 'Cancelled',
  4: 'PartiallyPaid',
};

/**
 * The ids are not consecutive (8 follows 3), so look a name up by id, not by position. The seeded
 * orders use each of the four at least once.
 */
export const PAYMENT_TYPE_NAME: Record<number, string> = {
  1: 'Cash on delivery',
  2: 'Online payment',
  3: 'On credit',
  8: 'Card on delivery',
};

/** The demo customer's orders, one per stage. */
export const ORDER = {
  pending: 'ord-1001',
  preparing: 'ord-1002',
  pickedUp: 'ord-1003',
  deliveredActive: 'ord-1004',
  completed: 'ord-1005',
  completedEarlier: 'ord-1006',
  cancelled: 'ord-1007',
} as const;

/**
 * Holds only the cancellation reasons. The seed also has a reason of type 2, 'rsn-damaged',
 * written directly in reasons(), so this is not the full list of reason ids.
 */
export const REASON = {
  mistake: 'rsn-mistake',
  tooLong: 'rsn-too-long',
  changedMind: 'rsn-changed-mind',
  betterPrice: 'rsn-better-price',
} as const;

/**
 * `min` and `max` are distances in kilometres from the shop, while the other three bound the order
 * itself. Neighbouring bands share an edge: at the main shop 5 is both the end of the first band
 * and the start of the second.
 */
export interface SeedLimitBand {
  min: number;
  max: number;
  minAmount: number;
  minItemCount: number;
  maxItemCount: number;
}

/**
 * The fee is a number here and a text under 'Finance.ServiceFees' in the settings. Neither is
 * derived from the other, so changing the main shop's 0.5 here leaves its '0.500' there as it was.
 */
export interface SeedOrderLimits {
  enabled: boolean;
  bands: SeedLimitBand[];
  salePricePercentageAdd: number | null;
  serviceFees: number | null;
}

export interface SeedTenant {
  id: string;
  name: string;
  storeName: string;
  storePhone: string;
  address: string;
  latitude: number;
  longitude: number;
  imgUrl: string;
  /** The main tenant of the shop group, whose catalogue the branches sell from. */
  mainBranchId: string;
  /** Categories this tenant carries: the branch category route answers these, in this order. */
  categoryIds: number[];
  /** Tenant settings by their dotted names ("Finance.Currency", "PaySky.MerchantId"...), all texts. */
  settings: Record<string, string>;
  orderLimits: SeedOrderLimits;
  creationTime: string;
  openingHour: number;
  closingHour: number;
  deliveryProximity: number;
  averageRating: number;
}

export interface SeedLocation {
  id: string;
  name: string;
  apartmentNo: string | null;
  buildingName: string | null;
  /**
   * In the demo customer's addresses this is the whole line: block, building, apartment and then
   * the street address, joined by commas. It is stored text, so changing `buildingName` or
   * `apartmentNo` does not update it.
   */
  location: string | null;
  /**
   * The seeded values are directions for finding the door, such as 'Ring the bell twice', and not
   * the name of a district.
   */
  area: string | null;
  address: string | null;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

/**
 * Sign-in looks a customer up by `tenantId` and `phone` together, so one phone used at two tenants
 * gives two separate customers, each with its own id.
 */
export interface SeedCustomer {
  id: string;
  tenantId: string;
  userId: string;
  name: string;
  phone: string;
  email: string | null;
  isBlocked: boolean;
  /** Whether the phone has ever been verified with a one-time code. */
  isVerified: boolean;
  /** Whether the shop lets this customer pay on credit. */
  onCreditEnabled: boolean;
  creationTime: string;
  lastModificationTime: string | null;
  locations: SeedLocation[];
}

export interface SeedCourier {
  name: string;
  mobile: string;
  event: string;
  latitude: number;
  longitude: number;
  eta: string;
}

export interface SeedOrderLine {
  id: string;
  productId: string;
  /**
   * Kilograms for a weight-based product, so fractions are valid (1.5 of bananas); pieces
   * otherwise.
   */
  quantity: number;
  /** The unit price charged, where the product's price has changed since; else its price today. */
  unitPrice?: number;
}

/**
 * `statusId` and `stageName` are stored separately and neither follows from the other: 'Delivered'
 * occurs both with an active and with a completed order. Code that moves an order on has to keep
 * the two in step.
 */
export interface SeedOrder {
  id: string;
  /**
   * A text, not a number: '0998' keeps its leading zero. It is also independent of the id, since
   * 'ord-1005' carries number '0998', so one can't be worked out from the other.
   */
  requestNumber: string;
  tenantId: string;
  customerId: string;
  statusId: number;
  stageName: StageName;
  paymentTypeId: number;
  creationTime: string;
  lastModificationTime: string | null;
  /**
   * A copy of the address fields and not a reference to the customer's location, so a later edit
   * or removal of that location leaves the order's destination alone.
   */
  delivery: Pick<SeedLocation, 'location' | 'area' | 'apartmentNo' | 'address' | 'latitude' | 'longitude'>;
  lines: SeedOrderLine[];
  courier: SeedCourier | null;
  reasonId: string | null;
  reasonText: string | null;
  /**
   * This and the next three amounts are worked out when the seed is made and then stored. A later
   * change to a product's price or to a tenant's settings does not recalculate them.
   */
  total: number;
  vat: number;
  serviceFees: number;
  grandTotal: number;
}

/**
 * The product's name, price and weight flag are copied in, so an invoice still reads the same
 * after the product has changed or gone.
 */
export interface SeedInvoiceLine {
  id: string;
  productId: string;
  productName: string;
  quantity: number;
  /**
   * The price of one unit as charged: the order line's own `unitPrice` where it has one, else the
   * product's price when the seed was made.
   */
  sale: number;
  isWeightBased: boolean;
  grandTotal: number;
}

export interface SeedInvoice {
  id: string;
  invoiceNumber: string;
  tenantId: string;
  customerId: string;
  requestId: string | null;
  requestNumber: string | null;
  statusId: number;
  invoiceTypeId: number;
  paymentTypeId: number;
  total: number;
  vat: number;
  discount: number;
  grandTotal: number;
  /**
   * The amount paid so far: 0 for an unpaid invoice, the grand total for a paid one and something
   * in between for a partly paid one.
   */
  paymentAmount: number;
  paymentDate: string | null;
  creationTime: string;
  lines: SeedInvoiceLine[];
}

export interface SeedReason {
  id: string;
  name: string;
  reasonTypeId: number;
  reasonTypeName: string;
  color: string;
}

/**
 * One mutable object holds the whole state of the shop. fillLargeShelf() replaces the `categories`
 * and `products` arrays, so read them through the seed each time; an array kept in a variable may
 * be out of date.
 */
export interface Seed {
  tenants: SeedTenant[];
  categories: SeedCategory[];
  products: SeedProduct[];
  customers: SeedCustomer[];
  orders: SeedOrder[];
  invoices: SeedInvoice[];
  reasons: SeedReason[];
  /** The next order number handed out by a placed order. */
  nextRequestNumber: number;
  nextInvoiceNumber: number;
}

/**
 * Builds new objects and arrays on each call, so changes made to one seed, such as a category id
 * added to a shop, don't reach the next. The main shop must stay first: orders() takes its prices
 * from tenant 0, and the VAT route falls back to it. Flags in the settings are texts written both
 * as 'True' and as 'true'.
 */
function tenants(): SeedTenant[] {
  const common = {
    mainBranchId: MAIN_TENANT_ID,
    creationTime: '2023-01-15T08:00:00.000Z',
    openingHour: 7,
    closingHour: 23,
    deliveryProximity: 30,
  };
  return [
    {
      ...common,
      id: MAIN_TENANT_ID,
      name: 'Demo Market',
      storeName: 'Demo Market',
      storePhone: '+96522220000',
      address: 'Tunis Street, Hawalli',
      latitude: 29.3328,
      longitude: 48.0286,
      imgUrl: '/pictures/shop-main.svg',
      categoryIds: [101, 102, 103, 105, 106, 107],
      averageRating: 4.6,
      settings: {
        'Finance.Currency': 'KWD',
        'Finance.VATEnabled': 'True',
        'Finance.VATPercentage': '5',
        'Finance.ServiceFees': '0.500',
        'Finance.OnCreditServiceCharges': '0.250',
        'PaySky.MerchantEnabled': 'True',
        'PaySky.MerchantId': 'demo-merchant-main',
        'PaySky.TerminalId': 'demo-terminal-main',
        'PaySky.MerchantSecureKey': 'stand-in-merchant-key-main',
      },
      orderLimits: {
        enabled: true,
        bands: [
          { min: 0, max: 5, minAmount: 2, minItemCount: 1, maxItemCount: 30 },
          { min: 5, max: 15, minAmount: 5, minItemCount: 2, maxItemCount: 30 },
          { min: 15, max: 30, minAmount: 12.5, minItemCount: 3, maxItemCount: 50 },
        ],
        salePricePercentageAdd: null,
        serviceFees: 0.5,
      },
    },
    {
      ...common,
      id: NORTH_TENANT_ID,
      name: 'Demo Market North',
      storeName: 'Demo Market North',
      storePhone: '+96522220001',
      address: 'Fahad Al-Salem Street, Kuwait City',
      latitude: 29.3759,
      longitude: 47.9774,
      imgUrl: '/pictures/shop-north.svg',
      categoryIds: [101, 102, 105, 107, 106],
      averageRating: 4.2,
      settings: {
        'Finance.Currency': 'KWD',
        'Finance.VATEnabled': 'False',
        'Finance.VATPercentage': '0',
        'Finance.ServiceFees': '0.250',
        'Finance.OnCreditServiceCharges': '0.250',
        'PaySky.MerchantEnabled': 'False',
        'PaySky.MerchantId': '',
        'PaySky.TerminalId': '',
        'PaySky.MerchantSecureKey': '',
      },
      orderLimits: {
        enabled: true,
        bands: [{ min: 0, max: 10, minAmount: 3, minItemCount: 1, maxItemCount: 20 }],
        salePricePercentageAdd: 2.5,
        serviceFees: 0.25,
      },
    },
    {
      ...common,
      id: SOUTH_TENANT_ID,
      name: 'Demo Market South',
      storeName: 'Demo Market South',
      storePhone: '+96522220002',
      address: 'Coast Road, Fahaheel',
      latitude: 29.0769,
      longitude: 48.0838,
      imgUrl: '/pictures/shop-south.svg',
      categoryIds: [104, 101, 103],
      averageRating: 4.8,
      settings: {
        'Finance.Currency': 'KWD',
        'Finance.VATEnabled': 'True',
        'Finance.VATPercentage': '5',
        'Finance.ServiceFees': '0.750',
        'Finance.OnCreditServiceCharges': '0.500',
        'PaySky.MerchantEnabled': 'true',
        'PaySky.MerchantId': 'demo-merchant-south',
        'PaySky.TerminalId': 'demo-terminal-south',
        'PaySky.MerchantSecureKey': 'stand-in-merchant-key-south',
      },
      orderLimits: { enabled: false, bands: [], salePricePercentageAdd: null, serviceFees: null },
    },
  ];
}

/**
 * The demo customer must stay first, with "Home" before "Office", because orders() picks both
 * addresses by position.
 */
function customers(): SeedCustomer[] {
  // Spread first in each entry, so whatever the entry states wins, as with the blocked customer's
  // `isBlocked`. Locations are left out on purpose of the shared values: an array placed here
  // would be one array for all customers, and an address added to one would show up at the others.
  const base = {
    tenantId: MAIN_TENANT_ID,
    email: null,
    isBlocked: false,
    isVerified: true,
    onCreditEnabled: false,
    creationTime: '2024-02-01T09:30:00.000Z',
    lastModificationTime: null,
  };
  return [
    {
      ...base,
      id: DEMO_CUSTOMER_ID,
      userId: DEMO_USER_ID,
      name: 'Khalid Demo',
      phone: DEMO_PHONE,
      email: 'khalid.demo@example.com',
      onCreditEnabled: true,
      locations: [
        {
          id: 'loc-demo-home',
          name: 'Home',
          apartmentNo: '12',
          buildingName: 'Tower A',
          location: 'Block 4,Tower A,12, Salem Al-Mubarak Street, Salmiya',
          area: 'Ring the bell twice',
          address: 'Salem Al-Mubarak Street, Salmiya',
          latitude: 29.339,
          longitude: 48.077,
          isDefault: true,
        },
        {
          id: 'loc-demo-office',
          name: 'Office',
          apartmentNo: '7',
          buildingName: 'Al Hamra Tower',
          location: 'Sharq,Al Hamra Tower,7, Al Shuhada Street, Kuwait City',
          area: 'Reception on floor 7',
          address: 'Al Shuhada Street, Kuwait City',
          latitude: 29.379,
          longitude: 47.99,
          isDefault: false,
        },
      ],
    },
    {
      ...base,
      id: ARABIC_CUSTOMER_ID,
      userId: 'usr-noura',
      name: 'نورة العتيبي',
      phone: ARABIC_PHONE,
      locations: [
        {
          id: 'loc-noura-home',
          name: 'المنزل',
          apartmentNo: '3',
          buildingName: 'عمارة ٥',
          location: 'قطعة ٢,عمارة ٥,3, شارع بيروت, حولي',
          area: 'الدور الثاني',
          address: 'شارع بيروت, حولي',
          latitude: 29.3402,
          longitude: 48.0315,
          isDefault: true,
        },
      ],
    },
    {
      ...base,
      id: BLOCKED_CUSTOMER_ID,
      userId: 'usr-blocked',
      name: 'Blocked Customer',
      phone: BLOCKED_PHONE,
      isBlocked: true,
      locations: [
        {
          id: 'loc-blocked-home',
          name: 'Home',
          apartmentNo: '1',
          buildingName: null,
          location: 'Block 1, Hawalli',
          area: null,
          address: 'Hawalli',
          latitude: 29.333,
          longitude: 48.03,
          isDefault: true,
        },
      ],
    },
    {
      ...base,
      id: NAMELESS_CUSTOMER_ID,
      userId: 'usr-nameless',
      name: NO_NAME,
      phone: NAMELESS_PHONE,
      isVerified: false,
      locations: [
        {
          id: 'loc-nameless-home',
          name: 'Home',
          apartmentNo: '5',
          buildingName: null,
          location: 'Block 2, Salmiya',
          area: null,
          address: 'Salmiya',
          latitude: 29.336,
          longitude: 48.074,
          isDefault: true,
        },
      ],
    },
  ];
}

/**
 * Gives both kinds of reason in one list, so a caller that wants only cancellations has to filter
 * by `reasonTypeId` 1.
 */
function reasons(): SeedReason[] {
  const cancel = { reasonTypeId: 1, reasonTypeName: 'Cancellation' };
  return [
    { ...cancel, id: REASON.mistake, name: 'Ordered by mistake', color: '#FF3D71' },
    { ...cancel, id: REASON.tooLong, name: 'Delivery takes too long', color: '#FFAA00' },
    { ...cancel, id: REASON.changedMind, name: 'Changed my mind', color: '#3366FF' },
    { ...cancel, id: REASON.betterPrice, name: 'Found a better price', color: '#00D68F' },
    { id: 'rsn-damaged', name: 'Damaged item', reasonTypeId: 2, reasonTypeName: 'Return', color: '#8F9BB3' },
  ];
}

/**
 * One object, put by reference into the picked-up order of each seed, unlike the tenants and
 * customers, which are built anew. To change an order's courier, assign a new object; a field
 * changed in place would carry over to later seeds.
 */
const courier: SeedCourier = {
  name: 'Yousef Courier',
  mobile: '+96566001122',
  event: 'Picked up from the shop',
  latitude: 29.3351,
  longitude: 48.0512,
  eta: '15 min',
};

/**
 * An order before pricing. The four amounts are left out because orders() computes them, and the
 * tenant and customer are optional because they default to the main shop and the demo customer.
 */
type OrderDraft = Omit<SeedOrder, 'total' | 'vat' | 'serviceFees' | 'grandTotal' | 'tenantId' | 'customerId'> &
  Partial<Pick<SeedOrder, 'tenantId' | 'customerId'>>;

/**
 * Needs the products, tenants and customers to exist already, as it copies addresses from the
 * customers and prices each order's lines from the products. The pending order, for example, has
 * 1.5 x 0.45 + 2 x 0.45 + 5 x 0.1 = 2.075 of goods at catalogue prices.
 */
function orders(seed: Pick<Seed, 'products' | 'tenants' | 'customers'>): SeedOrder[] {
  const home = seed.customers[0].locations[0];
  const office = seed.customers[0].locations[1];
  // Copies just the fields an order keeps; the location's id, name, building and default flag are
  // dropped.
  const deliverTo = (l: SeedLocation) => ({
    location: l.location,
    area: l.area,
    apartmentNo: l.apartmentNo,
    address: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
  });
  // `n` runs from 1 to 12 across all the orders, not per order, which keeps the line ids unique; a
  // new line takes the next free number. Without a price the `unitPrice` key is left out
  // altogether, and the product's price applies. The eggs are the one exception, at 1.45 against
  // 1.6 in the catalogue.
  const line = (n: number, productId: string, quantity: number, unitPrice?: number): SeedOrderLine => ({
    id: `rqp-${n}`,
    productId,
    quantity,
    ...(unitPrice === undefined ? {} : { unitPrice }),
  });
  // Spread first in each draft, so the picked-up order can put in its courier and the cancelled
  // one its reason and modification time.
  const none = { courier: null, reasonId: null, reasonText: null, lastModificationTime: null };
  // The list is not in order of creation: 0995 comes last although it was placed after 0990.
  // Anything that shows orders by age has to sort them.
  const drafts: OrderDraft[] = [
    {
      ...none,
      id: ORDER.pending,
      requestNumber: '1001',
      statusId: REQUEST_STATUS.active,
      stageName: 'Pending',
      paymentTypeId: 1,
      creationTime: '2024-06-03T17:40:00.000Z',
      delivery: deliverTo(home),
      lines: [line(1, PRODUCT.banana, 1.5), line(2, PRODUCT.freshMilk, 2), line(3, PRODUCT.arabicBread, 5)],
    },
    {
      ...none,
      id: ORDER.preparing,
      requestNumber: '1002',
      statusId: REQUEST_STATUS.active,
      stageName: 'Preparing',
      paymentTypeId: 8,
      creationTime: '2024-06-03T16:05:00.000Z',
      delivery: deliverTo(office),
      // The eggs cost 1.450 when this order was placed.
      lines: [line(4, 'prd-eggs-30', 1, 1.45), line(5, PRODUCT.khalasDates, 0.5)],
    },
    {
      ...none,
      id: ORDER.pickedUp,
      requestNumber: '1003',
      statusId: REQUEST_STATUS.active,
      stageName: 'PickedUp',
      paymentTypeId: 2,
      creationTime: '2024-06-03T15:20:00.000Z',
      delivery: deliverTo(home),
      courier,
      lines: [line(6, 'prd-orange-juice', 2), line(7, 'prd-croissant', 4)],
    },
    {
      ...none,
      id: ORDER.deliveredActive,
      requestNumber: '1004',
      statusId: REQUEST_STATUS.active,
      stageName: 'Delivered',
      paymentTypeId: 1,
      creationTime: '2024-06-02T12:00:00.000Z',
      delivery: deliverTo(home),
      lines: [line(8, 'prd-water-12', 2)],
    },
    {
      ...none,
      id: ORDER.completed,
      requestNumber: '0998',
      statusId: REQUEST_STATUS.completed,
      stageName: 'Delivered',
      paymentTypeId: 3,
      creationTime: '2024-05-28T10:10:00.000Z',
      delivery: deliverTo(home),
      lines: [line(9, 'prd-halloumi', 2), line(10, 'prd-tomato', 1.25)],
    },
    {
      ...none,
      id: ORDER.completedEarlier,
      requestNumber: '0990',
      statusId: REQUEST_STATUS.completed,
      stageName: 'Delivered',
      paymentTypeId: 1,
      creationTime: '2024-05-20T19:45:00.000Z',
      delivery: deliverTo(office),
      lines: [line(11, 'prd-whole-chicken', 1.2)],
    },
    {
      ...none,
      id: ORDER.cancelled,
      requestNumber: '0995',
      statusId: REQUEST_STATUS.cancelled,
      stageName: 'Cancelled',
      paymentTypeId: 1,
      creationTime: '2024-05-25T08:30:00.000Z',
      lastModificationTime: '2024-05-25T08:41:00.000Z',
      delivery: deliverTo(home),
      reasonId: REASON.changedMind,
      reasonText: 'Changed my mind',
      lines: [line(12, 'prd-baguette', 3)],
    },
  ];
  // All drafts are priced with the main shop's settings, which fits because none of them names
  // another tenant. A draft for a branch would need that branch passed to the totals instead.
  const main = seed.tenants[0];
  // The defaults and the totals come after the draft's own fields, so a tenant or customer given
  // in a draft is kept, and the amounts come from the calculation alone.
  return drafts.map((draft) => ({
    ...draft,
    tenantId: draft.tenantId ?? MAIN_TENANT_ID,
    customerId: draft.customerId ?? DEMO_CUSTOMER_ID,
    ...totalsOfSeedLines(seed, main, draft.lines),
  }));
}

/**
 * Derives each invoice from a finished order, so the two agree on amounts, customer and payment
 * type. It can therefore run only after orders().
 */
function invoices(seed: Pick<Seed, 'products' | 'orders'>): SeedInvoice[] {
  const fromOrder = (
    id: string,
    invoiceNumber: string,
    orderId: string,
    statusId: number,
    paymentAmount: number,
    paymentDate: string | null,
  ): SeedInvoice => {
    // The order must exist. The `!` only quiets the compiler: with an unknown id, reading
    // `order.tenantId` just below throws, and no seed is made at all.
    const order = seed.orders.find((o) => o.id === orderId)!;
    return {
      id,
      invoiceNumber,
      tenantId: order.tenantId,
      customerId: order.customerId,
      requestId: order.id,
      requestNumber: order.requestNumber,
      statusId,
      invoiceTypeId: 1,
      paymentTypeId: order.paymentTypeId,
      total: order.total,
      vat: order.vat,
      discount: 0,
      grandTotal: order.grandTotal,
      paymentAmount,
      paymentDate,
      creationTime: order.creationTime,
      lines: order.lines.map((l, i) => {
        // Order lines name several products by plain text, such as 'prd-halloumi', which the
        // compiler can't check. A wrong id in an invoiced order makes the lookup give undefined,
        // and the next read throws.
        const product = seed.products.find((p) => p.id === l.productId)!;
        return {
          id: `${id}-line-${i + 1}`,
          productId: product.id,
          productName: product.name,
          quantity: l.quantity,
          sale: l.unitPrice ?? product.price,
          isWeightBased: product.isWeightBased,
          grandTotal: round3((l.unitPrice ?? product.price) * l.quantity),
        };
      }),
    };
  };
  // The 0 passed for the two paid invoices is overwritten by the map at the end, which puts in the
  // grand total, so it need not be kept up to date with prices. The partly paid one keeps its 1,
  // which is less than the 1.8 its two packs of water cost. The pending and preparing orders have
  // no invoice.
  return [
    fromOrder('inv-5001', 'INV-5001', ORDER.completed, INVOICE_STATUS.unpaid, 0, null),
    fromOrder('inv-5002', 'INV-5002', ORDER.completedEarlier, INVOICE_STATUS.paid, 0, '2024-05-21T09:00:00.000Z'),
    fromOrder('inv-5003', 'INV-5003', ORDER.deliveredActive, INVOICE_STATUS.partiallyPaid, 1, null),
    fromOrder('inv-5004', 'INV-5004', ORDER.pickedUp, INVOICE_STATUS.paid, 0, '2024-06-03T15:21:00.000Z'),
    fromOrder('inv-5005', 'INV-5005', ORDER.cancelled, INVOICE_STATUS.cancelled, 0, null),
  ].map((invoice) =>
    // A paid invoice is paid in full.
    invoice.statusId === INVOICE_STATUS.paid ? { ...invoice, paymentAmount: invoice.grandTotal } : invoice,
  );
}

/**
 * The counters start just past the highest seeded numbers, 1004 for orders and INV-5005 for
 * invoices. Adding an order or invoice with a higher number means raising them too, or a number
 * would be given out twice.
 */
export function makeSeed(): Seed {
  // Made once and shared by the steps below, so orders, invoices and the finished seed all refer
  // to the same products and customers.
  const base = { tenants: tenants(), categories: makeCategories(), products: makeProducts(), customers: customers() };
  const seededOrders = orders(base);
  return {
    ...base,
    orders: seededOrders,
    invoices: invoices({ products: base.products, orders: seededOrders }),
    reasons: reasons(),
    nextRequestNumber: 1005,
    nextInvoiceNumber: 5006,
  };
}

/**
 * Puts the large shelf of `count` products in the main shop's catalogue, in place of one put there
 * before (0 takes it away).
 */
export function fillLargeShelf(seed: Seed, count: number): void {
  // Checked before anything is touched, so a refused count leaves the seed as it was.
  // Number.isInteger also turns away NaN, infinity and fractions.
  if (!Number.isInteger(count) || count < 0 || count > LARGE_SHELF.maxProducts)
    throw new RangeError(`A shelf holds from 0 to ${LARGE_SHELF.maxProducts} products`);
  // The old shelf is always removed first, so repeated calls replace it instead of stacking up:
  // 100 and then 50 leaves 50 products, not 150.
  seed.categories = seed.categories.filter((c) => c.id !== LARGE_SHELF.categoryId);
  seed.products = seed.products.filter((p) => p.categoryId !== LARGE_SHELF.categoryId);
  const main = seed.tenants.find((t) => t.id === MAIN_TENANT_ID);
  if (main) main.categoryIds = main.categoryIds.filter((id) => id !== LARGE_SHELF.categoryId);
  // Has to come after the removal, since a count of 0 means taking the shelf away.
  if (count === 0) return;
  // Product ids start again from place 1 on each fill, but the barcode counter runs on, so a
  // refilled shelf has the same ids with different barcodes.
  const shelf = makeLargeShelf(count);
  seed.categories.push(shelf.category);
  // Each product becomes an argument of this one call, and JavaScript engines limit how many a
  // call can take. Raising `maxProducts` far above 20,000 would call for adding them in a loop or
  // in portions.
  seed.products.push(...shelf.products);
  // Goes last in the main shop's list, and so last in its category order. The two branches keep
  // their own lists and don't carry the shelf.
  main?.categoryIds.push(LARGE_SHELF.categoryId);
}

/** The phone numbers registered per tenant at start: every seeded customer's. */
export function seedAccounts(seed: Seed): Map<string, Set<string>> {
  // Keyed by tenant first, because a phone counts as registered only at a given shop. The seeded
  // customers all belong to the main shop, so the branches have no entry here, and a lookup for
  // them gives undefined.
  const accounts = new Map<string, Set<string>>();
  // Blocked and unverified customers are included too, as neither flag is looked at here.
  for (const customer of seed.customers) {
    // The set is created on a tenant's first customer and reused after that; a phone that occurs
    // twice at one tenant is kept once.
    const phones = accounts.get(customer.tenantId) ?? new Set<string>();
    phones.add(customer.phone);
    accounts.set(customer.tenantId, phones);
  }
  return accounts;
}
