import { debugPrint } from './logger';
import { Settings } from './settings';
import { showTimeoutToast } from './toasts';

/**
 * Bounds a call by a time limit (by default `Settings.timeoutDuration`). When the call settles
 * first, its result or its failure passes through. When the limit expires first, the caller's
 * debug line is printed, the time-out toast is shown (or the caller's own toast, where a screen
 * shows another text) and the result is `undefined`: the call itself goes on, and whatever it
 * later yields or fails with is dropped.
 */
export function withTimeLimit<T>(
  call: Promise<T>,
  timeoutLine: string,
  limitMs: number = Settings.timeoutDuration,
  showToast: () => void = showTimeoutToast,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      debugPrint(timeoutLine);
      showToast();
      resolve(undefined);
    }, limitMs);
    call.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
