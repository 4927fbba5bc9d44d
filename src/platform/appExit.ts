import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { leaveHistory } from '../utils/browserHistory';
import { debugPrint } from '../utils/logger';
import { platformDouble } from './testDoubles';

export interface AppExitFacility {
  exitApp(): void | Promise<void>;
}

/**
 * On a phone the app closes. In a browser the app's history entries are left, back to what the
 * browser showed before the app; a window that a script opened closes (a browser ignores the
 * request elsewhere).
 */
const defaultExit: AppExitFacility = {
  async exitApp() {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    debugPrint('exit requested');
    leaveHistory();
    window.close();
  },
};

export function exitApp(): Promise<void> {
  const facility = platformDouble<AppExitFacility>('appExit') ?? defaultExit;
  return Promise.resolve(facility.exitApp());
}
