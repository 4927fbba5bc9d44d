/*
 * Describes the back office's stock, purchase-order and supplier records to the shared record
 * engine. Each class declares its property types for the compiler and, in a static block that runs
 * once as the module loads, hands `describeRecord` a matching description of its fields; the two
 * lists must be kept in step by hand. Records nest through arrows that return the class, so one
 * may refer to another declared further down. Audit fields, status records and result pages come
 * from shared base classes with helper functions that supply their part of the description.
 */
import type { JsonValue } from '../../jsonCodec';
import { AuditedRecord, auditFields } from '../audited';
import { ProductListDto } from '../catalogue';
import type { DateTime } from '../dateTime';
import {
  backOffice,
  boolean,
  dateTime,
  decimal,
  describeRecord,
  integer,
  JsonRecord,
  json,
  list,
  movedOrder,
  record,
  text,
} from '../recordEngine';
import { countFirstPage, PagedResult } from '../results';
import { IdentityUserDto } from './identity';
import { StatusRecord, statusRecord } from './invoice';

/** Stock figures of one product: value, counts, status, category names, total weight and unit. */
export class StockDto extends JsonRecord {
  /**
   * `declare` gives the property a type without emitting a class field. An emitted field could
   * reset the property to undefined after the base constructor had returned, losing a value set
   * there.
   */
  declare productName?: string;
  declare productImgUrl?: string;
  declare productId?: string;
  declare value?: number;
  declare count?: number;
  declare inventoryStatusId?: number;
  declare inStockCount?: number;
  declare soldCount?: number;
  declare iconUrl?: string;
  declare productCategoryName?: string;
  declare productSubCategoryName?: string;
  /**
   * This field, `isWeightBased` and `unit` are typed as any JSON value, unlike `value` and
   * `count`, so code using them must check the kind before calculating or comparing.
   */
  declare totalWeight?: JsonValue;
  declare isWeightBased?: JsonValue;
  declare unit?: JsonValue;
  static {
    // Three orders are kept apart here: the order of `fields`, `writeOrder` and `textOrder`.
    // `writeOrder` names all 14 fields, while `textOrder` names the nine that are not marked
    // `hidden()`. A new field therefore needs a place in `writeOrder`, and in `textOrder` too
    // unless it is hidden.
    describeRecord(StockDto, () => ({
      name: 'StockDto',
      family: backOffice,
      fields: {
        productName: text().sep(','),
        productImgUrl: text(),
        productId: text().whenSet(),
        value: decimal().whenSet(),
        count: integer().whenSet(),
        inventoryStatusId: integer().whenSet(),
        inStockCount: integer().whenSet(),
        soldCount: integer().whenSet(),
        iconUrl: text(),
        productCategoryName: text().whenSet().hidden(),
        productSubCategoryName: text().whenSet().hidden(),
        totalWeight: json().whenSet().hidden(),
        isWeightBased: json().whenSet().hidden(),
        unit: json().whenSet().hidden(),
      },
      writeOrder: [
        'productName',
        'productImgUrl',
        'iconUrl',
        'productId',
        'isWeightBased',
        'soldCount',
        'inStockCount',
        'value',
        'count',
        'productCategoryName',
        'productSubCategoryName',
        'inventoryStatusId',
        'totalWeight',
        'unit',
      ],
      textOrder: [
        'productName',
        'iconUrl',
        'productImgUrl',
        'productId',
        'value',
        'count',
        'inStockCount',
        'soldCount',
        'inventoryStatusId',
      ],
    }));
  }
}

/**
 * One item of stock: its product, supplier, order, status, purchase-order line, cost, VAT, event
 * and stock dates, and audit fields.
 */
