import { showToast } from '../platform/toast';
import { Settings } from './settings';

/** The app's error toast: the caller's text, long, white on 0xFFE06A6A. */
export function showErrorToast(message: string): void {
  showToast({ message, length: 'long', textColor: 0xffffffff, backgroundColor: 0xffe06a6a });
}

/** A short toast in white on red: what state objects and a few screens show when a step fails. */
export function showRedToast(message: string): void {
  showToast({ message, length: 'short', textColor: 0xffffffff, backgroundColor: 0xfff44336 });
}

/** The toast of an expired time limit and of several failed requests: short, white on red. */
export function showTimeoutToast(): void {
  showRedToast(Settings.getTranslated('Something_went_wrong_Please_try_again'));
}
