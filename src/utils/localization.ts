import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import arAR from '../../assets/translations/ar-AR.json';
import enUS from '../../assets/translations/en-US.json';
import { PrefKeys } from '../data/sharedpref/sharedPreferenceHelper';
import { preferenceStoreInstance } from '../platform/preferenceStore';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** Supported locales in their order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ar', countryCode: 'AR' },
];
const fallbackLocale = supportedLocales[0];

/** "en_US" or "ar_AR". */
export function localeText(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

function parseLocale(text: string | undefined): AppLocale | undefined {
  const match = /^([a-zA-Z]{2,3})[-_]([a-zA-Z]{2})$/.exec(text ?? '');
  if (!match) return undefined;
  return { languageCode: match[1].toLowerCase(), countryCode: match[2].toUpperCase() };
}

function findSupported(locale: AppLocale | undefined): AppLocale | undefined {
  return supportedLocales.find((l) => l.languageCode === locale?.languageCode && l.countryCode === locale.countryCode);
}

/**
 * The starting locale: the one remembered from the last run, else the first supported locale
 * equal to the phone's in language and country both, else English.
 */
export function chooseStartLocale(remembered: string | undefined, phoneLocales: readonly string[]): AppLocale {
  const fromStore = findSupported(parseLocale(remembered));
  if (fromStore) return fromStore;
  const phone = findSupported(parseLocale(phoneLocales[0]));
  return phone ?? fallbackLocale;
}

export function isRightToLeft(locale: AppLocale): boolean {
  return locale.languageCode === 'ar';
}

let currentLocale: AppLocale = fallbackLocale;
const localeListeners = new Set<() => void>();

export function getLocale(): AppLocale {
  return currentLocale;
}

export function onLocaleChange(listener: () => void): () => void {
  localeListeners.add(listener);
  return () => localeListeners.delete(listener);
}

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  // The language alone: "ar-AR" would name Arabic as spoken in Argentina.
  document.documentElement.lang = locale.languageCode;
  document.documentElement.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
}

/** Texts by language, as the translation files name them ("en-US", "ar-AR"). */
export type TranslationBundles = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Texts that came with the screens that show them, on top of those the app starts with. */
const addedBundles: TranslationBundles[] = [];

function addToTranslations(bundles: TranslationBundles): void {
  // Not merged in depth: that would write into the starting texts' own objects.
  for (const [language, texts] of Object.entries(bundles)) {
    i18next.addResourceBundle(language, 'translation', texts, false, true);
  }
}

/**
 * Adds texts that load with the screens that show them (their modules call this as they are
 * evaluated, before they are drawn). Added before the translations are loaded, they join them then.
 */
export function addTranslations(bundles: TranslationBundles): void {
  addedBundles.push(bundles);
  if (i18next.isInitialized) addToTranslations(bundles);
}

/** Loads the translations and chooses the starting locale. */
export async function initLocalization(): Promise<void> {
  const store = await preferenceStoreInstance();
  const phoneLocales = typeof navigator !== 'undefined' ? (navigator.languages ?? [navigator.language]) : [];
  currentLocale = chooseStartLocale(store.getString(PrefKeys.locale), phoneLocales);
  await i18next.use(initReactI18next).init({
    resources: {
      'en-US': { translation: enUS },
      'ar-AR': { translation: arAR },
    },
    lng: `${currentLocale.languageCode}-${currentLocale.countryCode}`,
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  for (const bundles of addedBundles) addToTranslations(bundles);
  applyToDocument(currentLocale);
}

/** Switches the language, remembers it under "locale" and rebuilds the root view. */
export async function setLocale(locale: AppLocale): Promise<void> {
  const store = await preferenceStoreInstance();
  store.setString(PrefKeys.locale, localeText(locale));
  currentLocale = locale;
  await i18next.changeLanguage(`${locale.languageCode}-${locale.countryCode}`);
  applyToDocument(locale);
  for (const listener of [...localeListeners]) listener();
}
