/*
 * Runs `safeNavigate` against a real IonNav in a browser, once with a stored authorization value
 * and once without. Before each test a new navigator starts with a Home page, and afterwards the
 * stored data and the app are cleared, so a saved token can't sign in the next test.
 */
import { IonContent, IonNav, IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../data/sharedpref/sharedPreferenceHelper';
import { clearApp, showInApp } from '../testing/ionicTestApp';
import { NavigationStates } from '../ui/navigation/navigationStates';
import { attachNavigator, stackNames } from './navigation';
import { safeNavigate } from './safeNavigate';
import { installRegistry } from './stateRegistry';

function Page({ name }: { name: string }) {
  return (
    <IonPage data-page={name}>
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}
// `stackNames` prefers this name, so both pages are listed as "Page"; `data-page` tells them apart
// in the DOM.
Page.displayName = 'Page';

const prefs = new SharedPreferenceHelper();
beforeAll(() => installRegistry([NavigationStates]));
beforeEach(async () => {
  const first = <Page name="Home" />;
  await showInApp(<IonNav ref={(el) => attachNavigator(el, first)} root={() => first} />);
  await expect.poll(() => document.querySelector('[data-page="Home"]')).toBeTruthy();
});
afterEach(async () => {
  await prefs.clearData();
  await clearApp();
});

it('opens the page for a signed-in customer', async () => {
  await prefs.saveAuthToken('Bearer token-1');
  await safeNavigate(<Page name="Orders" />);
  // `safeNavigate` doesn't wait for the push, but the name is recorded at once; the element
  // appears later and is polled for.
  expect(stackNames()).toEqual(['Page', 'Page']);
  await expect.poll(() => document.querySelector('[data-page="Orders"]')).toBeTruthy();
});

it('does nothing at all without a stored authorization value', async () => {
  await safeNavigate(<Page name="Orders" />);
  expect(stackNames()).toEqual(['Page']);
  expect(document.querySelector('[data-page="Orders"]')).toBeNull();
  expect(document.querySelector('ion-toast, ion-alert')).toBeNull();
});
