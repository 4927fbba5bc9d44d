import { debugPrint } from '../../utils/logger';
import { JsonDecimal, type JsonValue, jsonTextForm } from '../jsonCodec';
import {
  boolean,
  decimal,
  describeRecord,
  integer,
  JsonRecord,
  json,
  list,
  record,
  storefront,
  text,
} from './recordEngine';

/** The body of an order: its header and one line per basket entry, in basket order. */
export class CreateRequestInput extends JsonRecord {
  declare request?: CreteOrUpdateRequestInputDto;
  declare requestProducts?: CreateRequestProductDto[];
  static {
    describeRecord(CreateRequestInput, () => ({
      name: 'CreateRequestInput',
      family: storefront,
      fields: {
        request: record(() => CreteOrUpdateRequestInputDto),
        requestProducts: list(() => CreateRequestProductDto),
      },
    }));
  }
}

/**
 * The order header inside the order body (the class name is spelled so). `details` always goes
 * as "" and `isWalkIn` as false; seven fields are never set and go as null (`sendInitialSms` is
 * not written at all).
 */
export class CreteOrUpdateRequestInputDto extends JsonRecord {
  declare tenantId?: string;
  declare details?: string;
  declare sendInitialSms?: JsonValue;
  declare promoCodeId?: JsonValue;
  declare requestedDate?: JsonValue;
  declare requestedTimeSlot?: JsonValue;
  declare customerId?: string;
  declare customerName?: JsonValue;
  declare customerEmail?: JsonValue;
  declare customerPhone?: JsonValue;
  declare location?: string;
  declare area?: string;
  declare apartmentNo?: string;
  declare address?: string;
  declare latitude?: number;
  declare longitude?: number;
  declare isWalkIn?: boolean;
  declare paymentTypeId?: number;
  static {
    describeRecord(CreteOrUpdateRequestInputDto, () => ({
      name: 'CreteOrUpdateRequestInputDto',
      family: storefront,
      fields: {
        tenantId: text(),
        details: text().initial(() => ''),
        sendInitialSms: json().neverWritten(),
        promoCodeId: json(),
        requestedDate: json(),
        requestedTimeSlot: json(),
        customerId: text(),
        customerName: json(),
        customerEmail: json(),
        customerPhone: json(),
        location: text(),
        area: text(),
        apartmentNo: text(),
        address: text(),
        latitude: decimal(),
        longitude: decimal(),
        isWalkIn: boolean().initial(() => false),
        paymentTypeId: integer().sep(''),
      },
      writeOrder: [
        'tenantId',
        'details',
        'promoCodeId',
        'requestedDate',
        'requestedTimeSlot',
        'customerId',
        'customerName',
        'customerEmail',
        'customerPhone',
        'location',
        'area',
        'apartmentNo',
        'address',
        'latitude',
        'longitude',
        'paymentTypeId',
        'isWalkIn',
      ],
    }));
  }
}

/** One order line: the basket quantity, the unit price and the line total. */
export class CreateRequestProductDto extends JsonRecord {
  declare requestId?: string;
  declare productId?: string;
  declare quantity?: number;
  declare totalSale?: number;
  declare unitSale?: number;
  declare isWeightBased?: boolean;
  static {
    describeRecord(CreateRequestProductDto, () => ({
      name: 'CreateRequestProductDto',
      family: storefront,
      fields: {
        requestId: text(),
        productId: text().whenSet(),
        quantity: decimal().whenSet(),
        totalSale: decimal(),
        unitSale: decimal().whenSet(),
        isWeightBased: boolean(),
      },
    }));
  }
}

/** The body of the pre-checkout call: written lines first, then the shop id. */
export class OrderSummaryInputDto extends JsonRecord {
  declare tenantId?: string;
  declare requestProducts?: CreateRequestSummaryDto[];
  static {
    describeRecord(OrderSummaryInputDto, () => ({
      name: 'OrderSummaryInputDto',
      family: storefront,
      fields: { tenantId: text(), requestProducts: list(() => CreateRequestSummaryDto) },
      writeOrder: ['requestProducts', 'tenantId'],
    }));
  }
}

/** One pre-checkout line. */
export class CreateRequestSummaryDto extends JsonRecord {
  declare productId?: string;
  declare quantity?: number;
  static {
    describeRecord(CreateRequestSummaryDto, () => ({
      name: 'CreateRequestSummaryDto',
      family: storefront,
      fields: { productId: text().whenSet(), quantity: decimal().sep(',') },
    }));
  }
}

/**
 * The pre-checkout totals, every amount kept as the server sent it. A missing amount reads as
 * the whole number 0 (the discount as 0.0), a missing on-credit switch as false.
 */
export class OrderSummaryDto extends JsonRecord {
  declare total?: JsonValue;
  declare discount?: JsonValue;
  declare discountedTotal?: JsonValue;
  declare vat?: JsonValue;
  declare serviceFees?: JsonValue;
  declare onCreditServiceCharges?: JsonValue;
  declare onCreditCheckoutEnabled?: JsonValue;
  declare grandTotal?: JsonValue;
  static {
    describeRecord(OrderSummaryDto, () => ({
      name: 'OrderSummaryDto',
      family: storefront,
      fields: {
        total: json().defaultOnRead(0),
        discount: json().defaultOnRead(new JsonDecimal(0)).whenSet(),
        discountedTotal: json().defaultOnRead(0).whenSet(),
        vat: json().defaultOnRead(0),
        serviceFees: json().defaultOnRead(0).whenSet(),
        // Read in lower camel case, written and shown capitalised; the writer never reaches the server.
        onCreditServiceCharges: json().writeKey('OnCreditServiceCharges').label('OnCreditServiceCharges'),
        onCreditCheckoutEnabled: json()
          .defaultOnRead(false)
          .writeKey('OnCreditCheckoutEnabled')
          .label('OnCreditCheckoutEnabled'),
        grandTotal: json().defaultOnRead(0),
      },
      textOrder: [
        'total',
        'discount',
        'discountedTotal',
        'vat',
        'serviceFees',
        'onCreditCheckoutEnabled',
        'onCreditServiceCharges',
        'grandTotal',
      ],
      beforeRead: (json) => debugPrint(`this is the json OrderSummaryDto ${jsonTextForm(json)}`),
    }));
  }
}
