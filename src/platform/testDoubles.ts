/**
 * The one injection point for replacing platform facilities: browser tests set
 * `window.__platformDoubles` (with page.addInitScript) before the app starts, and each adapter in
 * this folder takes the double of its facility from here in place of its own behaviour.
 * Nothing else in the app looks at test doubles.
 *
 * The seam exists only in development, in unit tests and in the browser tests' build
 * (`vite build --mode e2e`, see `npm run build:e2e`): a shop's build (`npm run build`, mode
 * "production") folds `TEST_SEAM` to false and drops it, so no script on the page can replace a
 * facility there.
 */
declare global {
  interface Window {
    __platformDoubles?: Record<string, unknown>;
  }
}

const TEST_SEAM = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

export function platformDouble<T>(facility: string): T | undefined {
  if (!TEST_SEAM || typeof window === 'undefined') return undefined;
  return window.__platformDoubles?.[facility] as T | undefined;
}

/**
 * The facility with a test's double laid over it: the double may replace only some operations
 * (for example only the position read) and the adapter's own behaviour serves the rest.
 */
export function withPlatformDouble<T extends object>(facility: string, own: T): T {
  const double = platformDouble<Partial<T>>(facility);
  return double ? { ...own, ...double } : own;
}
