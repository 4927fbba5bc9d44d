import { buildSettings } from './env';

/** Build constants of the shop this build is made for. */
export class Constants {
  /** The shop's name; a chosen branch's name replaces it. */
  static tenantName: string = buildSettings.tenantName;
  static readonly version: string = buildSettings.version;
  static readonly firebaseProjectId: string = buildSettings.firebaseProjectId;
  /** Lower-case two-letter region code; chooses the decimals of amounts. */
  static readonly regionCode: string = buildSettings.regionCode;
  static readonly publishDate: string = buildSettings.publishDate;
}
