/**
 * Gives TypeScript callers the types of the plain JavaScript module `chromium.mjs`.
 */
export function chromiumPath(): string;
export function chromiumAvailable(): boolean;
