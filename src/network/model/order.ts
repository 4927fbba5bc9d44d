/*
 * Describes the order records: a page of orders, each order with its header, customer and lines,
 * and the smaller records hanging off them. The classes hold only typed properties; a static block
 * in each hands a field description to `describeRecord`, and the inherited reading, writing and
 * text output work from that. Nested records are named through arrow functions, because several
 * classes refer to others declared further down. Unless a field says otherwise, its key is written
 * even when it has no value; `whenSet` leaves the key out.
 */
import { JsonDecimal, type JsonValue } from '../jsonCodec';
import { AuditedRecord, auditFields } from './audited';
import { ProductListDto, ProductWithNavigationPropertiesDto } from './catalogue';
import { AppUser, CustomerListDto } from './customer';
import type { DateTime } from './dateTime';
import {
  appOnly,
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
  storefront,
  text,
} from './recordEngine';
import { itemsFirstPage, PagedResult } from './results';

/** One page of the customer's orders. */
export class RequestWithNavigationPropertiesDtoPagedResultDto extends PagedResult<RequestWithNavigationPropertiesDto> {
  /**
   * The row class is declared below this one, so it is passed as a function. Naming it directly
   * would touch the class before it exists and fail while the module loads.
   */
  static {
    describeRecord(RequestWithNavigationPropertiesDtoPagedResultDto, () =>
      itemsFirstPage(
        'RequestWithNavigationPropertiesDtoPagedResultDto',
        () => RequestWithNavigationPropertiesDto,
        storefront,
      ),
    );
  }
}

/** An order with its customer and lines, as the order routes return it. */
export class RequestWithNavigationPropertiesDto extends JsonRecord {
  /**
   * `declare` gives the type without creating a class field. A real field could be initialised to
   * undefined after the base constructor has run, wiping out values it set, such as the empty list
   * in `requestProducts`. Keep the keyword on new properties.
   */
  declare request?: RequestListDto;
  declare customer?: CustomerListDto;
  /**
   * Has three states: an empty list on a newly constructed record, undefined when the object read
   * had no such key, and the lines otherwise. Code that loops over a record read from a reply must
   * allow for undefined.
   */
  declare requestProducts?: RequestProductWithNavigationPropertiesDto[];
  /**
   * Only the two single records are left out when unset. An order built empty is therefore written
   * as `{"requestProducts":[]}`.
   */
  static {
    describeRecord(RequestWithNavigationPropertiesDto, () => ({
      name: 'RequestWithNavigationPropertiesDto',
      family: storefront,
      fields: {
        request: record(() => RequestListDto).whenSet(),
        customer: record(() => CustomerListDto).whenSet(),
        requestProducts: list(() => RequestProductWithNavigationPropertiesDto),
      },
    }));
  }
}

/**
 * The order header: stage, money, delivery address and courier ("swftBox...") fields. The money
 * fields `serviceFees`, `total`, `grandTotal` and `vat` are kept as the server sent them;
 * `grandTotal` reads 0.0 when the server sends none.
 */