export class InventoryItemDto extends AuditedRecord {
  declare productId?: string;
  declare product?: ProductListDto;
  declare supplierName?: string;
  declare requestId?: string;
  declare inventoryStatusId?: number;
  declare inventoryStatusName?: string;
  /**
   * `PurchaseOrderItemDto` is declared further down, so the description names it inside an arrow.
   * Reading the class directly while this static block runs would throw a `ReferenceError`.
   */
  declare purchaseOrderItem?: PurchaseOrderItemDto;
  declare cost?: number;
  declare vat?: number;
  declare purchaseOrderItemId?: string;
  declare notes?: string;
  declare appEventCreatedDate?: DateTime;
  declare inStockDate?: DateTime;
  declare checkIoStatusName?: string;
  declare referenceInventoryId?: string;
  static {
    // The audit fields are spread in last, which puts them after the record's own. An own field
    // with the same name as an audit field would have its description replaced by the audit one.
    describeRecord(InventoryItemDto, () => ({
      name: 'InventoryItemDto',
      family: backOffice,
      fields: {
        productId: text().whenSet(),
        product: record(() => ProductListDto).whenSet(),
        supplierName: text(),
        requestId: text(),
        inventoryStatusId: integer().whenSet(),
        inventoryStatusName: text(),
        purchaseOrderItem: record(() => PurchaseOrderItemDto).whenSet(),
        cost: decimal(),
        vat: decimal(),
        purchaseOrderItemId: text(),
        notes: text(),
        appEventCreatedDate: dateTime(),
        inStockDate: dateTime(),
        checkIoStatusName: text(),
        referenceInventoryId: text(),
        ...auditFields(),
      },
    }));
  }
}

/** One event in the history of a stock item. */
export class InventoryHistoryDto extends AuditedRecord {
  declare inventoryId?: string;
  /**
   * The record lists no date or user of its own beside the event text; whatever it carries of that
   * kind comes from the audit fields.
   */
  declare event?: string;
  static {
    describeRecord(InventoryHistoryDto, () => ({
      name: 'InventoryHistoryDto',
      family: backOffice,
      fields: {
        inventoryId: text().whenSet(),
        event: text(),
        ...auditFields(),
      },
    }));
  }
}

/**
 * One adjustment of a product's stock level: the current and the adjusted level, the status, the
 * product, the user who made it, and deletion and audit fields.
 */
export class InventoryAdjustmentLogListDto extends AuditedRecord {
  declare currentStockLevel?: number;
  declare adjustedStockLevel?: number;
  declare inventoryStatusName?: string;
  declare productId?: string;
  declare product?: ProductListDto;
  /**
   * Holds a whole user record, not just an id. `index.test.ts` shows that `IdentityUserDto`, read
   * by name, refuses a JSON null, unlike nearly all the other back-office records.
   */
  declare creator?: IdentityUserDto;
  /**
   * The three deletion fields are listed here by hand; the other audited records in this module
   * list none of their own.
   */
  declare isDeleted?: boolean;
  declare deleterId?: string;
  declare deletionTime?: DateTime;
  static {
    describeRecord(InventoryAdjustmentLogListDto, () => ({
      name: 'InventoryAdjustmentLogListDto',
      family: backOffice,
      fields: {
        currentStockLevel: integer().whenSet(),
        adjustedStockLevel: integer().whenSet(),
        inventoryStatusName: text(),
        productId: text().whenSet(),
        product: record(() => ProductListDto).whenSet(),
        creator: record(() => IdentityUserDto).whenSet(),
        isDeleted: boolean().whenSet(),
        deleterId: text(),
        deletionTime: dateTime(),
        ...auditFields(),
      },
    }));
  }
}

/**
 * The stock dashboard: sold, damaged, issued, in-stock and expired counts, the value in stock, and
 * one category split.
 */
export class InventoryDashboardDto extends JsonRecord {
  declare soldCount?: number;
  declare damagedCount?: number;
  declare issuedCount?: number;
  declare inStockCount?: number;
  declare inStockValue?: number;
  declare expiredCount?: number;
  /**
   * Another class that is declared later, and so reached through an arrow in the description.
   */
  declare inventorySplit?: InventorySplitDto;
  static {
    describeRecord(InventoryDashboardDto, () => ({
      name: 'InventoryDashboardDto',
      family: backOffice,
      fields: {
        soldCount: integer().whenSet(),
        damagedCount: integer().whenSet(),
        issuedCount: integer().whenSet(),
        inStockCount: integer().whenSet(),
        inStockValue: decimal().whenSet(),
        expiredCount: integer().whenSet(),
        inventorySplit: record(() => InventorySplitDto).whenSet(),
      },
    }));
  }
}

/** The stock count and value of one product category. */
export class InventorySplitDto extends JsonRecord {
  declare productCategoryName?: string;
  /**
   * The dashboard above has `inStockCount` and `inStockValue` as numbers, but here both are typed
   * as any JSON value. Code that handles both records cannot treat the two pairs alike without
   * checking the kind first.
   */
  declare inStockCount?: JsonValue;
  declare inStockValue?: JsonValue;
  static {
    describeRecord(InventorySplitDto, () => ({
      name: 'InventorySplitDto',
      family: backOffice,
      fields: {
        productCategoryName: text(),
        inStockCount: json().whenSet(),
        inStockValue: json().whenSet(),
      },
    }));
  }
}

