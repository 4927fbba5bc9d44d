/*
 * Declares the customer, address, user and card records that travel as JSON, with the rules by
 * which each is read, written and shown in debug text. Every class pairs `declare` fields, which
 * give types and emit no JavaScript, with a static block that runs once when the class is defined
 * and hands the rules to `describeRecord`. The two halves must change together: a field known to
 * only one of them lacks either its type or its rule. No class here has a method of its own, so
 * the conversions are left to the record engine.
 */
import type { JsonObject, JsonValue } from '../jsonCodec';
import type { DateTime } from './dateTime';
import {
  boolean,
  dateTime,
  decimal,
  describeRecord,
  emptyMap,
  integer,
  JsonRecord,
  json,
  list,
  storefront,
  text,
} from './recordEngine';

/**
 * The customer with the saved delivery addresses, as the customer routes return it and as the
 * preference store keeps it. `isBlocked` reads false when the server sends none; a new record
 * leaves it unset. The server spells the key "linkedUsedId".
 */
export class CustomerListDto extends JsonRecord {
  declare id?: string;
  /**
   * A server text without a zone is a local time, yet records write date-times in UTC. Read in New
   * York, "2024-03-05T14:07:09.120" goes back as "2024-03-05T19:07:09.120Z", the same instant in
   * another spelling.
   */
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare email?: string;
  declare name?: string;
  declare phone?: string;
  declare landline?: string;
  declare isAccountEmailSent?: boolean;
  declare linkedUsedId?: string;
  /**
   * Undefined therefore occurs only until a value is read or assigned. A customer read without
   * this key holds false and no longer shows that the server left it out.
   */
  declare isBlocked?: boolean;
  declare customerLocations?: CustomerLocationDto[];
  static {
    // The three orders list the same thirteen names and differ only in the place of `isBlocked`:
    // after `landline` when read, before it when written, and after `creatorId` in the debug text.
    // A new field has to be added to `fields` and to all three. The list takes its element class
    // through a function because `CustomerLocationDto` is declared further down, and touching it
    // while this static block runs would throw a ReferenceError.
    describeRecord(CustomerListDto, () => ({
      name: 'CustomerListDto',
      family: storefront,
      fields: {
        id: text().whenSet(),
        creationTime: dateTime().whenSet(),
        creatorId: text().sep(','),
        lastModificationTime: dateTime(),
        lastModifierId: text(),
        email: text(),
        name: text(),
        phone: text(),
        landline: text(),
        isAccountEmailSent: boolean(),
        linkedUsedId: text(),
        isBlocked: boolean().defaultOnRead(false),
        customerLocations: list(() => CustomerLocationDto),
      },
      readOrder: [
        'id',
        'creationTime',
        'creatorId',
        'lastModificationTime',
        'lastModifierId',
        'email',
        'name',
        'phone',
        'landline',
        'isBlocked',
        'isAccountEmailSent',
        'linkedUsedId',
        'customerLocations',
      ],
      writeOrder: [
        'id',
        'creationTime',
        'creatorId',
        'lastModificationTime',
        'lastModifierId',
        'email',
        'name',
        'phone',
        'isBlocked',
        'landline',
        'isAccountEmailSent',
        'linkedUsedId',
        'customerLocations',
      ],
      textOrder: [
        'id',
        'creationTime',
        'creatorId',
        'isBlocked',
        'lastModificationTime',
        'lastModifierId',
        'email',
        'name',
        'phone',
        'landline',
        'isAccountEmailSent',
        'linkedUsedId',
        'customerLocations',
      ],
    }));
  }
}

/**
 * One saved delivery address. For addresses added with a building name, `location` carries the
 * building name and the flat number as its second and third comma-separated parts.
 */
export class CustomerLocationDto extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare userId?: string;
  declare apartmentNo?: string;
  /**
   * With "Palm Road,Tower B,12", splitting at the commas gives "Tower B" at index 1 and "12" at
   * index 2. A comma inside the first part would shift both.
   */
  declare location?: string;
  declare area?: string;
  declare isDefault?: boolean;
  declare address?: string;
  declare buildingName?: string;
  declare latitude?: number;
  declare longitude?: number;
  static {
    // Only `buildingName` moves between the orders: it is last when read and in the debug text,
    // but follows `apartmentNo` when written.
    describeRecord(CustomerLocationDto, () => ({
      name: 'CustomerLocationDto',
      family: storefront,
      fields: {
        id: text().whenSet(),
        name: text(),
        userId: text().whenSet(),
        apartmentNo: text(),
        location: text(),
        area: text(),
        isDefault: boolean().whenSet(),
        address: text(),
        buildingName: text().sep(''),
        latitude: decimal(),
        longitude: decimal(),
      },
      readOrder: [
        'id',
        'name',
        'userId',
        'apartmentNo',
        'location',
        'area',
        'isDefault',
        'address',
        'latitude',
        'longitude',
        'buildingName',
      ],
      writeOrder: [
        'id',
        'name',
        'userId',
        'apartmentNo',
        'buildingName',
        'location',
        'area',
        'isDefault',
        'address',
        'latitude',
        'longitude',
      ],
      textOrder: [
        'id',
        'name',
        'userId',
        'apartmentNo',
        'location',
        'area',
        'isDefault',
        'address',
        'latitude',
        'longitude',
        'buildingName',
      ],
    }));
  }
}

