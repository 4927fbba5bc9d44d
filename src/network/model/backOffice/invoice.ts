/*
 * Declares the invoice part of the back-office data model: customers with their invoices, invoices
 * with lines, notes and payments, the inputs of invoice operations, and pages of results. Each
 * concrete class pairs typed properties with a static block that hands a description to the record
 * engine when the module is evaluated. The description, not the property types, sets the JSON
 * keys, their order, the kind of value and whether an absent value is left out. Descriptions sit
 * behind arrow functions and name other record classes through further arrows, so a class can
 * refer to one declared below it.
 */
import type { JsonObject, JsonValue } from '../../jsonCodec';
import { AuditedRecord, auditFields } from '../audited';
import { CustomerListDto, CustomerLocationDto } from '../customer';
import type { DateTime } from '../dateTime';
import { RequestListDto } from '../order';
import {
  backOffice,
  boolean,
  dateTime,
  decimal,
  describeRecord,
  emptyMap,
  integer,
  JsonRecord,
  json,
  list,
  movedOrder,
  type RecordDescription,
  record,
  text,
} from '../recordEngine';
import { countFirstPage, PagedResult } from '../results';

/**
 * The status records: a name with a whole-number id. The invoice status, invoice type and note
 * type here and the inventory and purchase-order statuses share this one description, so they
 * all write "name" always, then "id" when set.
 */
export abstract class StatusRecord extends JsonRecord {
  /**
   * Properties are marked declare so that no class-field code is emitted for them. A plain field
   * could, under the define semantics of class fields, run after the base constructor and lay an
   * own undefined property over whatever was there. A new property needs an entry in the
   * description as well, or it is neither read nor written.
   */
  declare name?: string;
  declare id?: number;
}

/**
 * Builds a new description on each call; the caller passes its own class name and the key rules
 * stay in one place. With name "Paid" and id 3 the record writes {"name":"Paid","id":3}; with both
 * absent it writes {"name":null}, because only id carries whenSet.
 */
export const statusRecord = (name: string): RecordDescription<StatusRecord> => ({
  name,
  family: backOffice,
  fields: { name: text(), id: integer().whenSet() },
});

/** A customer record with the customer's delivery addresses. */
export class CustomerDto extends JsonRecord {
  /**
   * The one key here with whenSet: a customer without an id is written with no id key at all,
   * while the other text keys are written as null when absent.
   */
  declare id?: string;
  declare email?: string;
  declare name?: string;
  declare landline?: string;
  declare phone?: string;
  declare location?: string;
  declare area?: string;
  declare customerLocations?: CustomerLocationDto[];
  declare alternativePhone?: string;
  static {
    // Inside a static block the class's own name is already bound, so the class can be passed to
    // the engine from within its own body.
    describeRecord(CustomerDto, () => ({
      name: 'CustomerDto',
      family: backOffice,
      fields: {
        id: text().whenSet(),
        email: text(),
        name: text(),
        landline: text(),
        phone: text(),
        location: text(),
        area: text(),
        customerLocations: list(() => CustomerLocationDto),
        alternativePhone: text(),
      },
    }));
  }
}

/** A customer together with the customer's invoices. */
export class CustomerWithNavigationPropertiesDto extends JsonRecord {
  declare customer?: CustomerListDto;
  declare invoices?: InvoiceListDto[];
  static {
    // InvoiceListDto is declared further down, so reading it while this block runs would throw a
    // ReferenceError. The arrow given to list() puts the lookup off until the element class is
    // asked for.
    describeRecord(CustomerWithNavigationPropertiesDto, () => ({
      name: 'CustomerWithNavigationPropertiesDto',
      family: backOffice,
      fields: {
        customer: record(() => CustomerListDto).whenSet(),
        invoices: list(() => InvoiceListDto),
      },
    }));
  }
}

/**
 * An invoice as invoice lists carry it: customer and order references, amounts, status, type,
 * payment, lines, payment records, notes and audit fields.
 */
