import '../../utils/localizationLater';
import { Settings } from '../../utils/settings';
import { hasComma } from './addressLocation';

/** One check of an address form: the message of the first failing check, in order, or none. */
export type AddressCheck = [failed: boolean, message: () => string];

export function firstFailure(checks: AddressCheck[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]();
}

/** The building name and the flat number go into the location text, where a comma would split them. */
export function commaChecks(buildingName: string, flatNumber: string): AddressCheck[] {
  return [
    [hasComma(buildingName), () => Settings.getTranslated('no_comma_in_building_name')],
    [hasComma(flatNumber), () => Settings.getTranslated('no_comma_in_flat_number')],
  ];
}