export class RequestListDto extends JsonRecord {
  /**
   * Left out of the JSON while unset, so a new order is written without an `id` key, not with a
   * null one.
   */
  declare id?: string;
  /**
   * Also left out while unset. In the text form it is followed by a comma without a blank, which
   * is what its `sep(',')` is for.
   */
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  /**
   * This list, `attachments` and `tags` are empty on a constructed order but undefined after
   * reading an object without them.
   */
  declare requestUsers?: RequestUserDto[];
  declare attachments?: AttachmentDto[];
  declare customerId?: string;
  declare customerName?: string;
  declare customerEmail?: string;
  declare customerPhone?: string;
  declare ir?: boolean;
  declare tags?: TagDto[];
  declare requestTypeId?: number;
  declare requestStatusName?: string;
  /**
   * This field, `requestStageId` and `isWalkIn` are written only when set, while the matching
   * `requestStatusName` and `requestStageName` are written regardless.
   */
  declare requestStatusId?: number;
  declare requestStageId?: number;
  declare requestStageName?: string;
  declare lastUpdatedDate?: DateTime;
  declare scheduledDate?: DateTime;
  declare slaStartDate?: DateTime;
  declare remainingSlaDate?: DateTime;
  declare slaMissedDate?: DateTime;
  /**
   * A decimal, whereas `responseTime` is an integer; the two are not read by the same rule.
   */
  declare remainingResponseTime?: number;
  declare reasonId?: string;
  declare reasonText?: string;
  declare responseTime?: number;
  declare isHidden?: boolean;
  declare deliveryCharge?: number;
  declare isRatingSmsSent?: boolean;
  declare invoiceEmailEnabled?: boolean;
  declare ratingSmsEnabled?: boolean;
  declare requestNumber?: string;
  declare isWalkIn?: boolean;
  declare isInEditMode?: boolean;
  declare location?: string;
  declare area?: string;
  declare apartmentNo?: string;
  declare address?: string;
  /**
   * Coordinates are decimals: a whole 29 is accepted on reading and written back as 29.0.
   */
  declare latitude?: number;
  declare longitude?: number;
  declare swftBoxDriverName?: string;
  declare swftBoxEventName?: string;
  declare swftBoxDriverMobile?: string;
  declare swftBoxDriverLatitude?: number;
  declare swftBoxDriverLongitude?: number;
  declare swftBoxDriverEta?: string;
  /**
   * The three shop fields are read and written like the others but hidden from the text form, so
   * they do not appear when an order is printed.
   */
  declare shopLongitude?: number;
  declare shopLatitude?: number;
  declare shopName?: string;
  /**
   * Typed as a raw JSON value because the kind is preserved: 12 arrives as a number, 1.5 as a
   * `JsonDecimal` and "5" as a string. Check the kind before calculating with any of the four
   * money fields.
   */
  declare serviceFees?: JsonValue;
  declare total?: JsonValue;
  /**
   * The 0.0 default applies only when an object is read. An order that is constructed, or read
   * from null, has undefined here.
   */
  declare grandTotal?: JsonValue;
  declare vat?: JsonValue;
  static {
    // Kept in a constant because the description needs it four times: as the fields themselves and
    // as the base of the three orders below. The sequence of the entries matters, since a field
    // that no order moves keeps its place from here.
    const fields = {
      id: text().whenSet(),
      creationTime: dateTime().whenSet().sep(','),
      creatorId: text(),
      lastModificationTime: dateTime(),
      lastModifierId: text(),
      requestUsers: list(() => RequestUserDto),
      attachments: list(() => AttachmentDto),
      customerId: text(),
      customerName: text(),
      customerEmail: text(),
      customerPhone: text(),
      ir: boolean(),
      tags: list(() => TagDto),
      requestTypeId: integer(),
      requestStatusName: text(),
      requestStatusId: integer().whenSet(),
      requestStageId: integer().whenSet(),
      requestStageName: text(),
      lastUpdatedDate: dateTime(),
      scheduledDate: dateTime(),
      slaStartDate: dateTime(),
      remainingSlaDate: dateTime(),
      slaMissedDate: dateTime(),
      remainingResponseTime: decimal(),
      reasonId: text(),
      reasonText: text(),
      responseTime: integer(),
      isHidden: boolean(),
      deliveryCharge: decimal(),
      isRatingSmsSent: boolean(),
      invoiceEmailEnabled: boolean(),
      ratingSmsEnabled: boolean(),
      requestNumber: text(),
      isWalkIn: boolean().whenSet(),
      isInEditMode: boolean(),
      location: text(),
      area: text(),
      apartmentNo: text(),
      address: text(),
      latitude: decimal(),
      longitude: decimal(),
      swftBoxDriverName: text(),
      swftBoxEventName: text(),
      swftBoxDriverMobile: text(),
      swftBoxDriverLatitude: decimal(),
      swftBoxDriverLongitude: decimal(),
      swftBoxDriverEta: text(),
      shopLongitude: decimal().hidden(),
      shopLatitude: decimal().hidden(),
      shopName: text().hidden(),
      serviceFees: json().hidden(),
      total: json().whenSet(),
      grandTotal: json().defaultOnRead(new JsonDecimal(0)),
      vat: json().hidden(),
    };
    // Each `movedOrder` entry puts the field named first directly after the field named second. In
    // the write order `total` goes after `shopName`; as `serviceFees`, `grandTotal` and `vat` move
    // further up, `total` becomes the last key. In the read order it follows `serviceFees`, which
    // is itself moved behind `shopName`. The text order moves only `grandTotal`, to just after
    // `creationTime`, and `total` ends the text because `vat` is hidden. A new field needs no
    // entry unless its place differs between these forms.
    describeRecord(RequestListDto, () => ({
      name: 'RequestListDto',
      family: storefront,
      fields,
      readOrder: movedOrder(fields, {
        vat: 'responseTime',
        grandTotal: 'latitude',
        serviceFees: 'shopName',
        total: 'serviceFees',
      }),
      writeOrder: movedOrder(fields, {
        grandTotal: 'customerEmail',
        vat: 'ir',
        serviceFees: 'isHidden',
        total: 'shopName',
      }),
      textOrder: movedOrder(fields, { grandTotal: 'creationTime' }),
    }));
  }
}

/** One order line. */
export class RequestProductWithNavigationPropertiesDto extends JsonRecord {
  /**
   * The catalogue's record of the product, with its related data; `requestProduct` holds the
   * ordered quantity. Either can be missing, and an unset one is left out of the JSON, so an empty
   * line is written as `{}`.
   */
  declare product?: ProductWithNavigationPropertiesDto;
  declare requestProduct?: RequestProductDto;
  static {
    describeRecord(RequestProductWithNavigationPropertiesDto, () => ({
      name: 'RequestProductWithNavigationPropertiesDto',
      family: storefront,
      fields: {
        product: record(() => ProductWithNavigationPropertiesDto).whenSet(),
        requestProduct: record(() => RequestProductDto).whenSet(),
      },
    }));
  }
}

