import type { JsonObject, JsonValue } from '../jsonCodec';
import {
  boolean,
  decimal,
  describeRecord,
  type FieldSpec,
  type JsonNumber,
  JsonRecord,
  json,
  list,
  number,
  type RecordFamily,
  text,
  typeError,
} from './recordEngine';

/**
 * The debts route's own records. They are not of the server interface's record families: a new
 * record has every field absent, any JSON number is taken where a decimal is expected (a whole
 * amount such as 12 is an amount like 12.0), there is no empty record for a missing object, and
 * the lists of nested records must be there.
 */
const debts: RecordFamily = { name: 'debts', strictDecimals: false, collectionsInConstructor: false };

/** A field the server never fills: not read, written as null. */
const neverFilled = (): FieldSpec<string> => text().notRead();

/** Fails the whole reply when one of the named lists is missing or null. */
function requireLists(where: string, ...keys: string[]) {
  return (_record: unknown, json: JsonObject) => {
    for (const key of keys) {
      const value = json.get(key);
      if (!Array.isArray(value)) throw typeError(`${where}.${key}`, 'list', value);
    }
  };
}

/** One line of an invoice. */
export class InvoiceItems extends JsonRecord {
  declare invoiceId?: string;
  declare invoiceSubItems?: JsonValue;
  declare productName?: string;
  declare productId?: string;
  declare grandTotal?: JsonNumber;
  declare sale?: JsonNumber;
  declare quantity?: JsonNumber;
  declare details?: string;
  declare weight?: string;
  declare isWeightBased?: boolean;
  declare unit?: string;
  declare lastModificationTime?: string;
  declare lastModifierId?: string;
  declare creationTime?: string;
  declare creatorId?: string;
  declare id?: string;
  declare discount?: number;
  static {
    describeRecord(InvoiceItems, () => ({
      name: 'InvoiceItems',
      family: debts,
      requireObject: true,
      fields: {
        invoiceId: text(),
        invoiceSubItems: json(),
        productName: text(),
        productId: text(),
        grandTotal: number(),
        sale: number(),
        quantity: number(),
        details: neverFilled(),
        weight: neverFilled(),
        isWeightBased: boolean(),
        unit: neverFilled(),
        lastModificationTime: neverFilled(),
        lastModifierId: neverFilled(),
        creationTime: text(),
        creatorId: neverFilled(),
        id: text(),
        discount: decimal(),
      },
    }));
  }
}

/** One invoice of the customer's. */
export class Items extends JsonRecord {
  declare customerId?: string;
  declare customerName?: string;
  declare customerEmail?: string;
  declare customerPhone?: string;
  declare requestId?: string;
  declare requestNumber?: string;
  declare invoiceNumber?: string;
  declare discount?: number;
  declare paymentAmount?: JsonNumber;
  declare remainingAmount?: JsonNumber;
  declare invoiceStatusName?: string;
  declare invoiceStatusId?: JsonNumber;
  declare invoiceTypeName?: string;
  declare invoiceTypeId?: JsonNumber;
  declare grandTotal?: JsonNumber;
  /** The payment's date in the server's text form. */
  declare paymentDate?: string;
  declare paymentTypeId?: JsonNumber;
  declare paymentTypeName?: string;
  declare total?: number;
  declare sentByEmail?: boolean;
  declare signatureUrl?: string;
  declare tenantName?: string;
  declare vat?: number;
  declare invoiceItems?: InvoiceItems[];
  declare invoicePaymentLogs?: JsonValue;
  declare invoiceNotes?: JsonValue;
  declare lastModificationTime?: string;
  declare lastModifierId?: string;
  /** The invoice's date-time in the server's text form. */
  declare creationTime?: string;
  declare creatorId?: string;
  declare id?: string;
  static {
    describeRecord(Items, () => ({
      name: 'Items',
      family: debts,
      requireObject: true,
      fields: {
        customerId: text(),
        customerName: text(),
        customerEmail: text(),
        customerPhone: text(),
        requestId: text(),
        requestNumber: text(),
        invoiceNumber: text(),
        discount: decimal().defaultOnRead(0),
        paymentAmount: number(),
        remainingAmount: number(),
        invoiceStatusName: text(),
        invoiceStatusId: number(),
        invoiceTypeName: neverFilled(),
        invoiceTypeId: number(),
        grandTotal: number(),
        paymentDate: text(),
        paymentTypeId: number(),
        paymentTypeName: text(),
        total: decimal(),
        sentByEmail: boolean(),
        signatureUrl: neverFilled(),
        tenantName: neverFilled(),
        vat: decimal(),
        invoiceItems: list(() => InvoiceItems),
        invoicePaymentLogs: json(),
        invoiceNotes: json(),
        lastModificationTime: neverFilled(),
        lastModifierId: neverFilled(),
        creationTime: text(),
        creatorId: text(),
        id: text(),
      },
      afterRead: requireLists('Items', 'invoiceItems'),
    }));
  }
}

/** The reply of the debts route: how many invoices there are, and the invoices. */
export class UserDebt extends JsonRecord {
  declare totalCount?: JsonNumber;
  declare items?: Items[];
  static {
    describeRecord(UserDebt, () => ({
      name: 'UserDebt',
      family: debts,
      requireObject: true,
      fields: { totalCount: number(), items: list(() => Items) },
      afterRead: requireLists('UserDebt', 'items'),
    }));
  }
}
