import {
  backOffice,
  integer,
  JsonRecord,
  list,
  type RecordClass,
  type RecordDescription,
  type RecordFamily,
} from './recordEngine';

/**
 * The result wrappers of the server's interface. A paged result ("...PagedResultDto") holds a
 * page of records and the count of all of them; a list result ("...ListResultDto") holds the
 * records alone. Each comes in one of three shapes, and each shape has one description that all
 * its classes share, so they read and write alike:
 *
 * - count first: reads "totalCount" then "items"; writes "totalCount" when set, "items" always;
 * - items first: the same keys the other way round;
 * - list result: "items" alone, written always.
 */
export abstract class PagedResult<E extends JsonRecord> extends JsonRecord {
  declare totalCount?: number;
  declare items?: E[];
}

export abstract class ListResult<E extends JsonRecord> extends JsonRecord {
  declare items?: E[];
}

export function countFirstPage<E extends JsonRecord>(
  name: string,
  element: () => RecordClass<E>,
): RecordDescription<PagedResult<E>> {
  return { name, family: backOffice, fields: { totalCount: integer().whenSet(), items: list(element) } };
}

/** The storefront's own pages are of this shape too, in their family. */
export function itemsFirstPage<E extends JsonRecord>(
  name: string,
  element: () => RecordClass<E>,
  family: RecordFamily = backOffice,
): RecordDescription<PagedResult<E>> {
  return { name, family, fields: { items: list(element), totalCount: integer().whenSet() } };
}

export function listResult<E extends JsonRecord>(
  name: string,
  element: () => RecordClass<E>,
): RecordDescription<ListResult<E>> {
  return { name, family: backOffice, fields: { items: list(element) } };
}
