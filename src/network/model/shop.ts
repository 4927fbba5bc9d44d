/*
 * Models the shop and its branches as they travel between JSON and the app. Two of the records
 * hand a field description to the record engine, which reads, writes and prints them from it; the
 * branch class carries its own reader and writer instead. Data runs from a decoded JSON value
 * through a reader to an instance, and back through a writer. The shop keeps its coordinates and
 * distance as raw JSON values, while a branch turns them into numbers as it is read.
 */
import { JsonDecimal, type JsonObject, type JsonValue } from '../jsonCodec';
import type { DateTime } from './dateTime';
import {
  boolean,
  booleanKind,
  dateTime,
  decimal,
  decimalFromText,
  describeRecord,
  integer,
  JsonRecord,
  json,
  member,
  readMember,
  storefront,
  text,
  textKind,
} from './recordEngine';

/**
 * The shop: a tenant of the server, as the lookup by name returns it and as the preference
 * store keeps it. `longitude`, `latitude` and `distance` are kept as the server sent them
 * (0.0 when it sent none); read them as numbers with `decimalFromText`.
 */
export class AppTenantDto extends JsonRecord {
  /**
   * `declare` gives a field its type and emits no code. A plain field can, depending on compiler
   * settings, define an own property holding undefined after the base constructor has run, over
   * anything set up there. A new field also needs an entry in `fields` and in the order lists
   * below.
   */
  declare id?: string;
  declare concurrencyStamp?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare tenantId?: string;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare isDeleted?: boolean;
  declare deleterId?: string;
  declare deletionTime?: DateTime;
  declare name?: string;
  declare storeName?: string;
  declare storePhone?: string;
  declare longitude?: JsonValue;
  declare latitude?: JsonValue;
  declare imgUrl?: string;
  declare isOnlineStoreEnabled?: boolean;
  declare deliveryProximity?: number;
  declare openingHour?: number;
  declare closingHour?: number;
  /**
   * Takes any JSON value, with 'N/A' standing in on reading when the server sent none. A record
   * built with `new` gets no such default, and `whenSet` then leaves the key out of the body.
   */
  declare currency?: JsonValue;
  declare averageRating?: number;
  declare distance?: JsonValue;
  static {
    // The key order differs for reading, writing and printing, hence three lists. The first two
    // name the same 23 fields; `textOrder` omits `tenantId` and `storePhone`, the two marked
    // `hidden`. `sep` replaces the ", " printed after a field, so a text starts like
    // `id=a,distance=2.5 concurrencyStamp=b, `.
    describeRecord(AppTenantDto, () => ({
      name: 'AppTenantDto',
      family: storefront,
      fields: {
        id: text().whenSet().sep(','),
        concurrencyStamp: text(),
        creationTime: dateTime().whenSet(),
        creatorId: text(),
        tenantId: text().hidden(),
        lastModificationTime: dateTime(),
        lastModifierId: text(),
        isDeleted: boolean().whenSet(),
        deleterId: text(),
        deletionTime: dateTime(),
        name: text(),
        storeName: text(),
        storePhone: text().hidden(),
        longitude: json().defaultOnRead(new JsonDecimal(0)),
        latitude: json().defaultOnRead(new JsonDecimal(0)),
        imgUrl: text(),
        isOnlineStoreEnabled: boolean().whenSet(),
        deliveryProximity: integer().whenSet(),
        openingHour: integer().whenSet(),
        closingHour: integer().whenSet(),
        currency: json().whenSet().defaultOnRead('N/A'),
        averageRating: decimal().whenSet(),
        distance: json().defaultOnRead(new JsonDecimal(0)).sep(' '),
      },
      readOrder: [
        'id',
        'tenantId',
        'concurrencyStamp',
        'creationTime',
        'creatorId',
        'lastModificationTime',
        'lastModifierId',
        'isDeleted',
        'deleterId',
        'deletionTime',
        'name',
        'storeName',
        'storePhone',
        'longitude',
        'latitude',
        'imgUrl',
        'distance',
        'isOnlineStoreEnabled',
        'deliveryProximity',
        'openingHour',
        'closingHour',
        'averageRating',
        'currency',
      ],
      writeOrder: [
        'id',
        'concurrencyStamp',
        'creationTime',
        'creatorId',
        'lastModificationTime',
        'lastModifierId',
        'isDeleted',
        'deleterId',
        'deletionTime',
        'name',
        'storeName',
        'storePhone',
        'longitude',
        'tenantId',
        'latitude',
        'distance',
        'currency',
        'imgUrl',
        'isOnlineStoreEnabled',
        'deliveryProximity',
        'openingHour',
        'closingHour',
        'averageRating',
      ],
      textOrder: [
        'id',
        'distance',
        'concurrencyStamp',
        'creationTime',
        'creatorId',
        'lastModificationTime',
        'lastModifierId',
        'isDeleted',
        'deleterId',
        'deletionTime',
        'name',
        'storeName',
        'longitude',
        'latitude',
        'imgUrl',
        'isOnlineStoreEnabled',
        'deliveryProximity',
        'openingHour',
        'closingHour',
        'averageRating',
        'currency',
      ],
    }));
  }
}