/** The ordered quantity of a line, kept as sent (a whole or a decimal number). */
export class RequestProductDto extends JsonRecord {
  declare requestId?: string;
  declare productId?: string;
  declare product?: ProductListDto;
  /**
   * Not converted to a number, so 2, 2.5 and "2" stay distinct through a read and a write. A
   * caller must handle a number, a `JsonDecimal` and a string.
   */
  declare quantity?: JsonValue;
  declare id?: string;
  /**
   * `quantity` is the only field written regardless of a value. A line that holds just a quantity
   * of 2 is written as `{"quantity":2}`.
   */
  static {
    describeRecord(RequestProductDto, () => ({
      name: 'RequestProductDto',
      family: storefront,
      fields: {
        requestId: text().whenSet(),
        productId: text().whenSet(),
        product: record(() => ProductListDto).whenSet(),
        quantity: json(),
        id: text().whenSet(),
      },
    }));
  }
}

/** A user attached to an order. */
export class RequestUserDto extends JsonRecord {
  /**
   * The ids and the nested `user` are left out while unset, but `name`, `photoUrl` and `title` are
   * written even without a value.
   */
  declare userId?: string;
  declare user?: AppUser;
  declare name?: string;
  declare photoUrl?: string;
  declare title?: string;
  declare requestId?: string;
  declare id?: string;
  static {
    describeRecord(RequestUserDto, () => ({
      name: 'RequestUserDto',
      family: storefront,
      fields: {
        userId: text().whenSet(),
        user: record(() => AppUser).whenSet(),
        name: text(),
        photoUrl: text(),
        title: text(),
        requestId: text().whenSet(),
        id: text().whenSet(),
      },
    }));
  }
}

/** A file attached to an order. */
export class AttachmentDto extends AuditedRecord {
  declare requestId?: string;
  declare purchaseOrderId?: string;
  declare title?: string;
  declare url?: string;
  declare notes?: string;
  /**
   * The shared audit fields are spread in after the record's own five. With no separate write
   * order, the position in `fields` decides the position in the output, so moving the spread would
   * reorder the JSON.
   */
  static {
    describeRecord(AttachmentDto, () => ({
      name: 'AttachmentDto',
      family: storefront,
      fields: {
        requestId: text(),
        purchaseOrderId: text(),
        title: text(),
        url: text(),
        notes: text(),
        ...auditFields(),
      },
    }));
  }
}

/** A tag on an order. */
export class TagDto extends JsonRecord {
  /**
   * Written even when unset, while the nested `tagType` appears only when there is one. Nothing
   * here keeps the two in step, so code that changes one must change the other.
   */
  declare tagTypeId?: number;
  declare tagType?: TagTypeDto;
  declare requestId?: string;
  declare id?: string;
  static {
    describeRecord(TagDto, () => ({
      name: 'TagDto',
      family: storefront,
      fields: {
        tagTypeId: integer(),
        tagType: record(() => TagTypeDto).whenSet(),
        requestId: text(),
        id: text().whenSet(),
      },
    }));
  }
}

/**
 * The type a tag refers to. Its `id` is an integer, like `tagTypeId` in `TagDto`, whereas a tag's
 * own `id` is text.
 */
export class TagTypeDto extends JsonRecord {
  declare color?: string;
  declare name?: string;
  declare title?: string;
  /**
   * Left out of the JSON while unset, as is `id`; the colour, name and title are written in any
   * case.
   */
  declare isHidden?: boolean;
  declare id?: number;
  static {
    describeRecord(TagTypeDto, () => ({
      name: 'TagTypeDto',
      family: storefront,
      fields: { color: text(), name: text(), title: text(), isHidden: boolean().whenSet(), id: integer().whenSet() },
    }));
  }
}

/**
 * A cancellation reason. `isSelected` is the cancellation sheet's own mark: never read, written
 * or shown.
 */
export class ReasonListDto extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare reasonTypeId?: number;
  declare color?: string;
  declare reasonTypeName?: string;
  /**
   * A value sent by the server under this name is ignored, so the property is undefined after
   * reading until the app sets it. Setting it changes neither the JSON nor the text, so a marked
   * reason can be written out without clearing the mark first.
   */
  declare isSelected?: boolean;
  /**
   * No separate orders are given, so the JSON and the text both follow this sequence: `id`,
   * `name`, `reasonTypeId`, `color`, `reasonTypeName`. An unset `id` is dropped from the JSON.
   */
  static {
    describeRecord(ReasonListDto, () => ({
      name: 'ReasonListDto',
      family: storefront,
      fields: {
        id: text().whenSet(),
        name: text(),
        reasonTypeId: integer(),
        color: text(),
        reasonTypeName: text(),
        isSelected: appOnly<boolean>(),
      },
    }));
  }
}
