// Build settings, read once from Vite's environment (see .env).
const env = import.meta.env;

function read(name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
}

/** The API base URL without a trailing slash; empty means the page's own origin. */
function apiBaseUrl(): string {
  const configured = read('VITE_API_BASE_URL').replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4010';
}

export const buildSettings = {
  apiBaseUrl: apiBaseUrl(),
  tenantName: read('VITE_TENANT_NAME', 'Demo Market'),
  version: read('VITE_VERSION', '1.0.0'),
  publishDate: read('VITE_PUBLISH_DATE'),
  firebaseProjectId: read('VITE_FIREBASE_PROJECT_ID'),
  regionCode: read('VITE_REGION_CODE', 'kw'),
  mapsKey: read('VITE_MAPS_KEY'),
  mapsBaseUrl: read('VITE_MAPS_BASE_URL').replace(/\/+$/, ''),
  tileUrl: read('VITE_TILE_URL'),
  tokenClientId: read('VITE_TOKEN_CLIENT_ID'),
  tokenPassword: read('VITE_TOKEN_PASSWORD'),
  androidStoreName: read('VITE_ANDROID_STORE_NAME'),
  iosStoreLink: read('VITE_IOS_STORE_LINK'),
  /** The share link on Android: the app's store page is this prefix followed by the store name. */
  androidAppPagePrefix: read('VITE_ANDROID_APP_PAGE_PREFIX'),
  /** The share link on Android when no store name is known: the maker's developer page. */
  androidDeveloperPage: read('VITE_ANDROID_DEVELOPER_PAGE'),
  /** The share link on iOS: the maker's developer page. */
  iosDeveloperPage: read('VITE_IOS_DEVELOPER_PAGE'),
  courierPictureUrl: read('VITE_COURIER_PICTURE_URL'),
} as const;
