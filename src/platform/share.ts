import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Logger } from '../utils/logger';
import { withPlatformDouble } from './testDoubles';

/** What the share sheet is given: a title and a link, no further text. */
export interface ShareRequest {
  title: string;
  url: string;
}

export interface ShareFacility {
  /** The platform whose app store the share link points to: "android", "ios" or "web". */
  platform(): string;
  /** Opens the platform's share sheet; completes when it closes. */
  share(request: ShareRequest): Promise<void>;
}

const log = new Logger('share');

/** Capacitor's share sheet; in a browser, the browser's own share where it has one. */
const capacitorShare: ShareFacility = {
  platform: () => Capacitor.getPlatform(),
  async share({ title, url }) {
    if (!(await Share.canShare()).value) {
      log.info('no share sheet on this platform');
      return;
    }
    await Share.share({ title, url: url === '' ? undefined : url });
  },
};

export function shareFacility(): ShareFacility {
  return withPlatformDouble('share', capacitorShare);
}
