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
