import { CustomerLocationDto } from '../../network/model/customer';

/**
 * The location text of a saved address: the description of the point picked on the map, with,
 * for an address that has a building name, the building name and the flat number as its second
 * and third comma-separated parts. Inserted parts are joined with a bare ","; the description's
 * own parts keep their blanks.
 */
export function packLocation(description: string, buildingName: string, flatNumber: string): string {
  const parts = description.split(',');
  if (buildingName !== '') {
    parts.splice(1, 0, buildingName);
    parts.splice(2, 0, flatNumber);
  }
  return parts.join(',');
}

export interface UnpackedLocation {
  description: string;
  buildingName: string;
  flatNumber: string;
}

/**
 * The location text the edit sheet saves from its fields: the building name, when there is one,
 * goes in as the second part, then the flat number, when there is one, as the third. A location
 * of a single part without a building name has no third part to take the flat number: it stays
 * as it is (the flat number is saved in its own field all the same).
 */
export function packEditedLocation(description: string, buildingName: string, flatNumber: string): string {
  const parts = description.split(',');
  if (buildingName !== '') parts.splice(1, 0, buildingName);
  if (flatNumber !== '' && parts.length >= 2) parts.splice(2, 0, flatNumber);
  return parts.join(',');
}

/**
 * The fields of a saved address as the edit sheet shows them. The building name and the flat
 * number are taken out of the location only where the location carries them: with a building
 * name, when its second part is the building name; without one, when its third part is the flat
 * number (as the sheet saves it). Parts are compared without their surrounding blanks. Any other
 * location is shown whole.
 */
export function unpackLocation(address: CustomerLocationDto): UnpackedLocation {
  const location = address.location ?? '';
  const buildingName = address.buildingName ?? '';
  const flatNumber = address.apartmentNo ?? '';
  const parts = location.split(',');
  const same = (part: string | undefined, field: string) => part !== undefined && part.trim() === field.trim();
  if (buildingName !== '' && parts.length >= 3 && same(parts[1], buildingName)) {
    parts.splice(1, 2);
    return { description: parts.join(','), buildingName, flatNumber };
  }
  if (buildingName === '' && flatNumber.trim() !== '' && parts.length >= 3 && same(parts[2], flatNumber)) {
    parts.splice(2, 1);
    return { description: parts.join(','), buildingName, flatNumber };
  }
  return { description: location, buildingName, flatNumber };
}

/**
 * The location the edit sheet sends: the stored text itself while the location, building name
 * and flat number fields still hold what the sheet opened with (so that a save that changes
 * none of them cannot reshape it), else the text packed from the fields.
 */
export function editedLocation(stored: string | undefined, opened: UnpackedLocation, fields: UnpackedLocation): string {
  const unchanged =
    fields.description === opened.description &&
    fields.buildingName === opened.buildingName &&
    fields.flatNumber === opened.flatNumber;
  return unchanged ? (stored ?? '') : packEditedLocation(fields.description, fields.buildingName, fields.flatNumber);
}

/** The building name and the flat number are parts of the location text: a comma would split them. */
export function hasComma(text: string): boolean {
  return text.includes(',');
}

/** A separate record with the same fields, for an edit that must not show before it is saved. */
export function copyAddress(address: CustomerLocationDto): CustomerLocationDto {
  return Object.assign(new CustomerLocationDto(), address);
}