/** The answer of the tenant lookup by name: the tenant id that sign-in sends. */
export class FindTenantResultDto extends JsonRecord {
  declare success?: boolean;
  declare tenantId?: string;
  declare name?: string;
  static {
    // Without order lists the order of `fields` serves. An unset `success` is left out of the
    // body, while an unset `tenantId` or `name` is written as null.
    describeRecord(FindTenantResultDto, () => ({
      name: 'FindTenantResultDto',
      family: storefront,
      fields: { success: boolean().whenSet(), tenantId: text(), name: text() },
    }));
  }
}

/**
 * A branch of the shop near a position. Its reader takes the decoded value as it is (no object
 * is a type error) and takes the coordinates and the distance from the text form of whatever the
 * keys hold, 0.0 when that is no number. The branch loader overwrites `distance` with the
 * distance it computes.
 */
export class BranchesListResponse {
  /**
   * Real fields, without `declare`, because this class has no engine behind it: a new instance
   * holds undefined in each until the reader or a caller fills it.
   */
  name?: string;
  address?: JsonValue;
  longitude?: number;
  latitude?: number;
  distance?: number;
  isConsumerEnabled?: boolean;
  isPaySkyEnabled?: boolean;
  isNearPayEnabled?: boolean;
  isPayByEnabled?: boolean;
  isOnBoarded?: boolean;
  isReceiptMultilingual?: JsonValue;
  tenantId?: string;
  mainBranchId?: string;

  /**
   * Fills a fresh instance key by key and returns it only at the end, so a type error part-way
   * leaves the caller with no half-read branch. Within this method `json` and `text` hide the
   * imported field builders of the same names.
   */
  static fromJson(json: JsonValue | undefined): BranchesListResponse {
    const where = 'BranchesListResponse';
    const text = (key: string) => readMember(json, key, textKind, where);
    const flag = (key: string) => readMember(json, key, booleanKind, where);
    // No kind is checked here, so an `address` may be a string, an object or anything else. A JSON
    // null becomes undefined, the one form of "no value" these fields use.
    const raw = (key: string) => member(json, key, where) ?? undefined;
    const b = new BranchesListResponse();
    b.name = text('name');
    b.address = raw('address');
    // A number 29.37 and a string "29.37" both give 29.37. Missing coordinates give 0.0, which
    // afterwards cannot be told from a real zero.
    b.longitude = decimalFromText(raw('longitude'));
    b.latitude = decimalFromText(raw('latitude'));
    b.distance = decimalFromText(raw('distance'));
    b.isConsumerEnabled = flag('isConsumerEnabled');
    b.isPaySkyEnabled = flag('isPaySkyEnabled');
    b.isNearPayEnabled = flag('isNearPayEnabled');
    b.isPayByEnabled = flag('isPayByEnabled');
    b.isOnBoarded = flag('isOnBoarded');
    b.isReceiptMultilingual = raw('isReceiptMultilingual');
    b.tenantId = text('tenantId');
    b.mainBranchId = text('mainBranchId');
    return b;
  }

  /**
   * Writes all 13 keys, with null for those without a value. A Map iterates in insertion order, so
   * the order of the entries is the order of the keys.
   */
  toJson(): JsonObject {
    // Compares with undefined rather than testing for truth, so that a distance of 0 stays a
    // number and is not written as null.
    const decimalOrNull = (v: number | undefined) => (v === undefined ? null : new JsonDecimal(v));
    return new Map<string, JsonValue>([
      ['name', this.name ?? null],
      ['address', this.address ?? null],
      ['longitude', decimalOrNull(this.longitude)],
      ['latitude', decimalOrNull(this.latitude)],
      ['distance', decimalOrNull(this.distance)],
      ['isConsumerEnabled', this.isConsumerEnabled ?? null],
      ['isPaySkyEnabled', this.isPaySkyEnabled ?? null],
      ['isNearPayEnabled', this.isNearPayEnabled ?? null],
      ['isPayByEnabled', this.isPayByEnabled ?? null],
      ['isOnBoarded', this.isOnBoarded ?? null],
      ['isReceiptMultilingual', this.isReceiptMultilingual ?? null],
      ['tenantId', this.tenantId ?? null],
      ['mainBranchId', this.mainBranchId ?? null],
    ]);
  }
}
