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
 * The fields of a saved address as the edit sheet shows them. The building name and the flat
 * number are taken out of the location only where the location carries them (its second part is
 * the building name); any other location is shown whole, so saving it unchanged keeps it.
 */
export function unpackLocation(address: CustomerLocationDto): UnpackedLocation {
  const location = address.location ?? '';
  const buildingName = address.buildingName ?? '';
  const flatNumber = address.apartmentNo ?? '';
  const parts = location.split(',');
  if (buildingName !== '' && parts.length >= 3 && parts[1] === buildingName) {
    parts.splice(1, 2);
    return { description: parts.join(','), buildingName, flatNumber };
  }
  return { description: location, buildingName, flatNumber };
}

/** The building name and the flat number are parts of the location text: a comma would split them. */
export function hasComma(text: string): boolean {
  return text.includes(',');
}

/** A separate record with the same fields, for an edit that must not show before it is saved. */
export function copyAddress(address: CustomerLocationDto): CustomerLocationDto {
  return Object.assign(new CustomerLocationDto(), address);
}
