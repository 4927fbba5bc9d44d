import type { DateTime } from './dateTime';
import { dateTime, JsonRecord, text } from './recordEngine';

/**
 * The audit fields that close many records of the server's interface: when and by whom the
 * record was last changed and made, and its id.
 */
export abstract class AuditedRecord extends JsonRecord {
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare id?: string;
}

/** The audit fields' part of a field table, spread at its end. */
export const auditFields = () => ({
  lastModificationTime: dateTime(),
  lastModifierId: text(),
  creationTime: dateTime().whenSet(),
  creatorId: text(),
  id: text().whenSet(),
});
