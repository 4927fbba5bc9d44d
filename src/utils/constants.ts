import { buildSettings } from './env';

let tenantName: string = buildSettings.tenantName;
const tenantNameListeners = new Set<() => void>();

/** Build constants of the shop this build is made for. */
export class Constants {
  /** The shop's name; a chosen branch's name replaces it. */
  static get tenantName(): string {
    return tenantName;
  }

  static set tenantName(value: string) {
    const changed = value !== tenantName;
    tenantName = value;
    if (changed) for (const listener of [...tenantNameListeners]) listener();
  }

  /** Calls the listener after each change of the shop name; returns the function that stops it. */
  static onTenantNameChange(listener: () => void): () => void {
    tenantNameListeners.add(listener);
    return () => tenantNameListeners.delete(listener);
  }

  static readonly version: string = buildSettings.version;
  static readonly firebaseProjectId: string = buildSettings.firebaseProjectId;
  /** Lower-case two-letter region code; chooses the decimals of amounts. */
  static readonly regionCode: string = buildSettings.regionCode;
  static readonly publishDate: string = buildSettings.publishDate;
}