export class InvoiceListDto extends AuditedRecord {
  declare customerName?: string;
  declare customerEmail?: string;
  declare customerPhone?: string;
  declare requestId?: string;
  declare requestNumber?: string;
  declare customerId?: string;
  /**
   * Untyped here, while InvoiceDetailsDto holds discount as a number. For total and vat it is the
   * other way round: numbers here, untyped there. Code that handles both records has to check the
   * kind of these three before calculating with them.
   */
  declare discount?: JsonValue;
  declare paymentAmount?: JsonValue;
  declare remainingAmount?: JsonValue;
  declare invoiceStatusName?: string;
  declare invoiceStatusId?: number;
  declare invoiceTypeName?: string;
  declare invoiceTypeId?: number;
  /**
   * Left out when absent, as are paymentAmount and remainingAmount. InvoiceDetailsDto writes an
   * absent grandTotal or paymentAmount as null instead, and has no remainingAmount.
   */
  declare grandTotal?: JsonValue;
  declare paymentDate?: DateTime;
  /**
   * Written as null when absent, unlike invoiceStatusId and invoiceTypeId, whose keys disappear.
   * An invoice with no payment type thus still shows the key.
   */
  declare paymentTypeId?: number;
  declare paymentTypeName?: string;
  declare invoiceItems?: InvoiceItemDto[];
  declare invoicePaymentLogs?: InvoicePaymentLogDto[];
  declare total?: number;
  declare invoiceNotes?: InvoiceNoteDto[];
  declare sentByEmail?: boolean;
  declare signatureUrl?: string;
  declare vat?: number;
  static {
    // Keys are written in the order of the fields object, so spreading auditFields() last puts the
    // audit keys after the invoice's own. If an audit key shared a name with one above, its entry
    // would replace that one but keep the earlier position.
    describeRecord(InvoiceListDto, () => ({
      name: 'InvoiceListDto',
      family: backOffice,
      fields: {
        customerName: text(),
        customerEmail: text(),
        customerPhone: text(),
        requestId: text(),
        requestNumber: text(),
        customerId: text(),
        discount: json(),
        paymentAmount: json().whenSet(),
        remainingAmount: json().whenSet(),
        invoiceStatusName: text(),
        invoiceStatusId: integer().whenSet(),
        invoiceTypeName: text(),
        invoiceTypeId: integer().whenSet(),
        grandTotal: json().whenSet(),
        paymentDate: dateTime(),
        paymentTypeId: integer(),
        paymentTypeName: text(),
        invoiceItems: list(() => InvoiceItemDto),
        invoicePaymentLogs: list(() => InvoicePaymentLogDto),
        total: decimal(),
        invoiceNotes: list(() => InvoiceNoteDto),
        sentByEmail: boolean().whenSet(),
        signatureUrl: text(),
        vat: decimal(),
        ...auditFields(),
      },
    }));
  }
}

/** One invoice with its details and its invoice number. */
export class InvoiceDetailsDto extends AuditedRecord {
  declare requestId?: string;
  declare customerName?: string;
  declare customerEmail?: string;
  declare customerPhone?: string;
  declare customerId?: string;
  declare discount?: number;
  declare requestNumber?: string;
  declare invoiceItems?: InvoiceItemDto[];
  declare invoiceStatusName?: string;
  declare invoiceStatusId?: number;
  declare invoiceTypeName?: string;
  declare invoiceTypeId?: number;
  declare paymentDate?: DateTime;
  declare paymentTypeId?: number;
  declare paymentTypeName?: string;
  declare invoicePaymentLogs?: InvoicePaymentLogDto[];
  /**
   * Of the amounts, total, paymentAmount, grandTotal and vat take any JSON value and only discount
   * is a plain number. None of the five has whenSet, so an absent amount appears as null.
   */
  declare total?: JsonValue;
  declare paymentAmount?: JsonValue;
  declare sentByEmail?: boolean;
  declare grandTotal?: JsonValue;
  declare vat?: JsonValue;
  declare invoiceNumber?: string;
  declare invoiceNotes?: InvoiceNoteDto[];
  static {
    describeRecord(InvoiceDetailsDto, () => ({
      name: 'InvoiceDetailsDto',
      family: backOffice,
      fields: {
        requestId: text(),
        customerName: text(),
        customerEmail: text(),
        customerPhone: text(),
        customerId: text(),
        discount: decimal(),
        requestNumber: text().hidden(),
        invoiceItems: list(() => InvoiceItemDto),
        invoiceStatusName: text(),
        invoiceStatusId: integer().whenSet(),
        invoiceTypeName: text(),
        invoiceTypeId: integer().whenSet(),
        paymentDate: dateTime(),
        paymentTypeId: integer(),
        paymentTypeName: text(),
        invoicePaymentLogs: list(() => InvoicePaymentLogDto),
        total: json(),
        paymentAmount: json(),
        sentByEmail: boolean().whenSet(),
        grandTotal: json(),
        vat: json(),
        invoiceNumber: text(),
        invoiceNotes: list(() => InvoiceNoteDto),
        ...auditFields(),
      },
    }));
  }
}

