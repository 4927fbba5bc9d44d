/**
 * The one injection point for replacing platform facilities: browser tests set
 * `window.__platformDoubles` (with page.addInitScript) before the app starts, and each adapter in
 * this folder takes the double of its facility from here in place of its own behaviour.
 * Nothing else in the app looks at test doubles.
 */
declare global {
  interface Window {
    __platformDoubles?: Record<string, unknown>;
  }
}

export function platformDouble<T>(facility: string): T | undefined {
  if (typeof window === 'undefined') return undefined;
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