/** Three stock counts: installed, faulty and issued. */
export class InventoryDashboardCountDto extends JsonRecord {
  declare installedCount?: number;
  declare faultyCount?: number;
  declare issuedCount?: number;
  static {
    describeRecord(InventoryDashboardCountDto, () => ({
      name: 'InventoryDashboardCountDto',
      family: backOffice,
      fields: {
        installedCount: integer().whenSet(),
        faultyCount: integer().whenSet(),
        issuedCount: integer().whenSet(),
      },
    }));
  }
}

/** The input to create or update the stock items of a purchase order. */
export class CreateOrUpdateInventoryItems extends JsonRecord {
  declare purchaseOrderId?: string;
  /**
   * The input carries the same `InventoryItemDto` that is used for stock items elsewhere, product
   * and audit fields included. Changing that record's fields therefore changes this input as well.
   */
  declare inventoryItems?: InventoryItemDto[];
  static {
    describeRecord(CreateOrUpdateInventoryItems, () => ({
      name: 'CreateOrUpdateInventoryItems',
      family: backOffice,
      fields: {
        purchaseOrderId: text().whenSet(),
        inventoryItems: list(() => InventoryItemDto),
      },
    }));
  }
}

/**
 * A purchase order: order and supplier references, its lines, status, payment type, VAT, shipment
 * and total cost, item count and audit fields.
 */
export class PurchaseOrderDto extends AuditedRecord {
  declare requestId?: string;
  declare supplierId?: string;
  declare supplierName?: string;
  declare supplierPhone?: string;
  declare details?: string;
  declare vendorSupplierId?: string;
  declare purchaseOrderItems?: PurchaseOrderItemDto[];
  declare purchaseOrderStatusName?: string;
  /**
   * The two ids, the VAT, the costs and the item count are typed as any JSON value, while the
   * matching names are text. Check the kind before using one as a number.
   */
  declare purchaseOrderStatusId?: JsonValue;
  declare paymentTypeName?: string;
  declare paymentTypeId?: JsonValue;
  declare vat?: JsonValue;
  declare shipmentCost?: JsonValue;
  /**
   * Nothing in this class adds up the lines: the total, like `totalItems`, is a field of its own,
   * and changing `purchaseOrderItems` leaves both as they were.
   */
  declare totalCost?: JsonValue;
  declare totalItems?: JsonValue;
  static {
    describeRecord(PurchaseOrderDto, () => ({
      name: 'PurchaseOrderDto',
      family: backOffice,
      fields: {
        requestId: text(),
        supplierId: text().whenSet(),
        supplierName: text(),
        supplierPhone: text(),
        details: text(),
        vendorSupplierId: text(),
        purchaseOrderItems: list(() => PurchaseOrderItemDto),
        purchaseOrderStatusName: text(),
        purchaseOrderStatusId: json(),
        paymentTypeName: text(),
        paymentTypeId: json(),
        vat: json(),
        shipmentCost: json(),
        totalCost: json(),
        totalItems: json(),
        ...auditFields(),
      },
    }));
  }
}

/**
 * One line of a purchase order: product, quantity, unit cost, sale, comments and note, and whether
 * it has been added to stock.
 */
export class PurchaseOrderItemDto extends JsonRecord {
  declare purchaseOrderId?: string;
  declare productId?: string;
  declare isAddedToInventory?: boolean;
  /**
   * The product is nested next to its own `productId`, and nothing here ties the two together, so
   * code that changes one must change the other.
   */
  declare product?: ProductListDto;
  declare purchaseOrderItemId?: string;
  declare quantity?: JsonValue;
  declare unitCost?: JsonValue;
  declare comments?: string;
  declare sale?: JsonValue;
  declare note?: string;
  static {
    // Built outside the arrow, unlike the other descriptions in this module, because the same
    // object is needed twice: as the field list and as the starting order for `movedOrder`. It is
    // created as soon as the static block runs, so the arrow around `ProductListDto` is what still
    // delays reading that class.
    const fields = {
      purchaseOrderId: text().whenSet(),
      productId: text().whenSet(),
      isAddedToInventory: boolean().whenSet(),
      product: record(() => ProductListDto).whenSet(),
      purchaseOrderItemId: text().whenSet(),
      quantity: json().whenSet(),
      unitCost: json().whenSet(),
      comments: text(),
      sale: json().hidden(),
      note: text(),
    };
    // The write order is derived from `fields`, with `sale` repositioned relative to `note`, so a
    // new field needs no second list as it does in `StockDto`. Renaming `sale` or `note` means
    // changing this mapping too.
    describeRecord(PurchaseOrderItemDto, () => ({
      name: 'PurchaseOrderItemDto',
      family: backOffice,
      fields,
      writeOrder: movedOrder(fields, { sale: 'note' }),
    }));
  }
}

