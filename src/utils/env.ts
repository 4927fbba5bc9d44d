// Build settings, read once from Vite's environment (see .env). Each value is read by its own
// static name (`import.meta.env.VITE_...` written out, never through a variable or a computed
// name), so a build inlines only the settings the app uses and no other VITE_ value.
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The API base URL without a trailing slash; empty means the page's own origin. */
function apiBaseUrl(): string {
  const configured = text(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.origin : '';
}

export const buildSettings = {
  apiBaseUrl: apiBaseUrl(),
  tenantName: text(import.meta.env.VITE_TENANT_NAME, 'Demo Market'),
  version: text(import.meta.env.VITE_VERSION, '1.0.0'),
  publishDate: text(import.meta.env.VITE_PUBLISH_DATE),
  firebaseProjectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
  regionCode: text(import.meta.env.VITE_REGION_CODE, 'kw'),
  mapsKey: text(import.meta.env.VITE_MAPS_KEY),
  mapsBaseUrl: text(import.meta.env.VITE_MAPS_BASE_URL).replace(/\/+$/, ''),
  tileUrl: text(import.meta.env.VITE_TILE_URL),
  tokenClientId: text(import.meta.env.VITE_TOKEN_CLIENT_ID),
  tokenPassword: text(import.meta.env.VITE_TOKEN_PASSWORD),
  androidStoreName: text(import.meta.env.VITE_ANDROID_STORE_NAME),
  iosStoreLink: text(import.meta.env.VITE_IOS_STORE_LINK),
  /** The share link on Android: the app's store page is this prefix followed by the store name. */
  androidAppPagePrefix: text(import.meta.env.VITE_ANDROID_APP_PAGE_PREFIX),
  /** The share link on Android when no store name is known: the maker's developer page. */
  androidDeveloperPage: text(import.meta.env.VITE_ANDROID_DEVELOPER_PAGE),
  /** The share link on iOS: the maker's developer page. */
  iosDeveloperPage: text(import.meta.env.VITE_IOS_DEVELOPER_PAGE),
  courierPictureUrl: text(import.meta.env.VITE_COURIER_PICTURE_URL),
  /** The name under which the shop's native build registers its payment bridge plugin. */
  paymentBridgeName: text(import.meta.env.VITE_PAYMENT_BRIDGE_NAME, 'PaymentBridge'),
} as const;
