import { showToast } from '../platform/toast';
import { Settings } from './settings';

/** The app's error toast: the caller's text, long, white on 0xFFE06A6A. */
export function showErrorToast(message: string): void {
  showToast({ message, length: 'long', textColor: 0xffffffff, backgroundColor: 0xffe06a6a });
}

/** The toast of an expired time limit and of several failed requests: short, white on red. */
export function showTimeoutToast(): void {
  showToast({
    message: Settings.getTranslated('Something_went_wrong_Please_try_again'),
    length: 'short',
    textColor: 0xffffffff,
    backgroundColor: 0xfff44336,
  });
}
