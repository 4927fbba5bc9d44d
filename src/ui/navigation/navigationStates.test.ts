/*
 * Checks the two text helpers on tables of inputs and NavigationStates on the real preference
 * helper, with the toast and the dialler replaced by doubles that record into arrays. The doubles
 * hang on window.__platformDoubles and are rebuilt before each test, so no test sees the records
 * of another. Tests that need a signed-in customer store a token first; those that watch
 * navigation attach a fake navigator before the call that opens a screen.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPreferenceHelper } from '../../data/sharedpref/sharedPreferenceHelper';
import { preferenceStoreInstance } from '../../platform/preferenceStore';
import type { ToastRequest } from '../../platform/toast';
import type { UrlLauncherFacility } from '../../platform/urlLauncher';
import { attachFakeNavigator } from '../../testing/fakeNavigator';
import { stackNames } from '../../utils/navigation';
import { deleteFailureText, diallableNumber, NavigationStates } from './navigationStates';

// The stubs are named functions because the stack checks below expect the names "LoginPage" and
// "SplashPage".
vi.mock('../login/LoginPage', () => ({ LoginPage: function LoginPage() {} }));
vi.mock('../splash/SplashPage', () => ({ SplashPage: function SplashPage() {} }));

function Home() {
  return null;
}

let toasts: string[];
let launched: string[];
let canLaunch: boolean;

beforeEach(() => {
  toasts = [];
  launched = [];
  canLaunch = true;
  // canLaunch is read when it is called, so a test can change the variable midway and the next
  // call sees the new value.
  const urlLauncher: UrlLauncherFacility = {
    canLaunch: async () => canLaunch,
    launch: async (url) => void launched.push(url),
  };
  window.__platformDoubles = {
    toast: { show: (request: ToastRequest) => void toasts.push(request.message) },
    urlLauncher,
  };
});
afterEach(() => {
  // Takes the doubles off window so that they do not outlive the test.
  window.__platformDoubles = undefined;
});

/**
 * A stored token is all it takes to count as signed in; no customer record is needed.
 */
const signIn = () => new SharedPreferenceHelper().saveAuthToken('Bearer t-1');

describe('deleteFailureText', () => {
  it.each([
    [
      'ApiException 400: {"error":{"code":null,"message":"The customer has open orders","details":null}}',
      'The customer has open orders',
    ],
    ['ApiException 500: {"error":{"message":"down"}}', 'down"}}'],
    ['x message":"first message":"second', 'first '],
    ['ApiException 500: Internal Server Error', 'server error'],
    ['TypeError: Failed to fetch', 'server error'],
  ])('%s toasts %j', (failure, text) => {
    // The text starts after the first message":" and ends at the nearer of the next such marker
    // and ",". In the third row the rest is 'first message":"second'; the marker is found at index
    // 6, which leaves 'first ' with its blank.
    expect(deleteFailureText(failure)).toBe(text);
  });
});

describe('diallableNumber', () => {
  it.each([
    ['+96522223333', '+96522223333'],
    ['+965 2222-3333', '+96522223333'],
    ['(02) 2222.3333', '0222223333'],
    ['22223333', '22223333'],
    ['', undefined],
    ['+', undefined],
    ['2222+3333', undefined],
    ['*#06#', undefined],
    ['2222;3333', undefined],
    ['2222?body=x', undefined],
    ['tel:2222', undefined],
  ])('%j dials %j', (number, dialled) => {
    // Layout characters go first, so "(02) 2222.3333" becomes "0222223333". What is left must be
    // digits with at most one leading "+": a lone "+" has no digit, and ";" or "?" is not taken
    // out and so refuses the whole text.
    expect(diallableNumber(number)).toBe(dialled);
  });
});

describe('NavigationStates', () => {
  it('starts signed out with an empty customer', async () => {
    const states = new NavigationStates();
    expect(states.isLogin).toBe(false);
    expect(states.customer.customerLocations).toEqual([]);
    expect(states.customer.name).toBeUndefined();
    // Storing a token does not change isLogin by itself; it follows once getIsLoginStates has read
    // the store.
    await signIn();
    expect(await states.getIsLoginStates()).toBe(true);
    expect(states.isLogin).toBe(true);
  });

  it('getCustomerInfo reads the stored customer and notifies; with none stored, an empty record', async () => {
    const states = new NavigationStates();
    const heard = vi.fn();
    states.addListener(heard);
    await states.getCustomerInfo();
    // Listeners are told even when nothing is stored, since the read replaces the record with an
    // empty one.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(states.customer).toMatchObject({ id: undefined, name: undefined, phone: undefined });

    await new SharedPreferenceHelper().saveCurrentCustomer('{"id":"cus-1","name":"Mona","phone":"+96560001122"}');
    await states.getCustomerInfo();
    expect(states.customer).toMatchObject({ id: 'cus-1', name: 'Mona', phone: '+96560001122' });
    states.clearCustomerData();
    expect(states.customer.id).toBeUndefined();
    // Two reads and one clearing, each notifying once.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a guarded action runs for a signed-in customer only; otherwise the sign-in screen opens', async () => {
    attachFakeNavigator(createElement(Home));
    const states = new NavigationStates();
    const action = vi.fn();
    await states.checkIfHasPermissionOrNot(action);
    expect(action).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Home', 'LoginPage']);

    await signIn();
    await states.checkIfHasPermissionOrNot(action);
    expect(action).toHaveBeenCalledTimes(1);
    // The stack is the one left by the first half: the second call ran the action and opened
    // nothing more.
    expect(stackNames()).toEqual(['Home', 'LoginPage']);
  });

  it('logout empties the store and leaves the splash, opened after a logout, as the only screen', async () => {
    const navigator = attachFakeNavigator(createElement(Home));
    const prefs = new SharedPreferenceHelper();
    await signIn();
    // Several keys are filled so that the empty key list below proves more than the removal of the
    // token.
    await prefs.saveTenent('t-1');
    await prefs.saveCurrentShop('{"id":"s-1"}');
    await prefs.saveCurrentCustomer('{"id":"cus-1"}');
    const states = new NavigationStates();
    await states.getCustomerInfo();

    await states.logoOut();
    expect((await preferenceStoreInstance()).keys()).toEqual([]);
    expect(states.customer.id).toBeUndefined();
    expect(stackNames()).toEqual(['SplashPage']);
    expect(navigator.pages()[0].props).toEqual({ fromLogout: true });
    expect(await prefs.isLoggedIn()).toBe(false);
    // Looks at the web storage behind the preferences directly, past the helper.
    expect(localStorage.getItem(`CapacitorStorage.${PrefKeys.authTokens}`)).toBeNull();
  });

  it('the caller dials a clean number, refuses a text that is none, and fails when the phone cannot dial', async () => {
    const states = new NavigationStates();
    await states.launchCaller('+965 2222 3333');
    expect(launched).toEqual(['tel:+96522223333']);

    // The ";" stays after the layout characters are removed, so the text is refused before the
    // launcher is asked.
    await states.launchCaller('2222;ussd*#');
    expect(launched).toHaveLength(1);
    expect(toasts).toEqual(['Contact number not available']);

    canLaunch = false;
    await expect(states.launchCaller('22223333')).rejects.toThrow('Could not launch tel:22223333');
    // The failure comes from the canLaunch check, so launch was not reached and the count stays at
    // one.
    expect(launched).toHaveLength(1);
  });
});