/** A supplier as supplier lists carry it. */
export class SupplierListDto extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare phone?: string;
  declare address?: string;
  declare details?: string;
  declare photoUrl?: string;
  static {
    describeRecord(SupplierListDto, () => ({
      name: 'SupplierListDto',
      family: backOffice,
      fields: {
        id: text().whenSet(),
        name: text(),
        phone: text(),
        address: text(),
        details: text(),
        photoUrl: text(),
      },
    }));
  }
}

/** The input to create or update a supplier. */
export class CrateOrUpdateSupplierInputDto extends JsonRecord {
  /**
   * Compared with `SupplierListDto`, the input has no `photoUrl`, and its id is described without
   * `whenSet()`. The two descriptions are separate, so a supplier field that both should carry has
   * to be added twice.
   */
  declare id?: string;
  declare name?: string;
  declare phone?: string;
  declare address?: string;
  declare details?: string;
  static {
    // The spelling `Crate` is part of the type name: the class, this string and the name list in
    // `index.test.ts` all use it, so a rename has to reach each of them.
    describeRecord(CrateOrUpdateSupplierInputDto, () => ({
      name: 'CrateOrUpdateSupplierInputDto',
      family: backOffice,
      fields: {
        id: text(),
        name: text(),
        phone: text(),
        address: text(),
        details: text(),
      },
    }));
  }
}

/** An inventory status. */
export class InventoryStatusDto extends StatusRecord {
  /**
   * Declares no properties, since they come from `StatusRecord`. The base class is read as soon as
   * the module loads, not through an arrow, so the invoice module must have finished defining it
   * by then; an import cycle back to this module could break that.
   */
  static {
    // The shared helper builds the description, and only the type name differs between the status
    // records here.
    describeRecord(InventoryStatusDto, () => statusRecord('InventoryStatusDto'));
  }
}

/** A purchase-order status. */
export class PurchaseOrderStatusListDto extends StatusRecord {
  static {
    describeRecord(PurchaseOrderStatusListDto, () => statusRecord('PurchaseOrderStatusListDto'));
  }
}

/** A page of `InventoryAdjustmentLogListDto` records. */
export class InventoryAdjustmentLogListDtoPagedResultDto extends PagedResult<InventoryAdjustmentLogListDto> {
  static {
    // Type arguments do not exist at run time, so the item class is passed again as an arrow. It
    // must be the class named in `PagedResult<...>`, or the items built would not match their
    // declared type.
    describeRecord(InventoryAdjustmentLogListDtoPagedResultDto, () =>
      countFirstPage('InventoryAdjustmentLogListDtoPagedResultDto', () => InventoryAdjustmentLogListDto),
    );
  }
}

/** A page of `PurchaseOrderDto` records. */
export class PurchaseOrderDtoPagedResultDto extends PagedResult<PurchaseOrderDto> {
  static {
    // The page name is given as text and has to equal the class name, because the name list in
    // `index.test.ts` is used both to read the page and to find its class.
    describeRecord(PurchaseOrderDtoPagedResultDto, () =>
      countFirstPage('PurchaseOrderDtoPagedResultDto', () => PurchaseOrderDto),
    );
  }
}

/** A page of `SupplierListDto` records. */
export class SupplierListDtoPagedResultDto extends PagedResult<SupplierListDto> {
  static {
    // Supplier pages reuse `SupplierListDto` for their items, so a field added to that record
    // appears in these pages without a change here.
    describeRecord(SupplierListDtoPagedResultDto, () =>
      countFirstPage('SupplierListDtoPagedResultDto', () => SupplierListDto),
    );
  }
}
