import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../utils/logger';
import { platformDouble } from './testDoubles';

export interface AppExitFacility {
  exitApp(): void | Promise<void>;
}

/**
 * On a phone the app closes. A browser lets a page close only the window that a script opened;
 * elsewhere the request is ignored and the page stays as it is.
 */
const defaultExit: AppExitFacility = {
  async exitApp() {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    debugPrint('exit requested');
    window.close();
  },
};

export function exitApp(): Promise<void> {
  const facility = platformDouble<AppExitFacility>('appExit') ?? defaultExit;
  return Promise.resolve(facility.exitApp());
}