/** One line of an invoice, with its sub-lines, product name, weight and unit. */
export class InvoiceItemDto extends AuditedRecord {
  declare invoiceId?: string;
  declare invoiceSubItems?: InvoiceSubItemDto[];
  declare lineItemText?: string;
  declare sale?: number;
  declare quantity?: number;
  declare details?: string;
  declare productName?: string;
  declare weight?: JsonValue;
  declare isWeightBased?: JsonValue;
  declare unit?: JsonValue;
  static {
    // Built outside the arrow, unlike in the other classes, because the same object serves the
    // description and both order calculations. This code runs while the class is being defined, so
    // InvoiceSubItemDto, declared below, may appear only inside an arrow.
    const fields = {
      invoiceId: text().sep(','),
      invoiceSubItems: list(() => InvoiceSubItemDto),
      lineItemText: text(),
      sale: decimal(),
      quantity: integer().whenSet(),
      details: text(),
      productName: text(),
      weight: json().hidden(),
      isWeightBased: json().hidden(),
      unit: json().hidden(),
      ...auditFields(),
    };
    // Two key orders come from the one fields object. In writeOrder the moves form a chain:
    // productName is placed by lineItemText, weight by productName, isWeightBased by weight and
    // unit by isWeightBased, so the four sit together there instead of following details. In
    // textOrder only productName moves, placed by invoiceId. Renaming or removing one of these
    // keys means changing both maps as well.
    describeRecord(InvoiceItemDto, () => ({
      name: 'InvoiceItemDto',
      family: backOffice,
      fields,
      writeOrder: movedOrder(fields, {
        productName: 'lineItemText',
        weight: 'productName',
        isWeightBased: 'weight',
        unit: 'isWeightBased',
      }),
      textOrder: movedOrder(fields, { productName: 'invoiceId' }),
    }));
  }
}

/** One sub-line of an invoice line. */
export class InvoiceSubItemDto extends AuditedRecord {
  /**
   * Left out when absent, whereas InvoiceItemDto, one level up, has no whenSet on its invoiceId.
   */
  declare invoiceItemId?: string;
  declare item?: string;
  declare sale?: number;
  declare details?: string;
  declare actualAmount?: number;
  static {
    describeRecord(InvoiceSubItemDto, () => ({
      name: 'InvoiceSubItemDto',
      family: backOffice,
      fields: {
        invoiceItemId: text().whenSet(),
        item: text(),
        sale: decimal(),
        details: text(),
        actualAmount: decimal(),
        ...auditFields(),
      },
    }));
  }
}

/** One payment recorded against an invoice. */
export class InvoicePaymentLogDto extends JsonRecord {
  /**
   * This class extends JsonRecord and lists its modification, creation and stamp keys itself, so a
   * change to AuditedRecord or auditFields() does not reach payment records.
   */
  declare receiverId?: string;
  declare paymentTypeId?: number;
  declare paymentType?: PaymentTypeDto;
  declare invoiceId?: string;
  declare total?: number;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare extraProperties?: JsonObject;
  declare concurrencyStamp?: string;
  declare id?: string;
  static {
    describeRecord(InvoicePaymentLogDto, () => ({
      name: 'InvoicePaymentLogDto',
      family: backOffice,
      fields: {
        receiverId: text(),
        paymentTypeId: integer().whenSet(),
        paymentType: record(() => PaymentTypeDto).whenSet(),
        invoiceId: text(),
        total: decimal().whenSet(),
        lastModificationTime: dateTime(),
        lastModifierId: text(),
        creationTime: dateTime().whenSet(),
        creatorId: text(),
        extraProperties: emptyMap(),
        concurrencyStamp: text(),
        id: text().whenSet(),
      },
    }));
  }
}

/** A payment type: its name, an icon text and its whole-number id. */
export class PaymentTypeDto extends JsonRecord {
  /**
   * The key order is name, mdIcon, id. The shared statusRecord description has no mdIcon, so this
   * class needs its own.
   */
  declare name?: string;
  declare mdIcon?: string;
  declare id?: number;
  static {
    describeRecord(PaymentTypeDto, () => ({
      name: 'PaymentTypeDto',
      family: backOffice,
      fields: {
        name: text(),
        mdIcon: text(),
        id: integer().whenSet(),
      },
    }));
  }
}

/** A note on an invoice, with its note type, total and VAT. */
export class InvoiceNoteDto extends AuditedRecord {
  declare invoiceId?: string;
  /**
   * The id and the nested invoiceNoteType are separate fields: setting one does not change the
   * other, and each is left out on its own when absent.
   */
  declare invoiceNoteTypeId?: number;
  declare invoiceNoteType?: InvoiceNoteTypeDto;
  /**
   * Left out when absent, while vat is written as null. A note with total 12.5 and no vat contains
   * "total":12.5,"vat":null.
   */
  declare total?: number;
  declare vat?: number;
  static {
    describeRecord(InvoiceNoteDto, () => ({
      name: 'InvoiceNoteDto',
      family: backOffice,
      fields: {
        invoiceId: text().whenSet(),
        invoiceNoteTypeId: integer().whenSet(),
        invoiceNoteType: record(() => InvoiceNoteTypeDto).whenSet(),
        total: decimal().whenSet(),
        vat: decimal(),
        ...auditFields(),
      },
    }));
  }
}

