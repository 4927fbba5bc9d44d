import { buildSettings } from './env';

/**
 * The maps platform's build settings in one place: the web services' base URL and key, and the
 * map tile address. Every map view and every maps web-service call reads them from here.
 */

/** The page's own origin, where the stand-in (or a shop's proxy) answers the maps web services. */
function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/**
 * Base URL of the maps web services: the build's maps base URL, else the page's own origin. Never
 * the shop's API server, which must not receive the maps key.
 */
export function mapsBaseUrl(): string {
  return buildSettings.mapsBaseUrl || pageOrigin();
}

/** The maps web-services key sent with every maps request. */
export function mapsKey(): string {
  return buildSettings.mapsKey;
}

/**
 * The address of a maps web service: the base URL, the path and the query pairs in their order
 * (values percent-encoded), the key last.
 */
export function mapsServiceUrl(path: string, query: [string, string][]): string {
  const pairs = [...query, ['key', mapsKey()]]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const slash = path.startsWith('/') ? '' : '/';
  return `${mapsBaseUrl()}${slash}${path}?${pairs}`;
}

/** The map tile address with `{z}`, `{x}`, `{y}`; a relative address is read from the page's origin. */
export function tileUrlTemplate(): string {
  return buildSettings.tileUrl || '/tiles/{z}/{x}/{y}.png';
}
