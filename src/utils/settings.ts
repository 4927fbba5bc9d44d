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
    if (!i18next.isInitialized) return key;
    watchTranslations();
    const known = translated.get(key);
    if (known !== undefined) return known;
    const text = i18next.exists(key) ? i18next.t(key) : key;
    translated.set(key, text);
    return text;
  }
}

/**
 * Texts already looked up in the current language. A screen reads the same keys on every render
 * (an order card a dozen), and each look-up walks the translator twice: this keeps one per key
 * until the language changes or texts are added or removed (a new start of the translator brings
 * a new store, watched in its turn).
 */
const translated = new Map<string, string>();
let watchedStore: typeof i18next.store | undefined;
const forget = () => translated.clear();

function watchTranslations(): void {
  if (i18next.store === watchedStore) return;
  if (!watchedStore) i18next.on('languageChanged', forget);
  watchedStore = i18next.store;
  forget();
  watchedStore.on('added', forget);
  watchedStore.on('removed', forget);
}
