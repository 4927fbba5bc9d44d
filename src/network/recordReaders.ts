import type { JsonValue } from './jsonCodec';

/**
 * The table from a record's type name (as the endpoint classes name their reply types, for
 * example "AppTenantDto") to its reader. The record modules register their classes here; the
 * API client's deserializer looks them up.
 */
export type RecordReader = (json: JsonValue) => unknown;

const readers = new Map<string, RecordReader>();

export function registerRecordReader(typeName: string, reader: RecordReader): void {
  readers.set(typeName, reader);
}

export function recordReader(typeName: string): RecordReader | undefined {
  return readers.get(typeName);
}

export function registeredTypeNames(): string[] {
  return [...readers.keys()];
}