/** The body that adds or updates an address; unset fields go as null, except `customerId`. */
export class CreateOrUpdateCustomerLocationDto extends JsonRecord {
  declare id?: string;
  declare userId?: string;
  declare name?: string;
  declare customerId?: string;
  declare tenantId?: string;
  declare apartmentNo?: string;
  declare buildingName?: string;
  declare location?: string;
  declare area?: string;
  declare address?: string;
  /**
   * Typed as any JSON value, while `CustomerLocationDto` holds plain numbers, so code that copies
   * a coordinate back from here has to narrow it first.
   */
  declare latitude?: JsonValue;
  declare longitude?: JsonValue;
  declare isDefault?: boolean;
  static {
    // One list serves all three orders, so a field added here is read, written and printed at the
    // same place. `as const` keeps the names as literal types, and makes the list readonly, which
    // is why it is spread into fresh arrays below.
    const order = [
      'id',
      'userId',
      'name',
      'customerId',
      'tenantId',
      'apartmentNo',
      'location',
      'area',
      'address',
      'latitude',
      'longitude',
      'isDefault',
      'buildingName',
    ] as const;
    // `whenSet()` is what keeps an unset `customerId` out of the body; an empty record thus writes
    // twelve of its thirteen keys, all null. `isDefault` is still read and written, and is missing
    // only from the debug text.
    describeRecord(CreateOrUpdateCustomerLocationDto, () => ({
      name: 'CreateOrUpdateCustomerLocationDto',
      family: storefront,
      fields: {
        id: text().sep(','),
        userId: text(),
        name: text(),
        customerId: text().whenSet(),
        tenantId: text(),
        apartmentNo: text(),
        buildingName: text().sep(''),
        location: text(),
        area: text(),
        address: text(),
        latitude: json(),
        longitude: json(),
        isDefault: boolean().hidden(),
      },
      readOrder: [...order],
      writeOrder: [...order],
      textOrder: order.filter((f) => f !== 'isDefault'),
    }));
  }
}

/** The body that changes the customer's name; the app never sets `email`, so it goes as null. */
export class CreateOrUpdateCustomerInput extends JsonRecord {
  declare id?: string;
  declare email?: string;
  declare name?: string;
  declare phone?: string;
  declare tenantId?: string;
  static {
    // No field has `whenSet()`, so a body with just `id` and `name` filled still carries `email`,
    // `phone` and `tenantId` as null.
    describeRecord(CreateOrUpdateCustomerInput, () => ({
      name: 'CreateOrUpdateCustomerInput',
      family: storefront,
      fields: { id: text(), email: text(), name: text(), phone: text().sep(','), tenantId: text() },
    }));
  }
}

/** A user attached to an order. `extraProperties` is never read and always goes as {}. */
export class AppUser extends JsonRecord {
  declare tenantId?: string;
  declare userName?: string;
  declare name?: string;
  declare surname?: string;
  declare email?: string;
  declare emailConfirmed?: boolean;
  declare phoneNumber?: string;
  declare phoneNumberConfirmed?: boolean;
  declare photoUrl?: string;
  declare isDeleted?: boolean;
  declare deleterId?: string;
  declare deletionTime?: DateTime;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  /**
   * Declared without `?`, unlike the other fields. Content does not survive a round trip: a user
   * received with {"x":1} here is written back with {}.
   */
  declare extraProperties: JsonObject;
  declare concurrencyStamp?: string;
  declare id?: string;
  static {
    // The three flags, `creationTime` and `id` are left out of the JSON while unset, so an unknown
    // flag is not sent as null or mistaken for false. The other unset fields go as null.
    describeRecord(AppUser, () => ({
      name: 'AppUser',
      family: storefront,
      fields: {
        tenantId: text(),
        userName: text(),
        name: text(),
        surname: text(),
        email: text(),
        emailConfirmed: boolean().whenSet(),
        phoneNumber: text(),
        phoneNumberConfirmed: boolean().whenSet(),
        photoUrl: text(),
        isDeleted: boolean().whenSet(),
        deleterId: text(),
        deletionTime: dateTime(),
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

/** A saved payment card; the debug text leaves out the card number and the cvv. */
export class CustomerCardDto extends JsonRecord {
  declare holderName?: string;
  declare cardNumber?: string;
  declare cvv?: number;
  declare expireDate?: DateTime;
  declare isDefault?: boolean;
  declare authCode?: string;
  declare customerId?: string;
  declare id?: string;
  static {
    // `hidden()` affects the debug text alone: the JSON still carries `cardNumber`, and `cvv` once
    // it is set.
    describeRecord(CustomerCardDto, () => ({
      name: 'CustomerCardDto',
      family: storefront,
      fields: {
        holderName: text(),
        cardNumber: text().hidden(),
        cvv: integer().whenSet().hidden(),
        expireDate: dateTime().whenSet(),
        isDefault: boolean().whenSet(),
        authCode: text(),
        customerId: text().whenSet(),
        id: text().whenSet(),
      },
    }));
  }
}