/**
 * The filter and paging of an invoice query: payment type, invoice type and status, order,
 * customer, free filter text, date range, sorting and page.
 */
export class GetInvoicesInputDto extends JsonRecord {
  /**
   * The filters, dates and sorting have no whenSet, so an unused one is written as null rather
   * than dropped.
   */
  declare paymentTypeId?: number;
  declare invoiceTypeId?: number;
  declare invoiceStatusId?: number;
  declare requestId?: string;
  declare customerId?: string;
  declare filter?: string;
  declare startDate?: DateTime;
  declare endDate?: DateTime;
  declare sorting?: string;
  /**
   * The two paging keys are left out when absent. With only maxResultCount set to 20, the record
   * writes null for each filter key, then "maxResultCount":20, and no skipCount.
   */
  declare skipCount?: number;
  declare maxResultCount?: number;
  static {
    describeRecord(GetInvoicesInputDto, () => ({
      name: 'GetInvoicesInputDto',
      family: backOffice,
      fields: {
        paymentTypeId: integer(),
        invoiceTypeId: integer(),
        invoiceStatusId: integer(),
        requestId: text(),
        customerId: text(),
        filter: text(),
        startDate: dateTime(),
        endDate: dateTime(),
        sorting: text(),
        skipCount: integer().whenSet(),
        maxResultCount: integer().whenSet(),
      },
    }));
  }
}

/**
 * The input to generate an invoice for an order: the order's id, the payment type, the customer
 * and whether the invoice is paid. Writing leaves the record as it is: an absent isPaid is left
 * out, every time.
 */
export class GenerateInvoiceInputDto extends JsonRecord {
  declare requestId?: string;
  declare paymentTypeId?: number;
  /**
   * Takes any JSON value, as isPaid does, so the compiler will not catch a value of the wrong
   * kind. With only requestId "r1" and paymentTypeId 2 set, the record writes
   * {"requestId":"r1","paymentTypeId":2}.
   */
  declare customerId?: JsonValue;
  declare isPaid?: JsonValue;
  static {
    describeRecord(GenerateInvoiceInputDto, () => ({
      name: 'GenerateInvoiceInputDto',
      family: backOffice,
      fields: {
        requestId: text().whenSet(),
        paymentTypeId: integer().whenSet(),
        customerId: json().whenSet().hidden(),
        isPaid: json().whenSet().hidden(),
      },
    }));
  }
}

/** The input to modify an invoice: an order record and a payment type. */
export class ModifyInvoiceInputDto extends JsonRecord {
  /**
   * Carries a whole order record, not just its id. Both keys have whenSet, so an input with
   * nothing set writes {}.
   */
  declare request?: RequestListDto;
  declare paymentTypeId?: number;
  static {
    describeRecord(ModifyInvoiceInputDto, () => ({
      name: 'ModifyInvoiceInputDto',
      family: backOffice,
      fields: {
        request: record(() => RequestListDto).whenSet(),
        paymentTypeId: integer().whenSet(),
      },
    }));
  }
}

/** An invoice status. */
export class InvoiceStatusDto extends StatusRecord {
  /**
   * The extends clause is evaluated as the module loads, so StatusRecord has to stay above the
   * three status classes. The name passed to statusRecord should equal the class name, since the
   * text form of a record opens with it.
   */
  static {
    describeRecord(InvoiceStatusDto, () => statusRecord('InvoiceStatusDto'));
  }
}

/** An invoice type. */
export class InvoiceTypeDto extends StatusRecord {
  static {
    describeRecord(InvoiceTypeDto, () => statusRecord('InvoiceTypeDto'));
  }
}

/** The type of an invoice note. */
export class InvoiceNoteTypeDto extends StatusRecord {
  static {
    describeRecord(InvoiceNoteTypeDto, () => statusRecord('InvoiceNoteTypeDto'));
  }
}

/** A page of `CustomerListDto` records. */
export class CustomerListDtoPagedResultDto extends PagedResult<CustomerListDto> {
  static {
    // Type arguments are erased at run time, so the arrow is what tells the engine which class to
    // build for the elements. Change it together with the type argument of PagedResult.
    describeRecord(CustomerListDtoPagedResultDto, () =>
      countFirstPage('CustomerListDtoPagedResultDto', () => CustomerListDto),
    );
  }
}

/** A page of `InvoiceListDto` records. */
export class InvoiceListDtoPagedResultDto extends PagedResult<InvoiceListDto> {
  static {
    describeRecord(InvoiceListDtoPagedResultDto, () =>
      countFirstPage('InvoiceListDtoPagedResultDto', () => InvoiceListDto),
    );
  }
}
