import i18next from 'i18next';
import { Constants } from './constants';

/** Process-wide shared values. Nothing here is stored; a restart keeps them. */
export class Settings {
  static readonly timeoutDuration = 60_000;
  static readonly threeDigitCountries: readonly string[] = ['OM', 'KW', 'BH'];

  private static _version: string | undefined;
  /** "V" directly followed by the build version. */
  static get version(): string {
    Settings._version ??= `V${Constants.version}`;
    return Settings._version;
  }

  /** Tenant id of the chosen branch; the API client falls back on it when none is stored. */
  static tenantID: string | undefined = undefined;
  /** Once a branch is chosen, categories come from the branch route; stays true for the run. */
  static isBranchChanged = false;
  /** "en_US" or "ar_AR", written by the root view and the language switch. */
  static currentLocale = 'en_US';
  static vatEnabled = false;
  static _currency: string | undefined = undefined;
  static shopLat: number | undefined = undefined;
  static shopLng: number | undefined = undefined;
  static myLat: number | undefined = undefined;
  static myLng: number | undefined = undefined;

  /** The text of a translation key in the current locale, or the key itself. */
  static getTranslated(key: string): string {
    if (!i18next.isInitialized || !i18next.exists(key)) return key;
    return i18next.t(key);
  }
}
