import { showToast } from '../platform/toast';

/** The exit rule's counters, shared by every screen that uses the rule, kept for the whole run. */
export const backPressState: { pressCount: number; currentBackPressTime: number | undefined } = {
  pressCount: 0,
  currentBackPressTime: undefined,
};

/** The longest pause between the second and the third press that still leaves the screen. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The back-button rule of the home screen: the first two presses show a hint, a third within two
 * seconds of the second lets the screen go (true); a later third press silently starts over.
 */
export async function onWillPop(): Promise<boolean> {
  const now = Date.now();
  const state = backPressState;
  if (state.pressCount === 2) {
    if (state.currentBackPressTime !== undefined && now - state.currentBackPressTime <= EXIT_WINDOW_MS) return true;
    state.currentBackPressTime = now;
    state.pressCount = 0;
    return false;
  }
  if (state.pressCount === 1) state.currentBackPressTime = now;
  state.pressCount += 1;
  showToast({ message: 'Tap twice to exit the application', length: 'short' });
  return false;
}
