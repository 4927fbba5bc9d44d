import { platformDouble } from './testDoubles';

/** Opens links in the app that serves them, such as the phone's dialler for "tel:" links. */
export interface UrlLauncherFacility {
  /** Whether the phone can open the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link with the platform's default mode; completes when the platform answers. */
  launch(url: string): Promise<void>;
}

const LAUNCHABLE_SCHEMES = ['tel:'];

/**
 * The web view hands a navigation to a "tel:" link to the phone's dialler (Capacitor's web view
 * does so on Android and iOS; a browser asks its own handler), and the page stays where it is.
 */
const defaultLauncher: UrlLauncherFacility = {
  async canLaunch(url) {
    return LAUNCHABLE_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme));
  },
  async launch(url) {
    window.location.href = url;
  },
};

function facility(): UrlLauncherFacility {
  return platformDouble<UrlLauncherFacility>('urlLauncher') ?? defaultLauncher;
}

export const urlLauncher: UrlLauncherFacility = {
  canLaunch: (url) => facility().canLaunch(url),
  launch: (url) => facility().launch(url),
};
