/*
 * Sends back presses to pages in an Ionic navigator and checks whether they show a hint, close a
 * page or exit the app. One back-button handler serves all the tests, while the counters, the
 * clock and the recorded toasts and exits start afresh for each. The date moves only through
 * `wait`, so the pause between two presses is exactly what a test asks for.
 */
import { IonContent, IonNav, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastRequest } from '../platform/toast';
import { clearApp, pressBack, showInApp } from '../testing/ionicTestApp';
import { backPressState, onWillPop } from './appExit';
import { BackGuard, installBackButton } from './backButton';
import { attachNavigator, push, stackNames } from './navigation';

/**
 * The guard sits inside the page because it is found by asking whether the top page contains its
 * marker.
 */
function Home() {
  return (
    <IonPage data-page="Home">
      <BackGuard onBack={onWillPop} />
      <IonContent>home</IonContent>
    </IonPage>
  );
}

function Other() {
  return (
    <IonPage data-page="Other">
      <IonContent>other</IonContent>
    </IonPage>
  );
}

/** The pages in the navigator's DOM once a push or pop has finished. */
async function settledPages(names: string[]): Promise<void> {
  await expect.poll(() => stackNames()).toEqual(names);
  await expect
    .poll(() =>
      Array.from(document.querySelectorAll('ion-nav > .ion-page [data-page]'), (p) => p.getAttribute('data-page')),
    )
    .toEqual(names);
  // The handler of the last press finishes with the transition; Ionic serves the next press after it.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

async function openApp(first: ReactElement): Promise<void> {
  await showInApp(<IonNav ref={(el) => attachNavigator(el, first)} root={() => first} />);
  await expect.poll(() => document.querySelector('ion-nav > .ion-page [data-page]')).toBeTruthy();
}

const exitApp = vi.fn();
let toasts: ToastRequest[];
let stopBackButton: () => void;
let now: number;

/** Moves the clock on; only the date is faked, so Ionic's animations run as usual. */
function wait(ms: number): void {
  now += ms;
  vi.setSystemTime(now);
}

beforeAll(() => {
  stopBackButton = installBackButton();
});
afterAll(() => stopBackButton());
beforeEach(() => {
  // Timeouts stay real, because the polls and the pause in `settledPages` depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  now = Date.UTC(2024, 0, 1, 9);
  vi.setSystemTime(now);
  // These counters outlive a mounted page, so a press count of 1 left by one test would shift the
  // next test's presses.
  backPressState.pressCount = 0;
  backPressState.currentBackPressTime = undefined;
  exitApp.mockClear();
  toasts = [];
  window.__platformDoubles = { appExit: { exitApp }, toast: { show: (request: ToastRequest) => toasts.push(request) } };
});
afterEach(async () => {
  vi.useRealTimers();
  await clearApp();
});

const hint = { message: 'Tap twice to exit the application', length: 'short' };

describe('the exit rule on the home screen', () => {
  it('three quick presses close the app, the first two showing the hint', async () => {
    await openApp(<Home />);
    await pressBack();
    wait(300);
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    wait(300);
    await pressBack();
    // The count goes from 0 to 2 on the hinted presses; the third comes 300 ms after the second,
    // within 2000, so the guard lets the only page go.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([hint, hint]);
  });

  // The limit is inclusive: 2000 still exits, 2001 resets the count.
  it.each([
    ['exactly two seconds after the second closes the app', 2000, true],
    ['two seconds and a millisecond after the second does not', 2001, false],
  ])('a third press %s', async (_case, gap, exits) => {
    await openApp(<Home />);
    await pressBack();
    wait(10_000); // only the pause between the second and the third press counts
    await pressBack();
    wait(gap);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('press, press, a pause of three seconds and a third press: the app stays and the rule starts over', async () => {
    await openApp(<Home />);
    await pressBack();
    await pressBack();
    wait(3000);
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(2);
    // The late press, 3000 ms after the second, sets the count to 0 without a toast, so the next
    // one is a first press again.
    expect(backPressState.pressCount).toBe(0);
    await pressBack();
    expect(toasts).toEqual([hint, hint, hint]);
    await pressBack();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a page pushed over the home screen closes on one press, without the rule', async () => {
    await openApp(<Home />);
    void push(<Other />);
    await settledPages(['Home', 'Other']);
    // Home's guard stays registered but lies outside the top page, so it is not asked and its
    // count stays 0; the hint further down is therefore the first.
    await pressBack();
    await settledPages(['Home']);
    expect(toasts).toEqual([]);
    await pressBack();
    expect(toasts).toEqual([hint]);
  });

  it('a home screen over another page lets the page below show on the third press', async () => {
    await openApp(<Other />);
    void push(<Home />);
    await settledPages(['Other', 'Home']);
    await pressBack();
    await pressBack();
    await pressBack();
    // The guard allows the third press, and with a page below that means a pop instead of an exit.
    await settledPages(['Other']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the only page without a rule closes the app on one press', async () => {
    await openApp(<Other />);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
